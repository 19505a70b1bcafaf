/*
 * Opens the activities, home, registrations and profile screens and checks the roles, names and
 * states of their controls, through Playwright's role queries and an accessibility snapshot.
 * Activity and event names are read from the screen and built into the expected button names,
 * while registrations are compared with the fixed `INSCRICOES` table. An exact name is expected
 * once, and a generic or bare name not at all, so a control that lost its subject makes a test
 * fail.
 */
import type { Page } from '@playwright/test';
import { expect, semOverlay, tela, test } from './support';
import { abrirAtividades, abrirHome, abrirMenu, atividades, cartoesEvento, home } from './fixtures';
import { ANA, CARLA, abrirPerfil, perfil } from './perfil-apoio';

// Controls named by what they act on, as a screen reader reads them from the accessibility tree.

/** Ana's registrations, in the answer's order, with the status each shows. */
const INSCRICOES = [
  { evento: 'Curso de Verão em Epidemiologia 2026', status: 'Aprovado' },
  { evento: 'Encontro de Jovens Pesquisadores 2026', status: 'Aprovado' },
  { evento: 'Fórum de Saúde Digital e Telemedicina', status: 'Pendente' },
  { evento: 'Jornada de Farmacologia Clínica', status: 'Em Análise' },
];

/**
 * Goes through the home and the side menu, and returns the screen only when it has as many cards
 * as `INSCRICOES`. Callers can then expect a count of zero without an empty, still loading list
 * passing for it.
 */
async function abrirParticipacoes(page: Page) {
  await abrirHome(page);
  await expect(home(page)).toBeVisible();
  await semOverlay(page);
  await abrirMenu(page);
  await page.locator('user-menu .item-menu', { hasText: 'Participações' }).click();
  const t = tela(page, 'page-participacoes');
  await expect(t.locator('inscricoes-eventos ion-card')).toHaveCount(INSCRICOES.length);
  await semOverlay(page);
  return t;
}

test.describe('accessible names', () => {
  test('each activity\'s choice names its activity and tells whether it is chosen', async ({ page }) => {
    await abrirAtividades(page, 'Pós-Graduação', { evento: 'XII Congresso Nordestino de Ciências da Saúde' });
    const nomes = await atividades(page).locator('.card-atividade .nome-atividade').allTextContents();
    // `allTextContents` does not wait and may return an empty list, for which the loop below would
    // check nothing and pass.
    expect(nomes.length).toBeGreaterThan(3);
    for (const nome of nomes) {
      await expect(atividades(page).getByRole('button', { name: `Escolher ${nome.trim()}`, exact: true })).toHaveCount(1);
    }
    // Without `exact`, the name matches as a part of the whole, ignoring case, so a longer name
    // containing this text would be caught too.
    await expect(atividades(page).getByRole('button', { name: 'Escolher atividade' })).toHaveCount(0);

    const escolha = atividades(page).getByRole('button', { name: 'Escolher Minicurso: Bioestatística com R', exact: true });
    await expect(escolha).toHaveAttribute('aria-pressed', 'false');
    await escolha.click();
    await semOverlay(page);
    // The name is the same as before the click; only the pressed state tells that the activity is
    // now chosen.
    await expect(atividades(page).getByRole('button', { name: 'Escolher Minicurso: Bioestatística com R', pressed: true })).toHaveCount(1);
  });

  test('the actions of each event card name their event after their visible text', async ({ page }) => {
    await abrirHome(page);
    await expect(cartoesEvento(page)).toHaveCount(2);
    await semOverlay(page);
    const eventos = await cartoesEvento(page).locator('.nome-evento').allTextContents();
    // Each button name below is expected exactly once, which can hold only if the two events have
    // different names.
    expect(new Set(eventos).size).toBe(2);
    for (const evento of eventos) {
      for (const acao of ['Inscreva-se', 'Local', 'Compartilhar']) {
        // Two events by three actions make six buttons. The second argument of `expect` is the
        // message that tells which one failed.
        await expect(home(page).getByRole('button', { name: `${acao}: ${evento.trim()}`, exact: true }), `${acao} de ${evento}`).toHaveCount(1);
      }
    }
    // Nothing is left named by its text alone.
    for (const acao of ['Inscreva-se', 'Local', 'Compartilhar']) {
      // `exact` is needed here: without it "Local" would also match "Local: " followed by an
      // event, and the count would not be zero.
      await expect(home(page).getByRole('button', { name: acao, exact: true })).toHaveCount(0);
    }
  });

  test('registration cards: "Local", "Compartilhar" and "Pendente" name their event; the other states are status text', async ({ page }) => {
    const t = await abrirParticipacoes(page);
    for (const { evento, status } of INSCRICOES) {
      await expect(t.getByRole('button', { name: `Local: ${evento}`, exact: true })).toHaveCount(1);
      await expect(t.getByRole('button', { name: `Compartilhar: ${evento}`, exact: true })).toHaveCount(1);
      // Of the four registrations only "Fórum de Saúde Digital e Telemedicina" is pending, so it
      // expects one such button and the other three expect none.
      await expect(t.getByRole('button', { name: `Pendente: ${evento}`, exact: true })).toHaveCount(status === 'Pendente' ? 1 : 0);
    }
    // "Aprovado" and "Em Análise" do nothing: they are no controls, and read as the cards' status.
    await expect(t.getByRole('button', { name: /Aprovado|Em Análise/ })).toHaveCount(0);
    // Given an array, `toHaveText` checks number and order as well: exactly "Aprovado",
    // "Aprovado", "Em Análise".
    await expect(t.getByRole('status')).toHaveText(INSCRICOES.filter((i) => i.status !== 'Pendente').map((i) => i.status));
    // Nor do they take the focus.
    expect(await t.locator('.status-aprovado, .status-analise').evaluateAll((els) => els.map((e) => (e as HTMLElement).tabIndex))).toEqual([-1, -1, -1]);
  });

  // The hints case uses an account with a null CPF, and with the city "Olinda" but no state: half
  // of that pair is not shown, and the row asks for both.
  for (const { nome, conta, linhas } of [
    {
      nome: 'values',
      conta: () => ANA,
      linhas: [
        'E-mail: ana.souza@exemplo.com.br', 'Nome: Ana Beatriz Souza', 'Sexo: Feminino', 'Instituição: Universidade Federal de Pernambuco',
        'RG: 7654321', 'CPF: 529.982.247-25', 'Cidade e UF: Recife - PE', 'Celular: (81) 99876-5432',
      ],
    },
    { nome: 'hints', conta: () => CARLA, linhas: ['RG: 5566778', 'CPF: Informe seu CPF', 'Cidade e UF: Informe sua cidade e sua UF'] },
  ]) {
    test(`the profile's rows are told apart by their field (${nome})`, async ({ page }) => {
      await abrirPerfil(page, conta());
      // The snapshot below is taken once, so the account's data must be on the screen first.
      await expect(perfil(page).locator('.linha-email')).toContainText(conta().email);
      const arvore = await perfil(page).locator('ion-list').ariaSnapshot();
      // The tree is passed a second time as the message, so a failure prints all of it.
      for (const linha of linhas) expect(arvore, arvore).toContain(linha);
      // The field names are for assistive technology only: the rows look as they did.
      await expect(perfil(page).locator('.linha-rg .oculto-visual')).toHaveCSS('clip-path', 'inset(50%)');
    });
  }
});
