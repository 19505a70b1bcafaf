/*
 * Plants answers the app has to survive and checks that it neither shows nonsense nor acts on it.
 * Two roads plant them: plantar fixes the answer of an endpoint whatever is asked, while
 * mudarEventos edits the seeded events and lets the service answer as usual. The tests then walk
 * the registration flow from categories to activities to confirmation, or start from the home's
 * registration cards. Data is planted before the screen that requests it opens, since nothing here
 * refreshes a screen already drawn.
 */
import type { Page } from '@playwright/test';
import { Servico, abrirApp, esperarToast, expect, pilha, semOverlay, tela, test, textosToast, tudoParado } from './support';
import {
  contaDe, NBSP, abrirAtividades, abrirCategorias, abrirHome, alerta, alertaAberto, atividades,
  botaoAlerta, cardAtividade, cardCategoria, cartaoEvento, categorias, concluirESim, confirmacao, escolher, home,
  prosseguir, storeLogado, usarCupom,
} from './fixtures';

// What the app does with answers a broken or hostile tenant may send: money it cannot read, flags
// written as texts, ids that read alike, service texts that look like markup, messages that are no
// text, pictures that do not load.

const INDISPONIVEL = 'Preço indisponível';
const CUPOM_ACEITO = 'Cupom adicionado com sucesso!';
const CUPOM_INVALIDO = 'Cupom Inválido!';
const NAO_REALIZADA = 'Não foi possível realizar sua inscrição.';
const FALHA_CANCELAMENTO = 'Houve um problema no cancelamento da sua inscrição, por favor tente novamente!';
const FALHA_CATEGORIAS = 'Não foi possível listar as categorias deste evento. Error: #Resposta inválida do serviço';
const FALHA_ATIVIDADES = 'Não foi possível listar as atividades deste evento.';
/**
 * Holds no tag at all, only a word that looks like an event handler. The tests expect the sentence
 * to appear whole.
 */
const ONLOAD = 'Oficina de HTML: o atributo onload= explicado';

/** The tenant answers this document to the endpoint, whatever it is asked. */
async function plantar(servico: Servico, endpoint: string, resposta: unknown) {
  await servico.estado({ tenants: { inec: { respostas: { [endpoint]: resposta } } } });
}

/** Changes inec's seeded events, one by id. */
async function mudarEventos(servico: Servico, mudancas: Record<number, (evento: any) => object>) {
  const estado = await servico.lerEstado();
  // The fields returned for an event are laid over it, and the rest of it stays. Events without an
  // entry pass unchanged, and an id that matches no event has no effect. The function receives the
  // current event, so a change can build on nested lists such as its categories.
  const eventos = estado.tenants.inec.eventos.map((e: any) => (mudancas[e.id] ? { ...e, ...mudancas[e.id](e) } : e));
  await servico.estado({ tenants: { inec: { eventos } } });
}

/**
 * Touches the activities of event 101 only. mudar runs for each of them, and returning null or an
 * empty object leaves that activity as it was, because spreading either adds nothing.
 */
function mudarAtividades(servico: Servico, mudar: (a: any) => object | null) {
  return mudarEventos(servico, { 101: (e) => ({ atividades: e.atividades.map((a: any) => ({ ...a, ...mudar(a) })) }) });
}

/**
 * textContent includes text that is in the page but hidden, so the checks for a stray "NaN" reach
 * further than what is visible.
 */
const textoDaTela = async (page: Page, seletor: string) => (await tela(page, seletor).textContent()) ?? '';

const widgetInscricoes = (page: Page) => home(page).locator('inscricoes-eventos');
const cartoesInscricao = (page: Page) => widgetInscricoes(page).locator('ion-card.cartao-inscricao');

/** Ana's home showing only her pending registration (9002, event 106). */
async function homeComPendente(page: Page, servico: Servico) {
  const estado = await servico.lerEstado();
  // Her other registrations are dropped, so there is one card and its cancel button can be found
  // without choosing among several.
  const pendente = estado.tenants.inec.inscricoes.find((i: any) => i.id === 9002);
  await servico.estado({ tenants: { inec: { inscricoes: [pendente] } } });
  await abrirApp(page, { store: storeLogado(contaDe('ana')) });
  await expect(cartoesInscricao(page)).toHaveCount(1);
  await semOverlay(page);
}

test.describe('money the app cannot read is never shown, sent or taken for free', () => {
  test('a category priced "R$ 150,00" says its price is unavailable and cannot be chosen', async ({ page, servico }) => {
    await mudarEventos(servico, {
      // Only category 11 gets the unreadable price. The others keep theirs, which lets the test
      // show that one bad price does not spoil its neighbours.
      101: (e) => ({ categorias: e.categorias.map((c: any) => (c.idCategoria === '11' ? { ...c, valorCategoria: 'R$ 150,00' } : c)) }),
    });
    await abrirCategorias(page);
    await semOverlay(page);
    const ilegivel = cardCategoria(page, 'Profissional');
    await expect(ilegivel.locator('.preco')).toHaveText(INDISPONIVEL);
    await expect(cardCategoria(page, 'Pós-Graduação').locator('.preco')).toHaveText(`R$${NBSP}100,00`);
    expect(await textoDaTela(page, 'page-categorias-eventos')).not.toContain('NaN');
    await expect(ilegivel.locator('.btn-inscreva')).toHaveAttribute('disabled', '');
    // A normal click would wait for the button to be enabled. The forced one delivers the tap
    // anyway, and the stack must still hold the same two pages once the app is quiet.
    await ilegivel.locator('.btn-inscreva').click({ force: true });
    await tudoParado(page);
    expect(await pilha(page)).toEqual(['page-home-usuario', 'page-categorias-eventos']);
    await expect(categorias(page)).toBeVisible();
  });

  test('an activity priced "R$ 20,00" cannot be chosen; the registration stays paid and is offered payment', async ({ page, servico }) => {
    await mudarAtividades(servico, (a) => (a.id === 512 ? { valor: 'R$ 20,00' } : {}));
    // A tenant that accepts whatever it is sent.
    await plantar(servico, 'confirmarInscricao.php', { success: true, inscricao: true });
    await abrirAtividades(page, 'Pós-Graduação');
    const ilegivel = cardAtividade(page, 'Minicurso: Bioestatística com R');
    await expect(ilegivel.locator('.preco')).toHaveText(INDISPONIVEL);
    const botao = ilegivel.locator('.btn-escolha');
    await expect(botao).toHaveAttribute('disabled', '');
    await botao.click({ force: true });
    await semOverlay(page);
    await expect(botao).not.toHaveClass(/marcada/);
    // The total is the price of the category alone: the refused activity adds neither 20 nor NaN
    // to it.
    await expect(atividades(page).locator('.total')).toHaveText(`Total: R$${NBSP}100,00`);
    expect(await textoDaTela(page, 'page-atividades')).not.toContain('NaN');

    await prosseguir(page);
    await concluirESim(page);
    await expect(alertaAberto(page)).toContainText('Inscrição realizada!');
    await expect(alertaAberto(page)).toContainText('está aguardando o pagamento');
    await expect(botaoAlerta(page, 'Abrir Navegador da Web')).toBeVisible();
    const [post] = await servico.requisicoes('confirmarInscricao.php');
    // The amount sent is the text "100", matching the total on the screen; the tenant's
    // willingness to accept anything has not changed it.
    expect(post.body.valorTotalInsc).toBe('100');
  });
});

test.describe('flags written as texts', () => {
  // Each of these is a non-empty text and so counts as true in JavaScript. A plain truth test
  // would report a registration that was not made. The last one adds spaces and capitals.
  for (const inscricao of ['false', '0', ' FALSE ']) {
    // JSON.stringify keeps the quotes and the outer spaces visible in the title, so the three
    // tests can be told apart.
    test(`a registration answered with inscricao ${JSON.stringify(inscricao)} is not made`, async ({ page, servico }) => {
      await plantar(servico, 'confirmarInscricao.php', { success: false, inscricao });
      await abrirAtividades(page, 'Pós-Graduação');
      await prosseguir(page);
      await concluirESim(page);
      await esperarToast(page, NAO_REALIZADA);
      await semOverlay(page);
      await expect(alerta(page).filter({ hasText: 'Inscrição realizada!' })).toHaveCount(0);
      await expect(confirmacao(page)).toBeVisible();
    });
  }

  // Each row pairs an answer with the toast it must cause. The service's own message wins when
  // there is one, otherwise the fixed text shows. The "0" row carries a complete coupon of 10.00,
  // so taking it for accepted would lower the total from 100,00 to 90,00.
  for (const [nome, resposta, toast] of [
    ['an empty object', {}, CUPOM_INVALIDO],
    ['success "false"', { success: 'false' }, CUPOM_INVALIDO],
    ['success "false" with its message', { success: 'false', info: 'Cupom expirado.' }, 'Cupom expirado.'],
    ['success "0"', { success: '0', id: 801, tipo: 'valor', abatimento: '10.00', descricao: 'x' }, CUPOM_INVALIDO],
  ] as const) {
    test(`a coupon answered with ${nome} is not added`, async ({ page, servico }) => {
      await plantar(servico, 'validaCupomDesconto.php', resposta);
      await abrirAtividades(page, 'Pós-Graduação');
      await usarCupom(page, 'DESC10');
      await esperarToast(page, toast);
      expect(await textosToast(page)).not.toContain(CUPOM_ACEITO);
      // The button to view a coupon must be missing and the one to add it still there, so the
      // refusal left no coupon behind.
      await expect(atividades(page).locator('.btn-ver-cupom')).toHaveCount(0);
      await expect(atividades(page).locator('.btn-cupom')).toBeVisible();
      await expect(atividades(page).locator('.total')).toHaveText(`Total: R$${NBSP}100,00`);
      expect(await textoDaTela(page, 'page-atividades')).not.toContain('NaN');
    });
  }
});

// The number 7 and the text "7" become equal once compared as texts. With a category of 100,
// ticking both gives 100 + 10 + 5 = 115. Unticking Oficina A must leave 105; dropping both would
// give 100, and dropping the wrong one 110.
test('two activities whose ids read alike (7 and "7"): only the one unticked leaves the choices', async ({ page, servico }) => {
  const base = { dataTermino: '16/09/2027', obrigatoria: false, cargaHoraria: 2, vagas: 10 };
  await mudarEventos(servico, {
    // Replaces the event's activities altogether, so the total depends on these two alone. They
    // share their hours but fall on different days and do not overlap.
    101: () => ({
      atividades: [
        { ...base, id: 7, nome: 'Oficina A', dataInicio: '16/09/2027', horaInicio: '08:00', horaTermino: '10:00', valor: '10.00' },
        { ...base, id: '7', nome: 'Oficina B', dataInicio: '17/09/2027', horaInicio: '08:00', horaTermino: '10:00', valor: '5.00' },
      ],
    }),
  });
  await abrirAtividades(page, 'Pós-Graduação');
  await escolher(page, 'Oficina A');
  await escolher(page, 'Oficina B');
  await expect(atividades(page).locator('.total')).toHaveText(`Total: R$${NBSP}115,00`);
  await escolher(page, 'Oficina A');
  await expect(cardAtividade(page, 'Oficina A').locator('.btn-escolha')).not.toHaveClass(/marcada/);
  await expect(cardAtividade(page, 'Oficina B').locator('.btn-escolha')).toHaveClass(/marcada/);
  await expect(atividades(page).locator('.total')).toHaveText(`Total: R$${NBSP}105,00`);
  await prosseguir(page);
  expect(await textosToast(page)).not.toContain('Pelo menos uma atividade deve ser selecionada.');
  // The one-item array also checks the count, so the confirmation lists Oficina B and no other
  // activity.
  await expect(confirmacao(page).locator('.linha-atv.atividade .nome')).toHaveText(['Oficina B']);
});

test.describe('service texts holding "onload=" always show', () => {
  test('in the cancel question, with the event name in bold', async ({ page, servico }) => {
    // Event 106 is the one behind Ana's pending registration. The rename comes before
    // homeComPendente because that helper opens the app, which then reads the name.
    await mudarEventos(servico, { 106: () => ({ nome: ONLOAD }) });
    await homeComPendente(page, servico);
    await cartoesInscricao(page).locator('ion-button.status-pendente').click();
    const pergunta = alertaAberto(page);
    await expect(pergunta).toBeVisible();
    await expect(pergunta.locator('.alert-message')).toHaveText(`Você tem certeza que deseja cancelar sua inscrição no evento ${ONLOAD}`);
    // The bold element must hold exactly the event name: the markup of the app's own sentence
    // works while the service's text inside it stays complete.
    await expect(pergunta.locator('.alert-message b')).toHaveText(ONLOAD);
    await botaoAlerta(page, 'Não').click();
    await expect(alerta(page)).toHaveCount(0);
  });

  test('in a toast with the service message', async ({ page, servico }) => {
    // Here the text travels as the refusal message of the service, through the toast, and not as
    // part of a successful answer.
    const info = `O cupom da ${ONLOAD} esgotou.`;
    await servico.estado({ tenants: { inec: { recusas: { 'validaCupomDesconto.php': info } } } });
    await abrirAtividades(page, 'Pós-Graduação');
    await usarCupom(page, 'DESC10');
    await esperarToast(page, info);
  });

  test('in the coupon view', async ({ page, servico }) => {
    await plantar(servico, 'validaCupomDesconto.php', {
      success: true, id: 801, tipo: 'valor', abatimento: '10.00', descricao: `Desconto da ${ONLOAD}`,
    });
    await abrirAtividades(page, 'Pós-Graduação');
    await usarCupom(page, 'DESC10');
    await atividades(page).locator('.btn-ver-cupom').click();
    const vista = alertaAberto(page).locator('.alert-message');
    // There is no space before "Valor" because the text of neighbouring elements is joined without
    // the line break seen on the screen.
    await expect(vista).toHaveText(`Descrição: Desconto da ${ONLOAD}Valor (%)(R$): -R$${NBSP}10,00`);
    await botaoAlerta(page, 'Fechar').click();
  });
});

test.describe('a refusal whose message is no text shows the screen\'s failure text', () => {
  test('categories', async ({ page, servico }) => {
    // The message is an object. Joined into a sentence it would read "[object Object]", which the
    // last check of this test rules out.
    await plantar(servico, 'carregarCategEvento.php', { success: false, info: { erro: 'interno' } });
    await abrirCategorias(page);
    await semOverlay(page);
    await expect(categorias(page).locator('.mensagem-info')).toHaveText(FALHA_CATEGORIAS);
    expect(await textoDaTela(page, 'page-categorias-eventos')).not.toContain('[object Object]');
  });

  test('activities', async ({ page, servico }) => {
    // An empty object is still truthy, so testing merely whether a message is present would not
    // lead to the failure text.
    await plantar(servico, 'carregarAtividadesEventos.php', { success: false, info: {} });
    await abrirAtividades(page, 'Pós-Graduação');
    await expect(atividades(page).locator('.mensagem-info')).toHaveText(FALHA_ATIVIDADES);
  });

  test('coupon', async ({ page, servico }) => {
    await plantar(servico, 'validaCupomDesconto.php', { success: false, info: { erro: 'interno' } });
    await abrirAtividades(page, 'Pós-Graduação');
    await usarCupom(page, 'DESC10');
    await esperarToast(page, CUPOM_INVALIDO);
    // Comparing the full list of toasts proves that a single one appeared, with no second toast
    // made from the unreadable message.
    expect(await textosToast(page)).toEqual([CUPOM_INVALIDO]);
  });

  test('cancel', async ({ page, servico }) => {
    // An array turns into the text "não" when joined, so it could pass for a message. It has to be
    // recognised as no text before that.
    await plantar(servico, 'cancelarInscricaoEvento.php', { success: false, info: ['não'] });
    await homeComPendente(page, servico);
    await cartoesInscricao(page).locator('ion-button.status-pendente').click();
    await botaoAlerta(page, 'Sim').click();
    await esperarToast(page, FALHA_CANCELAMENTO);
    expect(await textosToast(page)).toEqual([FALHA_CANCELAMENTO]);
    // The failed cancellation leaves the registration card where it was.
    await expect(cartoesInscricao(page)).toHaveCount(1);
  });
});

test('registration cards whose banner does not load show the app picture, as the event cards do', async ({ page, servico }) => {
  // The four events get a path with no picture behind it, so both cards on the home have to fall
  // back.
  await mudarEventos(servico, {
    100: () => ({ banner: '/banners/nao-existe.jpg' }),
    105: () => ({ banner: '/banners/nao-existe.jpg' }),
    106: () => ({ banner: '/banners/nao-existe.jpg' }),
    107: () => ({ banner: '/banners/nao-existe.jpg' }),
  });
  await abrirHome(page);
  await expect(cartoesInscricao(page)).toHaveCount(2);
  const banners = widgetInscricoes(page).locator('img.banner');
  // The swap happens after the first load has failed, so the check is repeated until it holds.
  // Both halves are needed: the address shows that the app picture was put in, and the width shows
  // that it loaded.
  await expect
    .poll(() => banners.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0 && (i as HTMLImageElement).src.endsWith('/assets/imgs/banner.png'))))
    .toEqual([true, true]);
});

test.describe('justified texts', () => {
  test('the event description', async ({ page }) => {
    await abrirHome(page);
    await cartaoEvento(page, 0).locator('.linha-descricao').click();
    const descricao = cartaoEvento(page, 0).locator('.descricao');
    await expect(descricao).toBeVisible();
    // Reads the style the browser has worked out, so it does not matter which rule sets the
    // alignment.
    expect(await descricao.evaluate((e) => getComputedStyle(e).textAlign)).toBe('justify');
  });

  test('the notices', async ({ page }) => {
    await abrirHome(page);
    await home(page).locator('.btn-avisos').click();
    const aviso = page.locator('ion-popover page-popover-menu-usuario .aviso').first();
    await expect(aviso).toBeVisible();
    const alinhamentos = await aviso
      .locator('.titulo, .corpo, .data')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).textAlign));
    // One notice yields its title, body and date; the list also fails if one of the three is
    // missing.
    expect(alinhamentos).toEqual(['justify', 'justify', 'justify']);
  });
});
