import { test as base, expect, Page, Locator, APIRequestContext, request, type Request } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/** The local tenant service of this worker: its own process on a free port. */
export interface ServicoLocal {
  porta: number;
  /** What the app puts after the tenant label: `localhost:<porta>`. */
  dominio: string;
  controle: string;
}

const RAIZ = join(__dirname, '..');
const ESPERA_SERVICO_MS = 20_000;

async function iniciarServicoLocal(): Promise<{ servico: ServicoLocal; parar: () => Promise<void> }> {
  const filho = spawn(process.execPath, ['--import', 'tsx', 'local-service/src/main.ts'], {
    cwd: RAIZ,
    env: { ...process.env, LOCAL_SERVICE_PORT: '0', LOCAL_SERVICE_QUIET: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let saida = '';
  const porta = await new Promise<number>((resolve, reject) => {
    const desistir = setTimeout(() => reject(new Error(`o serviço local não subiu em ${ESPERA_SERVICO_MS} ms:\n${saida}`)), ESPERA_SERVICO_MS);
    const ler = (parte: Buffer) => {
      saida += parte.toString('utf8');
      // main.ts announces its address once it listens.
      const achado = /localhost:(\d+)/.exec(saida);
      if (achado) {
        clearTimeout(desistir);
        resolve(Number(achado[1]));
      }
    };
    filho.stdout.on('data', ler);
    filho.stderr.on('data', ler);
    filho.once('exit', (codigo) => {
      clearTimeout(desistir);
      reject(new Error(`o serviço local saiu (código ${codigo}):\n${saida}`));
    });
  });
  return {
    servico: { porta, dominio: `localhost:${porta}`, controle: `http://127.0.0.1:${porta}/__control` },
    parar: () => encerrar(filho),
  };
}

function encerrar(filho: ChildProcess): Promise<void> {
  if (filho.exitCode !== null || filho.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    filho.once('exit', () => resolve());
    filho.kill('SIGTERM');
  });
}

let servicoDoWorker: ServicoLocal | undefined;

/** This worker's service domain; the worker fixture starts the service before any test runs. */
export function dominio(): string {
  if (!servicoDoWorker) throw new Error('serviço local ainda não iniciado');
  return servicoDoWorker.dominio;
}

/** A tenant's address on this worker's service, e.g. `http://inec.localhost:41234`. */
export function origem(tenant: string): string {
  return `http://${tenant}.${dominio()}`;
}

export interface RequisicaoRegistrada {
  time: string;
  tenant: string;
  endpoint: string;
  method: string;
  headers: Record<string, string>;
  body: any;
  /** The address's query as sent ("" when none). */
  query: string;
}

export type Falha = { endpoint: string; tenant?: string; kind: 'hang' | 'status500' | 'empty' | 'notjson' | 'null'; times?: number };

/** The control API of this worker's local tenant service. */
export class Servico {
  constructor(
    private readonly api: APIRequestContext,
    private readonly controle: string,
  ) {}
  async reset() {
    expect((await this.api.post(`${this.controle}/reset`, { data: { clearLog: true } })).ok()).toBe(true);
  }
  async falha(f: Falha) {
    expect((await this.api.post(`${this.controle}/fault`, { data: f })).ok()).toBe(true);
  }
  /** Answers of `endpoint` wait until `soltar`; its requests are carried out at once. */
  async reter(endpoint: string, tenant?: string) {
    expect((await this.api.post(`${this.controle}/hold`, { data: { endpoint, tenant } })).ok()).toBe(true);
  }
  /** Waits until an answer of `endpoint` is held: its request has been carried out. */
  async retida(endpoint: string) {
    await expect
      .poll(async () => ((await (await this.api.get(`${this.controle}/holds`)).json()) as { held: { endpoint: string }[] }).held.map((r) => r.endpoint), {
        message: `${endpoint} held`,
      })
      .toContain(endpoint);
  }
  async soltar(endpoint: string) {
    expect((await this.api.post(`${this.controle}/release`, { data: { endpoint } })).ok()).toBe(true);
  }
  async estado(dados: unknown) {
    expect((await this.api.post(`${this.controle}/state`, { data: dados })).ok()).toBe(true);
  }
  async requisicoes(endpoint?: string): Promise<RequisicaoRegistrada[]> {
    const todas = (await (await this.api.get(`${this.controle}/requests`)).json()) as RequisicaoRegistrada[];
    return endpoint ? todas.filter((r) => r.endpoint === endpoint) : todas;
  }
  async limparLog() {
    expect((await this.api.delete(`${this.controle}/requests`)).ok()).toBe(true);
  }
  /** The service's current data, to change a seed record and post it back. */
  async lerEstado(): Promise<any> {
    return (await this.api.get(`${this.controle}/state`)).json();
  }
}

export interface OpcoesApp {
  /** Values written to the device store before the app starts (JSON-encoded here). */
  store?: Record<string, unknown>;
  /** Raw texts written to the device store as they are. */
  storeBruto?: Record<string, string>;
  caminho?: string;
  /** Keep the platform-ready signal until `releaseReady()`. */
  segurarPronto?: boolean;
  animacoes?: boolean;
  /** The simulated in-app browser shows its page over the app (off: the test only drives its events). */
  painelNavegador?: boolean;
}

interface RegistrosDaPagina {
  __requisicoesAbertas: number;
  /** When each request left, by the page's clock (page.clock's when installed). */
  __requisicoes: Array<{ url: string; saida: number }>;
  __vidaDosToasts: Array<{ texto: string; mostrado: number; saindo: number | null; el: EventTarget | null }>;
  __vidaDosLoadings: Array<{ texto: string; fechado: boolean; el: EventTarget | null }>;
}

/** What the page notes on an overlay element: presented to its end, begun to leave, taps its backdrop took. */
interface OverlayNotado {
  __apresentado?: boolean;
  __saindo?: boolean;
  __toquesAoLado?: number;
}

/**
 * In the page: counts the app's requests from the call until their answer is read or they fail, notes
 * when each left, when each toast was shown and began to leave, and each loading overlay shown and closed.
 */
function registrarNaPagina() {
  const w = window as unknown as RegistrosDaPagina;
  w.__requisicoesAbertas = 0;
  w.__requisicoes = [];
  w.__vidaDosToasts = [];
  document.addEventListener('ionToastDidPresent', (e) => {
    const texto = (e.target as HTMLElement).shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '';
    w.__vidaDosToasts.push({ texto, mostrado: Date.now(), saindo: null, el: e.target });
  });
  document.addEventListener('ionToastWillDismiss', (e) => {
    const registro = w.__vidaDosToasts.find((t) => t.el === e.target && t.saindo === null);
    if (registro) registro.saindo = Date.now();
  });
  w.__vidaDosLoadings = [];
  document.addEventListener('ionLoadingWillPresent', (e) => {
    const texto = (e.target as { message?: unknown } | null)?.message;
    w.__vidaDosLoadings.push({ texto: typeof texto === 'string' ? texto : '', fechado: false, el: e.target });
  });
  document.addEventListener('ionLoadingDidDismiss', (e) => {
    const registro = w.__vidaDosLoadings.find((l) => l.el === e.target && !l.fechado);
    if (registro) registro.fechado = true;
  });
  for (const tipo of ['Alert', 'Popover', 'ActionSheet', 'Modal', 'Loading', 'Toast']) {
    document.addEventListener(`ion${tipo}DidPresent`, (e) => ((e.target as OverlayNotado).__apresentado = true));
    document.addEventListener(`ion${tipo}WillDismiss`, (e) => ((e.target as OverlayNotado).__saindo = true));
  }
  // Captured before the backdrop's own listener, which stops the click.
  window.addEventListener(
    'click',
    (e) => {
      const alvo = e.composedPath()[0];
      if (!(alvo instanceof HTMLElement) || alvo.tagName !== 'ION-BACKDROP') return;
      const raiz = alvo.getRootNode();
      const dono: (Element & OverlayNotado) | null = raiz instanceof ShadowRoot ? raiz.host : alvo.parentElement;
      if (dono) dono.__toquesAoLado = (dono.__toquesAoLado ?? 0) + 1;
    },
    true,
  );
  const original = window.fetch.bind(window);
  window.fetch = (...args: Parameters<typeof fetch>) => {
    const [entrada] = args;
    w.__requisicoes.push({ url: entrada instanceof Request ? entrada.url : String(entrada), saida: Date.now() });
    w.__requisicoesAbertas++;
    let aberta = true;
    const fechar = () => {
      if (aberta) {
        aberta = false;
        w.__requisicoesAbertas--;
      }
    };
    return original(...args).then(
      (resposta) => {
        for (const leitura of ['text', 'json', 'arrayBuffer', 'blob', 'formData'] as const) {
          const ler = resposta[leitura].bind(resposta) as () => Promise<unknown>;
          Object.defineProperty(resposta, leitura, {
            value: () => {
              const lido = ler();
              lido.then(fechar, fechar);
              return lido;
            },
          });
        }
        return resposta;
      },
      (erro: unknown) => {
        fechar();
        throw erro;
      },
    );
  };
}

/** The app's code still on its way, per page: a controller imported at its first use loads its chunk first. */
const codigoACaminho = new WeakMap<Page, Set<Request>>();

function seguirCodigo(page: Page) {
  if (codigoACaminho.has(page)) return;
  const abertos = new Set<Request>();
  codigoACaminho.set(page, abertos);
  page.on('request', (r) => {
    if (r.resourceType() === 'script') abertos.add(r);
  });
  const fechar = (r: Request) => abertos.delete(r);
  page.on('requestfinished', fechar);
  page.on('requestfailed', fechar);
}

/** Loads the app with a prepared store and the device simulator. */
export async function abrirApp(page: Page, opcoes: OpcoesApp = {}) {
  seguirCodigo(page);
  const store: Record<string, string> = { ...(opcoes.storeBruto ?? {}) };
  for (const [k, v] of Object.entries(opcoes.store ?? {})) store[k] = JSON.stringify(v);
  await page.addInitScript(registrarNaPagina);
  await page.addInitScript(
    ({ dominio, store, segurar, animacoes, painel }) => {
      (window as any).__DOMINIO_SERVICO__ = dominio;
      (window as any).__SEM_ANIMACAO__ = !animacoes;
      (window as any).__PAINEL_NAVEGADOR__ = painel;
      if (segurar) (window as any).__holdPlatformReady = true;
      // Only the first load of a test seeds the store; a reload keeps what the app wrote.
      if (!sessionStorage.getItem('__semeado')) {
        sessionStorage.setItem('__semeado', '1');
        localStorage.clear();
        for (const [k, v] of Object.entries(store)) localStorage.setItem('CapacitorStorage.' + k, v);
      }
    },
    { dominio: dominio(), store, segurar: !!opcoes.segurarPronto, animacoes: !!opcoes.animacoes, painel: !!opcoes.painelNavegador },
  );
  await page.goto(opcoes.caminho ?? '/');
  // Screens install their back action once the platform is ready, which also hides the splash.
  if (!opcoes.segurarPronto) {
    await expect.poll(() => sim(page, 's?.splashHidden() === true'), { message: 'platform ready' }).toBe(true);
    await ouvindoVoltar(page);
  }
}

/**
 * Ionic's app element starts listening to the hardware back button only at the page's first idle
 * moment after it loads; a press before that reaches nothing. Under load that moment comes seconds
 * after the first screen shows.
 */
export async function ouvindoVoltar(page: Page) {
  await expect.poll(() => page.evaluate(() => !!document.querySelector('ion-app.hydrated')), { message: 'app element loaded' }).toBe(true);
  await page.evaluate(() => new Promise<void>((pronto) => requestIdleCallback(() => pronto())));
  // Its idle work first loads the back button's module (already in the page), then listens.
  await proximaTarefa(page);
}

/** Returns once the page has run one more task: what the last one queued (promises, a toast) has run. */
export async function proximaTarefa(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((pronto) => {
        // A message, not a timer: the page's timers may be under page.clock.
        const canal = new MessageChannel();
        canal.port1.onmessage = () => pronto();
        canal.port2.postMessage(null);
      }),
  );
}

/**
 * Waits until the app has read the answer of every request it sent and run what follows from it,
 * so that a check for something that must not happen (a toast, a request, a dialog) can be made.
 * Code the app is still loading counts too: a toast or an alert that is the first of its kind waits
 * for its controller's chunk.
 */
export async function emRepouso(page: Page) {
  const codigo = codigoACaminho.get(page);
  await expect
    .poll(
      async () => {
        const antes = codigo?.size ?? 0;
        await proximaTarefa(page);
        const abertas = await page.evaluate(() => (window as unknown as RegistrosDaPagina).__requisicoesAbertas);
        return antes + abertas + (codigo?.size ?? 0);
      },
      { message: 'requests or code of the app still on their way' },
    )
    .toBe(0);
  // What the last answer or chunk queued (a controller's create, a push) has run.
  await proximaTarefa(page);
}

/** Waits until the navigation stack has no push or pop running or queued. */
export async function navParada(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const nav = document.querySelector('ion-nav') as unknown as { isTransitioning?: boolean; transInstr?: unknown[] } | null;
          return !!nav && !nav.isTransitioning && (nav.transInstr?.length ?? 0) === 0;
        }),
      { message: 'navigation at rest' },
    )
    .toBe(true);
}

/**
 * Waits until the app is at rest and its stack too: once a road has run its course, a second road
 * that a tap should not have started would have sent its request or pushed its screen by now.
 */
export async function tudoParado(page: Page) {
  await emRepouso(page);
  await navParada(page);
  await emRepouso(page);
}

/**
 * Moves the page's clock to `ms` after the app's last request to `endpoint` left: a time-out counts from
 * there, and the page's clock (page.clock) has gone on meanwhile. `fastForward` fires each due timer once.
 */
export async function relogioAteDepoisDoPedido(page: Page, endpoint: string, ms: number, modo: 'runFor' | 'fastForward' = 'runFor') {
  let decorrido: number | null = null;
  await expect
    .poll(
      async () =>
        (decorrido = await page.evaluate((e) => {
          const pedido = (window as unknown as RegistrosDaPagina).__requisicoes.filter((r) => r.url.includes(e)).at(-1);
          return pedido ? Date.now() - pedido.saida : null;
        }, endpoint)),
      { message: `request to ${endpoint}` },
    )
    .not.toBeNull();
  await page.clock[modo](Math.max(0, ms - decorrido!));
}

/** How long the toast with this text stayed, by the page's clock, once it has begun to leave. */
export async function tempoDoToast(page: Page, texto: string): Promise<number> {
  let ms: number | null = null;
  await expect
    .poll(
      async () =>
        (ms = await page.evaluate((t) => {
          const toast = (window as unknown as RegistrosDaPagina).__vidaDosToasts.find((x) => x.texto === t && x.saindo !== null);
          return toast ? toast.saindo! - toast.mostrado : null;
        }, texto)),
      { message: `toast "${texto}" leaving` },
    )
    .not.toBeNull();
  return ms!;
}

/** Calls into window.deviceSimulator. */
export function sim<T = unknown>(page: Page, expressao: string): Promise<T> {
  return page.evaluate<T>(`(() => { const s = window.deviceSimulator; return ${expressao}; })()`);
}

export async function pressionarVoltar(page: Page) {
  await sim(page, 's.backButton()');
}

/** The screen on top of the stack, by its selector. */
export function tela(page: Page, seletor: string): Locator {
  return page.locator(`${seletor}:not(.ion-page-hidden)`).last();
}

/** Reads a key of the device store as the app wrote it (null when missing). */
export async function lerStore(page: Page, chave: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), chave);
}

export function toast(page: Page): Locator {
  return page.locator('ion-toast');
}

/** Text of every toast shown so far that is still in the page. */
export async function textosToast(page: Page): Promise<string[]> {
  return page.$$eval('ion-toast', (els) =>
    els.map((e) => (e.shadowRoot?.querySelector('.toast-message')?.textContent ?? '').trim()),
  );
}

/**
 * Texts of the toasts in the page that Ionic has finished presenting. A toast's text is in the page a
 * little before that (its place is measured and it slides in first), and its display time only starts
 * then: a test that moves the clock or reads what was presented waits for this.
 */
export async function textosToastApresentados(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const vida = (window as unknown as Partial<RegistrosDaPagina>).__vidaDosToasts;
    return Array.from(document.querySelectorAll('ion-toast'))
      .filter((t) => !vida || vida.some((v) => v.el === t))
      .map((t) => (t.shadowRoot?.querySelector('.toast-message')?.textContent ?? '').trim());
  });
}

export async function esperarToast(page: Page, texto: string) {
  await expect
    .poll(() => textosToastApresentados(page), { message: `toast "${texto}"` })
    .toContain(texto);
}

/** For messages that end in a varying detail: a toast holding `trecho`. */
export async function esperarToastCom(page: Page, trecho: string) {
  await expect
    .poll(async () => (await textosToastApresentados(page)).join('|'), { message: `toast with "${trecho}"` })
    .toContain(trecho);
}

/** Takes every toast out at once, without waiting for them to leave. */
export async function removerToasts(page: Page) {
  await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t: any) => t.remove()));
}

/**
 * Waits until Ionic has finished presenting `overlay` (its enter animation ended) and it has not begun
 * to leave. Until then a tap on its backdrop closes nothing: it passes through, or the overlay is not
 * yet one that can be dismissed.
 */
export async function apresentado(overlay: Locator) {
  await expect
    .poll(() => overlay.evaluate((el: Element & OverlayNotado) => el.__apresentado === true && el.__saindo !== true), {
      message: 'overlay presented',
    })
    .toBe(true);
}

/**
 * Waits until the backdrop of `overlay` takes taps at (x, y): the overlay is presented, and its backdrop
 * is the element at that point.
 */
export async function aoLadoRecebeToques(overlay: Locator, x: number, y: number) {
  await apresentado(overlay);
  await overlay.locator('ion-backdrop').click({ position: { x, y }, trial: true });
}

/**
 * A tap beside the presented overlay, on its backdrop: not forced, so it waits until the backdrop is the
 * element at that point, and the click is seen to reach it. Answers the overlay's element, which can be
 * read after it left the page.
 */
export async function tocarAoLado(overlay: Locator, x: number, y: number) {
  await apresentado(overlay);
  const el = await overlay.elementHandle();
  const toques = () => el.evaluate((o: Element & OverlayNotado) => o.__toquesAoLado ?? 0);
  const antes = await toques();
  await overlay.locator('ion-backdrop').click({ position: { x, y } });
  expect(await toques(), 'the tap reached the backdrop').toBe(antes + 1);
  return el;
}

/** A tap beside the presented overlay that must leave it open: the backdrop took it, and it did not begin to close. */
export async function tocarAoLadoFica(overlay: Locator, x: number, y: number) {
  const el = await tocarAoLado(overlay, x, y);
  // A backdrop that dismisses starts the leave within the click itself; a task later it would show.
  await proximaTarefa(overlay.page());
  expect(await el.evaluate((o: Element & OverlayNotado & { presented?: boolean }) => ({ presented: o.presented, saindo: o.__saindo === true }))).toEqual({
    presented: true,
    saindo: false,
  });
  await expect(overlay).toBeVisible();
}

/**
 * Waits for a registration card's slide show to have started: its element is marked ready a
 * frame or more before swiper builds on it (the starts are queued one a frame).
 */
export async function showIniciado(show: Locator) {
  await expect.poll(() => show.evaluate((el: HTMLElement & { swiper?: { initialized?: boolean } }) => el.swiper?.initialized === true)).toBe(true);
}

export async function semOverlay(page: Page) {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The texts of the loading overlays shown so far, in order (closed or not). */
export function loadingsMostrados(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as RegistrosDaPagina).__vidaDosLoadings.map((l) => l.texto));
}

/**
 * Waits until each loading overlay the screen raises as it opens has been shown and closed. The first
 * overlay of the app waits for its controller's code to load, so it can come after the screen already
 * shows its content: no overlay on the page yet does not mean none is coming.
 */
export async function overlaysPassaram(page: Page, textos: readonly string[]) {
  await expect
    .poll(
      () =>
        page.evaluate(
          (esperados) => {
            const vistos = (window as unknown as RegistrosDaPagina).__vidaDosLoadings;
            return esperados.filter((t) => !vistos.some((l) => l.texto === t && l.fechado));
          },
          [...textos],
        ),
      { message: 'opening overlays shown and closed' },
    )
    .toEqual([]);
  await semOverlay(page);
}

export async function foto(page: Page, nome: string) {
  mkdirSync('test-results/telas', { recursive: true });
  await page.screenshot({ path: `test-results/telas/${nome}.png`, animations: 'disabled' });
}

/** The same screen at 390 and at 320 px wide (the phone's height kept in proportion). */
export async function fotoLarguras(page: Page, nome: string) {
  await foto(page, `${nome}-390`);
  await page.setViewportSize({ width: 320, height: 693 });
  await foto(page, `${nome}-320`);
  await page.setViewportSize({ width: 390, height: 844 });
}

export const test = base.extend<{ servico: Servico }, { servicoLocal: ServicoLocal }>({
  servicoLocal: [
    async ({}, use) => {
      const { servico, parar } = await iniciarServicoLocal();
      servicoDoWorker = servico;
      await use(servico);
      servicoDoWorker = undefined;
      await parar();
    },
    { scope: 'worker', auto: true },
  ],
  // Every test starts from the seed, whether it asks for the service or not.
  servico: [
    async ({ servicoLocal }, use) => {
      const api = await request.newContext();
      const servico = new Servico(api, servicoLocal.controle);
      await servico.reset();
      await use(servico);
      await api.dispose();
    },
    { auto: true },
  ],
});

export { expect };

/** Screens on the navigation stack, bottom first (light DOM only; CSS locators would pierce ion-nav's shadow root). */
export function pilha(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(document.querySelector('ion-nav')?.children ?? [])].map((c) => c.tagName.toLowerCase()));
}
