/*
 * Drives the event endpoints of a local service through registration, cancelling, coupons,
 * caravans, receipts and notices, and pins the exact answers. The two ways of asking differ in
 * decoding: post gives an answer already parsed, while duplo unwraps the endpoints that encode
 * their JSON twice. Tests share one running service and its seeded data, so each starts from a
 * reset. Registering is a chain: activities are loaded, sent back with a total, and the result is
 * then looked up in the user's registrations and in the open events.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { ANA, controle, pedir, post, servicoDeTeste } from './apoio';

const ref = servicoDeTeste();
// Registrations, cancellations and the notice count change the service's state; without this reset
// the exact ids and counts below would depend on the order of the tests.
beforeEach(() => controle(ref.s, 'POST', 'reset'));

const RAFAEL = { id: '1003', email: 'rafael.costa@exemplo.com.br' };

/** Parses one of the double-encoded answers, checking that it really is a JSON string first. */
async function duplo(endpoint: string, corpo: unknown): Promise<any> {
  // pedir hands back the raw text, which is needed here because the number of encodings is itself
  // under test.
  const r = await pedir(ref.s, { tenant: 'inec', caminho: `/app_participante/${endpoint}`, corpo });
  assert.equal(r.status, 200);
  // The first parse turns a body such as "{\"success\":true}" into the string {"success":true};
  // the second parse gives the object. An answer encoded once would be an object already here and
  // fail the next check.
  const uma = JSON.parse(r.texto);
  assert.equal(typeof uma, 'string', `${endpoint} must answer a JSON string`);
  return JSON.parse(uma);
}

/**
 * Keeps the order of the answer, so a comparison with a list of ids also pins the sorting.
 */
const idsAbertosPara = async (idInsc: string) =>
  (await duplo('carregarEventos.php', { empresa: 'inec', idInsc })).eventos.map((e: any) => e.id);

/**
 * Gives the activities in the form the registration takes as atividadesJson. Each is marked
 * checked, so a test chooses activities by which ones it sends, not by the flag.
 */
async function atividadesDe(idEvento: number): Promise<any[]> {
  const r = await post(ref.s, 'inec', 'carregarAtividadesEventos.php', { idEvento });
  assert.equal(r.success, true);
  return r.atividades.map((a: any) => ({ ...a, checked: true }));
}

test('open events are double-encoded and leave out the events the user is registered in', async () => {
  const doc = await duplo('carregarEventos.php', { empresa: 'inec', idInsc: ANA.id });
  assert.equal(doc.success, true);
  // Comparing the key lists pins the order of the fields too, which deepEqual on whole objects
  // would ignore.
  for (const e of doc.eventos) assert.deepEqual(Object.keys(e), ['id', 'nome', 'descricao', 'banner', 'data', 'data_f', 'url_maps']);
  assert.deepEqual(await idsAbertosPara(ANA.id), [101, 102, 103, 104]);
  const todos = await post(ref.s, 'inec', 'carregarTodosEventos.php', { empresa: 'inec' });
  // Events 106 and 107 are here but not in Ana's open list: those are the two taken out because of
  // her registrations.
  assert.deepEqual(todos.eventos.map((e: any) => e.id), [101, 102, 103, 104, 106, 107]);
  // The refusal is double-encoded as well.
  const recusa = await duplo('carregarEventos.php', { empresa: 'inec', idInsc: '999999' });
  assert.equal(recusa.success, false);
});

test('registration: status by total and caravan, totals checked against the coupon rules', async () => {
  const a = await atividadesDe(101);
  const por = (id: number) => a.find((x) => x.id === id);
  // A case without a status is one the service must refuse. Totals follow from the sum before the
  // coupon: 120.5 for category 14 with 511 and 512, so 120.5 - 10 = 110.5 and 120.5 × 0.9 =
  // 108.45. For category 15 the sum is 62.35, and 62.35 × 0.85 = 52.9975, sent unrounded. A coupon
  // above the sum gives a negative total, which is expected to be accepted and approved like a
  // free one.
  const casos: Array<{ nome: string; usuario: { id: string; email: string }; cat: string; ativ: number[]; cupom?: number; total: string; status?: string }> = [
    { nome: 'free', usuario: ANA, cat: '13', ativ: [511, 519], total: '0', status: 'Aprovado' },
    { nome: 'fixed coupon', usuario: ANA, cat: '14', ativ: [511, 512], cupom: 801, total: '110.5', status: 'Pagamento pendente' },
    { nome: 'percentage 10', usuario: ANA, cat: '14', ativ: [511, 512], cupom: 802, total: '108.45', status: 'Pagamento pendente' },
    { nome: 'percentage 15', usuario: ANA, cat: '15', ativ: [511, 514], cupom: 803, total: '52.9975', status: 'Pagamento pendente' },
    { nome: 'coupon larger than the sum', usuario: ANA, cat: '12', ativ: [511], cupom: 804, total: '-150.1', status: 'Aprovado' },
    { nome: 'caravan pays', usuario: RAFAEL, cat: '11', ativ: [511], total: '150.5', status: 'Aprovado' },
    { nome: 'wrong total', usuario: ANA, cat: '14', ativ: [511, 512], total: '120.49' },
    { nome: 'mandatory left out', usuario: ANA, cat: '14', ativ: [512], total: '120.5' },
    { nome: 'sold-out activity', usuario: ANA, cat: '14', ativ: [511, 517], total: '125' },
    { nome: 'coupon for another category', usuario: ANA, cat: '14', ativ: [511], cupom: 805, total: '80' },
  ];
  for (const c of casos) {
    // Several cases register the same person in event 101, and a person already registered is
    // turned away, so each case needs a fresh state. The activities in a were read before and stay
    // valid as plain data.
    await controle(ref.s, 'POST', 'reset');
    const corpo: Record<string, unknown> = {
      idEvento: 101,
      idCategoria: c.cat,
      idUsuario: c.usuario.id,
      email_user: c.usuario.email,
      atividadesJson: c.ativ.map(por),
      valorTotalInsc: c.total,
    };
    // The field is left out altogether when the case has no coupon, instead of being sent empty.
    if (c.cupom) corpo.cupomId = c.cupom;
    const r = await post(ref.s, 'inec', 'confirmarInscricao.php', corpo);
    // The service's own info goes into the message, so a failing case shows why it was refused.
    assert.equal(r.inscricao, Boolean(c.status), `${c.nome}: ${r.info}`);
    // A refused case has no new registration to look up.
    if (!c.status) continue;
    const lista = await post(ref.s, 'inec', 'carregarInscricoes.php', { empresa: 'inec', idInsc: c.usuario.id });
    const nova = lista.inscricoes.find((i: any) => i.inscricoes_id === r.idInscricao);
    // The status is read back from the list, not from the confirmation, which shows that the
    // registration was stored. The caravan case is approved in spite of its 150.5 total, whereas
    // the other positive totals wait for payment.
    assert.equal(nova?.inscricao_status, c.status, c.nome);
    assert.equal(nova.evento_nome, 'XII Congresso Nordestino de Ciências da Saúde');
    assert.ok(!(await idsAbertosPara(c.usuario.id)).includes(101), `${c.nome}: 101 still offered`);
  }
});

test('a registration takes a place; cancelling a pending one gives it back and reopens the event', async () => {
  // Asks the service again at each call, so the three readings 25, 24 and 25 follow the stored
  // state. Places come as strings.
  const vagas = async () => (await atividadesDe(101)).find((x) => x.id === 512).vagas;
  assert.equal(await vagas(), '25');
  const r = await post(ref.s, 'inec', 'confirmarInscricao.php', {
    idEvento: 101, idCategoria: '14', idUsuario: ANA.id, email_user: ANA.email,
    atividadesJson: (await atividadesDe(101)).filter((x) => x.id === 511 || x.id === 512), valorTotalInsc: '120.5',
  });
  assert.equal(r.inscricao, true, r.info);
  assert.equal(await vagas(), '24');
  // Once registered, the person is refused at the category step already, before any second
  // registration is sent.
  const repetida = await post(ref.s, 'inec', 'carregarCategEvento.php', { idEvento: 101, emailUser: ANA.email, empresa: 'inec', dataAtual: '2026-12-28' });
  assert.equal(repetida.success, false);

  // 9001 is a seeded registration, not the one made above. Its refusal comes before the successful
  // cancel, so the final count of 25 reflects one place given back.
  const aprovada = await post(ref.s, 'inec', 'cancelarInscricaoEvento.php', { idInscricao: 9001 });
  assert.equal(aprovada.success, false);
  const cancelada = await post(ref.s, 'inec', 'cancelarInscricaoEvento.php', { idInscricao: r.idInscricao });
  assert.equal(cancelada.success, true);
  assert.equal(await vagas(), '25');
  assert.ok((await idsAbertosPara(ANA.id)).includes(101));
});

test('seeded registrations cover the three statuses and list participations', async () => {
  const r = await post(ref.s, 'inec', 'carregarInscricoes.php', { empresa: 'inec', idInsc: ANA.id });
  assert.equal(r.success, true);
  const status = r.inscricoes.map((i: any) => i.inscricao_status);
  for (const s of ['Aprovado', 'Pagamento pendente', 'Em análise']) assert.ok(status.includes(s), s);
  // The loop below would pass on an empty list, so the minimum length is checked first.
  assert.ok(r.participacoes.length >= 3);
  for (const p of r.participacoes) assert.deepEqual(Object.keys(p), ['min_nome', 'min_data', 'min_hora']);
  // A user with nothing to list gets success false, not an empty list.
  const nenhuma = await post(ref.s, 'inec', 'carregarInscricoes.php', { empresa: 'inec', idInsc: '1002' });
  assert.equal(nenhuma.success, false);
});

test('categories follow the app date; coupons answer as documented', async () => {
  const cats = async (dataAtual: string) =>
    post(ref.s, 'inec', 'carregarCategEvento.php', { idEvento: 101, emailUser: 'maria.silva@exemplo.com.br', empresa: 'inec', dataAtual });
  const hoje = await cats('2026-12-28');
  // Prices are strings with two decimals, and their order is pinned. Only the date sent differs
  // from the June request below, which gets six categories instead of five.
  assert.deepEqual(hoje.categorias.map((c: any) => c.valorCategoria), ['150.50', '49.90', '0.00', '100.00', '50.00']);
  assert.equal((await cats('2026-06-01')).categorias.length, 6);
  // The date has to come as year-month-day; the day-first form is refused.
  assert.equal((await cats('28/12/2026')).success, false);

  const cupom = (codigo: string, cat = '14') =>
    post(ref.s, 'inec', 'validaCupomDesconto.php', { email: ANA.email, cupom: codigo, id_categoria: cat });
  const fixo = await cupom('DESC10');
  // The id 801 is what a registration sends as cupomId, and the 10.00 is the amount taken off
  // there.
  assert.deepEqual([fixo.success, fixo.id, fixo.tipo, fixo.abatimento], [true, 801, 'valor', '10.00']);
  assert.notEqual((await cupom('PROMO10')).tipo, 'valor');
  // DESC10 was accepted for category 14 just above, so its refusal here for 13 comes from the
  // category, not the code.
  for (const [codigo, cat] of [['ESGOTADO', '14'], ['NAOEXISTE', '14'], ['DESC10', '13'], ['ESTUDANTE20', '11']]) {
    const r = await cupom(codigo, cat);
    assert.equal(r.success, false, codigo);
    assert.ok(r.info.length > 0);
  }
});

test('caravan check, receipts and notices', async () => {
  const membro = await post(ref.s, 'inec', 'verificarInscricaoCaravana.php', { emailUser: RAFAEL.email, eventoId: 101 });
  // Rafael's membership for event 101 is what makes his registration there approved without a
  // payment of his own.
  assert.equal(membro.success, true);
  assert.equal(membro.id, 71);
  assert.equal((await post(ref.s, 'inec', 'verificarInscricaoCaravana.php', { emailUser: ANA.email, eventoId: 101 })).success, false);

  const eventos = await duplo('carregarEventos_comprovantes.php', { id_inscrito: ANA.id });
  assert.deepEqual(eventos.eventos, [
    { id: 100, nome: 'Curso de Verão em Epidemiologia 2026' },
    { id: 105, nome: 'Encontro de Jovens Pesquisadores 2026' },
  ]);
  const comp = await duplo('listar_dados_comprovante_inscricao.php', { empresa: 'inec', id_evento: 105, id_inscrito: ANA.id });
  assert.equal(comp.success, true);
  assert.equal(comp.comprovante[0].inscrito_cpf, '52998224725');
  // qr_img is a full address, but pedir wants a tenant and a path, so only the path is taken from
  // it.
  const qr = await pedir(ref.s, { tenant: 'inec', caminho: new URL(comp.comprovante[0].qr_img).pathname });
  assert.equal(qr.headers['content-type'], 'image/png');
  // Event 106 is absent from Ana's open events, so she is registered in it, yet no receipt is
  // given.
  const pendente = await duplo('listar_dados_comprovante_inscricao.php', { empresa: 'inec', id_evento: 106, id_inscrito: ANA.id });
  assert.equal(pendente.success, false);

  const avisos = await post(ref.s, 'inec', 'carregarAvisos.php', { idInsc: ANA.id });
  // Notices answer as a bare array, while the refusal for user 1002 below is an object with
  // success false.
  assert.ok(Array.isArray(avisos) && avisos.length === 12);
  assert.equal((await post(ref.s, 'inec', 'carregarQntAvisos.php', { idInsc: ANA.id })).avisos_para_ler, 12);
  // The quantity goes out as a string although the count comes back as a number. Reading it before
  // and after shows that this call is what brings 12 down to 0.
  await post(ref.s, 'inec', 'carregarZerarCountAvisos.php', { idInsc: ANA.id, quantidadeAvisos: '12' });
  assert.equal((await post(ref.s, 'inec', 'carregarQntAvisos.php', { idInsc: ANA.id })).avisos_para_ler, 0);
  assert.equal((await post(ref.s, 'inec', 'carregarAvisos.php', { idInsc: '1002' })).success, false);
});
