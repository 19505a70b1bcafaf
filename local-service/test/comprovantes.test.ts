/*
 * Exercises registration receipts from the event list through the receipt data to the QR picture
 * and the printable page. The JSON endpoints here answer a JSON string that holds another JSON
 * document, so duplo parses twice and checks the outer layer on the way. Pictures take a separate
 * path: baixar keeps the bytes and lerQr decodes them, which lets a test compare the code's
 * content with the registration it came from. The service returns to its seed before each test, so
 * the ids and texts expected below are seed values.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { beforeEach, test } from 'node:test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { ANA, controle, pedir, servicoDeTeste } from './apoio';

const ref = servicoDeTeste();
// The request log survives this reset, which is why the last test empties it itself.
beforeEach(() => controle(ref.s, 'POST', 'reset'));

const RAFAEL = '1003';
const MARIA = '1002';

/** Parses a double-encoded answer, checking first that the outer document is a JSON string. */
async function duplo(tenant: string, endpoint: string, corpo: unknown): Promise<any> {
  // post would do for the first parse, but pedir leaves the raw text in hand and the status to be
  // asserted here.
  const r = await pedir(ref.s, { tenant, caminho: `/app_participante/${endpoint}`, corpo });
  assert.equal(r.status, 200);
  const uma = JSON.parse(r.texto);
  // Without this check, an answer encoded once would fail in the second parse with a less helpful
  // error.
  assert.equal(typeof uma, 'string', `${endpoint} must answer a JSON string`);
  return JSON.parse(uma);
}

const eventosDe = (id_inscrito: unknown, tenant = 'inec') =>
  duplo(tenant, 'carregarEventos_comprovantes.php', { id_inscrito });

/**
 * empresa follows the tenant unless given, so a test can ask one host about another company. An
 * undefined id_evento disappears from the body, as JSON.stringify drops such keys.
 */
const comprovanteDe = (id_evento: unknown, id_inscrito: unknown, tenant = 'inec', empresa: unknown = tenant) =>
  duplo(tenant, 'listar_dados_comprovante_inscricao.php', { empresa, id_evento, id_inscrito });

/** A GET whose answer is kept as bytes. */
function baixar(tenant: string, caminho: string): Promise<{ status: number; tipo: string | undefined; corpo: Buffer }> {
  // pedir decodes answers as UTF-8, which would damage a PNG, so this keeps the chunks as a
  // Buffer. The Host header still selects the tenant.
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: ref.s.porta, path: caminho, headers: { Host: `${tenant}.localhost:${ref.s.porta}` }, agent: false },
      (res) => {
        const partes: Buffer[] = [];
        res.on('data', (d) => partes.push(d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, tipo: res.headers['content-type'], corpo: Buffer.concat(partes) }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** What a phone's camera would read off the picture. */
function lerQr(png: Buffer): string | null {
  // Decodes the PNG to RGBA pixels, the form jsQR reads. The result is null when no code is found,
  // so a blank picture fails the comparison instead of throwing.
  const imagem = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(imagem.data), imagem.width, imagem.height)?.data ?? null;
}

test('events with a receipt: double-encoded, one entry per event, a refusal for a user without any', async () => {
  assert.deepEqual((await eventosDe(ANA.id)).eventos, [
    { id: 100, nome: 'Curso de Verão em Epidemiologia 2026' },
    { id: 105, nome: 'Encontro de Jovens Pesquisadores 2026' },
  ]);
  // Rafael's two registrations in 105 make one entry.
  assert.deepEqual(await eventosDe(RAFAEL), {
    success: true,
    info: '',
    eventos: [{ id: 105, nome: 'Encontro de Jovens Pesquisadores 2026' }],
  });
  // The refusal has no eventos key at all, not an empty list; deepEqual would catch one.
  assert.deepEqual(await eventosDe(MARIA), { success: false, info: 'Você ainda não possui comprovantes disponíveis.' });
  assert.equal((await eventosDe('999999')).success, false);
  // Pending and under-analysis registrations have none: copasa's only one is approved.
  assert.deepEqual((await eventosDe(ANA.id, 'copasa')).eventos, [{ id: 123, nome: 'Simpósio de Nutrição Clínica' }]);
});

test('receipt data: every field in order, addresses on the asking host', async () => {
  // The event id goes as a number here and as the text '105' in the next test; both must find the
  // event.
  const doc = await comprovanteDe(105, ANA.id);
  assert.equal(doc.success, true);
  assert.equal(doc.info, 'Comprovante gerado com sucesso!');
  assert.equal(doc.comprovante.length, 1);
  const [c] = doc.comprovante;
  // Comparing the key list as an array checks the order too, which a deepEqual on the object would
  // not.
  assert.deepEqual(Object.keys(c), [
    'logo', 'inscrito_nome', 'inscrito_cpf', 'inscrito_rg', 'evento_nome', 'categoria_nome',
    'inscrito_id', 'evento_data', 'qr_img', 'data_emitido',
  ]);
  // Addresses carry the port the service was given at start, so the expected origin has to be
  // built at run time.
  const origem = `http://inec.localhost:${ref.s.porta}`;
  assert.equal(c.logo, `${origem}/logos/inec.png`);
  assert.equal(c.qr_img, `${origem}/qr/9001.png`);
  assert.deepEqual(
    [c.inscrito_nome, c.inscrito_cpf, c.inscrito_rg, c.evento_nome, c.categoria_nome, c.inscrito_id, c.evento_data],
    ['Ana Beatriz Souza', '52998224725', '7654321', 'Encontro de Jovens Pesquisadores 2026', 'Estudante', 9001, '10/11/2026'],
  );
  // Only the shape is checked, since the issue date changes with the day of the run.
  assert.match(c.data_emitido, /^\d{2}\/\d{2}\/\d{4}$/);
});

test('two registrations in one event give two elements, each with the CPF it was registered with', async () => {
  const doc = await comprovanteDe('105', RAFAEL);
  // The CPF comes from the registration, not from the account: the same user, 1003, has a
  // different one in each element.
  assert.deepEqual(
    doc.comprovante.map((c: any) => [c.inscrito_id, c.categoria_nome, c.inscrito_cpf]),
    [
      [9004, 'Estudante', '11144477735'],
      [9005, 'Monitor', '39053344705'],
    ],
  );
});

test('an event without a logo and a registration whose QR code is not issued: both addresses end in "/"', async () => {
  const doc = await comprovanteDe(123, ANA.id, 'copasa');
  assert.equal(doc.success, true);
  const [c] = doc.comprovante;
  assert.equal(c.logo, `http://copasa.localhost:${ref.s.porta}/logos/`);
  assert.equal(c.qr_img, `http://copasa.localhost:${ref.s.porta}/qr/`);
  // The bare folder address must not resolve to a picture, and neither must the file name that
  // registration 9101 would have.
  assert.equal((await baixar('copasa', '/qr/')).status, 404);
  assert.equal((await baixar('copasa', '/qr/9101.png')).status, 404);
});

test('receipt refusals: no event, another tenant, no registration, not approved', async () => {
  // The columns are event, user, company and expected message. A missing event and an empty one
  // give the same refusal. In the third row the host stays inec while the body says copasa, so the
  // company mismatch is what gets refused.
  const casos: [unknown, unknown, string, string][] = [
    [undefined, ANA.id, 'inec', 'Selecione um evento para gerar o comprovante.'],
    ['', ANA.id, 'inec', 'Selecione um evento para gerar o comprovante.'],
    [105, ANA.id, 'copasa', 'A plataforma informada (copasa) não corresponde a este endereço.'],
    [101, ANA.id, 'inec', 'Inscrição não encontrada para este evento.'],
    [106, ANA.id, 'inec', 'O comprovante fica disponível após a aprovação da inscrição.'],
    [105, '999999', 'inec', 'Usuário não encontrado.'],
  ];
  for (const [evento, usuario, empresa, info] of casos) {
    const doc = await comprovanteDe(evento, usuario, 'inec', empresa);
    assert.deepEqual(doc, { success: false, info }, `${String(evento)} ${empresa}`);
  }
});

test('the QR code is a real PNG that reads back as the registration, served only by its tenant', async () => {
  const doc = await comprovanteDe(105, RAFAEL);
  const lidos: (string | null)[] = [];
  for (const c of doc.comprovante) {
    // The path is taken from the answer itself, so this also proves that the address handed out
    // can be fetched.
    const caminho = new URL(c.qr_img).pathname;
    const r = await baixar('inec', caminho);
    assert.equal(r.status, 200);
    assert.equal(r.tipo, 'image/png');
    assert.deepEqual([...r.corpo.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Collected in answer order, so the comparison after the loop also ties each picture to its
    // own registration.
    lidos.push(lerQr(r.corpo));
  }
  assert.deepEqual(lidos, ['inscricao:inec:9004', 'inscricao:inec:9005']);
  // Another tenant's host, a registration without a receipt, an unknown id, a wrong name.
  for (const [tenant, caminho] of [
    ['copasa', '/qr/9001.png'],
    ['inec', '/qr/9002.png'],
    ['inec', '/qr/123456.png'],
    ['inec', '/qr/9001.svg'],
    ['naoexiste', '/qr/9001.png'],
  ]) {
    // The path /qr/9001.png is valid at inec, so its two 404s here come from the host: one is
    // another tenant, the other an unknown one.
    assert.equal((await baixar(tenant, caminho)).status, 404, `${tenant} ${caminho}`);
  }
});

test('the printable receipt page lists every element, and refuses without an event', async () => {
  const pagina = await pedir(ref.s, {
    tenant: 'inec',
    caminho: '/app_participante/gerar_comprovante_inscricao.php',
    corpo: { empresa: 'inec', id_evento: 105, id_inscrito: RAFAEL },
  });
  assert.equal(pagina.status, 200);
  assert.match(String(pagina.headers['content-type']), /^text\/html/);
  // One main element per registration: Rafael has 9004 and 9005 in event 105, hence two.
  assert.equal(pagina.texto.match(/<main>/g)?.length, 2);
  assert.ok(pagina.texto.includes('/qr/9005.png'));
  const semEvento = await pedir(ref.s, {
    tenant: 'inec',
    caminho: '/app_participante/gerar_comprovante_inscricao.php',
    corpo: { empresa: 'inec', id_inscrito: RAFAEL },
  });
  // Unlike the JSON endpoints, which refuse with status 200 and success false, the page answers a
  // missing event with 404.
  assert.equal(semEvento.status, 404);
});

test('the request log keeps the receipt bodies as sent', async () => {
  // Emptied first so that the comparison below sees exactly the two calls made here.
  await controle(ref.s, 'DELETE', 'requests');
  await comprovanteDe(105, ANA.id);
  await eventosDe(ANA.id);
  const log = await controle(ref.s, 'GET', 'requests');
  // The number 105 and the text id must come back with their types unchanged, in the order the
  // calls were made.
  assert.deepEqual(
    log.map((r: any) => [r.endpoint, r.body]),
    [
      ['listar_dados_comprovante_inscricao.php', { empresa: 'inec', id_evento: 105, id_inscrito: ANA.id }],
      ['carregarEventos_comprovantes.php', { id_inscrito: ANA.id }],
    ],
  );
});
