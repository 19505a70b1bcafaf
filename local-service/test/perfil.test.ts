/*
 * Drives the profile endpoints over HTTP: photo upload and download, the user by id, and the full
 * update. Uploads go through `enviar`, pictures come back through `baixar`, and `usuarioDe` reads
 * the account again to show what was really stored. The tests change accounts in one shared
 * service, so the reset before each of them is what makes their order irrelevant.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { beforeEach, test } from 'node:test';
import { LIMITE_FOTO_BYTES } from '../src/endpoints/usuario';
import { ANA, controle, post, servicoDeTeste } from './apoio';

/**
 * Tests read `ref.s` when they run, not here, so the service need not be up while the file loads.
 */
const ref = servicoDeTeste();
beforeEach(() => controle(ref.s, 'POST', 'reset'));

const JPEG = readFileSync(new URL('../public/fotos/rafael.jpg', import.meta.url));
const PNG = readFileSync(new URL('../public/fotos/av.png', import.meta.url));
const dataJpeg = (dados: Buffer) => `data:image/jpeg;base64,${dados.toString('base64')}`;
/** A JPEG of exactly `tamanho` bytes: the start marker, then filler. */
const jpegDe = (tamanho: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(tamanho - 4, 7)]);

/**
 * `extra` is spread last, so a case can replace the account or the tenant, or blank one with null
 * or undefined.
 */
const enviar = (imgBase64: unknown, extra: Record<string, unknown> = {}) =>
  post(ref.s, 'inec', 'uploadImagemPerfil.php', { idInsc: ANA.id, imgBase64, empresa: 'inec', ...extra });

/** GET of a picture with the bytes as they come. */
function baixar(endereco: string): Promise<{ status: number; tipo: string | undefined; dados: Buffer }> {
  const url = new URL(endereco);
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a connection of its own, so no pooled socket outlives it.
    const req = request(
      { host: '127.0.0.1', port: ref.s.porta, path: url.pathname, headers: { Host: url.host }, agent: false },
      (res) => {
        // Kept as buffers and joined at the end; turning chunks into text would damage the picture
        // and break the byte comparison.
        const partes: Buffer[] = [];
        res.on('data', (d) => partes.push(d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, tipo: res.headers['content-type'], dados: Buffer.concat(partes) }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const usuarioDe = async (id: string) => (await post(ref.s, 'inec', 'listarUsuarioPeloId.php', { idUsuario: id, empresa: 'inec' })).usuario;

test('an uploaded JPEG is kept and served back, byte for byte, at its address on the tenant host', async () => {
  const r = await enviar(dataJpeg(JPEG));
  assert.equal(r.status, true, r.info);
  assert.equal(r.success, true);
  const url = new URL(r.fileName);
  assert.equal(url.host, `inec.localhost:${ref.s.porta}`);
  // The file name carries the tenant, the account id and a run of digits, so uploads of different
  // accounts or tenants cannot share a name.
  assert.match(url.pathname, /^\/fotos\/enviadas\/inec-1001-\d+\.jpg$/);
  const foto = await baixar(r.fileName);
  assert.equal(foto.status, 200);
  assert.equal(foto.tipo, 'image/jpeg');
  assert.ok(foto.dados.equals(JPEG));
  // The account now has it: the user by id answers it, and so does every later sign-in.
  assert.equal((await usuarioDe(ANA.id)).foto, r.fileName);

  // Each upload gets an address of its own, so a new photo never hides behind a cached one.
  const outra = await enviar(dataJpeg(jpegDe(2048)));
  assert.notEqual(outra.fileName, r.fileName);
  // The earlier address still answers after the second upload: a new photo does not remove the one
  // before.
  assert.equal((await baixar(r.fileName)).status, 200);

  // A reset forgets the uploads and gives the seed photo back.
  await controle(ref.s, 'POST', 'reset');
  assert.equal((await baixar(r.fileName)).status, 404);
  assert.equal((await usuarioDe(ANA.id)).foto, `http://inec.localhost:${ref.s.porta}/fotos/ana.jpg`);
});

test('what is not one JPEG data text within the limit is refused, and the photo stays', async () => {
  const antes = (await usuarioDe(ANA.id)).foto;
  // The expected message tells which rule refused the input: the data prefix, the base64 text, the
  // JPEG signature or the size. PNG bytes under a JPEG prefix show that the content is checked and
  // not just the declared type. The limit plus one byte here and the exact limit at the end of the
  // test fix the boundary from both sides.
  const casos: Array<[nome: string, img: unknown, info: RegExp]> = [
    ['PNG bytes under a JPEG prefix', dataJpeg(PNG), /não é JPEG/],
    ['a PNG data text', `data:image/png;base64,${JPEG.toString('base64')}`, /JPEG em base64/],
    ['bare base64 without the prefix', JPEG.toString('base64'), /JPEG em base64/],
    ['text that is not base64', 'data:image/jpeg;base64,<script>alert(1)</script>', /base64/],
    ['an empty picture', 'data:image/jpeg;base64,', /base64/],
    ['a number', 42, /JPEG em base64/],
    ['nothing', null, /JPEG em base64/],
    ['one byte over the limit', dataJpeg(jpegDe(LIMITE_FOTO_BYTES + 1)), /muito grande.*512 KB/],
    ['far over the limit', dataJpeg(jpegDe(3 * LIMITE_FOTO_BYTES)), /muito grande/],
  ];
  for (const [nome, img, info] of casos) {
    const r = await enviar(img);
    assert.equal(r.status, false, nome);
    assert.equal(r.success, false, nome);
    assert.match(r.info, info, nome);
    // A refusal must not hand out an address, since a client could store it as the new photo.
    assert.equal(r.fileName, undefined, nome);
  }
  // Compared once after the whole loop: if any of the nine refusals had changed the photo, it
  // would show here.
  assert.equal((await usuarioDe(ANA.id)).foto, antes);

  // Exactly at the limit is still a photo.
  assert.equal((await enviar(dataJpeg(jpegDe(LIMITE_FOTO_BYTES)))).status, true);
});

test('the upload names its account and tenant', async () => {
  // Each case spoils one field of an otherwise good upload. The requests all go to the inec host,
  // so `empresa: 'copasa'` is a body that disagrees with its host.
  const casos: Array<[nome: string, extra: Record<string, unknown>, info: RegExp]> = [
    ['unknown account', { idInsc: '999' }, /não encontrado/],
    ['no account', { idInsc: null }, /não encontrado/],
    ['another tenant', { empresa: 'copasa' }, /não corresponde/],
    ['no tenant', { empresa: undefined }, /não informada/],
  ];
  for (const [nome, extra, info] of casos) {
    const r = await enviar(dataJpeg(JPEG), extra);
    assert.equal(r.status, false, nome);
    assert.match(r.info, info, nome);
  }
  // An upload on one tenant leaves the same account on another tenant alone.
  await enviar(dataJpeg(JPEG));
  // The same id exists on both tenants, which is what makes a leak between them visible: copasa
  // must still show the seed photo.
  const copasa = await post(ref.s, 'copasa', 'listarUsuarioPeloId.php', { idUsuario: ANA.id, empresa: 'copasa' });
  assert.equal(copasa.usuario.foto, `http://copasa.localhost:${ref.s.porta}/fotos/ana.jpg`);
});

test('the user by id: the whole record of a known id, a refusal otherwise', async () => {
  // The id goes as a number here and as text in `usuarioDe`; both must find the account.
  const r = await post(ref.s, 'inec', 'listarUsuarioPeloId.php', { idUsuario: 1001, empresa: 'inec' });
  assert.equal(r.success, true);
  assert.equal(r.usuario.email, 'ana.souza@exemplo.com.br');
  assert.equal(r.usuario.login, true);
  // The record is the whole account except the password, which must not leave the service.
  assert.equal(r.usuario.senha, undefined);
  // In order: an unknown id, no id, and no tenant.
  for (const corpo of [{ idUsuario: '999', empresa: 'inec' }, { empresa: 'inec' }, { idUsuario: ANA.id }]) {
    const recusa = await post(ref.s, 'inec', 'listarUsuarioPeloId.php', corpo);
    assert.equal(recusa.success, false, JSON.stringify(corpo));
    assert.equal(recusa.usuario, undefined);
    assert.equal(typeof recusa.info, 'string');
  }
});

test('the seed has an account with the profile gaps: no CPF, empty sex, a city without its state', async () => {
  const carla = await post(ref.s, 'inec', 'carregarLogin.php', {
    usuario: { email: 'carla.menezes@exemplo.com.br', senha: 'carla2026' },
    empresa: 'inec',
  });
  assert.equal(carla.login, true);
  assert.equal(carla.id, '1007');
  // Null and the empty text are different gaps, and the strict comparison keeps them apart: the
  // CPF and the state are null, the sex is ''.
  assert.equal(carla.cpf, null);
  assert.equal(carla.sexo, '');
  assert.equal(carla.cidade, 'Olinda');
  assert.equal(carla.uf, null);
  assert.equal(carla.foto, `http://inec.localhost:${ref.s.porta}/fotos/carla.jpg`);
});

test('the full update saves every field, and refuses a field that is no text', async () => {
  // The city id is looked up by name instead of written down, so the test does not depend on how
  // the cities are numbered.
  const olinda = (await post(ref.s, 'inec', 'carregarCidades.php', { idEstado: '26' })).find((c: any) => c.nome === 'Olinda');
  const edit = {
    idInsc: '1007', nome: 'Carla M. Rocha', cpf: '12345678909', rg: '5566778', sexo: 'F',
    ies: 'UNICAP', celular: '(81) 98123-4567', uf: '26', cidade: olinda.id,
  };
  // Four fields by two values make eight refusals. The list matters because `String(['26'])` is
  // '26': a plain conversion would let it through as a valid state.
  for (const campo of ['nome', 'cpf', 'uf', 'cidade'] as const) {
    for (const valor of [{ a: 1 }, ['26']]) {
      const r = await post(ref.s, 'inec', 'atualizarUsuarioPeloId.php', { usuario: { ...edit, [campo]: valor }, empresa: 'inec' });
      assert.equal(r.dados_atualizados, false, `${campo}=${JSON.stringify(valor)}`);
    }
  }
  const r = await post(ref.s, 'inec', 'atualizarUsuarioPeloId.php', { usuario: edit, empresa: 'inec' });
  assert.equal(r.dados_atualizados, true, r.info);
  assert.equal(r.info, 'Dados atualizados com sucesso!');
  // State and city are sent as ids ('26' and the id of Olinda) and come back as 'PE' and 'Olinda',
  // so this also checks the translation.
  const u = await usuarioDe('1007');
  assert.deepEqual(
    [u.nome, u.cpf, u.sexo, u.ies, u.uf, u.cidade],
    ['Carla M. Rocha', '12345678909', 'F', 'UNICAP', 'PE', 'Olinda'],
  );
  // The update answers the same record a later read gives. Only `info` differs, holding the
  // success message in one and an empty text in the other.
  assert.deepEqual({ ...r.usuario, info: '' }, u);
});
