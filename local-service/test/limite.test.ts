/*
 * Checks three size rules in turn against one running service: the limit on app request bodies,
 * the larger one on the control API, and the photo rule that applies once a body has been read.
 * The reset before each test also clears the request log, which the first test relies on when it
 * counts entries. Sizes come from the constants the service exports, while the messages are
 * matched with their figures written out, so changing a limit means changing those patterns too.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { LIMITE_CONTROLE_BYTES, LIMITE_CORPO_BYTES } from '../src/server';
import { LIMITE_FOTO_BYTES } from '../src/endpoints/usuario';
import { ANA, controle, pedir, post, servicoDeTeste } from './apoio';

const ref = servicoDeTeste();
beforeEach(() => controle(ref.s, 'POST', 'reset', { clearLog: true }));

const LOGIN = '/app_participante/carregarLogin.php';

/** A sign-in body padded to exactly `bytes` bytes of UTF-8, with `letra` as the padding. */
function loginDeTamanho(bytes: number, letra = 'x'): string {
  // Serialised with an empty filler first, so the bytes of everything else are known before
  // padding.
  const base = JSON.stringify({ usuario: { email: ANA.email, senha: ANA.senha }, empresa: 'inec', enchimento: '' });
  const falta = bytes - Buffer.byteLength(base);
  const porLetra = Buffer.byteLength(letra);
  // Whole letters first, then single-byte x for what is left: a gap of 7 bytes filled with 'ç'
  // becomes three letters (6 bytes) and one x. JSON escapes neither letter, so the filler can go
  // straight into the text.
  const enchimento = letra.repeat(Math.floor(falta / porLetra)) + 'x'.repeat(falta % porLetra);
  const corpo = base.replace('"enchimento":""', `"enchimento":"${enchimento}"`);
  // Keeps the helper honest: one byte off and the boundary cases would test the wrong side of the
  // limit.
  assert.equal(Buffer.byteLength(corpo), bytes);
  return corpo;
}

test('bodies up to the limit are read; one byte more answers 413 with JSON, declared length or chunked', async () => {
  const casos: Array<[nome: string, corpo: string, aceito: boolean]> = [
    ['at the limit', loginDeTamanho(LIMITE_CORPO_BYTES), true],
    ['one byte over', loginDeTamanho(LIMITE_CORPO_BYTES + 1), false],
    // Counted in bytes: two-byte letters pass the limit with fewer characters than it.
    ['over in bytes, under in characters', loginDeTamanho(LIMITE_CORPO_BYTES + 2, 'ç'), false],
    ['far over', loginDeTamanho(3 * LIMITE_CORPO_BYTES), false],
  ];
  for (const [nome, corpo, aceito] of casos) {
    // Without a declared length, the excess shows only by counting bytes as they arrive, so both
    // ways are tried.
    for (const declarado of [true, false]) {
      const headers: Record<string, string> = declarado ? { 'Content-Length': String(Buffer.byteLength(corpo)) } : {};
      const r = await pedir(ref.s, { tenant: 'inec', caminho: LOGIN, corpo, headers });
      const como = `${nome}, ${declarado ? 'Content-Length' : 'chunked'}`;
      if (aceito) {
        assert.equal(r.status, 200, como);
        assert.equal(JSON.parse(r.texto).login, true, como);
      } else {
        assert.equal(r.status, 413, como);
        assert.match(String(r.headers['content-type']), /^application\/json/, como);
        const resposta = JSON.parse(r.texto);
        assert.equal(resposta.success, false, como);
        assert.match(resposta.info, /limite de 5 MB/, como);
      }
    }
  }
  // Refused bodies are not logged, and the service goes on answering.
  const log = await controle(ref.s, 'GET', 'requests');
  // Eight requests were sent; the two entries are the at-the-limit body, once declared and once
  // chunked.
  assert.equal(log.length, 2);
  assert.equal((await post(ref.s, 'inec', 'carregarLogin.php', { usuario: { email: ANA.email, senha: ANA.senha }, empresa: 'inec' })).login, true);
});

test('the control API takes bodies past the app limit, up to its own, and changes nothing past that', async () => {
  // The number is the length of the filler alone. The JSON around it adds more, so each body is
  // over the limit it is named after.
  const casos: [string, number, number][] = [
    ['past the app limit', LIMITE_CORPO_BYTES, 200],
    ['past its own limit', LIMITE_CONTROLE_BYTES, 413],
  ];
  for (const [como, enchimento, status] of casos) {
    const corpo = { tenants: { inec: { avisosParaLer: { [ANA.id]: 3 } } }, enchimento: 'x'.repeat(enchimento) };
    const r = await pedir(ref.s, { caminho: '/__control/state', corpo });
    assert.equal(r.status, status, como);
    if (status === 413) {
      const resposta = JSON.parse(r.texto);
      assert.equal(resposta.ok, false);
      assert.match(resposta.error, /limite de 64 MB/);
    }
    const avisos = (await post(ref.s, 'inec', 'carregarQntAvisos.php', { idInsc: ANA.id })).avisos_para_ler;
    // 3 shows the new state was applied; 12 is the count after a reset, so a refused body left
    // nothing behind.
    assert.equal(avisos, status === 200 ? 3 : 12, como);
    // Without this the 3 written by the first case would still be there when the second expects
    // 12.
    await controle(ref.s, 'POST', 'reset', { clearLog: true });
  }
});

test('a photo of several megabytes passes the body limit and meets the upload\'s own size rule', async () => {
  // A JPEG signature, then 3 MB of bytes: about 4 MB once in base64, under the body limit.
  const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(3 * 1024 * 1024, 7)]);
  const corpo = { idInsc: ANA.id, imgBase64: `data:image/jpeg;base64,${jpeg.toString('base64')}`, empresa: 'inec' };
  // A precondition: 3,145,732 bytes become 4,194,312 characters of base64, and the whole JSON must
  // still fit or the test would meet the wrong limit.
  assert.ok(Buffer.byteLength(JSON.stringify(corpo)) < LIMITE_CORPO_BYTES);
  const r = await post(ref.s, 'inec', 'uploadImagemPerfil.php', corpo);
  // Read and answered by the endpoint (not a 413): its photo limit refuses it.
  assert.equal(r.status, false);
  assert.match(String(r.info), new RegExp(`${LIMITE_FOTO_BYTES / 1024} KB`));
});
