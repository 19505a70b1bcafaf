/*
 * Checks how registered screens are reached and left in the running app. A table of class names
 * and URL segments is compared with the registry, then drives one generated test per row that
 * opens the segment and reads the navigation stack. Screens without a control of their own are
 * opened by URL or through `window.telas`, which must be installed before it is called. Stack and
 * close results are mostly polled, because navigation finishes some time after the action that
 * starts it.
 */
import type { Page } from '@playwright/test';
import { SCREENS } from '../src/app/screen-registry';
import { abrirApp, emRepouso, expect, foto, pilha, pressionarVoltar, removerToasts, semOverlay, sim, tela, test } from './support';

/** The deep-link table: every screen the app registers under a URL segment, in its order. */
const TABELA: readonly [nome: string, segmento: string][] = [
  ['EdtPerfilPage', 'edt-perfil'],
  ['PerfilPage', 'perfil'],
  ['PopoverMenuUsuarioPage', 'popover-menu-usuario'],
  ['HomeUsuarioPage', 'home-usuario'],
  ['CadastroPage', 'cadastro'],
  ['RecSenhaSmsPage', 'rec-senha-sms'],
  ['RecSenhaOptionsPage', 'rec-senha-options'],
  ['LoginPage', 'login'],
  ['PopoverMenuVisitantePage', 'popover-menu-visitante'],
  ['HomeVisitantePage', 'home-visitante'],
  ['TermosUsoPoliticaPage', 'termos-uso-politica'],
  ['OpcEntrarAppPage', 'opc-entrar-app'],
  ['ModalEdtPerfilPage', 'modal-edt-perfil'],
  ['ConfirmaInscricaoPage', 'confirma-inscricao'],
  ['AtividadesPage', 'atividades'],
  ['CategoriasEventosPage', 'categorias-eventos'],
  ['ComprovantesPage', 'comprovantes'],
  ['ConfiguracoesPage', 'configuracoes'],
  ['InscrevaSePage', 'inscreva-se'],
  ['ModalDetailsInscricoesPage', 'modal-details-inscricoes'],
  ['ModalGerarComprovantePage', 'modal-gerar-comprovante'],
  ['ParticipacoesPage', 'participacoes'],
];

/** The app's development console (`window.telas`), as the page sees it. */
interface ConsoleTelas {
  /**
   * Replaces the root by class name, which is how the tests reach TutorialPage, a screen without a
   * segment.
   */
  setRoot(nome: string): Promise<boolean>;
  modal(nome: string): Promise<void>;
  /**
   * `ancora` is passed as a CSS selector, such as `page-home-visitante ion-title`.
   */
  popover(nome: string, ancora?: string): Promise<void>;
  /**
   * Grows by one record for a closed modal, so a test that closes a single modal expects an array
   * of one.
   */
  fechamentos: unknown[];
}
/**
 * Optional because the console may not exist yet when the page is first evaluated; callers run
 * `consoleTelas` first and then use `telas!`.
 */
type ComConsole = { telas?: ConsoleTelas };

/** Waits until the console is installed. */
async function consoleTelas(page: Page) {
  // The double negation returns a plain boolean to the waiter instead of the console object, whose
  // functions could not be serialised.
  await page.waitForFunction(() => !!(window as unknown as ComConsole).telas);
}

/**
 * Passes once the menu is disabled and its swipe gesture is off, both read in the same evaluation
 * so that they describe one moment.
 */
async function menuDesligado(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        // These are live properties of the element, not attributes, hence the cast.
        const menu = document.querySelector('ion-menu') as unknown as { disabled: boolean; swipeGesture: boolean };
        return { disabled: menu.disabled, swipe: menu.swipeGesture };
      }),
    )
    .toEqual({ disabled: true, swipe: false });
}

test('the registry holds exactly the 22 rows of the table, no more, no fewer', () => {
  // Compares rows by class name, the first element, so a different registration order does not
  // fail the test.
  const porNome = (a: readonly string[], b: readonly string[]) => a[0].localeCompare(b[0]);
  expect(TABELA).toHaveLength(22);
  // `sort` works in place: `map` gives a fresh array for the registry, and the spread copies
  // protect the readonly table that the later loop reads.
  expect(SCREENS.map((l) => [l.name, l.segment]).sort(porNome)).toEqual([...TABELA].map((l) => [...l]).sort(porNome));
  expect(SCREENS.map((l) => l.name)).not.toContain('TutorialPage');
});

test.describe('deep links', () => {
  // The page tag is derived from the segment: `edt-perfil` is opened at `/edt-perfil` and expected
  // as `page-edt-perfil`. A new row therefore needs a screen whose tag follows that pattern.
  for (const [name, segment] of TABELA) {
    test(`/${segment} opens ${name} as the only screen of the stack`, async ({ page }) => {
      await abrirApp(page, { caminho: `/${segment}` });
      await expect(tela(page, `page-${segment}`)).toBeAttached();
      await expect.poll(() => pilha(page)).toEqual([`page-${segment}`]);
      // Nothing is placed under it later either.
      await emRepouso(page);
      // Read once and not polled: after the app has come to rest the stack must already be right,
      // whereas a poll would also accept a late correction.
      expect(await pilha(page)).toEqual([`page-${segment}`]);
    });
  }

  test('the tutorial has no segment: /tutorial is the ordinary start', async ({ page }) => {
    // TutorialPage is absent from the registry, so this path matches no screen and the stack must
    // end as it does for a start without a link.
    await abrirApp(page, { caminho: '/tutorial' });
    await expect.poll(() => pilha(page)).toEqual(['page-opc-entrar-app']);
  });
});

test.describe('registered screens that no control opens', () => {
  test('settings: the title bar "Configurações" over empty content', async ({ page }) => {
    await abrirApp(page, { caminho: '/configuracoes' });
    const configuracoes = tela(page, 'page-configuracoes');
    await expect(configuracoes.locator('ion-title')).toHaveText('Configurações');
    await expect(configuracoes.locator('ion-content')).toHaveText('');
    await foto(page, 'configuracoes');
  });

  for (const como of ['its close button', 'the back button'] as const) {
    test(`the event-details modal closes on ${como}, handing back nothing`, async ({ page }) => {
      // Starting without a path leaves the entry screen as root, which gives the modal something
      // to sit on and return to.
      await abrirApp(page);
      await expect(tela(page, 'page-opc-entrar-app')).toBeVisible();
      await consoleTelas(page);
      await page.evaluate(() => (window as unknown as ComConsole).telas!.modal('ModalDetailsInscricoesPage'));
      const modal = page.locator('ion-modal page-modal-details-inscricoes');
      await expect(modal).toBeVisible();
      await expect(modal.locator('ion-title')).toHaveText('Detalhes do Evento');
      await expect(modal.locator('ion-content')).toHaveText('');
      if (como === 'its close button') {
        // Toasts go first so that none is left in the picture or over the close button; the
        // back-button variant takes no picture and skips this.
        await removerToasts(page);
        await foto(page, 'detalhes-do-evento');
        await modal.locator('ion-button.btn-fechar').click();
      } else {
        await pressionarVoltar(page);
      }
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // `toEqual` ignores undefined properties, so `role: undefined` matches a record with no role
      // as well, while a real role such as `backdrop` would fail.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as ComConsole).telas!.fechamentos))
        .toEqual([{ nome: 'ModalDetailsInscricoesPage', comValor: false, role: undefined }]);
      // The screen under it stays.
      await expect.poll(() => pilha(page)).toEqual(['page-opc-entrar-app']);
      // The back press must be used up by closing the modal and not reach the app's exit.
      expect(await sim(page, 's.exits()')).toBe(0);
    });
  }

  for (const como of ['its close button', 'the back button'] as const) {
    test(`the event-details screen opened by its link: ${como} makes the entry screen the root`, async ({ page }) => {
      await abrirApp(page, { caminho: '/modal-details-inscricoes' });
      const detalhes = tela(page, 'page-modal-details-inscricoes');
      await expect(detalhes.locator('ion-title')).toHaveText('Detalhes do Evento');
      await expect.poll(() => pilha(page)).toEqual(['page-modal-details-inscricoes']);
      // A root change asked for while the first one is still ending is dropped, as any second
      // change is: the tap or press is repeated while this screen is still the root.
      await expect
        .poll(async () => {
          // The stack is read before acting, and that earlier reading is returned. Round one sees
          // the details page, taps and returns a mismatch; a later round sees
          // `page-opc-entrar-app`, returns without acting and ends the poll. Without this guard,
          // an extra back press could land on the entry screen and upset the exit count checked
          // below.
          const agora = await pilha(page);
          if (agora[0] !== 'page-modal-details-inscricoes') return agora;
          // `dispatchEvent` skips the visibility and stability checks of a normal click, which
          // could hold up a retry during the page transition.
          if (como === 'its close button') await detalhes.locator('ion-button.btn-fechar').dispatchEvent('click');
          else await pressionarVoltar(page);
          return agora;
        })
        .toEqual(['page-opc-entrar-app']);
      await expect(tela(page, 'page-opc-entrar-app')).toBeVisible();
      expect(await sim(page, 's.exits()')).toBe(0);
    });
  }

  test('the tutorial: three slides of the wide logo with a pager; "Pular" makes the entry screen the root', async ({ page }) => {
    await abrirApp(page);
    await expect(tela(page, 'page-opc-entrar-app')).toBeVisible();
    await consoleTelas(page);
    await page.evaluate(() => (window as unknown as ComConsole).telas!.setRoot('TutorialPage'));
    const tutorial = tela(page, 'page-tutorial');
    await expect(tutorial).toBeVisible();
    await expect.poll(() => pilha(page)).toEqual(['page-tutorial']);
    await expect(tutorial.locator('swiper-slide')).toHaveCount(3);
    // `all()` does not wait for elements, so the slide count above has to settle first.
    for (const img of await tutorial.locator('swiper-slide img').all()) {
      await expect(img).toHaveAttribute('src', 'assets/imgs/logo_larg.png');
    }
    // The bullets are drawn inside the swiper's shadow root. Until that root exists the count is
    // 0, which keeps the poll going.
    await expect
      .poll(() =>
        tutorial
          .locator('swiper-container')
          .evaluate((el) => el.shadowRoot?.querySelectorAll('.swiper-pagination-bullet').length ?? 0),
      )
      .toBe(3);
    await menuDesligado(page);
    await foto(page, 'tutorial');

    // A swipe moves to the next slide.
    const slides = tutorial.locator('swiper-container');
    // Moves through the swiper instance, not by a touch gesture. If the instance is not there yet
    // nothing moves, and the index check below fails instead of this line.
    await slides.evaluate((el: HTMLElement & { swiper?: { slideNext(): void } }) => el.swiper?.slideNext());
    // `activeIndex` is zero-based, so 1 is the second slide.
    await expect.poll(() => slides.evaluate((el: HTMLElement & { swiper?: { activeIndex: number } }) => el.swiper?.activeIndex)).toBe(1);

    await expect(tutorial.locator('ion-footer ion-button')).toHaveText('Pular');
    await tutorial.locator('ion-button.btn-pular').click();
    await expect(tela(page, 'page-opc-entrar-app')).toBeVisible();
    await expect.poll(() => pilha(page)).toEqual(['page-opc-entrar-app']);
    await semOverlay(page);
  });

  test('the visitor popover: one "Sobre" button with a help icon that does nothing', async ({ page }) => {
    const inec = { nome: 'Instituto Nordeste de Eventos Científicos', url_plataforma: 'inec', idFacebook: '', versionApiFB: 'v2.8' };
    const copasa = { nome: 'Congresso Paulista de Saúde', url_plataforma: 'copasa', idFacebook: '', versionApiFB: 'v2.8' };
    // The tenants are in the store before the screen opens, so it has choices to show when
    // `.btn-plataforma` is tapped.
    await abrirApp(page, { caminho: '/home-visitante', store: { plataformas: [inec, copasa] } });
    const visitante = tela(page, 'page-home-visitante');
    await expect(visitante).toBeVisible();
    await semOverlay(page);
    await visitante.locator('.btn-plataforma').first().click();
    await semOverlay(page);
    // At least one event card must exist, which shows that the tenant choice has taken effect
    // before the popover opens.
    await expect(visitante.locator('cartao-evento')).not.toHaveCount(0);
    await consoleTelas(page);
    await page.evaluate(() => (window as unknown as ComConsole).telas!.popover('PopoverMenuVisitantePage', 'page-home-visitante ion-title'));
    const popover = page.locator('ion-popover page-popover-menu-visitante');
    await expect(popover).toBeVisible();
    // An array argument also checks the number of items, so a second entry would fail.
    await expect(popover.locator('ion-item')).toHaveText(['Sobre']);
    await expect(popover.locator('ion-item ion-icon')).toHaveJSProperty('name', 'help-circle-outline');
    await foto(page, 'visitante-popover');
    await popover.locator('ion-item').click();
    // Doing nothing is shown from two sides: the popover stays open, and no screen is pushed under
    // it.
    await expect(popover).toBeVisible();
    expect(await pilha(page)).toEqual(['page-home-visitante']);
  });
});
