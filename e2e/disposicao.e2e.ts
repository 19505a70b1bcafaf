/*
 * Walks the app's screens in ten roads and checks the layout of each state reached, at three
 * settings of window and text size. The roads are plain data, and the loops at the end make one
 * test, with its own page, from each pairing of a setting and a road. Inside a test the steps
 * share that page, so a step starts from what the one before it left, often an open alert it must
 * answer first. After a step comes the doubling of the text where the setting asks for it, then
 * the check, then the picture. A step must therefore end with its screen loaded and settled, or
 * something half drawn is measured.
 */
import type { Page } from '@playwright/test';
import { abrirApp, expect, foto, pilha, removerToasts, semOverlay, tela, test } from './support';
import {
  PLATAFORMA_INEC, abrirAtividades, abrirDialogoCupom, abrirHome, abrirMenu, alertaAberto, botaoAlerta, caixaTermos, confirmacao,
  contaDe, entrada, home, imagensCarregadas, menuAberto, prosseguir, responderTermos, storeLogado, usarCupom,
} from './fixtures';
import { PLATAFORMAS, abrirLogin, escolherNoSelect, login, responderPlataforma } from './contas-apoio';
import { ANA, abrirPerfil, edicao, perfil } from './perfil-apoio';
import { conferirDisposicao, dobrarTexto } from './disposicao';

// Every screen on a small phone and with every text at twice its size: nothing past the sides,
// no text cut in a button or a title, alerts whole. Each road walks its screens in turn.

const CONGRESSO = 'XII Congresso Nordestino de Ciências da Saúde';

/**
 * One state to measure. The name goes, with the setting but without the road, into the failure
 * message and the picture's title, so a name used again in another road would give two pictures
 * the same title.
 */
interface Passo {
  nome: string;
  /** Brings the screen to the state measured, from where the step before left it. */
  ir: (page: Page) => Promise<void>;
}

/**
 * Steps that run in order on one page. The name becomes the test's title, and Playwright refuses
 * two tests of the same title in one group, so it must differ from road to road.
 */
interface Percurso {
  nome: string;
  passos: Passo[];
}

/**
 * The shape expected of the `telas` object on the app's window. It is used only through casts, so
 * the compiler can't compare it with the app: a method renamed there would show up as an error in
 * the browser, while the test runs.
 */
type ComTelas = { telas: { setRoot(n: string, p?: unknown): Promise<boolean>; push(n: string, p?: unknown): Promise<boolean>; modal(n: string, r?: string): Promise<void>; popover(n: string, a?: string): Promise<void> } };
/**
 * Right after a load `window.telas` may not be set yet, and a call through it would throw. This
 * waits until it is there.
 */
const telas = (page: Page) => page.waitForFunction(() => !!(window as unknown as Partial<ComTelas>).telas);

/**
 * Opens the page behind a menu row and returns once that page is visible and no overlay is left
 * over it. `linha` goes into a pattern as it is, so a row name with characters special to a
 * regular expression would need escaping.
 */
async function peloMenu(page: Page, linha: string, seletor: string) {
  // From the home by its menu button; from a menu screen (which has none) as a swipe would.
  if (await home(page).isVisible()) await abrirMenu(page);
  else {
    // The element's own `open()` needs no button. The poll then waits until the menu counts as
    // open before a row is clicked.
    await page.locator('ion-menu').evaluate((m: any) => m.open());
    await expect.poll(() => menuAberto(page)).toBe(true);
  }
  // The anchors ask for the row's whole text, give or take spaces around it: "Participações" would
  // not pick a longer row that merely contains the word.
  await page.locator('user-menu .item-menu', { hasText: new RegExp(`^\\s*${linha}\\s*$`) }).click();
  await expect(tela(page, seletor)).toBeVisible();
  await semOverlay(page);
}

/**
 * The first step of each road opens the app itself, so roads can be moved or run alone. Steps
 * can't: taking one out leaves the next without the alert, modal or page it starts from.
 */
const PERCURSOS: Percurso[] = [
  {
    nome: 'entrada e termos',
    passos: [
      {
        nome: 'entrada',
        ir: async (page) => {
          await abrirApp(page);
          await expect(entrada(page).locator('.versao')).toContainText('Versão');
        },
      },
      {
        nome: 'pergunta dos termos',
        ir: async (page) => {
          await caixaTermos(page).click();
          await expect(alertaAberto(page)).toBeVisible();
        },
      },
      {
        nome: 'termos',
        ir: async (page) => {
          // The question left open by the step before is answered first, and must be gone, because
          // an open alert covers the terms button clicked next.
          await botaoAlerta(page, 'Sim, concordo!').click();
          await expect(page.locator('ion-alert')).toHaveCount(0);
          await entrada(page).locator('.btn-termos').click();
          await expect(page.locator('ion-modal ion-title')).toHaveText('Termos de Uso e Políticas');
        },
      },
    ],
  },
  {
    nome: 'login',
    passos: [
      { nome: 'login', ir: (page) => abrirLogin(page) },
      {
        nome: 'pergunta da plataforma',
        ir: async (page) => {
          await login(page).locator('.btn-cadastro').click();
          await expect(alertaAberto(page).locator('.alert-radio-label')).toHaveCount(2);
        },
      },
      {
        nome: 'cadastro',
        ir: async (page) => {
          await responderPlataforma(page, PLATAFORMA_INEC.nome);
          // Twenty-seven options, Brazil's 26 states and the Federal District, mean the state list
          // has arrived, so the form is measured filled.
          await expect(tela(page, 'page-cadastro').locator('ion-select.select-uf ion-select-option')).toHaveCount(27);
          await semOverlay(page);
          // A toast still up would lie over the form in the picture and be measured along with it.
          await removerToasts(page);
        },
      },
    ],
  },
  {
    nome: 'recuperação de senha',
    passos: [
      {
        nome: 'opções de recuperação',
        ir: async (page) => {
          await abrirLogin(page);
          await escolherNoSelect(page, login(page).locator('ion-select'), PLATAFORMA_INEC.nome);
          await login(page).locator('.btn-esqueceu').click();
          await expect(tela(page, 'page-rec-senha-options')).toBeVisible();
          await semOverlay(page);
        },
      },
      {
        nome: 'nova senha',
        ir: async (page) => {
          await telas(page);
          // The function runs in the browser and can't see this module's variables, so the
          // platform is handed over as the argument of `evaluate`, which Playwright serialises.
          await page.evaluate(
            (p) => (window as unknown as ComTelas).telas.setRoot('RecSenhaSmsPage', { plataforma: p, email: 'ana.souza@exemplo.com.br', codVerificacao: 123456 }),
            PLATAFORMAS[0],
          );
          await expect(tela(page, 'page-rec-senha-sms')).toBeVisible();
          // Visible is not enough here: the page being replaced can still be on its way out. The
          // stack holding this one page shows that the change is over.
          await expect.poll(() => pilha(page)).toEqual(['page-rec-senha-sms']);
        },
      },
    ],
  },
  {
    nome: 'visitante',
    passos: [
      {
        nome: 'visitante (plataformas)',
        ir: async (page) => {
          await abrirApp(page);
          await responderTermos(page, 'Sim, concordo!');
          await entrada(page).locator('ion-button', { hasText: 'Visitante' }).click();
          await expect(tela(page, 'page-home-visitante').locator('.btn-plataforma')).toHaveCount(3);
          await semOverlay(page);
        },
      },
      {
        nome: 'visitante (eventos)',
        ir: async (page) => {
          const visitante = tela(page, 'page-home-visitante');
          await visitante.locator('.btn-plataforma', { hasText: PLATAFORMA_INEC.nome }).click();
          await expect(visitante.locator('cartao-evento').first()).toBeVisible();
          await semOverlay(page);
          // An image that has not loaded may take up no room yet, and would push its neighbours
          // about after the measure.
          await imagensCarregadas(page);
        },
      },
      {
        nome: 'visitante (alerta de inscrição)',
        ir: async (page) => {
          await tela(page, 'page-home-visitante').locator('cartao-evento .btn-inscrever').first().click();
          await expect(alertaAberto(page)).toBeVisible();
        },
      },
    ],
  },
  {
    nome: 'home',
    passos: [
      {
        nome: 'home',
        ir: async (page) => {
          await abrirHome(page);
          // An exact count, so that the measure waits for both cards and not just the first.
          await expect(home(page).locator('lista-eventos-acd .card-evento')).toHaveCount(2);
          await expect(home(page).locator('inscricoes-eventos ion-card').first()).toBeVisible();
          await semOverlay(page);
          await imagensCarregadas(page);
        },
      },
      {
        nome: 'home (participações)',
        ir: async (page) => {
          await home(page).locator('inscricoes-eventos ion-card').first().scrollIntoViewIfNeeded();
          // Asks only that a slide show with the class `show-pronto` is in the page. Attached, not
          // visible, because the show may lie partly below the window.
          await expect(home(page).locator('inscricoes-eventos swiper-container.show-pronto').first()).toBeAttached();
        },
      },
      {
        nome: 'avisos',
        ir: async (page) => {
          // The step before scrolled down to the cards. The 0 is the duration in milliseconds, so
          // the page jumps to the top with no movement to wait for.
          await home(page).locator('ion-content').evaluate((c: any) => c.scrollToTop(0));
          await home(page).locator('.btn-avisos').click();
          await expect(page.locator('ion-popover page-popover-menu-usuario .aviso').first()).toBeVisible();
        },
      },
      {
        nome: 'menu lateral',
        ir: async (page) => {
          // Dismissed by the element's own method. It has to leave the page before the menu is
          // opened, as it would cover the button and be measured with the menu.
          await page.locator('ion-popover').evaluate((p: any) => p.dismiss());
          await expect(page.locator('ion-popover')).toHaveCount(0);
          await abrirMenu(page);
        },
      },
      {
        nome: 'pergunta da saída',
        ir: async (page) => {
          await page.locator('user-menu .btn-sair').click();
          await expect(alertaAberto(page)).toBeVisible();
        },
      },
    ],
  },
  {
    nome: 'home com o cartão do perfil',
    passos: [
      {
        nome: 'home com o cartão do perfil',
        ir: async (page) => {
          // The stored user is given when the app opens, so a home seen by another account needs a
          // road of its own.
          await abrirApp(page, { store: storeLogado(contaDe('maria')) });
          await expect(home(page).locator('.card-perfil')).toBeVisible();
          await semOverlay(page);
        },
      },
    ],
  },
  {
    nome: 'inscrição',
    passos: [
      {
        nome: 'atividades',
        ir: async (page) => {
          await abrirAtividades(page, 'Pós-Graduação', { evento: CONGRESSO });
        },
      },
      {
        nome: 'cupom',
        ir: async (page) => {
          await abrirDialogoCupom(page);
        },
      },
      {
        nome: 'ver cupom',
        ir: async (page) => {
          await botaoAlerta(page, 'Cancelar').click();
          await expect(page.locator('ion-alert')).toHaveCount(0);
          await usarCupom(page, 'DESC10');
          await removerToasts(page);
          await tela(page, 'page-atividades').locator('.btn-ver-cupom').click();
          await expect(alertaAberto(page)).toBeVisible();
        },
      },
      {
        nome: 'confirmação',
        ir: async (page) => {
          await botaoAlerta(page, 'Fechar').click();
          await expect(page.locator('ion-alert')).toHaveCount(0);
          await prosseguir(page);
          await removerToasts(page);
          await confirmacao(page).locator('.titulo-pessoal').click();
          await expect(confirmacao(page).locator('.dados-pessoais')).toBeVisible();
          for (const secao of ['evento', 'categoria', 'atividades']) await confirmacao(page).locator(`.secao-${secao}`).click();
        },
      },
      {
        nome: 'Corrigir Dados',
        ir: async (page) => {
          await confirmacao(page).locator('.btn-editar').click();
          const modal = page.locator('ion-modal page-modal-edt-perfil');
          // The city in place shows that the user's data has reached the form. Until then the
          // select would be measured with less text than it ends up with.
          await expect.poll(() => modal.locator('.campo-cidade ion-select').evaluate((e: any) => e.value)).toBe('Recife');
          await semOverlay(page);
        },
      },
      {
        nome: 'pergunta da inscrição',
        ir: async (page) => {
          // Closed without using the form's own buttons. The modal has to be gone before the
          // button on the page beneath it can take the click.
          await page.locator('ion-modal').evaluate((m: any) => m.dismiss());
          await expect(page.locator('ion-modal')).toHaveCount(0);
          await confirmacao(page).locator('.btn-concluir').click();
          await expect(alertaAberto(page)).toBeVisible();
        },
      },
      {
        nome: 'desfecho do pagamento',
        ir: async (page) => {
          await botaoAlerta(page, 'Sim').click();
          // The answer brings up a second alert. Waiting for its title, and not for just any
          // alert, keeps the question just answered from being taken for the outcome.
          await expect(alertaAberto(page).locator('.alert-title')).toHaveText('Inscrição realizada!');
        },
      },
    ],
  },
  {
    nome: 'perfil',
    passos: [
      {
        nome: 'perfil',
        ir: async (page) => {
          // ANA with a longer institution name, which gives that row more text to fit in 320
          // pixels.
          await abrirPerfil(page, { ...ANA, ies: 'Universidade Federal Rural de Pernambuco' });
          await expect(perfil(page).locator('.linha-email')).toContainText(ANA.email);
          await imagensCarregadas(page);
        },
      },
      {
        nome: 'edição do perfil',
        ir: async (page) => {
          await perfil(page).locator('.btn-editar').click();
          await expect(edicao(page)).toBeVisible();
          await semOverlay(page);
          await imagensCarregadas(page);
        },
      },
    ],
  },
  {
    nome: 'telas do menu',
    passos: [
      {
        nome: 'inscreva-se',
        ir: async (page) => {
          await abrirHome(page);
          await expect(home(page)).toBeVisible();
          await semOverlay(page);
          // This first call starts from the home and uses its menu button. The later ones in this
          // road start from menu pages and take the other branch of `peloMenu`.
          await peloMenu(page, 'Inscreva-se', 'page-inscreva-se');
          await expect(tela(page, 'page-inscreva-se').locator('lista-eventos-acd .card-evento').first()).toBeVisible();
        },
      },
      {
        nome: 'participações',
        ir: async (page) => {
          await peloMenu(page, 'Participações', 'page-participacoes');
          await expect(tela(page, 'page-participacoes').locator('inscricoes-eventos ion-card').first()).toBeVisible();
        },
      },
      {
        nome: 'pergunta do cancelamento',
        ir: async (page) => {
          await tela(page, 'page-participacoes').locator('.status-pendente').first().click();
          await expect(alertaAberto(page)).toBeVisible();
        },
      },
      {
        nome: 'comprovantes',
        ir: async (page) => {
          await botaoAlerta(page, 'Não').click();
          await expect(page.locator('ion-alert')).toHaveCount(0);
          await peloMenu(page, 'Comprovantes', 'page-comprovantes');
          await expect(tela(page, 'page-comprovantes').locator('gerar-comprovantes ion-select')).toBeVisible();
        },
      },
      {
        nome: 'prévia do comprovante',
        ir: async (page) => {
          const widget = tela(page, 'page-comprovantes').locator('gerar-comprovantes');
          await widget.locator('ion-select').click();
          // The select offers its options in an action sheet. A choice closes it, and the wait for
          // none left keeps the sheet from catching the click on the button below.
          await page.locator('ion-action-sheet button', { hasText: 'Encontro de Jovens Pesquisadores 2026' }).click();
          await expect(page.locator('ion-action-sheet')).toHaveCount(0);
          await widget.locator('ion-button.btn-gerar').click();
          await expect(page.locator('ion-modal page-modal-gerar-comprovante .recibo img.qr')).toBeVisible();
          await semOverlay(page);
          await imagensCarregadas(page);
        },
      },
    ],
  },
  {
    nome: 'telas sem controle que as abra',
    passos: [
      {
        nome: 'tutorial',
        ir: async (page) => {
          await abrirApp(page);
          // Needed once per load: the two steps after this one stay on the same page and use
          // `window.telas` without waiting again.
          await telas(page);
          await page.evaluate(() => (window as unknown as ComTelas).telas.setRoot('TutorialPage'));
          await expect(tela(page, 'page-tutorial').locator('swiper-slide')).toHaveCount(3);
        },
      },
      {
        nome: 'configurações',
        ir: async (page) => {
          await page.evaluate(() => (window as unknown as ComTelas).telas.setRoot('ConfiguracoesPage'));
          await expect.poll(() => pilha(page)).toEqual(['page-configuracoes']);
        },
      },
      {
        nome: 'detalhes do evento',
        ir: async (page) => {
          await page.evaluate(() => (window as unknown as ComTelas).telas.modal('ModalDetailsInscricoesPage', 'Detalhes do Evento'));
          await expect(page.locator('ion-modal page-modal-details-inscricoes ion-title')).toHaveText('Detalhes do Evento');
        },
      },
    ],
  },
];

/**
 * The smaller window runs with normal and with doubled text, the larger with doubled text only.
 * Ten roads at three settings make 30 tests, so a road added to the list costs three more.
 */
const VARIANTES = [
  { nome: '320x568', tamanho: { width: 320, height: 568 }, dobrar: false },
  { nome: '320x568, texto dobrado', tamanho: { width: 320, height: 568 }, dobrar: true },
  { nome: '412x915, texto dobrado', tamanho: { width: 412, height: 915 }, dobrar: true },
];

for (const variante of VARIANTES) {
  test.describe(`layout at ${variante.nome}`, () => {
    // Playwright applies this before the page is made, so the app starts at this size and is not
    // resized to it.
    test.use({ viewport: variante.tamanho });
    for (const percurso of PERCURSOS) {
      test(percurso.nome, async ({ page }) => {
        for (const passo of percurso.passos) {
          await passo.ir(page);
          // Done again after each step, since elements the step created still have their normal
          // size. Nothing grows twice, because the old sizes are put back first: text of 16px is
          // 32px after the first step and 32px, not 64px, after the second.
          if (variante.dobrar) await dobrarTexto(page);
          // A layout that fails here is reported and the walk goes on. An `ir` that throws ends
          // the test instead, and the later steps of that road go unmeasured.
          await conferirDisposicao(page, `${passo.nome} (${variante.nome})`);
          await foto(page, `disposicao ${variante.nome} ${passo.nome}`);
        }
      });
    }
  });
}
