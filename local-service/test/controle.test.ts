/*
 * Plants faults, state, large tenants and held answers in a local service through its control
 * calls, then asks the app endpoints and checks what comes back. One service is shared by all the
 * tests, so the reset before each of them is what keeps them apart. Three helpers carry the
 * traffic: controle plants and inspects, pedir gives the raw status and text, and post gives the
 * answer already parsed once. Calls are awaited one by one because order matters: a fault is used
 * up by the requests that follow it. The exception is the held request, which has to stay pending
 * while other calls go through.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { ANA, FORM, controle, pedir, post, servicoDeTeste } from './apoio';

/**
 * The service is read as ref.s inside the hook, the helper and the tests, so nothing here needs it
 * to exist while the module loads.
 */
const ref = servicoDeTeste();
beforeEach(async () => {
  // A plain reset keeps the request log, so clearLog is needed too: the log test expects exactly
  // three entries and would otherwise count the requests of earlier tests.
  await controle(ref.s, 'POST', 'reset', { clearLog: true });
});

const login = { usuario: { email: ANA.email, senha: ANA.senha }, empresa: 'inec' };
/**
 * The tenant goes into both the request and the body's empresa, because an endpoint refuses a body
 * that names another tenant. With the defaults the body equals login, which the log test relies
 * on.
 */
const pedirLogin = (limiteMs?: number, tenant = 'inec') =>
  pedir(ref.s, { tenant, caminho: '/app_participante/carregarLogin.php', corpo: { ...login, empresa: tenant }, limiteMs });

test('each fault kind answers as documented, then the endpoint works again', async () => {
  // Each case pairs a fault kind with the check of the one answer it spoils. The checks read the
  // raw text, since some of these answers can't be parsed.
  const casos: Array<[kind: string, confere: (r: Awaited<ReturnType<typeof pedir>>) => void]> = [
    ['status500', (r) => {
      assert.equal(r.status, 500);
      assert.equal(typeof JSON.parse(r.texto), 'object');
    }],
    ['empty', (r) => {
      assert.equal(r.status, 200);
      assert.equal(r.texto, '');
    }],
    ['notjson', (r) => {
      assert.equal(r.status, 200);
      // An empty text would make JSON.parse throw as well, so the length is what tells this kind
      // from 'empty'.
      assert.ok(r.texto.length > 0);
      assert.throws(() => JSON.parse(r.texto));
    }],
    ['null', (r) => {
      assert.equal(r.status, 200);
      // This answer is valid JSON and parses without error, but to null instead of an object.
      assert.equal(r.texto, 'null');
    }],
    ['hang', (r) => assert.equal(r.status, 0, 'a hung request must not be answered')],
  ];
  // The cases run in sequence on the same endpoint: plant with times 1, spend the fault on one
  // request, then ask again. Running them together would let one case consume another's fault.
  for (const [kind, confere] of casos) {
    const f = await controle(ref.s, 'POST', 'fault', { endpoint: 'carregarLogin.php', kind, times: 1 });
    assert.equal(f.ok, true);
    // Only the hang gets a limit, 400 ms; a request with no answer by then is expected to come
    // back with status 0.
    confere(await pedirLogin(kind === 'hang' ? 400 : undefined));
    const depois = await pedirLogin();
    assert.equal(JSON.parse(depois.texto).login, true, `${kind} affected more than one request`);
  }
});

test('faults match endpoint and tenant, last until reset without times, and reject bad kinds', async () => {
  // Without times the fault doesn't run out, and with a tenant it must leave the same endpoint of
  // other tenants alone.
  await controle(ref.s, 'POST', 'fault', { endpoint: 'carregarLogin.php', tenant: 'copasa', kind: 'status500' });
  assert.equal((await pedirLogin(undefined, 'inec')).status, 200);
  // Three requests in a row, because a fault that ended after its first use would pass a single
  // check.
  for (let i = 0; i < 3; i++) assert.equal((await pedirLogin(undefined, 'copasa')).status, 500);
  assert.equal((await post(ref.s, 'copasa', 'carregarTodosEventos.php', { empresa: 'copasa' })).success, true);

  // This fault names no tenant, so it reaches sacer. With times 2 the three requests below get
  // 'null', 'null' and then the real answer.
  await controle(ref.s, 'POST', 'fault', { endpoint: 'carregarTodosEventos.php', kind: 'null', times: 2 });
  const textos = [];
  for (let i = 0; i < 3; i++) {
    textos.push((await pedir(ref.s, { tenant: 'sacer', caminho: '/app_participante/carregarTodosEventos.php', corpo: { empresa: 'sacer' } })).texto);
  }
  assert.deepEqual(textos.slice(0, 2), ['null', 'null']);
  assert.equal(JSON.parse(textos[2]).success, true);

  // Ends the copasa fault, which has no count to run down.
  await controle(ref.s, 'POST', 'reset');
  assert.equal((await pedirLogin(undefined, 'copasa')).status, 200);

  // Sent with pedir instead of controle because the status itself is under test: an unknown kind
  // must give 400.
  const invalida = await pedir(ref.s, { caminho: '/__control/fault', corpo: { endpoint: 'carregarLogin.php', kind: 'slow' } });
  assert.equal(invalida.status, 400);
});

test('the request log: app requests only, in order, with parsed bodies and headers', async () => {
  // This OPTIONS request and the banner image below must stay out of the log, as must the control
  // calls, so five requests leave three entries.
  await pedir(ref.s, { tenant: 'inec', caminho: '/app_participante/carregarLogin.php', metodo: 'OPTIONS', headers: { Origin: 'http://localhost:4200' } });
  await pedirLogin();
  await pedir(ref.s, { tenant: 'sorvane', caminho: '/app_participante/carregarNomeEmpresas.php', headers: { 'Content-Type': FORM } });
  await pedir(ref.s, { tenant: 'inec', caminho: '/banners/inec-extensao.jpg' });
  // A request answered by a fault is still logged: carregarUfInsc.php is the third entry although
  // its answer was empty.
  await controle(ref.s, 'POST', 'fault', { endpoint: 'carregarUfInsc.php', kind: 'empty' });
  await pedir(ref.s, { tenant: 'inec', caminho: '/app_participante/carregarUfInsc.php', headers: { 'Content-Type': FORM } });

  const log = await controle(ref.s, 'GET', 'requests');
  assert.deepEqual(
    log.map((r: any) => [r.tenant, r.endpoint, r.method]),
    [
      ['inec', 'carregarLogin.php', 'POST'],
      ['sorvane', 'carregarNomeEmpresas.php', 'GET'],
      ['inec', 'carregarUfInsc.php', 'GET'],
    ],
  );
  for (const r of log) {
    // The comparison covers the order of the keys as well as their names, so a new or moved field
    // in a log entry fails here.
    assert.deepEqual(Object.keys(r), ['time', 'tenant', 'endpoint', 'method', 'headers', 'body', 'query']);
    assert.ok(!Number.isNaN(Date.parse(r.time)));
    // The header is sent as Content-Type and looked up in lower case. The login call passes no
    // headers of its own, so there the value comes from the helper.
    assert.equal(r.headers['content-type'], FORM);
  }
  assert.deepEqual(log[0].body, login);
  // A request without a body is logged with null, not with an empty object.
  assert.equal(log[1].body, null);

  // Reset keeps the log unless asked; DELETE empties it.
  await controle(ref.s, 'POST', 'reset');
  assert.equal((await controle(ref.s, 'GET', 'requests')).length, 3);
  await controle(ref.s, 'DELETE', 'requests');
  assert.deepEqual(await controle(ref.s, 'GET', 'requests'), []);
});

test('state overrides merge into the seed, and reset brings the seed back', async () => {
  // Values under a tenant apply to that tenant, while those under '*' reach tenants not named
  // here, such as sacer below.
  await controle(ref.s, 'POST', 'state', {
    tenants: {
      inec: {
        avisosParaLer: { [ANA.id]: 3 },
        eventos: [{ id: 900, nome: 'Evento de Teste', banner: '/banners/' }],
      },
      '*': { recusas: { 'carregarUfInsc.php': 'Serviço de estados em manutenção.' } },
    },
  });
  assert.equal((await post(ref.s, 'inec', 'carregarQntAvisos.php', { idInsc: ANA.id })).avisos_para_ler, 3);
  const todos = await post(ref.s, 'inec', 'carregarTodosEventos.php', { empresa: 'inec' });
  // An array in the override replaces the seed's array whole: only event 900 is left, not the
  // seed's events plus one.
  assert.deepEqual(todos.eventos.map((e: any) => e.id), [900]);
  // Event 900 was planted without activities, and the endpoint answers that with success false,
  // not with an empty list.
  const atividades = await post(ref.s, 'inec', 'carregarAtividadesEventos.php', { idEvento: 900 });
  assert.equal(atividades.success, false);
  const estados = JSON.parse((await pedir(ref.s, { tenant: 'sacer', caminho: '/app_participante/carregarUfInsc.php' })).texto);
  assert.deepEqual(estados, { success: false, info: 'Serviço de estados em manutenção.' });

  await controle(ref.s, 'POST', 'reset');
  assert.equal((await post(ref.s, 'inec', 'carregarQntAvisos.php', { idInsc: ANA.id })).avisos_para_ler, 12);
  // The refusal object has no length, so 27 shows both that the refusal is gone and that the list
  // is back.
  assert.equal(JSON.parse((await pedir(ref.s, { tenant: 'sacer', caminho: '/app_participante/carregarUfInsc.php' })).texto).length, 27);
});

test('a tenant at scale: its sizes, activities that can all be told apart, the registrations, and reset', async () => {
  const r = await controle(ref.s, 'POST', 'scale', { tenant: 'grande', atividades: 1000, inscricoes: 200, participacoes: 250 });
  // The reply repeats the sizes asked for and adds the ids that the calls below use. There may be
  // more participacoes than inscricoes, here 250 against 200.
  assert.deepEqual(r, { ok: true, tenant: 'grande', evento: 9100, categoria: '91', atividades: 1000, inscricoes: 200, participacoes: 250, abertos: 2 });

  const entrada = await post(ref.s, 'grande', 'carregarLogin.php', { ...login, empresa: 'grande' });
  assert.equal(entrada.login, true);
  const { atividades } = await post(ref.s, 'grande', 'carregarAtividadesEventos.php', { idEvento: 9100 });
  assert.equal(atividades.length, 1000);
  // A Set drops duplicates, so a size of 1000 means that no id occurs twice; the next line does
  // the same for names.
  assert.equal(new Set(atividades.map((a: any) => a.id)).size, 1000);
  assert.equal(new Set(atividades.map((a: any) => a.nome)).size, 1000);
  // Every 50th is mandatory, free and with places; no two activities of a day overlap.
  const obrigatorias = atividades.filter((a: any) => a.obrigatoria === true);
  // 1000 activities with one in 50 mandatory give 20. The count also keeps the next check from
  // passing on an empty list.
  assert.equal(obrigatorias.length, 20);
  assert.ok(obrigatorias.every((a: any) => a.valor === '0.00' && a.vagas > 0));
  const porDia = new Map<string, string[]>();
  // Collects the start times by day. A day whose Set is smaller than its list has two activities
  // starting at the same hour.
  for (const a of atividades) porDia.set(a.dataInicio, [...(porDia.get(a.dataInicio) ?? []), a.horaInicio]);
  for (const horas of porDia.values()) assert.equal(new Set(horas).size, horas.length);
  // The large tenant must also hold the awkward cases: at least one full activity and at least one
  // that costs money.
  assert.ok(atividades.some((a: any) => a.vagas === 0) && atividades.some((a: any) => a.valor !== '0.00'));

  const { categorias } = await post(ref.s, 'grande', 'carregarCategEvento.php', {
    idEvento: 9100, emailUser: ANA.email, empresa: 'grande', dataAtual: '2026-12-28',
  });
  assert.deepEqual(categorias.map((c: any) => c.idCategoria), ['91']);
  const lista = await post(ref.s, 'grande', 'carregarInscricoes.php', { empresa: 'grande', idInsc: ANA.id });
  assert.equal(lista.inscricoes.length, 200);
  assert.equal(lista.participacoes.length, 250);
  // Registrations are on closed events: the open list keeps the two open ones.
  const abertos = JSON.parse(await post(ref.s, 'grande', 'carregarEventos.php', { empresa: 'grande', idInsc: ANA.id }));
  assert.deepEqual(abertos.eventos.map((e: any) => e.id), [9100, 9101]);

  // More open events on request, all different, after the two and before nothing else: the signed-in
  // list and the visitor's list both hold them.
  const muitos = await controle(ref.s, 'POST', 'scale', { tenant: 'grande', atividades: 10, inscricoes: 3, eventos: 1000 });
  // The two open events planted by default plus the 1000 asked for.
  assert.equal(muitos.abertos, 1002);
  // This endpoint answers with JSON inside a JSON string, so what post returns must be parsed
  // again; carregarTodosEventos.php below needs no second parse.
  const semInscricao = JSON.parse(await post(ref.s, 'grande', 'carregarEventos.php', { empresa: 'grande', idInsc: ANA.id })).eventos;
  assert.equal(semInscricao.length, 1002);
  assert.deepEqual(semInscricao.slice(0, 3).map((e: any) => e.id), [9100, 9101, 9110]);
  assert.equal(new Set(semInscricao.map((e: any) => e.nome)).size, 1002);
  assert.equal((await post(ref.s, 'grande', 'carregarTodosEventos.php', { empresa: 'grande' })).eventos.length, 1002);

  // Planting again replaces the tenant; reset removes it.
  await controle(ref.s, 'POST', 'scale', { tenant: 'grande', atividades: 10, inscricoes: 2 });
  // 10 and not 1010: the second planting doesn't add to the first.
  assert.equal((await post(ref.s, 'grande', 'carregarAtividadesEventos.php', { idEvento: 9100 })).atividades.length, 10);
  // When participacoes is left out it follows inscricoes, here 2.
  assert.equal((await post(ref.s, 'grande', 'carregarInscricoes.php', { empresa: 'grande', idInsc: ANA.id })).participacoes.length, 2);
  await controle(ref.s, 'POST', 'reset');
  // After the reset the tenant itself is unknown, so the status is 404 and not an empty list.
  assert.equal((await pedir(ref.s, { tenant: 'grande', caminho: '/app_participante/carregarAtividadesEventos.php', corpo: { idEvento: 9100 } })).status, 404);

  // Each body has one flaw: a negative count, a missing inscricoes, a tenant name with a capital
  // and a '!', a fractional obrigatoriaCada, a negative eventos.
  for (const corpo of [{ atividades: -1, inscricoes: 1 }, { atividades: 10 }, { tenant: 'Grande!', atividades: 1, inscricoes: 1 }, { atividades: 1, inscricoes: 1, obrigatoriaCada: 1.5 }, { atividades: 1, inscricoes: 1, eventos: -2 }]) {
    assert.equal((await pedir(ref.s, { caminho: '/__control/scale', corpo })).status, 400, JSON.stringify(corpo));
  }
});

test('a planted answer is sent as it stands, double-encoded where the endpoint is, and changes no data', async () => {
  await controle(ref.s, 'POST', 'state', {
    tenants: {
      inec: {
        respostas: {
          'confirmarInscricao.php': { success: false, inscricao: 'false' },
          'validaCupomDesconto.php': {},
          'carregarEventos.php': { success: true, eventos: [{ id: 1, nome: 'Plantado' }] },
        },
      },
    },
  });
  // Counted before the planted confirmation and compared afterwards, to show that the planted
  // answer replaced the real work and stored no registration.
  const antes = (await controle(ref.s, 'GET', 'state')).tenants.inec.inscricoes.length;
  const corpo = { idEvento: 101, idCategoria: '14', idUsuario: ANA.id, email_user: ANA.email, atividadesJson: [], valorTotalInsc: 'NaN' };
  assert.deepEqual(await post(ref.s, 'inec', 'confirmarInscricao.php', corpo), { success: false, inscricao: 'false' });
  // An empty object is a planted answer like any other and must not be taken for nothing planted.
  assert.deepEqual(await post(ref.s, 'inec', 'validaCupomDesconto.php', { email: ANA.email, cupom: 'DESC10', id_categoria: '14' }), {});
  const duplo = await post(ref.s, 'inec', 'carregarEventos.php', { empresa: 'inec', idInsc: ANA.id });
  // The first parse, done by post, must give a string: planting an object doesn't remove the
  // endpoint's double encoding.
  assert.equal(typeof duplo, 'string');
  assert.deepEqual(JSON.parse(duplo), { success: true, eventos: [{ id: 1, nome: 'Plantado' }] });
  assert.equal((await controle(ref.s, 'GET', 'state')).tenants.inec.inscricoes.length, antes);
  // Other tenants, and the other endpoints, answer as usual.
  assert.equal((await post(ref.s, 'copasa', 'validaCupomDesconto.php', { email: ANA.email, cupom: 'DESC10', id_categoria: '203' })).success, true);
  assert.equal((await post(ref.s, 'inec', 'carregarAtividadesEventos.php', { idEvento: 101 })).success, true);
  // The tenant check still comes first, and a reset takes the planted answers away.
  assert.equal((await post(ref.s, 'inec', 'carregarEventos.php', { empresa: 'copasa', idInsc: ANA.id })).includes('"success":false'), true);
  await controle(ref.s, 'POST', 'reset');
  // The real answer, with the coupon's id 801, is back for the same request that got the planted
  // {} above.
  assert.equal((await post(ref.s, 'inec', 'validaCupomDesconto.php', { email: ANA.email, cupom: 'DESC10', id_categoria: '14' })).id, 801);
});

test('a hold carries the request out at once and keeps its answer until the release; a reset drops it', async () => {
  // Asks for the state anew on each call, so that the loop below sees the account as soon as it is
  // stored.
  const usuarios = async () => Object.values((await controle(ref.s, 'GET', 'state')).tenants.inec.usuarios as Record<string, { email: string }>);
  const nova = { nome: 'Carla Nunes', email: 'carla.nunes@exemplo.com.br', senha: 'carla2027', tipoCadastro: 'nl', estado: '26', cidade: '260133' };
  assert.equal((await controle(ref.s, 'POST', 'hold', { endpoint: 'carregarCadastro.php', tenant: 'inec' })).ok, true);
  let chegou = false;
  // Deliberately not awaited: the answer comes only after the release further down, so waiting
  // here would never end. The flag records whether it arrived early.
  const resposta = post(ref.s, 'inec', 'carregarCadastro.php', nova).then((r) => ((chegou = true), r));
  // The account exists while the answer is still held.
  for (let i = 0; i < 50 && !(await usuarios()).some((u) => u.email === nova.email); i++) await new Promise((r) => setImmediate(r));
  // The loop also stops after 50 tries without success, so the account has to be checked once
  // more.
  assert.ok((await usuarios()).some((u) => u.email === nova.email));
  assert.deepEqual((await controle(ref.s, 'GET', 'holds')).held, [{ endpoint: 'carregarCadastro.php', tenant: 'inec' }]);
  assert.equal(chegou, false);
  // Other endpoints and other tenants answer as usual meanwhile.
  assert.equal((await pedirLogin()).status, 200);
  assert.equal((await post(ref.s, 'copasa', 'verificaEmail.php', { email: nova.email })).isEmailDisponi, true);
  // A release without a tenant also frees a hold that was set for one; released counts the answers
  // let go.
  assert.equal((await controle(ref.s, 'POST', 'release', { endpoint: 'carregarCadastro.php' })).released, 1);
  assert.equal((await resposta).cadastrado_realizado, true);
  // Released, the endpoint answers at once again.
  assert.equal((await post(ref.s, 'inec', 'carregarCadastro.php', nova)).cadastrado_realizado, false);

  // '*' holds every endpoint, so the login at the end would get no answer if the reset left this
  // hold in place.
  await controle(ref.s, 'POST', 'hold', { endpoint: '*' });
  assert.equal((await controle(ref.s, 'POST', 'hold', { endpoint: '' })).ok, false);
  await controle(ref.s, 'POST', 'reset');
  assert.deepEqual(await controle(ref.s, 'GET', 'holds'), { holds: [], held: [] });
  assert.equal((await pedirLogin()).status, 200);
});
