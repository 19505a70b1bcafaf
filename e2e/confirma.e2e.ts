/*
 * Drives the registration confirmation screen in a browser, from the summary through the "Corrigir
 * Dados" modal to the outcome alerts. irParaConfirmacao walks the app from the home to that
 * screen, and a test then acts there and compares three places: what the page shows, the requests
 * the service logged and the user kept in local storage. Refusals, faults and held answers are set
 * on the service before the tap that sends the request, since they shape the answer to it. Tests
 * that run a 30-second time-out ask for the controlled clock at the start of the walk.
 */
import type { Locator, Page } from '@playwright/test';
import {
  Falha, Servico, emRepouso, esperarToast, expect, foto, fotoLarguras, lerStore, origem, pressionarVoltar, semOverlay, sim, tela, test, textosToast,
  tocarAoLadoFica,
} from './support';
import {
  DESCRICAO_FALHA, KINDS, MSG_CONFIRMAR, MSG_OFFLINE, NBSP, XSS, abrirAtividades, alertaAberto as alerta,
  atividades, botaoAlerta, cardAtividade, concluirESim, confirmacao, contaDe, escolher, home, prosseguir, usarCupom,
  type Conta,
} from './fixtures';

/**
 * Default event of the walk; a test that builds its own event passes another name in evento.
 */
const CONGRESSO = 'XII Congresso Nordestino de Ciências da Saúde';
const MSG_PROCESSANDO = 'Aguarde enquanto processamos sua inscrição!';
const MSG_NAO_REALIZADA = 'Não foi possível realizar sua inscrição.';
const MSG_CARAVANA =
  'Sua inscrição foi realizada com sucesso. Aguarde o organizador da sua caravana efetuar a pagamento, para concluir sua inscição.';
/**
 * The two payment sentences form one alert sub-title; the tests join them with a line break, which
 * toHaveText treats as ordinary white space.
 */
const MSG_PAGAMENTO_1 = 'Sua inscrição foi realizada com sucesso e está aguardando o pagamento.';
const MSG_PAGAMENTO_2 = 'Acesse a plataforma pelo seu navegador, e conclua o processo de pagamento para finalizar sua inscrição.';
const MSG_GRATUITA = 'Sua inscrição foi reaizada com sucesso.';
/**
 * Compared as one string with what the simulated browser received, so the order of the parts
 * counts as well as their values.
 */
const OPCOES_NAVEGADOR = 'location=yes,clearsessioncache=yes,clearcache=yes,zoom=no,hardwareback=yes';
/**
 * Prefix only: the test appends the reason, so a hang must read "Serviço indisponível no momento!
 * Error: #Tempo esgotado após 30000 ms". MSG_FALHA_ATUALIZACAO is completed the same way from
 * DESCRICAO_FALHA.
 */
const MSG_SERVICO_INDISPONIVEL = 'Serviço indisponível no momento! Error: #';
const MSG_FALHA_ATUALIZACAO = 'Não foi possível realizar a atualização dos dados. Tente novamente. Error: #';

/**
 * A locator is looked up again at each use, so a constant taken from this keeps working while
 * Ionic redraws the modal, and it counts zero once the modal is gone.
 */
const modal = (page: Page) => page.locator('ion-modal page-modal-edt-perfil');

/**
 * One route to the confirmation. Only categoria is required: evento falls back to CONGRESSO, and
 * leaving out atividades or cupom skips that step, so just the preselected activities go along.
 */
interface Caminho {
  conta?: Conta;
  evento?: string;
  categoria: string;
  /** Optional activities tapped, in this order, besides the preselected mandatory ones. */
  atividades?: string[];
  cupom?: string;
  /** Runs on the categories screen, before the activity screen reads the stored user. */
  antesDasAtividades?: (page: Page) => Promise<void>;
  /**
   * Needed by tests that call page.clock.runFor; without it the time-outs would have to be waited
   * for in real time.
   */
  clock?: boolean;
}

/** Home → event card "Inscreva-se" → category → activities → "Prosseguir" → the confirmation. */
async function irParaConfirmacao(page: Page, c: Caminho) {
  // Installed before the walk starts, so that timers the app sets from then on obey page.clock. A
  // later runFor(30_500) can then fire a 30000 ms time-out at once.
  if (c.clock) await page.clock.install();
  // With exato false a caller may give part of a name: the markup test passes "Evento" and
  // "Categoria" for names that carry more text around those words.
  await abrirAtividades(page, c.categoria, {
    conta: c.conta,
    evento: c.evento ?? CONGRESSO,
    exato: false,
    antesDeEntrar: c.antesDasAtividades,
  });
  await expect(atividades(page).locator('.card-atividade').first()).toBeVisible();
  await semOverlay(page);
  // Taps go one at a time, each confirmed by its "escolhida" class before the next, because the
  // order of choice is the order the summary and the request body must show.
  for (const nome of c.atividades ?? []) {
    await escolher(page, nome);
    await expect(cardAtividade(page, nome)).toHaveClass(/escolhida/);
  }
  // The coupon comes after the activities. The "ver cupom" button is the sign that it was
  // accepted; going on before it appears could reach the confirmation without the discount.
  if (c.cupom) {
    await usarCupom(page, c.cupom);
    await expect(atividades(page).locator('.btn-ver-cupom')).toBeVisible();
    await semOverlay(page);
  }
  await prosseguir(page);
}

/**
 * Reads the texts as they are at this moment, without the retry of toHaveText, so call it after
 * something on the same screen has been awaited. An empty match gives an empty list.
 */
async function textos(l: Locator): Promise<string[]> {
  // The class lists four characters instead of using \s, which would also turn a non-breaking
  // space into a plain one. A space of that kind inside a price therefore stays and must match
  // exactly.
  return (await l.allTextContents()).map((t) => t.replace(/[ \t\r\n]+/g, ' ').trim());
}

/**
 * Dismisses the open toasts together and waits until they have left the page. Used to keep them
 * out of pictures, and between rounds so that an old toast cannot satisfy the check for a new one.
 */
async function fecharToasts(page: Page) {
  await page.evaluate(() => Promise.all([...document.querySelectorAll('ion-toast')].map((t: any) => t.dismiss())));
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** The home alone on the stack: what every outcome button must leave. */
async function homeComoRaiz(page: Page) {
  await expect(home(page)).toBeVisible();
  // The count looks at direct children of ion-nav, so a page still kept beneath or above the home
  // would make it 2 and fail.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('page-confirma-inscricao')).toHaveCount(0);
}

/**
 * Checks an outcome alert while it stays open for the caller to press a button. The array given
 * for botoes fixes the number and the order of the buttons, not just their presence. The overlay
 * check at the end makes sure the processing notice is gone although the alert is still up.
 */
async function alertaDesfecho(page: Page, subTitulo: string | RegExp, botoes: string[]) {
  const a = alerta(page);
  await expect(a.locator('.alert-title')).toHaveText('Inscrição realizada!');
  await expect(a.locator('.alert-sub-title')).toHaveText(subTitulo);
  await expect(a.locator('button.alert-button')).toHaveText(botoes);
  await expect(a).toHaveClass(/qel-alert/);
  await semOverlay(page);
}

/** The activities as the service sends them, chosen by the activity screen. */
async function atividadesEscolhidas(servico: Servico, idEvento: number, ids: number[]) {
  // Builds the expected atividadesJson from the service's current state rather than from fixed
  // values. Fields are copied with the types they have there, so a vagas of '7' stays text, and
  // checked: true is added. The result follows the order of ids, which must be the order of
  // choice.
  const ev = (await servico.lerEstado()).tenants.inec.eventos.find((e: any) => e.id === idEvento);
  return ids.map((id) => {
    const a = ev.atividades.find((x: any) => x.id === id);
    const { nome, dataInicio, horaInicio, dataTermino, horaTermino, valor, vagas, obrigatoria, cargaHoraria } = a;
    return { id, nome, dataInicio, horaInicio, dataTermino, horaTermino, valor, vagas, obrigatoria, cargaHoraria, checked: true };
  });
}

/** A small event of inec, alone on the home, for totals and names the seed does not have. */
async function eventoProprio(servico: Servico, evento: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  // The defaults stand before the spread, so evento can replace the id, banner or dates. What is
  // in extra lands beside eventos in the tenant, which is how the markup test adds its coupon.
  await servico.estado({ tenants: { inec: { eventos: [{ id: 900, banner: '/banners/', data: '01/12/2027', data_f: '01/12/2027', ...evento }], ...extra } } });
}

/**
 * Makes an optional one-hour activity with 10 places on 01/12/2027. extra is spread last and wins,
 * so a caller can make it mandatory or send vagas and cargaHoraria as text.
 */
function atv(id: number, nome: string, horaInicio: string, horaTermino: string, valor: string, extra: Record<string, unknown> = {}) {
  return { id, nome, dataInicio: '01/12/2027', horaInicio, dataTermino: '01/12/2027', horaTermino, valor, vagas: 10, obrigatoria: false, cargaHoraria: 1, ...extra };
}

test.describe('the summary', () => {
  // The total is 100,00 for the category plus 0 for the included opening talk plus 20,50 for the
  // course, less 10,00 for the coupon: 110,50. An activity that adds nothing shows "Incluso" in
  // place of a price.
  test('fixed coupon: sections, hours 2 + 3 = 5, the coupon row, the total and the personal data', async ({ page }) => {
    await irParaConfirmacao(page, { categoria: 'Pós-Graduação', atividades: ['Bioestatística'], cupom: 'DESC10' });
    const c = confirmacao(page);
    await expect(c.locator('ion-title')).toHaveText('Confirmação');
    await expect(c.locator('.nome-evento')).toHaveText(CONGRESSO);
    await expect(c.locator('.linha-categoria .nome')).toHaveText('Pós-Graduação');
    await expect(c.locator('.linha-categoria .preco')).toHaveText(`R$${NBSP}100,00`);
    expect(await textos(c.locator('.atividade .nome'))).toEqual([
      'Conferência de Abertura: Saúde Pública no Nordeste',
      'Minicurso: Bioestatística com R',
    ]);
    expect(await textos(c.locator('.atividade .horas'))).toEqual(['2 Hrs', '3 Hrs']);
    expect(await textos(c.locator('.atividade .preco'))).toEqual(['Incluso', `R$${NBSP}20,50`]);
    await expect(c.locator('.linha-cupom .nome')).toHaveText('Desconto de R$ 10,00 na inscrição');
    await expect(c.locator('.linha-cupom .desconto')).toHaveText(`- R$${NBSP}10,00`);
    await expect(c.locator('.horas-total')).toHaveText('5 Hrs');
    await expect(c.locator('.valor-total')).toHaveText(`R$${NBSP}110,50`);
    // The personal data starts closed, unlike the event and category sections, so its fields do
    // not exist in the page until the title is tapped.
    await expect(c.locator('.dados-pessoais')).toHaveCount(0);
    await fecharToasts(page);
    await foto(page, 'confirmacao-resumo');

    // Sections flip one by one; the personal data opens by its title.
    await c.locator('.secao-evento').click();
    await expect(c.locator('.nome-evento')).toHaveCount(0);
    await expect(c.locator('.linha-categoria')).toBeVisible();
    await c.locator('.secao-evento').click();
    await c.locator('.titulo-pessoal').click();
    await expect(c.locator('.dado-email span')).toHaveText('ana.souza@exemplo.com.br');
    await expect(c.locator('.dado-nome span')).toHaveText('Ana Beatriz Souza');
    await expect(c.locator('.dado-cpf span')).toHaveText('529.982.247-25');
    await expect(c.locator('.dado-rg span')).toHaveText('7654321');
    // A pattern is used because label and value of both city and state sit in one element with
    // free white space between them.
    await expect(c.locator('.dado-local')).toHaveText(/Cidade:\s*Recife\s*UF:\s*PE/);
    // No hints for a complete profile; the incomplete-profile test below shows the opposite case.
    await expect(c.locator('.dica')).toHaveCount(0);
    await c.locator('.dados-pessoais').scrollIntoViewIfNeeded();
    await foto(page, 'confirmacao-dados-pessoais');
  });

  // The percentage applies to the category and activities together: 100,00 + 20,50 = 120,50, less
  // 12,05, gives 108,45. Taken from the category alone it would give 110,50, the same total as the
  // fixed coupon, so the two tests tell the cases apart.
  test('percentage coupon: a minus sign, the number with two decimals and a percent sign', async ({ page }) => {
    await irParaConfirmacao(page, { categoria: 'Pós-Graduação', atividades: ['Bioestatística'], cupom: 'PROMO10' });
    const c = confirmacao(page);
    await expect(c.locator('.linha-cupom .nome')).toHaveText('10% de desconto - lote promocional');
    await expect(c.locator('.linha-cupom .desconto')).toHaveText(`- ${NBSP}10,00%`);
    await expect(c.locator('.valor-total')).toHaveText(`R$${NBSP}108,45`);
  });

  // Puts markup in the four names the summary prints: event, category, activity and coupon. The
  // total still has to come out as 49,90 + 0 - 5,00 = 44,90.
  test('names holding markup show as text and run nothing', async ({ page, servico }) => {
    await eventoProprio(
      servico,
      {
        nome: `${XSS}Evento <b>Negrito</b>`,
        categorias: [{ idCategoria: '91', nomeCategoria: `Categoria ${XSS}`, valorCategoria: '49.90', descricao: '' }],
        atividades: [
          atv(9001, `Abertura ${XSS}`, '08:00', '09:00', '0.00', { obrigatoria: true, cargaHoraria: 2 }),
        ],
      },
      { cupons: [{ id: 899, codigo: 'XSS', tipo: 'valor', abatimento: '5.00', descricao: `Cupom <i>${XSS}</i>` }] },
    );
    await irParaConfirmacao(page, { evento: 'Evento', categoria: 'Categoria', cupom: 'XSS' });
    const c = confirmacao(page);
    await expect(c.locator('.nome-evento')).toHaveText(`${XSS}Evento <b>Negrito</b>`);
    await expect(c.locator('.linha-categoria .nome')).toHaveText(`Categoria ${XSS}`);
    expect(await textos(c.locator('.atividade .nome'))).toEqual([`Abertura ${XSS}`]);
    await expect(c.locator('.linha-cupom .nome')).toHaveText(`Cupom <i>${XSS}</i>`);
    await expect(c.locator('.linha-cupom .desconto')).toHaveText(`- R$${NBSP}5,00`);
    await expect(c.locator('.valor-total')).toHaveText(`R$${NBSP}44,90`);
    // Zero elements of these kinds means the names were not parsed as HTML. The next check covers
    // the other half, that no script in them ran and set the flag on window.
    await expect(c.locator('ion-content img, ion-content i, .nome-evento b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
  });
});

test.describe('"Corrigir Dados"', () => {
  test('loads, offers the lists, checks the five fields and the CPF, posts the ids and writes the store before closing', async ({ page, servico }) => {
    await irParaConfirmacao(page, { categoria: 'Pós-Graduação', atividades: ['Bioestatística'] });
    await fecharToasts(page);
    // Empties the request log after the walk, so that the exact comparisons below see just what
    // the modal sends.
    await servico.limparLog();
    await confirmacao(page).locator('.btn-editar').click();
    const m = modal(page);
    await expect(m.locator('ion-title')).toHaveText('Corrigir Dados');
    await expect(m.locator('.campo-nome input')).toHaveValue('Ana Beatriz Souza');
    await expect(m.locator('.campo-rg input')).toHaveValue('7654321');
    await expect(m.locator('.campo-cpf input')).toHaveValue('529.982.247-25');
    const uf = m.locator('.campo-uf ion-select');
    const cidade = m.locator('.campo-cidade ion-select');
    // Polls the element's value property because the select gets its value only after its list has
    // been loaded; the visible inputs above are filled without that wait.
    await expect.poll(() => uf.evaluate((e: any) => e.value)).toBe('PE');
    await expect.poll(() => cidade.evaluate((e: any) => e.value)).toBe('Recife');
    expect((await servico.requisicoes('carregarUfInsc.php')).map((r) => [r.method, r.body])).toEqual([['GET', null]]);
    // The stored user holds the letters "PE", but the cities are asked for by id. '26' comes from
    // the state list, so that list has to arrive first; the refused-lists test shows that without
    // it no city request goes out.
    expect((await servico.requisicoes('carregarCidades.php')).map((r) => r.body)).toEqual([{ idEstado: '26' }]);
    expect(JSON.parse((await lerStore(page, 'estados'))!)).toHaveLength(27);
    await expect(m.locator('.msg-erros')).toHaveCount(0);
    await expect(m.locator('ion-item.input-invalid')).toHaveCount(0);
    await foto(page, 'corrigir-dados');

    // The state list, then the cities of the state chosen.
    await uf.click();
    const folha = page.locator('ion-action-sheet');
    await expect(folha.locator('button', { hasText: /^PB$/ })).toBeVisible();
    await foto(page, 'corrigir-dados-lista-uf');
    await folha.locator('button', { hasText: /^PB$/ }).click();
    await expect(folha).toHaveCount(0);
    // Compares the whole log, so it also proves that choosing PB sent one request and did not ask
    // for the cities of PE again.
    await expect.poll(async () => (await servico.requisicoes('carregarCidades.php')).map((r) => r.body)).toEqual([
      { idEstado: '26' },
      { idEstado: '25' },
    ]);
    // Waits until the stored cities belong to state 25. Opening the city list earlier could still
    // offer those of the former state. The fallback '[]' covers the moment when nothing is stored
    // yet.
    await expect.poll(async () => JSON.parse((await lerStore(page, 'cidades')) ?? '[]')[0]?.estado).toBe('25');
    await cidade.click();
    await expect(folha.locator('button', { hasText: /^João Pessoa$/ })).toBeVisible();
    await foto(page, 'corrigir-dados-lista-cidades');
    await folha.locator('button', { hasText: /^João Pessoa$/ }).click();
    await expect(folha).toHaveCount(0);
    await expect.poll(() => cidade.evaluate((e: any) => e.value)).toBe('João Pessoa');

    // The five-field test, then the CPF check: nothing is asked or sent.
    const rg = m.locator('.campo-rg input');
    // The message must appear as soon as the field is emptied, before "salvar" is tapped. The tap
    // then gives the general toast.
    await rg.fill('');
    await expect(m.locator('.erros-rg')).toHaveText('* Campo RG é obrigatório!');
    await expect(m.locator('ion-item.campo-rg')).toHaveClass(/input-invalid/);
    await foto(page, 'corrigir-dados-erros');
    await m.locator('.btn-salvar').click();
    await esperarToast(page, 'Todos os campos são obrigatórios.');
    await rg.fill('7654321');
    const cpf = m.locator('.campo-cpf input');
    await cpf.click();
    await cpf.press('Control+a');
    await cpf.press('Backspace');
    // Typed key by key so the mask can format as the digits arrive. Eleven equal digits satisfy
    // the check-digit sums (54 x 10 mod 11 = 1, then 65 x 10 mod 11 = 1), so this number is
    // refused only if repeated digits are ruled out separately.
    await cpf.pressSequentially('11111111111');
    await expect(cpf).toHaveValue('111.111.111-11');
    await m.locator('.btn-salvar').click();
    await esperarToast(page, 'CPF Inválido. Informe um CPF válido!');
    await expect(alerta(page)).toHaveCount(0);
    await cpf.press('Control+a');
    await cpf.press('Backspace');
    // A number that passes: the weighted sum of the first nine digits is 162 and 1620 mod 11 = 3,
    // then the sum is 204 and 2040 mod 11 = 5, which are the last two digits.
    await cpf.pressSequentially('11144477735');
    await expect(cpf).toHaveValue('111.444.777-35');
    await fecharToasts(page);

    // The question; the back button rests while it is open.
    await m.locator('.btn-salvar').click();
    await expect(alerta(page).locator('.alert-sub-title')).toHaveText('Deseja realmente continuar com essas alterações?');
    await expect(alerta(page).locator('button.alert-button')).toHaveText(['Cancelar', 'Sim!']);
    await pressionarVoltar(page);
    await expect(m).toBeVisible();
    await foto(page, 'corrigir-dados-pergunta');
    // Copies the stored user at the instant the modal starts to close. Reading the store
    // afterwards could not show whether it was written before or after closing. The listener is
    // set before "Sim!" is tapped, and once keeps a later closing from overwriting the copy.
    await page.evaluate(() =>
      document.addEventListener(
        'ionModalWillDismiss',
        () => ((window as any).__usuarioAoFechar = localStorage.getItem('CapacitorStorage.usuario')),
        { once: true },
      ),
    );
    // The select holds the city's name while the update posts its id, so the expected id is looked
    // up in the list the app stored.
    const joaoPessoa = JSON.parse((await lerStore(page, 'cidades'))!).find((x: any) => x.nome === 'João Pessoa');
    await botaoAlerta(page, 'Sim!').click();
    await esperarToast(page, 'Dados atualizados com sucesso!');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The strict comparison allows no further field. The CPF goes without dots and dash, and state
    // and city go as ids, whereas the stored user below keeps "PB" and "João Pessoa".
    expect((await servico.requisicoes('atualizarUsuarioConfirInscri.php')).map((r) => r.body)).toStrictEqual([
      {
        usuario: { idInsc: '1001', nome: 'Ana Beatriz Souza', cpf: '11144477735', rg: '7654321', uf: '25', cidade: joaoPessoa.id },
        empresa: 'inec',
      },
    ]);
    const gravado = JSON.parse((await lerStore(page, 'usuario'))!);
    expect(gravado).toMatchObject({ id: '1001', login: true, cpf: '11144477735', uf: 'PB', cidade: 'João Pessoa', info: 'Dados atualizados com sucesso!' });
    // Checked apart because toMatchObject accepts extra fields and would let a stored password
    // pass.
    expect(gravado).not.toHaveProperty('senha');
    // Equality with the copy taken at closing shows that the complete user was already in the
    // store then, and that nothing changed it afterwards.
    expect(JSON.parse(await page.evaluate(() => (window as any).__usuarioAoFechar))).toEqual(gravado);

    // The summary reads the stored user again; the back action is the confirmation's once more.
    const c = confirmacao(page);
    await c.locator('.titulo-pessoal').click();
    await expect(c.locator('.dado-cpf span')).toHaveText('111.444.777-35');
    await expect(c.locator('.dado-local')).toHaveText(/Cidade:\s*João Pessoa\s*UF:\s*PB/);
    await pressionarVoltar(page);
    await expect(tela(page, 'page-atividades')).toBeVisible();
    await expect(page.locator('page-confirma-inscricao')).toHaveCount(0);
  });

  test('closes by its button and by the back button, handing nothing back; a refused update stays open', async ({ page, servico }) => {
    await servico.estado({ tenants: { inec: { recusas: { 'atualizarUsuarioConfirInscri.php': `Conta <b>bloqueada</b> ${XSS}` } } } });
    await irParaConfirmacao(page, { categoria: 'Pós-Graduação' });
    // Kept as raw text, so the later toBe catches even a rewrite that changes just the order of
    // the fields.
    const antes = await lerStore(page, 'usuario');
    await confirmacao(page).locator('.btn-editar').click();
    await expect(modal(page)).toBeVisible();
    await pressionarVoltar(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(confirmacao(page)).toBeVisible();

    await confirmacao(page).locator('.btn-editar').click();
    const m = modal(page);
    // Saving needs the five fields filled, and the city arrives last, after the state list.
    // Tapping "salvar" sooner could stop at the required-fields toast instead of reaching the
    // question.
    await expect.poll(() => m.locator('.campo-cidade ion-select').evaluate((e: any) => e.value)).toBe('Recife');
    await m.locator('.btn-salvar').click();
    await botaoAlerta(page, 'Sim!').click();
    await esperarToast(page, `Conta <b>bloqueada</b> ${XSS}`);
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    await expect(m).toBeVisible();
    expect(await lerStore(page, 'usuario')).toBe(antes);
    await m.locator('.btn-salvar').click();
    await botaoAlerta(page, 'Cancelar').click();
    await expect(alerta(page)).toHaveCount(0);
    await m.locator('.btn-fechar').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // One request from two taps on "salvar": the first was confirmed and refused, the second ended
    // at "Cancelar".
    expect(await servico.requisicoes('atualizarUsuarioConfirInscri.php')).toHaveLength(1);
    // Back on the confirmation, its own back action is in force again.
    await pressionarVoltar(page);
    await expect(tela(page, 'page-atividades')).toBeVisible();
  });

  test('refused lists: the state list shows its message as text, the city list its fixed toast', async ({ page, servico }) => {
    await irParaConfirmacao(page, { categoria: 'Pós-Graduação' });
    await servico.estado({ tenants: { inec: { recusas: { 'carregarUfInsc.php': `Estados <b>fora</b> ${XSS}` } } } });
    await confirmacao(page).locator('.btn-editar').click();
    await esperarToast(page, `Estados <b>fora</b> ${XSS}`);
    expect(await lerStore(page, 'estados')).toBeNull();
    expect(await servico.requisicoes('carregarCidades.php')).toHaveLength(0);
    await modal(page).locator('.btn-fechar').click();
    // null lifts the refusal of the state list so the modal gets as far as the cities. The
    // service's own text "Sem cidades." is not what the toast shows; a fixed sentence takes its
    // place.
    await servico.estado({ tenants: { inec: { recusas: { 'carregarUfInsc.php': null, 'carregarCidades.php': 'Sem cidades.' } } } });
    await confirmacao(page).locator('.btn-editar').click();
    await esperarToast(page, 'Falha ao listar as cidades. Tente novamente!');
    expect(await lerStore(page, 'cidades')).toBeNull();
    await expect.poll(() => modal(page).locator('.campo-cidade ion-select').evaluate((e: any) => e.placeholder)).toBe('Cidade:');
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
  });

  // Opens the modal afresh for each kind of fault. The fields kept in the stored user must still
  // be filled, since they do not depend on the lists.
  test('the state list under the five fault kinds: nothing shown, nothing stored', async ({ page, servico }) => {
    await irParaConfirmacao(page, { categoria: 'Pós-Graduação', clock: true });
    for (const kind of KINDS) {
      await servico.falha({ endpoint: 'carregarUfInsc.php', kind, times: 1 });
      await confirmacao(page).locator('.btn-editar').click();
      await expect(modal(page).locator('.campo-nome input')).toHaveValue('Ana Beatriz Souza');
      // The log is not cleared between rounds, so the expected count is the position of the kind
      // plus one. It also holds the clock back until the request has arrived, because its time-out
      // has to be running before time is moved.
      await expect.poll(async () => (await servico.requisicoes('carregarUfInsc.php')).length).toBe(KINDS.indexOf(kind) + 1);
      if (kind === 'hang') await page.clock.runFor(30_500);
      // A check for something absent passes too early if the answer is still being handled, so the
      // app must come to rest before the empty toast list means anything.
      await emRepouso(page);
      expect(await textosToast(page), kind).toEqual([]);
      await semOverlay(page);
      expect(await lerStore(page, 'estados')).toBeNull();
      expect(await servico.requisicoes('carregarCidades.php')).toHaveLength(0);
      await modal(page).locator('.btn-fechar').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
  });

  test('the city list under the five fault kinds: its toast, the placeholder back, nothing stored', async ({ page, servico }) => {
    await irParaConfirmacao(page, { categoria: 'Pós-Graduação', clock: true });
    // The Record type makes the compiler demand a text for each fault kind. An answer of null
    // counts as invalid, just like one that is not JSON.
    const esperado: Record<Falha['kind'], string> = {
      hang: 'Tempo esgotado após 30000 ms',
      status500: 'O serviço recusou a requisição',
      empty: 'Resposta vazia do serviço',
      notjson: 'Resposta inválida do serviço',
      null: 'Resposta inválida do serviço',
    };
    for (const kind of KINDS) {
      await servico.falha({ endpoint: 'carregarCidades.php', kind, times: 1 });
      await confirmacao(page).locator('.btn-editar').click();
      const cidade = modal(page).locator('.campo-cidade ion-select');
      if (kind === 'hang') {
        // The "Carregando..." placeholder shows that loading has begun; moving the clock before
        // that could leave the time-out unfired.
        await expect.poll(() => cidade.evaluate((e: any) => e.placeholder)).toBe('Carregando...');
        await page.clock.runFor(30_500);
      }
      await esperarToast(page, MSG_SERVICO_INDISPONIVEL + esperado[kind]);
      await expect.poll(() => cidade.evaluate((e: any) => e.placeholder)).toBe('Cidade:');
      await semOverlay(page);
      expect(await lerStore(page, 'cidades')).toBeNull();
      // "notjson" and "null" produce the same toast, so one left open could make the next round
      // pass without a new one.
      await fecharToasts(page);
      await modal(page).locator('.btn-fechar').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
  });

  // Unlike the list tests, one modal stays open through the five rounds, which also shows that
  // saving can be tried again after each failure.
  test('the update under the five fault kinds: its toast, the modal open, the stored user untouched', async ({ page, servico }) => {
    await irParaConfirmacao(page, { categoria: 'Pós-Graduação', clock: true });
    const antes = await lerStore(page, 'usuario');
    await confirmacao(page).locator('.btn-editar').click();
    const m = modal(page);
    await expect.poll(() => m.locator('.campo-cidade ion-select').evaluate((e: any) => e.value)).toBe('Recife');
    for (const kind of KINDS) {
      await servico.falha({ endpoint: 'atualizarUsuarioConfirInscri.php', kind, times: 1 });
      await m.locator('.btn-salvar').click();
      await botaoAlerta(page, 'Sim!').click();
      await expect(alerta(page)).toHaveCount(0);
      // The time-out starts with the request: count from when the service has it.
      await expect.poll(async () => (await servico.requisicoes('atualizarUsuarioConfirInscri.php')).length).toBe(KINDS.indexOf(kind) + 1);
      if (kind === 'hang') await page.clock.runFor(30_500);
      await esperarToast(page, MSG_FALHA_ATUALIZACAO + DESCRICAO_FALHA[kind]);
      await semOverlay(page);
      await expect(m).toBeVisible();
      expect(await lerStore(page, 'usuario')).toBe(antes);
      await fecharToasts(page);
    }
  });
});

test.describe('"Concluir"', () => {
  test('offline: the offline toast and nothing sent', async ({ page, servico }) => {
    await irParaConfirmacao(page, { categoria: 'Pós-Graduação' });
    // The connection is cut only after the walk, which needs the service. No alert may follow the
    // tap: being offline stops "Concluir" before the question is asked.
    await sim(page, "s.setConnection('no-network')");
    await confirmacao(page).locator('.btn-concluir').click();
    await esperarToast(page, MSG_OFFLINE);
    await expect(alerta(page)).toHaveCount(0);
    expect(await servico.requisicoes('confirmarInscricao.php')).toHaveLength(0);
  });

  test('an incomplete profile: the hints show and "Concluir" does nothing', async ({ page, servico }) => {
    await irParaConfirmacao(page, {
      categoria: 'Ouvinte',
      // The activity screen reads the stored user when it is created.
      antesDasAtividades: (p) =>
        p.evaluate((u) => localStorage.setItem('CapacitorStorage.usuario', JSON.stringify(u)), { ...contaDe('ana'), rg: '', cidade: null }),
    });
    const c = confirmacao(page);
    await expect(c.locator('.linha-categoria .preco')).toHaveText('R$ Gratuito');
    await expect(c.locator('.valor-total')).toHaveText('R$ Gratuito');
    await c.locator('.btn-pessoal').click();
    await expect(c.locator('.dado-rg .dica')).toHaveText('Informe seu RG');
    await expect(c.locator('.dado-local')).toHaveText('Informe sua cidade e sua UF');
    // Two hints, not three: city and state share one, which appears although only the city is
    // missing.
    await expect(c.locator('.dica')).toHaveCount(2);
    await foto(page, 'confirmacao-dicas');
    await c.locator('.btn-concluir').click();
    await emRepouso(page);
    await expect(alerta(page)).toHaveCount(0);
    expect(await textosToast(page)).toEqual([]);
    expect(await servico.requisicoes('confirmarInscricao.php')).toHaveLength(0);
  });

  test('the confirmation question: the back button rests while it is open, "Cancelar" sends nothing', async ({ page, servico }) => {
    await irParaConfirmacao(page, { categoria: 'Pós-Graduação' });
    await confirmacao(page).locator('.btn-concluir').click();
    const a = alerta(page);
    await expect(a.locator('.alert-title')).toHaveText('Atenção!');
    await expect(a.locator('.alert-message')).toHaveText(MSG_CONFIRMAR);
    await expect(a.locator('button.alert-button')).toHaveText(['Cancelar', 'Sim']);
    // A touch at 20, 820 and then the back button must both leave the alert and the page where
    // they are, so that the user answers with one of the two buttons.
    await tocarAoLadoFica(a, 20, 820);
    await pressionarVoltar(page);
    await expect(a).toBeVisible();
    await expect(confirmacao(page)).toBeVisible();
    await foto(page, 'confirmacao-pergunta');
    await botaoAlerta(page, 'Cancelar').click();
    await expect(alerta(page)).toHaveCount(0);
    expect(await servico.requisicoes('confirmarInscricao.php')).toHaveLength(0);
    // With the question closed, the back button has its normal effect again and leads to the
    // activities.
    await pressionarVoltar(page);
    await expect(tela(page, 'page-atividades')).toBeVisible();
  });

  // The list holds the paid afternoon activity before the free morning one, and the test taps them
  // the other way round, so following the list's order would fail. Hours are 2 + 1 + 3 = 6
  // although one of them arrives as the text '3', which must be added and not joined on.
  test('0.1 + 0.2, activities in the order chosen, no coupon: the exact body, then "Deixar pra depois"', async ({ page, servico }) => {
    await eventoProprio(servico, {
      nome: 'Oficina de Somas',
      categorias: [{ idCategoria: '91', nomeCategoria: 'Única', valorCategoria: '0.10', descricao: '' }],
      atividades: [
        atv(9001, 'Abertura', '08:00', '09:00', '0.00', { obrigatoria: true, cargaHoraria: 2 }),
        atv(9002, 'Tarde paga', '14:00', '15:00', '0.20', { vagas: '7', cargaHoraria: '3' }),
        atv(9003, 'Manhã livre', '10:00', '11:00', '0.00'),
      ],
    });
    await irParaConfirmacao(page, { evento: 'Oficina de Somas', categoria: 'Única', atividades: ['Manhã livre', 'Tarde paga'] });
    const c = confirmacao(page);
    expect(await textos(c.locator('.atividade .nome'))).toEqual(['Abertura', 'Manhã livre', 'Tarde paga']);
    await expect(c.locator('.horas-total')).toHaveText('6 Hrs');
    await expect(c.locator('.valor-total')).toHaveText(`R$${NBSP}0,30`);
    // Read before the registration takes a place from each activity.
    const enviadas = await atividadesEscolhidas(servico, 900, [9001, 9003, 9002]);
    await concluirESim(page);
    await alertaDesfecho(page, `${MSG_PAGAMENTO_1}\n${MSG_PAGAMENTO_2}`, ['Deixar pra depois', 'Abrir Navegador da Web']);
    const [req] = await servico.requisicoes('confirmarInscricao.php');
    expect(req.method).toBe('POST');
    expect(req.tenant).toBe('inec');
    // No cupomId key may exist when no coupon was used. The total is the unrounded sum turned into
    // text: 0.1 + 0.2 gives 0.30000000000000004 in floating point, while the footer shows 0,30.
    expect(req.body).toStrictEqual({
      idEvento: 900,
      idCategoria: '91',
      idUsuario: '1001',
      email_user: 'ana.souza@exemplo.com.br',
      atividadesJson: enviadas,
      valorTotalInsc: '0.30000000000000004',
    });
    await foto(page, 'desfecho-pagamento');
    await botaoAlerta(page, 'Deixar pra depois').click();
    await homeComoRaiz(page);
    expect(await sim(page, 's.browser.opened()')).toEqual([]);
  });

  test('a percentage coupon posts its id; "Abrir Navegador da Web" opens the tenant\'s "/login/" page once the home is the root', async ({ page, servico }) => {
    await irParaConfirmacao(page, { categoria: 'Pós-Graduação', atividades: ['Bioestatística'], cupom: 'PROMO10' });
    const enviadas = await atividadesEscolhidas(servico, 101, [511, 512]);
    await concluirESim(page);
    await alertaDesfecho(page, `${MSG_PAGAMENTO_1}\n${MSG_PAGAMENTO_2}`, ['Deixar pra depois', 'Abrir Navegador da Web']);
    const [req] = await servico.requisicoes('confirmarInscricao.php');
    expect(req.body).toStrictEqual({
      idEvento: 101,
      idCategoria: '14',
      idUsuario: '1001',
      email_user: 'ana.souza@exemplo.com.br',
      cupomId: 802,
      atividadesJson: enviadas,
      valorTotalInsc: '108.45',
    });
    // Notes, at the first frame where the browser is open, what the stack holds.
    await page.evaluate(() => {
      // Looks once per frame until the simulated browser is open, then notes the page counts a
      // single time. The evaluate call does not wait for it, so the watch is already running when
      // the button is tapped below and catches the state at the opening itself.
      const olhar = () => {
        if ((window as any).deviceSimulator.browser.opened().length > 0) {
          (window as any).__aoAbrir = {
            confirmacao: document.querySelectorAll('page-confirma-inscricao').length,
            paginas: document.querySelectorAll('ion-nav > .ion-page').length,
          };
        } else requestAnimationFrame(olhar);
      };
      olhar();
    });
    await botaoAlerta(page, 'Abrir Navegador da Web').click();
    await homeComoRaiz(page);
    await expect.poll(() => sim(page, 's.browser.opened()')).toEqual([
      { url: `${origem('inec')}/login/`, target: '_self', options: OPCOES_NAVEGADOR },
    ]);
    // Noted at the first frame after the open, which may come after the open is seen.
    await expect.poll(() => page.evaluate(() => (window as any).__aoAbrir)).toEqual({ confirmacao: 0, paginas: 1 });
    // Going through the browser step must leave the stored account as it was, still logged in.
    expect(JSON.parse((await lerStore(page, 'usuario'))!)).toEqual(contaDe('ana'));
  });

  // The amount is 150,50 and not zero, yet no payment step is offered: the caravan decides the
  // outcome here, ahead of the total.
  test('paid by the caravan: its alert rests the back button, "Voltar p/ o Início" makes the home the root', async ({ page, servico }) => {
    await irParaConfirmacao(page, { conta: 'rafael', categoria: 'Profissional' });
    await expect(confirmacao(page).locator('.valor-total')).toHaveText(`R$${NBSP}150,50`);
    await concluirESim(page);
    await alertaDesfecho(page, MSG_CARAVANA, ['Voltar p/ o Início']);
    expect((await servico.requisicoes('confirmarInscricao.php'))[0].body).not.toHaveProperty('cupomId');
    await pressionarVoltar(page);
    await expect(alerta(page)).toBeVisible();
    await expect(confirmacao(page)).toBeVisible();
    await foto(page, 'desfecho-caravana');
    await botaoAlerta(page, 'Voltar p/ o Início').click();
    await homeComoRaiz(page);
    expect(await sim(page, 's.browser.opened()')).toEqual([]);
  });

  test('free: the free alert, "Voltar p/ o Início" makes the home the root', async ({ page, servico }) => {
    await irParaConfirmacao(page, { categoria: 'Ouvinte' });
    await concluirESim(page);
    await alertaDesfecho(page, MSG_GRATUITA, ['Voltar p/ o Início']);
    // The total travels as text, so a free registration posts '0' and not a number or '0.00'.
    expect((await servico.requisicoes('confirmarInscricao.php'))[0].body.valorTotalInsc).toBe('0');
    await foto(page, 'desfecho-gratuita');
    await botaoAlerta(page, 'Voltar p/ o Início').click();
    await homeComoRaiz(page);
  });

  // The category costs 49,90 and the coupon takes 200,00, so the sum is about -150,10. The footer
  // stays empty, the negative total is posted as it is, and the outcome is the same alert as for a
  // free registration.
  test('a coupon larger than the sum: no amount in the footer, the negative text posted, the free alert', async ({ page, servico }) => {
    await irParaConfirmacao(page, { categoria: 'Estudante de Graduação', cupom: 'CORTESIA' });
    const c = confirmacao(page);
    await expect(c.locator('.linha-cupom .desconto')).toHaveText(`- R$${NBSP}200,00`);
    await expect(c.locator('.valor-total')).toHaveText('');
    await concluirESim(page);
    await alertaDesfecho(page, MSG_GRATUITA, ['Voltar p/ o Início']);
    const body = (await servico.requisicoes('confirmarInscricao.php'))[0].body;
    // Computed with the same subtraction instead of written out, so the text matches to the last
    // floating-point digit.
    expect(body.valorTotalInsc).toBe(String(49.9 - 200));
    expect(body.cupomId).toBe(804);
  });

  test('a refusal shows its toast and stays; "Concluir" works again', async ({ page, servico }) => {
    await servico.estado({ tenants: { inec: { recusas: { 'confirmarInscricao.php': 'Você já está inscrito neste evento.' } } } });
    await irParaConfirmacao(page, { categoria: 'Pós-Graduação' });
    await concluirESim(page);
    // The service's own reason is not shown; the user gets the fixed sentence.
    await esperarToast(page, MSG_NAO_REALIZADA);
    await semOverlay(page);
    await expect(alerta(page)).toHaveCount(0);
    await expect(confirmacao(page)).toBeVisible();
    await servico.estado({ tenants: { inec: { recusas: null } } });
    await concluirESim(page);
    await alertaDesfecho(page, /aguardando o pagamento/, ['Deixar pra depois', 'Abrir Navegador da Web']);
    // Two requests, the refused one and the accepted one, show that the refusal did not leave the
    // button locked.
    expect(await servico.requisicoes('confirmarInscricao.php')).toHaveLength(2);
  });

  test('the registration under the five fault kinds: the overlay closes, the user stays, nothing stored', async ({ page, servico }) => {
    await irParaConfirmacao(page, { categoria: 'Pós-Graduação', clock: true });
    const antes = await lerStore(page, 'usuario');
    for (const kind of KINDS) {
      await servico.falha({ endpoint: 'confirmarInscricao.php', kind, times: 1 });
      await concluirESim(page);
      if (kind === 'hang') {
        // The processing notice tells that the request is under way, so the time-out exists before
        // the clock is moved past it.
        await expect(page.locator('ion-loading')).toContainText(MSG_PROCESSANDO);
        await page.clock.runFor(30_500);
      }
      // An answer "null" is an answer without `inscricao`; the failures show nothing.
      if (kind === 'null') await esperarToast(page, MSG_NAO_REALIZADA);
      await semOverlay(page);
      await emRepouso(page);
      if (kind !== 'null') expect(await textosToast(page), kind).toEqual([]);
      await expect(alerta(page)).toHaveCount(0);
      await expect(confirmacao(page)).toBeVisible();
      expect(await lerStore(page, 'usuario')).toBe(antes);
      await fecharToasts(page);
    }
    // One request per round: no failure may lead to an automatic second attempt, which could
    // register the user twice.
    expect(await servico.requisicoes('confirmarInscricao.php')).toHaveLength(5);
  });
});

test.describe('a registration answered after its screen left', () => {
  test('back to the home during "Aguarde...": the overlay stays until the answer, then the payment alert over the home', async ({ page, servico }) => {
    await irParaConfirmacao(page, { categoria: 'Pós-Graduação', atividades: ['Bioestatística'] });
    // The hold is placed before "Concluir", so the answer waits at the service until soltar. This
    // opens a stable gap in which the user can leave the screen.
    await servico.reter('confirmarInscricao.php');
    await concluirESim(page);
    await expect(page.locator('ion-loading')).toContainText(MSG_PROCESSANDO);
    // The registration exists at the service while its answer is on its way.
    await servico.retida('confirmarInscricao.php');
    await pressionarVoltar(page);
    await expect(atividades(page)).toBeVisible();
    await pressionarVoltar(page);
    await expect(tela(page, 'page-categorias-eventos')).toBeVisible();
    await pressionarVoltar(page);
    await expect(home(page)).toBeVisible();
    // Polled because the pages left behind are removed when their transitions end, a little after
    // the home becomes visible.
    await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);
    // The notice belongs to the pending request and not to the screen that started it, so it must
    // outlive the removal of the confirmation page.
    await expect(page.locator('ion-loading')).toContainText(MSG_PROCESSANDO);

    await servico.soltar('confirmarInscricao.php');
    await alertaDesfecho(page, `${MSG_PAGAMENTO_1}\n${MSG_PAGAMENTO_2}`, ['Deixar pra depois', 'Abrir Navegador da Web']);
    await expect(home(page)).toBeVisible();
    // The back button rests while the outcome is open.
    await pressionarVoltar(page);
    await emRepouso(page);
    await expect(alerta(page)).toBeVisible();
    // This is the home's own reply to a back press. Its absence shows that the press did not get
    // through to the page under the alert.
    expect(await textosToast(page)).not.toContain('Clique mais uma vez pra sair do aplicativo.');
    await foto(page, 'desfecho-depois-de-voltar-390');
    await page.setViewportSize({ width: 320, height: 640 });
    await foto(page, 'desfecho-depois-de-voltar-320');

    await botaoAlerta(page, 'Abrir Navegador da Web').click();
    await homeComoRaiz(page);
    await expect.poll(() => sim(page, 's.browser.opened()')).toEqual([
      { url: `${origem('inec')}/login/`, target: '_self', options: OPCOES_NAVEGADOR },
    ]);
    // Leaving and returning to the home must not send the registration again.
    expect(await servico.requisicoes('confirmarInscricao.php')).toHaveLength(1);
  });

  test('back during "Aguarde...", then a refusal: its toast shows on the activity screen, nothing else', async ({ page, servico }) => {
    await servico.estado({ tenants: { inec: { recusas: { 'confirmarInscricao.php': 'Inscrição recusada.' } } } });
    await irParaConfirmacao(page, { categoria: 'Pós-Graduação' });
    await servico.reter('confirmarInscricao.php');
    await concluirESim(page);
    await servico.retida('confirmarInscricao.php');
    // One step back this time, so the refusal arrives while the activity screen is in front. Its
    // toast has to show there, and no alert may follow.
    await pressionarVoltar(page);
    await expect(atividades(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toContainText(MSG_PROCESSANDO);
    await servico.soltar('confirmarInscricao.php');
    await esperarToast(page, MSG_NAO_REALIZADA);
    await semOverlay(page);
    await expect(alerta(page)).toHaveCount(0);
    await expect(atividades(page)).toBeVisible();
  });

  test('"Corrigir Dados" closed by back while it saves: the user is stored, its toast shows, the summary shows it', async ({ page, servico }) => {
    await irParaConfirmacao(page, { categoria: 'Pós-Graduação' });
    await fecharToasts(page);
    await confirmacao(page).locator('.btn-editar').click();
    const m = modal(page);
    await expect.poll(() => m.locator('.campo-cidade ion-select').evaluate((e: any) => e.value)).toBe('Recife');
    await m.locator('.campo-nome input').fill('Ana Corrigida Souza');
    // Holds the answer to the update so the modal can be closed while saving is still in progress.
    // The data has already been sent by then, so closing cannot cancel the change.
    await servico.reter('atualizarUsuarioConfirInscri.php');
    await m.locator('.btn-salvar').click();
    await botaoAlerta(page, 'Sim!').click();
    await servico.retida('atualizarUsuarioConfirInscri.php');
    await pressionarVoltar(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(confirmacao(page)).toBeVisible();

    await servico.soltar('atualizarUsuarioConfirInscri.php');
    await esperarToast(page, 'Dados atualizados com sucesso!');
    // Polled because the store is written when the late answer is handled, with no modal left to
    // wait for. The summary opened next must then show the new name without leaving the screen.
    await expect.poll(async () => JSON.parse((await lerStore(page, 'usuario'))!).nome).toBe('Ana Corrigida Souza');
    const c = confirmacao(page);
    await c.locator('.titulo-pessoal').click();
    await expect(c.locator('.dado-nome')).toContainText('Ana Corrigida Souza');
    await fotoLarguras(page, 'confirmacao-corrigida-depois-de-voltar');
    // The late answer must not bring the modal back.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
