/*
 * Checks the entry screen from its first drawing to the moment the user is let through, then the
 * tenant list request that follows. The terms can be accepted by two roads, the checkbox with its
 * dialog (responderTermos) or a visit to both tabs of the modal (abrirTermos, then fecharTermos),
 * and a test takes one of them before it expects "Login" or "Visitante" to work. Results are read
 * from toasts, the store, the simulated exits and the service's record of requests. Tests that
 * measure time install the page's clock before opening the app, so that the app's timers run on it
 * from the start.
 */
import {
  abrirApp, esperarToast, expect, foto, lerStore, pressionarVoltar, relogioAteDepoisDoPedido, semOverlay, sim, tela, tempoDoToast, test,
  textosToast,
} from './support';
import type { Page } from '@playwright/test';
import { lockClosed, logoFacebook, logoInstagram, logoWhatsapp, person } from 'ionicons/icons';
import { MSG_OFFLINE, MSG_SAIR, caixaTermos as caixa, entrada, responderTermos } from './fixtures';

const GATE = 'Você ainda não visualizou os Termos de Uso e Políticas. Veja-os ou aceite-os para continuar!';
const SEM_PLATAFORMA = 'Nenhuma plataforma de eventos foi encontrada.';
const ACEITOS = 'Termos de Uso aceitos.';

/**
 * Taps the given tabs in order and returns the modal's locator for further checks. An empty list
 * opens the modal without choosing a tab, which is how its logo view is reached.
 */
async function abrirTermos(page: Page, abas: string[]) {
  await entrada(page).getByRole('button', { name: 'Termos de Uso / Política' }).click();
  const modal = page.locator('ion-modal page-termos-uso-politica');
  await expect(modal).toBeVisible();
  for (const aba of abas) await modal.locator('ion-segment-button', { hasText: aba }).click();
  return modal;
}

async function fecharTermos(page: Page) {
  await page.locator('ion-modal page-termos-uso-politica ion-button.btn-voltar').click();
  // Callers go on to tap buttons on the entry screen, which the modal covers until it is gone.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** The paths of one of ionicons' data-URI drawings and the rule each is filled by. */
function caminhosIonicons(desenho: string) {
  // The drawing is percent-encoded SVG with single-quoted attributes, so it is decoded before
  // matching. The word boundary before d keeps an attribute such as id='...' from being read as
  // the path. A path without a fill-rule gets 'nonzero', the SVG default, which is also what the
  // browser reports for it.
  return [...decodeURIComponent(desenho).matchAll(/<path([^>]*)\/>/g)].map(([, atributos]) => ({
    d: /\bd='([^']*)'/.exec(atributos)![1],
    regra: /fill-rule='([^']*)'/.exec(atributos)?.[1] ?? 'nonzero',
  }));
}

const login = (page: Page) => entrada(page).getByRole('button', { name: 'Login' });
const visitante = (page: Page) => entrada(page).getByRole('button', { name: 'Visitante' });

test.describe('entry screen', () => {
  test('looks finished, and the gate refuses while the terms are not accepted', async ({ page, servico }) => {
    await abrirApp(page);
    await expect(entrada(page).locator('img.logo')).toBeVisible();
    await expect(entrada(page).locator('h2 b i')).toHaveText('Sorvane');
    await expect(page.locator('ion-footer .versao')).toHaveText('Versão \u00a01.0.0');
    await foto(page, 'entrada');
    await visitante(page).click();
    await esperarToast(page, GATE);
    await login(page).click();
    expect((await textosToast(page)).filter((t) => t === GATE).length).toBeGreaterThanOrEqual(1);
    // Both buttons were tapped, yet no endpoint was called: the gate refuses before any request
    // goes out.
    expect(await servico.requisicoes()).toHaveLength(0);
  });

  test('the logo takes its drawn size before its picture arrives', async ({ page }) => {
    // The picture is held until the screen has been measured: the screen is laid out once, as it will stay.
    let soltar!: () => void;
    // Resolves when the page asks for the picture, not when it arrives. The request then stays
    // open until soltar is called.
    const pedida = new Promise<void>((pedido) =>
      void page.route('**/assets/imgs/logo_larg.png', (rota) => {
        // Assigned before pedido() runs, so whoever waits for pedida can rely on soltar being set.
        soltar = () => void rota.continue();
        pedido();
      }),
    );
    // Started without await, since the measuring below has to happen while the page is still
    // opening; waiting here could stall on the held picture.
    const aberta = abrirApp(page);
    await pedida;
    const logo = entrada(page).locator('img.logo');
    await expect(logo).toBeAttached();
    // The ratio is height over width to two decimals: a logo 300 wide and 90 high gives 0.3. With
    // the picture still held, that shape can only come from the layout, and carregada confirms
    // that nothing had loaded.
    const caixa = await logo.evaluate((img: HTMLImageElement) => ({
      carregada: img.complete && img.naturalWidth > 0,
      proporcao: Math.round((img.getBoundingClientRect().height / img.getBoundingClientRect().width) * 100) / 100,
    }));
    // Released before the expectation on the measured box, so a failed check does not leave the
    // picture and abrirApp hanging.
    soltar();
    await aberta;
    expect(caixa).toEqual({ carregada: false, proporcao: 0.3 });
    await expect(logo).toHaveJSProperty('complete', true);
    // The same ratio with the picture loaded, so its arrival did not change the logo's
    // proportions.
    expect(await logo.evaluate((img: HTMLImageElement) => Math.round((img.height / img.width) * 100) / 100)).toBe(0.3);
  });

  test('draws its icons and round buttons without ion-icon or ion-fab-button, as a small fab looks', async ({ page }) => {
    // What is defined and built when the screen first enters the page: the menu's code, icons included,
    // the modal and the contact buttons' ripples come later.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the observer is watching before the
      // app can build anything. It observes document because the body may not exist yet.
      new MutationObserver((_, observador) => {
        const tela = document.querySelector('page-opc-entrar-app');
        if (!tela) return;
        // A snapshot taken once, at the first change after which the screen exists.
        // customElements.get gives undefined for a tag not yet defined, so an empty definidos
        // means that none of the three was registered by then.
        (window as any).__naEntrada = {
          definidos: ['ion-icon', 'ion-fab-button', 'ion-modal'].filter((n) => customElements.get(n)),
          ondas: tela.querySelectorAll('.fab ion-ripple-effect').length,
          botoes: tela.querySelectorAll('.fab').length,
        };
        observador.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await abrirApp(page);
    await expect(entrada(page).locator('img.logo')).toBeVisible();
    expect(await page.evaluate(() => (window as any).__naEntrada)).toEqual({ definidos: [], ondas: 0, botoes: 3 });
    await expect(entrada(page).locator('ion-icon, ion-fab-button')).toHaveCount(0);
    // Unlike the snapshot, this check retries, so it passes once the three ripples have been
    // added.
    await expect(entrada(page).locator('.fab .corpo > ion-ripple-effect')).toHaveCount(3);

    // Rounded to one decimal so that fractional layout sizes can be compared exactly: a width of
    // 21.6000003 becomes 21.6.
    const caixa = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { largura: Math.round(r.width * 10) / 10, altura: Math.round(r.height * 10) / 10 };
    };
    for (const [nome, icone] of [['Visitante', 21.6], ['Login', 21.6]] as const) {
      const botao = entrada(page).locator('ion-button.btn-entrar', { hasText: nome });
      expect(await botao.locator('.icone').evaluate(caixa)).toEqual({ largura: icone, altura: icone });
    }
    // Each icon is ionicons' drawing: the same paths, filled by the same rule.
    const desenhos = [
      ['ion-button.btn-entrar:has-text("Visitante")', person], ['ion-button.btn-entrar:has-text("Login")', lockClosed],
      ['.fab-facebook', logoFacebook], ['.fab-instagram', logoInstagram], ['.fab-whatsapp', logoWhatsapp],
    ] as const;
    for (const [seletor, desenho] of desenhos) {
      // The computed fill rule is read, so it does not matter whether an attribute or a style sets
      // it. Paths are compared by position, so their order has to match the drawing as well.
      const caminhos = await entrada(page).locator(`${seletor} svg.icone path`).evaluateAll((ps) =>
        ps.map((p) => ({ d: p.getAttribute('d'), regra: getComputedStyle(p).fillRule })),
      );
      expect(caminhos, seletor).toEqual(caminhosIonicons(desenho));
    }
    const sombra =
      'rgba(0, 0, 0, 0.2) 0px 3px 5px -1px, rgba(0, 0, 0, 0.14) 0px 6px 10px 0px, rgba(0, 0, 0, 0.12) 0px 1px 18px 0px';
    const redes = [
      ['fab-facebook', 'Facebook', 'rgb(59, 89, 152)'],
      ['fab-instagram', 'Instagram', 'rgb(193, 53, 132)'],
      ['fab-whatsapp', 'WhatsApp', 'rgb(37, 211, 102)'],
    ];
    for (const [classe, nome, fundo] of redes) {
      const botao = entrada(page).locator(`.${classe}`);
      await expect(botao).toHaveAccessibleName(nome);
      // Everything is measured in a single call, so all the values describe the same moment. The
      // centre is relative to the button's corner: a 24 px icon centred in a 40 px button starts
      // at 8, and 8 + 12 gives 20.
      const visto = await botao.evaluate((el) => {
        const corpo = el.querySelector('.corpo')!;
        const estilo = getComputedStyle(corpo);
        const icone = el.querySelector('.icone')!;
        const r = icone.getBoundingClientRect();
        const c = el.getBoundingClientRect();
        return {
          fundo: estilo.backgroundColor, sombra: estilo.boxShadow, redondo: estilo.borderRadius === '50%',
          botao: [c.width, c.height], corpo: [corpo.getBoundingClientRect().width, corpo.getBoundingClientRect().height],
          icone: [r.width, r.height], centro: [r.x + r.width / 2 - c.x, r.y + r.height / 2 - c.y],
          cor: getComputedStyle(icone).fill, onda: !!el.querySelector('.corpo > ion-ripple-effect'),
        };
      });
      expect(visto).toEqual({
        fundo, sombra, redondo: true, botao: [40, 40], corpo: [40, 40], icone: [24, 24], centro: [20, 20],
        cor: 'rgb(255, 255, 255)', onda: true,
      });
    }
    // Pressed, the shadow rises as a fab's does.
    const facebook = entrada(page).locator('.fab-facebook');
    const caixaFb = (await facebook.boundingBox())!;
    // 20 px in from the corner is the middle of the 40 px button.
    await page.mouse.move(caixaFb.x + 20, caixaFb.y + 20);
    await page.mouse.down();
    // The class is waited for before the shadow, because Ionic may add it a little after the
    // press.
    await expect(facebook).toHaveClass(/ion-activated/);
    await expect(facebook.locator('.corpo')).toHaveCSS(
      'box-shadow',
      'rgba(0, 0, 0, 0.2) 0px 7px 8px -4px, rgba(0, 0, 0, 0.14) 0px 12px 17px 2px, rgba(0, 0, 0, 0.12) 0px 5px 22px 4px',
    );
    // The button stays held until both checks are done, since the pressed look lasts only as long
    // as the press.
    await page.mouse.up();
  });

  test('"Não" unticks the box and the gate stays closed; "Sim, concordo!" lets in', async ({ page, servico }) => {
    await abrirApp(page);
    await responderTermos(page, 'Não');
    // Put as "not true" so that a property never set passes as well as one set to false.
    await expect(caixa(page)).not.toHaveJSProperty('checked', true);
    await login(page).click();
    await esperarToast(page, GATE);
    await responderTermos(page, 'Sim, concordo!');
    await esperarToast(page, ACEITOS);
    await expect(caixa(page)).toHaveJSProperty('checked', true);
    await foto(page, 'entrada-aceito');
    await login(page).click();
    await expect(tela(page, 'page-login')).toBeVisible();
    // "Login" was tapped twice; the single request belongs to the tap after acceptance, so the
    // refused one sent nothing.
    expect(await servico.requisicoes('carregarNomeEmpresas.php')).toHaveLength(1);
  });

  test('both tabs in the modal tick the box; one tab, or one tab twice, changes nothing', async ({ page }) => {
    await abrirApp(page);
    const modal = await abrirTermos(page, []);
    await expect(modal.locator('.logo-termos img')).toBeVisible();
    await foto(page, 'termos-logo');
    await modal.locator('ion-segment-button', { hasText: 'Termos' }).click();
    await expect(modal).toContainText('Ao baixar ou utilizar o aplicativo Sorvane');
    await foto(page, 'termos-termos');
    // The same tab again: two taps must not pass for two tabs.
    await modal.locator('ion-segment-button', { hasText: 'Termos' }).click();
    await fecharTermos(page);
    await expect(caixa(page)).not.toHaveJSProperty('checked', true);
    await login(page).click();
    await esperarToast(page, GATE);

    const modal2 = await abrirTermos(page, ['Políticas']);
    await expect(modal2).toContainText('Política de Privacidade');
    await foto(page, 'termos-politicas');
    // Both tabs are visited within this one opening, and in the opposite order, so acceptance
    // depends neither on the earlier visit nor on which tab comes first.
    await modal2.locator('ion-segment-button', { hasText: 'Termos' }).click();
    await fecharTermos(page);
    await esperarToast(page, ACEITOS);
    await expect(caixa(page)).toHaveJSProperty('checked', true);
  });

  test('after a true answer the untick still lets in; reopening the modal resets it', async ({ page }) => {
    await abrirApp(page);
    await abrirTermos(page, ['Termos', 'Políticas']);
    await fecharTermos(page);
    await expect(caixa(page)).toHaveJSProperty('checked', true);
    await caixa(page).click(); // unticks, no dialog
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(caixa(page)).toHaveJSProperty('checked', false);
    await visitante(page).click();
    // A stored tenant list shows that the tap passed the gate although the box is unticked: the
    // answer the modal gave decides, not the box.
    await expect.poll(() => lerStore(page, 'plataformas')).not.toBeNull();
    // Let in: the visitor home opens over the entry screen; its back arrow returns.
    await expect(tela(page, 'page-home-visitante')).toBeVisible();
    await semOverlay(page);
    await tela(page, 'page-home-visitante').locator('ion-button.voltar').click();
    await expect(entrada(page)).toBeVisible();

    // The box was already unticked, so only the remembered answer can change here, and the refused
    // "Login" below shows that it did.
    await abrirTermos(page, ['Termos']);
    await fecharTermos(page);
    await login(page).click();
    await esperarToast(page, GATE);
  });

  test('the back button closes the modal, and the count of presses starts afresh after it', async ({ page }) => {
    await page.clock.install();
    await abrirApp(page);
    await expect(entrada(page)).toBeVisible();
    // The app listens to the back button by now (abrirApp waits for it): one press, its hint.
    await pressionarVoltar(page);
    await esperarToast(page, MSG_SAIR);
    expect(await sim(page, 's.exits()')).toBe(0);
    // Runs past the hint's 7000 ms on the page's clock, so the toast goes without a real wait of
    // that length.
    await page.clock.runFor(8000);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // Measured by the page's clock, which also runs while the test waits for the hint.
    const tempo = await tempoDoToast(page, MSG_SAIR);
    expect(tempo).toBeGreaterThanOrEqual(7000);
    expect(tempo).toBeLessThan(7100);

    await abrirTermos(page, ['Termos', 'Políticas']);
    await pressionarVoltar(page); // closes the modal, handing back true
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await esperarToast(page, ACEITOS);
    // The first press to count after the modal. The one that closed it must not be added in, or
    // the app would exit here; the next press is the second and brings the exits to 1.
    await pressionarVoltar(page);
    expect(await sim(page, 's.exits()')).toBe(0);
    await pressionarVoltar(page);
    expect(await sim(page, 's.exits()')).toBe(1);
  });

  test('the second press exits, even with the terms dialog open', async ({ page }) => {
    await abrirApp(page);
    await caixa(page).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    // Unlike the modal, the open dialog uses up neither press: two presses are enough for one
    // exit.
    await pressionarVoltar(page);
    await pressionarVoltar(page);
    expect(await sim(page, 's.exits()')).toBe(1);
  });
});

test.describe('tenant list', () => {
  async function aceitar(page: Page) {
    await abrirApp(page);
    await abrirTermos(page, ['Termos', 'Políticas']);
    await fecharTermos(page);
  }

  test('offline: the offline toast and nothing is sent', async ({ page, servico }) => {
    await aceitar(page);
    await sim(page, "s.setConnection('no-network')");
    await login(page).click();
    await esperarToast(page, MSG_OFFLINE);
    // A connection of 'unknown' has to be treated as offline too; the zero below covers both
    // states.
    await sim(page, "s.setConnection('unknown')");
    await visitante(page).click();
    expect(await servico.requisicoes()).toHaveLength(0);
  });

  test('always from the root tenant, with the single header, stored before the next screen shows', async ({ page, servico }) => {
    await aceitar(page);
    await page.evaluate(() => {
      new MutationObserver(() => {
        if (document.querySelector('page-login') && !(window as any).__vistoNaTela) {
          // Capacitor keeps its preferences in localStorage under this prefix on the web. Reading
          // the key directly is synchronous, so the value belongs to the very moment the observer
          // fires.
          (window as any).__vistoNaTela = localStorage.getItem('CapacitorStorage.plataformas');
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await login(page).click();
    await expect(tela(page, 'page-login')).toBeVisible();
    await semOverlay(page);
    const [req] = await servico.requisicoes('carregarNomeEmpresas.php');
    // No tenant has been chosen at this point, so the list has to be asked of the root one.
    expect(req.tenant).toBe('sorvane');
    expect(req.method).toBe('GET');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // The list is fetched before anyone signs in, so the request carries neither a token nor a
    // cookie.
    expect(req.headers['authorization']).toBeUndefined();
    expect(req.headers['cookie']).toBeUndefined();
    const visto = await page.evaluate(() => (window as any).__vistoNaTela);
    expect(JSON.parse(visto).length).toBeGreaterThanOrEqual(3);
    // Compared as raw text, so a list stored again in a different form after the screen appeared
    // would fail.
    expect(await lerStore(page, 'plataformas')).toBe(visto);
  });

  test.describe('failures', () => {
    // One test for each kind of bad answer. 'hang' has its own test below because it needs the
    // page's clock.
    for (const kind of ['null', 'status500', 'empty', 'notjson'] as const) {
      test(`${kind}: "${SEM_PLATAFORMA}" and the user stays`, async ({ page, servico }) => {
        await servico.falha({ endpoint: 'carregarNomeEmpresas.php', kind });
        await aceitar(page);
        await login(page).click();
        await esperarToast(page, SEM_PLATAFORMA);
        await semOverlay(page);
        await expect(tela(page, 'page-login')).toHaveCount(0);
        // A failed fetch leaves the key unset, unlike an empty list, which is stored as '[]'.
        expect(await lerStore(page, 'plataformas')).toBeNull();
      });
    }

    test('hang: the 30000 ms time-out closes the overlay with the same toast', async ({ page, servico }) => {
      await page.clock.install();
      await servico.falha({ endpoint: 'carregarNomeEmpresas.php', kind: 'hang' });
      await aceitar(page);
      await login(page).click();
      await expect(page.locator('ion-loading')).toBeVisible();
      await expect(page.locator('ion-loading')).toContainText('Aguarde...');
      // The time-out starts with the request.
      await relogioAteDepoisDoPedido(page, 'carregarNomeEmpresas.php', 29_000);
      await expect(page.locator('ion-loading')).toBeVisible();
      // 29 000 + 1 500 makes 30 500 ms since the request, just past the 30 000 ms limit.
      await page.clock.runFor(1_500);
      await semOverlay(page);
      await esperarToast(page, SEM_PLATAFORMA);
    });
  });

  test('an empty list is stored and the sign-in opens with no tenants', async ({ page, servico }) => {
    // A valid answer that holds no tenants, as opposed to the 'empty' fault, where the answer has
    // no body. The first lets the user through, the second does not.
    await servico.estado({ plataformas: [] });
    await aceitar(page);
    await login(page).click();
    await expect(tela(page, 'page-login')).toBeVisible();
    expect(await lerStore(page, 'plataformas')).toBe('[]');
  });
});

test('the terms dialog', async ({ page }) => {
  await abrirApp(page);
  await caixa(page).click();
  await expect(page.locator('ion-alert.qel-alert')).toBeVisible();
  await foto(page, 'termos-dialogo');
  // Given an array, toHaveText checks the number of buttons and their order as well as their
  // texts.
  await expect(page.locator('ion-alert .alert-button')).toHaveText(['Não', 'Sim, concordo!']);
});
