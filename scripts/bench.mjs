// Timings at start and at scale, always as ratios of two sides measured alternately (A B A B ...)
// in one run: our start-up against the bare baseline app, and a large tenant against a small one.
// Usage: npm run bench [-- --runs N] [-- --sem-build] [-- --so inicio,atividades,home,vazamento,inscreva-se,visitante,participacoes]
// The functions handed to page.evaluate run in the page:
/* global document, window, requestAnimationFrame */
import { spawn, execFileSync, execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

/**
 * The project root, one level above the folder of this script. Builds, the local service and the
 * default shared folder are resolved from it, so the bench can be started from anywhere.
 */
const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');

const args = process.argv.slice(2);
const opcao = (nome, padrao) => {
  const i = args.indexOf(`--${nome}`);
  return i < 0 ? padrao : args[i + 1];
};
const RODADAS = Number(opcao('runs', 7));
const RODADAS_INICIO = Number(opcao('runs-inicio', 9));
const SEM_BUILD = args.includes('--sem-build');
const SO = new Set((opcao('so', 'inicio,atividades,home,vazamento,inscreva-se,visitante,participacoes') ?? '').split(','));
const COMPARTILHADO = process.env.BENCH_SHARED ?? path.resolve(RAIZ, '../shared/bench');
const BASE_FONTE = path.join(COMPARTILHADO, 'baseline-app');
const STARTUP = path.join(COMPARTILHADO, 'startup.mjs');
const SAIDA = path.join(RAIZ, 'dist-bench');
// --perfil PASTA: a CPU profile of the first measured opening and scrolling of each long list (1000), to tell a long task's cause.
const PERFIL = opcao('perfil', null);
// --atribuir: the scripts of the frames around each long task (over 45 ms) of the long lists, to tell whose task it is.
const ATRIBUIR = args.includes('--atribuir');

const GRANDE = { tenant: 'grande', atividades: 1000, inscricoes: 200, participacoes: 200 };
const PEQUENO = { tenant: 'pequeno', atividades: 10, inscricoes: 2, participacoes: 2 };
// The long lists: open events (the scale tenant's two and the rest) and registrations. Every card
// shows every participation of the answer; the same ten on both sides keep the cards alike, so the
// figures are the lists' own.
const LISTA_GRANDE = { tenant: 'listas-grande', atividades: 10, eventos: 998, inscricoes: 1000, participacoes: 10 };
const LISTA_PEQUENA = { tenant: 'listas-pequena', atividades: 10, eventos: 8, inscricoes: 10, participacoes: 10 };
/**
 * Used in two ways: written whole into the page's storage as the signed-in user for the scale
 * runs, and as the e-mail typed into the sign-in form for the leak run.
 */
const ANA = {
  id: '1001', info: '', login: true, nome: 'Ana Beatriz Souza', sexo: 'F', email: 'ana.souza@exemplo.com.br', rg: '7654321',
  cpf: '52998224725', endereco: 'Rua da Aurora, 325', bairro: 'Boa Vista', cep: '50050-000', cidade: 'Recife', uf: 'PE',
  foto: '', ies: 'Universidade Federal de Pernambuco', celular: '(81) 99876-5432', data_cad: '2024-03-12 10:15:00',
  ultm_acesso: '2026-12-20 18:42:10', tipo: 'nl', avisos: 0,
};
const plataforma = (t) => ({ nome: `Plataforma de Escala (${t})`, url_plataforma: t, idFacebook: '', versionApiFB: 'v2.8' });

/**
 * Progress goes to stderr, which leaves stdout with nothing but the final report.
 */
const log = (...x) => console.error('[bench]', ...x);
/**
 * Drops NaN and infinite values first, so steps that were skipped do not disturb the result; with
 * nothing left the answer is NaN. An even count takes the upper of the two middle values: for 10,
 * 20, 30, 40, 50, 60 the index is 3 and the median 40.
 */
const mediana = (xs) => {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
const ms = (x) => `${Math.round(x)} ms`;

/**
 * Runs a command to its end and throws on a non-zero exit, so a failed build stops the bench
 * before anything is measured. The command's own output is dropped except for its errors.
 */
function rodar(cmd, argv, cwd = RAIZ) {
  log(`${cmd} ${argv.join(' ')}${cwd === RAIZ ? '' : `  (em ${cwd})`}`);
  execFileSync(cmd, argv, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
}

// ---------- builds ----------

function construir() {
  if (SEM_BUILD && fs.existsSync(path.join(SAIDA, 'e2e/browser/index.html'))) return;
  rodar('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', path.join(SAIDA, 'e2e')]);
  if (SO.has('inicio')) {
    // As `npm run build` makes it: the production build, its first files marked for compiling at load.
    rodar('npx', ['ng', 'build', '--configuration', 'production', '--output-path', path.join(SAIDA, 'prod')]);
    rodar('node', [path.join(RAIZ, 'scripts/primeiros-arquivos.mjs'), path.join(SAIDA, 'prod/browser')]);
  }
}

/** The baseline app, built once in a scratch folder (its code and build stay out of the project). */
function construirBase() {
  // The digest covers each file's relative path and content, in sorted order so that the directory
  // listing order cannot change it. Any edit, rename or new file in the baseline gives another
  // folder name, and so a new build.
  const hash = createHash('sha256');
  const arquivos = (d) =>
    fs.readdirSync(d, { withFileTypes: true }).flatMap((e) =>
      e.name === 'node_modules' || e.name === 'dist' ? [] : e.isDirectory() ? arquivos(path.join(d, e.name)) : [path.join(d, e.name)],
    );
  for (const f of arquivos(BASE_FONTE).sort()) hash.update(path.relative(BASE_FONTE, f)).update(fs.readFileSync(f));
  const marca = hash.digest('hex').slice(0, 16);
  const pasta = path.join(process.env.BENCH_BASE_DIR ?? os.tmpdir(), `sorvane-bench-base-${marca}`);
  const dist = path.join(pasta, 'dist/app/browser');
  // The built index.html is the sign of a finished build. A folder without it comes from a run
  // that stopped midway, so it is wiped and made again rather than continued.
  if (fs.existsSync(path.join(dist, 'index.html'))) return dist;
  fs.rmSync(pasta, { recursive: true, force: true });
  // Installed packages and old builds are left behind, matching what the digest skips; `npm ci`
  // then installs exactly what the lock file names.
  fs.cpSync(BASE_FONTE, pasta, { recursive: true, filter: (f) => !/[/\\](node_modules|dist)([/\\]|$)/.test(f) });
  rodar('npm', ['ci', '--no-audit', '--no-fund'], pasta);
  rodar('npx', ['ng', 'build'], pasta);
  return dist;
}

// ---------- servers ----------

function portaLivre() {
  // Listening on port 0 makes the system choose a free port. The promise resolves only once the
  // probe has closed, because the caller binds the same number next.
  return new Promise((ok) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });
}

/**
 * Serves one built folder over HTTP and resolves with the server once it listens, since
 * `address().port` can be read only from then on.
 */
function servirPasta(pasta) {
  const tipos = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.png': 'image/png', '.svg': 'image/svg+xml', '.json': 'application/json', '.jpg': 'image/jpeg', '.ico': 'image/x-icon' };
  const servidor = http.createServer((req, res) => {
    let arquivo = path.join(pasta, decodeURIComponent(req.url.split('?')[0]));
    // A path that is not a file in the folder gets index.html, so that a deep link such as /login,
    // where the leak run starts, loads the app and leaves the routing to it.
    if (!arquivo.startsWith(pasta) || !fs.existsSync(arquivo) || fs.statSync(arquivo).isDirectory()) arquivo = path.join(pasta, 'index.html');
    // With `no-store` each page load fetches its files again, so no round gains from what an
    // earlier one left in the HTTP cache.
    res.writeHead(200, { 'content-type': tipos[path.extname(arquivo)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    fs.createReadStream(arquivo).pipe(res);
  });
  return new Promise((ok) => servidor.listen(0, '127.0.0.1', () => ok(servidor)));
}

/**
 * Starts the service on a free port as a child process and hands back both; the caller must kill
 * the child when done.
 */
async function iniciarServico() {
  const porta = await portaLivre();
  const filho = spawn(process.execPath, ['--import', 'tsx', 'local-service/src/main.ts'], {
    cwd: RAIZ,
    env: { ...process.env, LOCAL_SERVICE_PORT: String(porta), LOCAL_SERVICE_QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Asks up to 100 times with 200 ms between tries, about 20 seconds of waiting. A refused
  // connection throws and counts as one more try; after the last one the child is killed and the
  // bench fails.
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(`http://127.0.0.1:${porta}/__control/faults`);
      if (r.ok) return { porta, filho };
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  filho.kill();
  throw new Error('o serviço local não subiu');
}

/**
 * Posts to the service's control routes. An error status throws with the response text, so a
 * tenant that could not be planted stops the run instead of giving figures for missing data.
 */
async function controle(porta, rota, corpo) {
  const r = await fetch(`http://127.0.0.1:${porta}/__control/${rota}`, { method: 'POST', body: JSON.stringify(corpo ?? {}) });
  if (!r.ok) throw new Error(`controle ${rota}: HTTP ${r.status} ${await r.text()}`);
  return r.json();
}

// ---------- the browser ----------

const ARGS_CHROMIUM = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--disable-gpu'];

function caminhoChromium() {
  // `command -v` is a shell builtin, hence the explicit shell. When neither name is found the
  // command fails and this throws.
  return process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

/** A phone-sized page of our e2e build, on the local service, with a prepared store and a 4x slower CPU. */
async function abrirPagina(browser, ctx, { store = {}, lento = true, relogios = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'pt-BR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (lento) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(
    ({ dominio, store, relogios }) => {
      window.__DOMINIO_SERVICO__ = dominio;
      // Transitions off: the figures are the app's work, not its fixed animation times.
      window.__SEM_ANIMACAO__ = true;
      if (!sessionStorage.getItem('__semeado')) {
        sessionStorage.setItem('__semeado', '1');
        localStorage.clear();
        for (const [k, v] of Object.entries(store)) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
      }
      window.__longas = [];
      new PerformanceObserver((l) => window.__longas.push(...l.getEntries().map((e) => ({ inicio: e.startTime, duracao: e.duration })))).observe({ type: 'longtask', buffered: true });
      window.__quadros = [];
      new PerformanceObserver((l) =>
        window.__quadros.push(
          ...l.getEntries().map((e) => ({
            inicio: e.startTime,
            duracao: e.duration,
            desenho: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
            scripts: e.scripts.map((x) => `${x.invoker} ${String(x.sourceURL).split('/').pop()}:${x.sourceCharPosition} ${Math.round(x.duration)} ms`),
          })),
        ),
      ).observe({ type: 'long-animation-frame', buffered: true });
      if (relogios) {
        // Every interval and pending timeout, to tell what is still running after a screen went.
        const ativos = new Map();
        const [si, ci, st, ct] = [setInterval, clearInterval, setTimeout, clearTimeout];
        window.setInterval = (f, d, ...a) => {
          const id = si(f, d, ...a);
          ativos.set(id, { tipo: 'intervalo', d: d ?? 0 });
          return id;
        };
        window.clearInterval = (id) => (ativos.delete(id), ci(id));
        window.setTimeout = (f, d, ...a) => {
          const id = st((...x) => (ativos.delete(id), typeof f === 'function' ? f(...x) : undefined), d, ...a);
          ativos.set(id, { tipo: 'espera', d: d ?? 0 });
          return id;
        };
        window.clearTimeout = (id) => (ativos.delete(id), ct(id));
        window.__relogios = () => [...ativos.values()];
      }
    },
    { dominio: `localhost:${ctx.porta}`, store, relogios },
  );
  return { context, page, cdp };
}

/**
 * With this storage the app opens directly on the signed-in home, which is what the scale runs
 * wait for; the leak run seeds only the tenant list and signs in through the form.
 */
const storeLogado = (tenant) => ({ manterConexao: true, usuario: ANA, plataformaEvento: plataforma(tenant) });

/** Waits, a frame at a time in the page, for `condicao` and answers performance.now() then. */
async function esperarQuadro(page, condicao, arg) {
  // The condition travels as source text, so it must not use variables from this script; its one
  // argument goes in as JSON. The clock is read in the same evaluation that finds the condition
  // true, so the trip back to Node is not counted. An exception, such as an element not there yet,
  // counts as not ready.
  const expressao = `(() => { try { return (${condicao.toString()})(${JSON.stringify(arg ?? null)}) && performance.now(); } catch { return false; } })()`;
  const valor = await page.waitForFunction(expressao, null, { polling: 'raf', timeout: 120000 });
  return valor.jsonValue();
}

const semOverlay = () => !document.querySelector('ion-loading');

/**
 * The home shows both sections: the event cards, and each registration card on screen with its
 * first slide (the banner, loaded) and its buttons. A long show starts once all its slides are
 * built, within the 3000 ms its first slide stays anyway.
 */
function homePronta(cartoes) {
  const home = [...document.querySelectorAll('page-home-usuario')].find((p) => !p.classList.contains('ion-page-hidden'));
  if (!home || document.querySelector('ion-loading')) return false;
  const eventos = home.querySelectorAll('lista-eventos-acd .card-evento');
  const inscricoes = [...home.querySelectorAll('inscricoes-eventos ion-card.cartao-inscricao')];
  if (eventos.length === 0 || inscricoes.length !== cartoes) return false;
  const conteudo = home.querySelector('ion-content').getBoundingClientRect();
  // Each card on the screen has its slide show running.
  return inscricoes
    .filter((c) => c.getBoundingClientRect().top < conteudo.bottom)
    .every((c) => {
      const banner = c.querySelector('swiper-slide img.banner');
      return banner?.complete && banner.naturalWidth > 0 && c.querySelector('ion-button.status.hydrated');
    });
}

/** The activity screen on top, its overlays gone, every card on screen built and usable (its choice button there). */
const ATIVIDADES_PRONTAS = { tela: 'page-atividades', botao: '.btn-escolha' };

async function medirHome(page, lado) {
  // `commit` returns as soon as the navigation has begun to load, so the polling starts early.
  // performance.now() counts from the start of that navigation, so the value returned is already
  // the elapsed time.
  await page.goto(`http://127.0.0.1:${lado.app}/`, { waitUntil: 'commit' });
  return esperarQuadro(page, homePronta, 2);
}

async function irParaCategorias(page) {
  const cartao = page.locator('page-home-usuario lista-eventos-acd .card-evento', { hasText: 'Congresso Nacional de Escala' });
  await cartao.locator('.btn-inscrever').click();
  await page.locator('page-categorias-eventos .card-categoria .btn-inscreva.hydrated').first().waitFor();
  await esperarQuadro(page, semOverlay);
}

async function medirAbertura(page) {
  await irParaCategorias(page);
  const inicio = await page.evaluate(() => {
    const t = performance.now();
    document.querySelector('page-categorias-eventos .card-categoria .btn-inscreva').click();
    return t;
  });
  return (await esperarQuadro(page, listaPronta, ATIVIDADES_PRONTAS)) - inicio;
}

/** A tap on a card on screen (choose, then unchoose) until the total shows the new amount. */
async function medirToques(page, vezes) {
  const tempos = [];
  for (let i = 0; i < vezes; i++) {
    const inicio = await page.evaluate(async (i) => {
      const tela = [...document.querySelectorAll('page-atividades')].find((p) => !p.classList.contains('ion-page-hidden'));
      const conteudo = tela.querySelector('ion-content').getBoundingClientRect();
      const livresAgora = () =>
        [...tela.querySelectorAll('.card-atividade')].filter((c) => {
          const r = c.getBoundingClientRect();
          const b = c.querySelector('.btn-escolha');
          return r.top > conteudo.top && r.bottom < conteudo.bottom && b && !b.hasAttribute('disabled') && !c.querySelector('.esgotada') && !c.querySelector('.preco-gratuito');
        });
      // On a loaded machine the cards on screen may still be on their way: wait for one, frame by frame.
      let livres = livresAgora();
      for (let quadro = 0; livres.length === 0 && quadro < 600; quadro++) {
        await new Promise((r) => requestAnimationFrame(r));
        livres = livresAgora();
      }
      const card = livres[Math.floor(i / 2) % livres.length];
      window.__totalAntes = tela.querySelector('.total').textContent;
      const t = performance.now();
      card.querySelector('.btn-escolha').click();
      return t;
    }, i);
    const fim = await esperarQuadro(page, () => {
      const tela = [...document.querySelectorAll('page-atividades')].find((p) => !p.classList.contains('ion-page-hidden'));
      return !document.querySelector('ion-loading') && tela.querySelector('.total').textContent !== window.__totalAntes;
    });
    tempos.push(fim - inicio);
  }
  return mediana(tempos);
}

/** Touch flings down the list, a jump to its middle and to its end: the longest task meanwhile. */
async function medirRolagem(page, cdp, seletor = 'page-atividades') {
  const inicio = await page.evaluate(() => performance.now());
  const gesto = (distancia) =>
    cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 500, yDistance: distancia, speed: 6000, gestureSourceType: 'touch', repeatCount: 1 });
  const pular = (onde) =>
    page.evaluate(
      async ([onde, seletor]) => {
        const tela = [...document.querySelectorAll(seletor)].find((p) => !p.classList.contains('ion-page-hidden'));
        const el = await tela.querySelector('ion-content').getScrollElement();
        el.scrollTop = onde === 'meio' ? el.scrollHeight / 2 : el.scrollHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      },
      [onde, seletor],
    );
  for (let i = 0; i < 4; i++) await gesto(-3000);
  await pular('meio');
  for (let i = 0; i < 2; i++) await gesto(-3000);
  for (let i = 0; i < 2; i++) await gesto(3000);
  await pular('fim');
  await gesto(3000);
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  const longas = await page.evaluate((inicio) => window.__longas.filter((l) => l.inicio >= inicio).map((l) => l.duracao), inicio);
  return { maior: longas.length ? Math.max(...longas) : 0, acima50: longas.filter((d) => d > 50).length };
}

async function medirEscala(browser, lados) {
  // Each list gets one entry per kept round, in the same order for both sides, so that index i of
  // one side and index i of the other come from the same pair.
  const r = Object.fromEntries(Object.keys(lados).map((k) => [k, { home: [], abrir: [], toque: [], rolagem: [] }]));
  // Starting at -1 adds a pair that is logged as #0 and not kept: 7 rounds run 8 pairs. Every
  // measurement gets a new browser context, so storage and open screens do not carry over.
  for (let i = -1; i < RODADAS; i++) {
    for (const [nome, lado] of Object.entries(lados)) {
      const { context, page, cdp } = await abrirPagina(browser, lado, { store: storeLogado(lado.tenant) });
      try {
        // The home is measured whichever group was asked for, because the activities are reached
        // through it.
        const home = await medirHome(page, lado);
        const abrir = SO.has('atividades') ? await medirAbertura(page) : NaN;
        const toque = SO.has('atividades') ? await medirToques(page, 6) : NaN;
        const rolagem = SO.has('atividades') ? await medirRolagem(page, cdp) : { maior: NaN, acima50: NaN };
        // The first pair only warms the browser and the service up.
        if (i >= 0) {
          r[nome].home.push(home);
          r[nome].abrir.push(abrir);
          r[nome].toque.push(toque);
          r[nome].rolagem.push(rolagem);
        }
        log(`${nome} #${i + 1}: home ${ms(home)}, abrir ${ms(abrir)}, toque ${ms(toque)}, rolagem: maior tarefa ${ms(rolagem.maior)}`);
      } finally {
        await context.close();
      }
    }
  }
  return r;
}

// ---------- the long lists ----------

/**
 * The list on top (`tela`), its overlays gone, and every card of it on screen built and usable: its
 * buttons there and every Ionic element in it hydrated.
 */
function listaPronta({ tela: seletor, botao }) {
  const tela = [...document.querySelectorAll(seletor)].find((p) => !p.classList.contains('ion-page-hidden'));
  if (!tela || document.querySelector('ion-loading')) return false;
  const conteudo = tela.querySelector('ion-content').getBoundingClientRect();
  const cards = [...tela.querySelectorAll('[role=list] > [role=listitem]')];
  const visiveis = cards.filter((c) => {
    const r = c.getBoundingClientRect();
    return r.bottom > conteudo.top && r.top < conteudo.bottom;
  });
  if (visiveis.length === 0) return false;
  const ultimo = visiveis[visiveis.length - 1].getBoundingClientRect();
  if (ultimo.bottom < conteudo.bottom - 40 && visiveis.length < cards.length) return false;
  return visiveis.every(
    (c) => c.querySelector(botao) && [c, ...c.querySelectorAll('*')].every((e) => !e.tagName.startsWith('ION-') || e.classList.contains('hydrated')),
  );
}

/** The device's back button, back to the signed-in home. */
async function voltarParaHome(page) {
  await page.evaluate(() => window.deviceSimulator.backButton());
  await page.locator('page-home-usuario:not(.ion-page-hidden)').waitFor();
}

/** Each list: how the page gets where the list opens, the control whose tap opens it, and the way back. */
const LISTAS = {
  'inscreva-se': {
    rotulo: 'Inscreva-se (eventos abertos)',
    pronta: { tela: 'page-inscreva-se', botao: 'button.btn-compartilhar' },
    store: (lado) => storeLogado(lado.tenant),
    caminho: '/',
    abre: 'page-home-usuario lista-eventos-acd .btn-todos',
    voltar: voltarParaHome,
  },
  participacoes: {
    rotulo: 'Participações (inscrições)',
    pronta: { tela: 'page-participacoes', botao: 'ion-button.compartilhar' },
    store: (lado) => storeLogado(lado.tenant),
    caminho: '/',
    abre: 'page-home-usuario inscricoes-eventos .ver-todos',
    voltar: voltarParaHome,
  },
  visitante: {
    rotulo: 'visitante, eventos de uma plataforma',
    pronta: { tela: 'page-home-visitante', botao: 'button.btn-compartilhar' },
    store: (lado) => ({ plataformas: [plataforma(lado.tenant)] }),
    caminho: '/home-visitante',
    abre: 'page-home-visitante .btn-plataforma',
    // "Eventos em geral" takes the cards away and lists the tenants again.
    voltar: async (page) => {
      await page.locator('page-home-visitante ion-segment-button').click();
      await esperarQuadro(page, () => !document.querySelector('ion-loading') && !document.querySelector('page-home-visitante cartao-evento'));
    },
  },
};

/** The control that opens the list there and hydrated, no overlay over it. */
const antesDeAbrir = (page, lista) =>
  esperarQuadro(page, (abre) => document.querySelector(`${abre}.hydrated`) && !document.querySelector('ion-loading'), lista.abre);

/**
 * The app's start-up done: the side menu, built after the first screen once the page is idle, there
 * with its Ionic elements hydrated. Its build is a task of tens of ms (CPU 4x slower) that a tap
 * right after the home showed put inside the list's figures.
 */
const inicioFeito = () => {
  const menu = document.querySelector('user-menu');
  return !!menu && menu.children.length > 0 && [...menu.querySelectorAll('*')].every((e) => !e.tagName.startsWith('ION-') || e.classList.contains('hydrated'));
};

/** Logs the scripts of the long frames around each long task since `desde` (--atribuir). */
async function atribuir(page, desde, nome) {
  if (!ATRIBUIR) return;
  const longas = await page.evaluate(
    (desde) => window.__longas.filter((t) => t.inicio >= desde && t.duracao > 45).map((t) => ({ t, q: window.__quadros.filter((q) => q.inicio <= t.inicio + 1 && q.inicio + q.duracao >= t.inicio) })),
    desde,
  );
  for (const { t, q } of longas) {
    log(`  ${nome}: tarefa de ${ms(t.duracao)} em ${ms(t.inicio)}`);
    for (const x of q) log(`    quadro de ${ms(x.duracao)} (desenho ${ms(x.desenho)}): ${x.scripts.join('; ')}`);
  }
}

/** From the tap until the cards on screen are usable, and the longest task meanwhile. */
async function abrirLista(page, lista) {
  await antesDeAbrir(page, lista);
  await esperarQuadro(page, inicioFeito);
  const inicio = await page.evaluate((abre) => {
    const t = performance.now();
    document.querySelector(abre).click();
    return t;
  }, lista.abre);
  const fim = await esperarQuadro(page, listaPronta, lista.pronta);
  const longas = await page.evaluate(([a, b]) => window.__longas.filter((l) => l.inicio >= a && l.inicio <= b).map((l) => l.duracao), [inicio, fim]);
  return { inicio, tempo: fim - inicio, maior: longas.length ? Math.max(...longas) : 0 };
}

async function medirListas(browser, lados, nomes) {
  const r = Object.fromEntries(nomes.map((n) => [n, Object.fromEntries(Object.keys(lados).map((k) => [k, { abrir: [], longaAbrir: [], rolagem: [] }]))]));
  for (let i = -1; i < RODADAS; i++) {
    for (const nome of nomes) {
      const lista = LISTAS[nome];
      for (const [ladoNome, lado] of Object.entries(lados)) {
        const { context, page, cdp } = await abrirPagina(browser, lado, { store: lista.store(lado) });
        try {
          await page.goto(`http://127.0.0.1:${lado.app}${lista.caminho}`, { waitUntil: 'commit' });
          const perfil = PERFIL && i === 0 && ladoNome === 'grande';
          if (perfil) {
            await antesDeAbrir(page, lista);
            await cdp.send('Profiler.enable');
            await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
            await cdp.send('Profiler.start');
          }
          const abrir = await abrirLista(page, lista);
          const rolagem = await medirRolagem(page, cdp, lista.pronta.tela);
          await atribuir(page, abrir.inicio, `${nome} ${ladoNome} #${i + 1}`);
          if (perfil) {
            const { profile } = await cdp.send('Profiler.stop');
            fs.mkdirSync(PERFIL, { recursive: true });
            fs.writeFileSync(path.join(PERFIL, `${nome}.cpuprofile`), JSON.stringify(profile));
          }
          if (i >= 0) {
            r[nome][ladoNome].abrir.push(abrir.tempo);
            r[nome][ladoNome].longaAbrir.push(abrir.maior);
            r[nome][ladoNome].rolagem.push(rolagem);
          }
          log(`${nome} ${ladoNome} #${i + 1}: abrir ${ms(abrir.tempo)} (maior tarefa ${ms(abrir.maior)}), rolagem: maior tarefa ${ms(rolagem.maior)}`);
        } finally {
          await context.close();
        }
      }
    }
  }
  return r;
}

/** Ten openings of a list (and the way back), counted after two. */
async function medirVazamentoLista(browser, lado, lista) {
  const { context, page, cdp } = await abrirPagina(browser, lado, { store: lista.store(lado), lento: false, relogios: true });
  await cdp.send('HeapProfiler.enable');
  const ciclos = async (n) => {
    for (let i = 0; i < n; i++) {
      await abrirLista(page, lista);
      await lista.voltar(page);
    }
  };
  try {
    await page.goto(`http://127.0.0.1:${lado.app}${lista.caminho}`);
    await ciclos(2);
    const antes = await contadores(page, cdp);
    await ciclos(8);
    const depois = await contadores(page, cdp);
    return { antes, depois, ciclos: 8 };
  } finally {
    await context.close();
  }
}

// ---------- leaks ----------

/**
 * Counted once every toast is gone. A toast still showing brings its nodes, its listeners and its
 * pending timer (the sign-in's stays 4000 ms), and how many are still up depends on how many of the
 * last cycles fell within that time: counted then, the same app gave one toast more at the end than
 * after the warm-up. A toast that stays is counted: more of them at the end fails the line.
 */
async function contadores(page, cdp) {
  await page.waitForFunction(() => !document.querySelector('ion-toast'), null, { timeout: 20000 }).catch(() => {});
  await page.evaluate(() => new Promise((r) => setTimeout(r, 1500)));
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const relogios = await page.evaluate(() => window.__relogios());
  return {
    nos: nodes,
    ouvintes: jsEventListeners,
    intervalos: relogios.filter((t) => t.tipo === 'intervalo').length,
    esperas: relogios.filter((t) => t.tipo === 'espera').length,
    toasts: await page.evaluate(() => document.querySelectorAll('ion-toast').length),
  };
}

/** A leak line: at most 1 node and 0.5 listeners more per cycle, and no more timers or toasts at the end. */
function linhaVazamento(rotulo, { antes, depois, ciclos }) {
  const cresce = (k) => (depois[k] - antes[k]) / ciclos;
  const ok =
    cresce('nos') <= 1 && cresce('ouvintes') <= 0.5 && depois.intervalos <= antes.intervalos && depois.esperas <= antes.esperas && depois.toasts <= antes.toasts;
  const toasts = antes.toasts + depois.toasts > 0 ? `, toasts ${antes.toasts} -> ${depois.toasts}` : '';
  return `${ok ? 'ok ' : 'NÃO'} ${rotulo.padEnd(58)} nós ${antes.nos} -> ${depois.nos} (${cresce('nos').toFixed(1)}/ciclo), ouvintes ${antes.ouvintes} -> ${depois.ouvintes}, intervalos ${antes.intervalos} -> ${depois.intervalos}, esperas ${antes.esperas} -> ${depois.esperas}${toasts}`;
}

/**
 * Goes back one screen through the simulated back button and waits until the expected screen is
 * shown and no loading overlay is left.
 */
async function voltar(page, seletor) {
  await page.evaluate(() => window.deviceSimulator.backButton());
  await page.locator(`${seletor}:not(.ion-page-hidden)`).last().waitFor();
  await esperarQuadro(page, semOverlay);
}

/**
 * 20 pushes and pops of the categories and the activities, then 10 sign-outs and sign-ins. The page
 * starts on the sign-in screen's deep link; after each sign-out the sign-in screen becomes the only
 * screen again (the web build would reload instead: here the same page goes on, so that whatever a
 * cycle leaves behind adds up).
 */
async function medirVazamento(browser, lado) {
  // The tenant list, as the entry screen stores it before it opens the sign-in screen.
  const plataformas = [plataforma(lado.tenant)];
  const { context, page, cdp } = await abrirPagina(browser, lado, { store: { plataformas }, lento: false, relogios: true });
  await cdp.send('HeapProfiler.enable');
  const login = page.locator('page-login:not(.ion-page-hidden)');
  const entrar = async () => {
    await login.waitFor();
    await esperarQuadro(page, semOverlay);
    await login.locator('ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: plataforma(lado.tenant).nome }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await login.locator('ion-input.input-email input').fill(ANA.email);
    await login.locator('ion-input.input-senha input').fill('senha123');
    await login.locator('ion-button.btn-entrar').click();
    await esperarQuadro(page, homePronta, 2);
  };
  const sair = async () => {
    await page.locator('page-home-usuario:not(.ion-page-hidden) .btn-menu').click();
    await page.locator('user-menu .btn-sair').click();
    await page.locator('ion-alert.qel-alert button', { hasText: /^Sim$/ }).click();
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.usuario') === null);
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // The app ends a sign-out on the entry screen, alone on the stack (where the phone cannot close it).
    await page.locator('page-opc-entrar-app:not(.ion-page-hidden)').waitFor();
    await page.waitForFunction(async () => (await document.querySelector('ion-nav').getLength()) === 1);
    await esperarQuadro(page, semOverlay);
    await page.evaluate(async (plataformas) => {
      await document.querySelector('ion-menu').close(false);
      localStorage.setItem('CapacitorStorage.plataformas', JSON.stringify(plataformas));
      await document.querySelector('ion-nav').setRoot(window.__telaLogin);
    }, plataformas);
  };
  const navegar = async (n) => {
    for (let i = 0; i < n; i++) {
      await irParaCategorias(page);
      await page.locator('page-categorias-eventos .card-categoria .btn-inscreva').first().click();
      await esperarQuadro(page, listaPronta, ATIVIDADES_PRONTAS);
      await voltar(page, 'page-categorias-eventos');
      await voltar(page, 'page-home-usuario');
    }
  };
  const ciclos = async (n) => {
    for (let i = 0; i < n; i++) {
      await sair();
      await entrar();
    }
  };
  try {
    await page.goto(`http://127.0.0.1:${lado.app}/login`);
    await login.waitFor();
    await page.evaluate(async () => (window.__telaLogin = (await document.querySelector('ion-nav').getActive()).component));
    await entrar();
    await navegar(2);
    const n0 = await contadores(page, cdp);
    await navegar(18);
    const n1 = await contadores(page, cdp);
    await ciclos(2);
    const e0 = await contadores(page, cdp);
    await ciclos(8);
    const e1 = await contadores(page, cdp);
    return { navegacao: { antes: n0, depois: n1, ciclos: 18 }, entrada: { antes: e0, depois: e1, ciclos: 8 } };
  } finally {
    await context.close();
  }
}

// ---------- report ----------

/** A ratio with its pair of medians; `razao` defaults to theirs (the start-up bench gives its own). */
function linha(rotulo, a, b, limite, unidade = 'ms', razao = a / b) {
  // The ratio passes when it is at or under the limit: 1200 against 1000 gives 1.20, within 1.3. A
  // NaN ratio fails the comparison and prints as NÃO, so a missing figure never shows as ok.
  const ok = razao <= limite;
  return `${ok ? 'ok ' : 'NÃO'} ${rotulo.padEnd(58)} ${razao.toFixed(2).padStart(5)}  (limite ${limite})  medianas ${Math.round(a)} / ${Math.round(b)} ${unidade}`;
}

async function main() {
  construir();
  const saida = [];
  const browser = await chromium.launch({ executablePath: caminhoChromium(), args: ARGS_CHROMIUM });
  const { porta, filho } = await iniciarServico();
  const app = await servirPasta(path.join(SAIDA, 'e2e/browser'));
  const lados = {
    grande: { ...GRANDE, porta, app: app.address().port },
    pequeno: { ...PEQUENO, porta, app: app.address().port },
  };
  try {
    for (const t of [GRANDE, PEQUENO]) log('plantado:', JSON.stringify(await controle(porta, 'scale', t)));
    const nomesListas = Object.keys(LISTAS).filter((n) => SO.has(n));
    if (nomesListas.length > 0) for (const t of [LISTA_GRANDE, LISTA_PEQUENA]) log('plantado:', JSON.stringify(await controle(porta, 'scale', t)));
    if (SO.has('atividades') || SO.has('home')) {
      const r = await medirEscala(browser, lados);
      const m = (lado, k) => mediana(r[lado][k]);
      // Each run's pair measured back to back: the median of their ratios shrugs off a slow spell.
      const par = (k) => mediana(r.grande[k].map((x, i) => x / r.pequeno[k][i]));
      saida.push(`Escala (mil atividades, 200 inscrições e 200 participações contra 10, 2 e 2; ${RODADAS} rodadas alternadas, CPU 4x mais lenta):`);
      if (SO.has('home')) saida.push(linha('home com as inscrições mostradas, grande / pequena', m('grande', 'home'), m('pequeno', 'home'), 1.3, 'ms', par('home')));
      if (SO.has('atividades')) {
        saida.push(linha('atividades abertas, cards visíveis usáveis, 1000 / 10', m('grande', 'abrir'), m('pequeno', 'abrir'), 2, 'ms', par('abrir')));
        saida.push(linha('toque até o total novo, 1000 / 10', m('grande', 'toque'), m('pequeno', 'toque'), 1.5, 'ms', par('toque')));
        const maior = (lado) => Math.max(...r[lado].rolagem.map((x) => x.maior));
        const acima = (lado) => r[lado].rolagem.reduce((n, x) => n + x.acima50, 0);
        saida.push(
          `${maior('grande') <= 50 ? 'ok ' : 'NÃO'} ${'rolagem da lista de 1000: maior tarefa longa'.padEnd(58)} ${ms(maior('grande'))}  (limite 50 ms)  tarefas acima de 50 ms: ${acima('grande')}; lista de 10: ${ms(maior('pequeno'))}`,
        );
      }
    }
    if (nomesListas.length > 0) {
      const ladosListas = {
        grande: { ...LISTA_GRANDE, porta, app: app.address().port },
        pequeno: { ...LISTA_PEQUENA, porta, app: app.address().port },
      };
      const r = await medirListas(browser, ladosListas, nomesListas);
      saida.push(`Listas longas (mil eventos abertos e mil inscrições contra 10 e 10, 10 participações nos dois lados; ${RODADAS} rodadas alternadas, CPU 4x mais lenta):`);
      for (const nome of nomesListas) {
        const x = r[nome];
        const par = mediana(x.grande.abrir.map((a, i) => a / x.pequeno.abrir[i]));
        saida.push(linha(`${LISTAS[nome].rotulo}: aberta, cards visíveis usáveis, 1000 / 10`, mediana(x.grande.abrir), mediana(x.pequeno.abrir), 2, 'ms', par));
        const maiorAbrir = Math.max(...x.grande.longaAbrir);
        const maiorRolar = Math.max(...x.grande.rolagem.map((y) => y.maior));
        const acima = x.grande.rolagem.reduce((n, y) => n + y.acima50, 0);
        saida.push(
          `${Math.max(maiorAbrir, maiorRolar) <= 50 ? 'ok ' : 'NÃO'} ${`${LISTAS[nome].rotulo}: maior tarefa longa, 1000`.padEnd(58)} ${`${ms(maiorAbrir)} ao abrir, ${ms(maiorRolar)} ao rolar`}  (limite 50 ms)  acima de 50 ms ao rolar: ${acima}; lista de 10: ${ms(Math.max(...x.pequeno.longaAbrir))} / ${ms(Math.max(...x.pequeno.rolagem.map((y) => y.maior)))}`,
        );
      }
      for (const nome of nomesListas) {
        saida.push(linhaVazamento(`${LISTAS[nome].rotulo}: 10 aberturas (1000; após 2)`, await medirVazamentoLista(browser, ladosListas.grande, LISTAS[nome])));
      }
    }
    if (SO.has('vazamento')) {
      const v = await medirVazamento(browser, lados.grande);
      saida.push('Vazamento (contagens depois de 2 ciclos de aquecimento e ao fim; coleta de lixo antes de cada uma):');
      saida.push(linhaVazamento(`${v.navegacao.ciclos} idas e voltas a categorias e atividades`, v.navegacao));
      saida.push(linhaVazamento(`${v.entrada.ciclos} saídas e entradas`, v.entrada));
    }
  } finally {
    await browser.close();
    app.close();
    filho.kill();
  }
  if (SO.has('inicio')) {
    const base = construirBase();
    const pw = path.dirname(require.resolve('playwright-core/package.json'));
    log(`início: node startup.mjs dist-bench/prod/browser ${base} ${RODADAS_INICIO}`);
    const texto = execFileSync(process.execPath, [STARTUP, path.join(SAIDA, 'prod/browser'), base, String(RODADAS_INICIO)], {
      env: { ...process.env, PW: pw },
      encoding: 'utf8',
    });
    const [json] = texto.trim().split('\n');
    const { A, B } = JSON.parse(json);
    const pronto = Number(/ready ratio A\/B ([\d.]+)/.exec(texto)?.[1]);
    saida.unshift(
      `Início (nosso build de produção contra o app mínimo da mesma pilha; ${RODADAS_INICIO} rodadas alternadas, CPU 4x mais lenta):`,
      linha('entrada pronta, nosso / mínimo', A.readyMs, B.readyMs, 1.25, 'ms', pronto),
      linha(`JS antes da entrada pronta (gzip; ${A.js.files} / ${B.js.files} arquivos)`, A.js.gz, B.js.gz, 1.35, 'bytes'),
      `    (startup.mjs: ${texto.trim().split('\n').at(-1)})`,
    );
  }
  console.log(saida.join('\n'));
}

// The exit status becomes 1 when something throws; a limit that was exceeded shows in the printed
// report as NÃO.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
