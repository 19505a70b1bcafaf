/*
 * Covers the life of an account over HTTP: password and social sign-in, lockout and recovery,
 * sign-up, logout, profile changes and the photo. Many checks run in sequence against the same
 * stored account, so a step often depends on what the one before it left behind, such as a failure
 * count or a new password. The seed is restored before each test, which keeps those effects from
 * leaking. The sign-in helper posts to the inec host, and profile answers are held to the same
 * field list as a sign-in.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, test } from 'node:test';
import { ANA, controle, pedir, post, servicoDeTeste } from './apoio';

const ref = servicoDeTeste();
beforeEach(() => controle(ref.s, 'POST', 'reset'));

/**
 * The order counts: it is compared with Object.keys of the answer. Sign-in and profile updates
 * share it, so a field added to one must be added to the other.
 */
const CAMPOS_USUARIO = [
  'id', 'info', 'login', 'nome', 'sexo', 'email', 'rg', 'cpf', 'endereco', 'bairro', 'cep', 'cidade', 'uf', 'foto',
  'ies', 'celular', 'data_cad', 'ultm_acesso', 'tipo', 'avisos',
];

/**
 * The company can differ from the host, which stays inec; the mismatch refusal is tested that way.
 */
const entrar = (email: string, senha: string, empresa = 'inec') =>
  post(ref.s, 'inec', 'carregarLogin.php', { usuario: { email, senha }, empresa });

test('accepted sign-in answers the whole user, in order, without the password', async () => {
  const u = await entrar(ANA.email, ANA.senha);
  assert.deepEqual(Object.keys(u), CAMPOS_USUARIO);
  assert.equal(u.login, true);
  assert.equal(u.id, ANA.id);
  assert.equal(u.cpf, '52998224725');
  assert.equal(u.foto, `http://inec.localhost:${ref.s.porta}/fotos/ana.jpg`);
  // Searches the whole serialised answer, so the password would be found under whatever key it
  // appeared.
  assert.ok(!JSON.stringify(u).includes(ANA.senha));
  // E-mail is matched regardless of case, as a real service would.
  assert.equal((await entrar(ANA.email.toUpperCase(), ANA.senha)).login, true);
});

test('refusals carry success false and a message; the counter locks the account', async () => {
  // The second row has the right credentials, so the company mismatch alone must cause the
  // refusal.
  const casos: Array<[email: string, senha: string, empresa: string, info: RegExp]> = [
    ['ninguem@exemplo.com.br', 'senha123', 'inec', /não cadastrado/],
    [ANA.email, ANA.senha, 'copasa', /não corresponde/],
  ];
  for (const [email, senha, empresa, info] of casos) {
    const r = await entrar(email, senha, empresa);
    assert.equal(r.success, false);
    assert.notEqual(r.login, true);
    assert.match(r.info, info);
    assert.equal(r.senha, undefined);
  }

  const restantes = [];
  // Five failures reach the limit. The first leaves 4 attempts, the fourth leaves 1, and the fifth
  // answers that the account is locked.
  for (let i = 0; i < 5; i++) {
    const r = await entrar(ANA.email, 'errada1');
    assert.equal(r.success, false);
    restantes.push(r.info);
  }
  assert.match(restantes[0], /mais 4 tentativa/);
  assert.match(restantes[3], /mais 1 tentativa/);
  assert.match(restantes[4], /bloqueada/);
  // Locked: even the right password is refused until a new password is set.
  assert.match((await entrar(ANA.email, ANA.senha)).info, /bloqueada/);
  // The recovery code comes back in the SMS answer and must be passed on with the new password.
  // Recovery has to work on a locked account, or there would be no way out of the lock.
  const { codVerificacao } = await post(ref.s, 'inec', 'recuperarSenhaSMS.php', { email: ANA.email, empresa: 'inec' });
  const troca = await post(ref.s, 'inec', 'cadastrarNovaSenha.php', { email: ANA.email, novaSenha: 'nova2027', codVerificacao });
  assert.equal(troca.success, true);
  // The old password must stop working, while the new one signs in at once, which shows that the
  // change also lifted the lock.
  assert.equal((await entrar(ANA.email, ANA.senha)).success, false);
  assert.equal((await entrar(ANA.email, 'nova2027')).login, true);
});

test('a success resets the failure count; attempts are counted per tenant', async () => {
  // Four failures are one short of the lock, so the right password still works. The next failure
  // then reports 4 attempts left; without a reset of the count it would have been the fifth and
  // locked the account.
  for (let i = 0; i < 4; i++) await entrar(ANA.email, 'errada1');
  assert.equal((await entrar(ANA.email, ANA.senha)).login, true);
  assert.match((await entrar(ANA.email, 'errada1')).info, /mais 4 tentativa/);
  const copasa = await post(ref.s, 'copasa', 'carregarLogin.php', { usuario: { email: ANA.email, senha: ANA.senha }, empresa: 'copasa' });
  assert.equal(copasa.login, true);
});

test('a social account asked for a password is refused without a success key', async () => {
  const r = await entrar('lucas.martins@gmail.com', 'qualquer1');
  assert.equal(r.login, false);
  // Tests for the key itself, since a client may tell an absent success from a false one.
  assert.equal('success' in r, false);
  assert.match(r.info, /Google/);
});

test('Google sign-in signs in a known account and creates an unknown one', async () => {
  // The account has an id from the seed, so the answer must be 1005 and not a newly created user.
  const conhecido = await post(ref.s, 'inec', 'carregarLoginGoogle.php', {
    usuarioGG: { email: 'lucas.martins@gmail.com', id: '109876543210987654321', nome: 'Lucas Martins', tipo: 'gg' },
    empresa: 'inec',
  });
  assert.equal(conhecido.login, true);
  assert.equal(conhecido.id, '1005');

  const novo = await post(ref.s, 'inec', 'carregarLoginGoogle.php', {
    usuarioGG: { email: 'nova.pessoa@gmail.com', id: '42', nome: 'Nova Pessoa', foto: 'https://lh3.example/p.jpg', sexo: '', tipo: 'gg' },
    empresa: 'inec',
  });
  assert.equal(novo.login, true);
  assert.equal(novo.tipo, 'gg');
  // A new social account starts without a CPF, and the answer gives '' for it.
  assert.equal(novo.cpf, '');
  // Signing in again with the same address and Google id must find the account just made, not add
  // a second one.
  const deNovo = await post(ref.s, 'inec', 'carregarLoginGoogle.php', { usuarioGG: { email: 'nova.pessoa@gmail.com', id: '42', tipo: 'gg' }, empresa: 'inec' });
  assert.equal(deNovo.id, novo.id);

  // Without an e-mail the social sign-in is refused.
  const semEmail = await post(ref.s, 'inec', 'carregarLoginFacebook.php', { usuarioFB: { id: '777', nome: 'Sem Email', tipo: 'fb' }, empresa: 'inec' });
  assert.equal(semEmail.login, false);
});

test('sign-up, e-mail check, recovery by e-mail and SMS', async () => {
  // The city id is looked up in the service's own list, so this test does not depend on a fixed
  // number.
  const recife = (await post(ref.s, 'inec', 'carregarCidades.php', { idEstado: '26' })).find((c: any) => c.nome === 'Recife');
  const livre = await post(ref.s, 'inec', 'verificaEmail.php', { email: 'carla.nunes@exemplo.com.br' });
  assert.equal(livre.isEmailDisponi, true);
  const cadastro = await post(ref.s, 'inec', 'carregarCadastro.php', {
    nome: 'Carla Nunes', email: 'carla.nunes@exemplo.com.br', senha: 'carla2027', tipoCadastro: 'nl', estado: '26', cidade: recife.id,
  });
  assert.equal(cadastro.cadastrado_realizado, true, cadastro.info);
  assert.equal((await post(ref.s, 'inec', 'verificaEmail.php', { email: 'carla.nunes@exemplo.com.br' })).isEmailDisponi, false);
  // The address is the only thing wrong here, as the name, password and place are acceptable.
  const repetido = await post(ref.s, 'inec', 'carregarCadastro.php', {
    nome: 'Carla', email: 'carla.nunes@exemplo.com.br', senha: 'carla2027', tipoCadastro: 'nl', estado: '26', cidade: recife.id,
  });
  assert.equal(repetido.cadastrado_realizado, false);
  const u = await entrar('carla.nunes@exemplo.com.br', 'carla2027');
  assert.equal(u.uf, 'PE');
  assert.ok(u.foto.endsWith('av.png'));

  const email = await post(ref.s, 'inec', 'recuperarSenhaEmail.php', { email: ANA.email, empresa: 'inec' });
  assert.equal(email.envio_email, true);
  assert.equal(typeof email.response, 'string');
  const sms = await post(ref.s, 'inec', 'recuperarSenhaSMS.php', { email: ANA.email, empresa: 'inec' });
  assert.equal(sms.isSuccess, true);
  assert.match(sms.result, /5432/);
  assert.equal(typeof sms.codVerificacao, 'number');
  // Six digits with no leading zero, so from 100000 to 999999. As the code is sent as a number, a
  // leading zero would be lost.
  assert.match(String(sms.codVerificacao), /^[1-9]\d{5}$/);
  const semCelular = await post(ref.s, 'inec', 'recuperarSenhaSMS.php', { email: 'pedro.alves@exemplo.com.br', empresa: 'inec' });
  assert.equal(semCelular.isSuccess, false);
  assert.equal(typeof semCelular.result, 'string');
});

test('logout wants the JSON boolean true', async () => {
  assert.equal((await post(ref.s, 'inec', 'logout.php', { idUser: ANA.id, logout: true })).logout, true);
  // The text 'true' must be refused, so the service cannot rely on truthiness here.
  assert.equal((await post(ref.s, 'inec', 'logout.php', { idUser: ANA.id, logout: 'true' })).logout, false);
});

test('profile updates map state and city ids back to names and answer the new user', async () => {
  // Everything but the CPF is filled in, and the update must still be refused.
  const incompleto = await post(ref.s, 'inec', 'atualizarUsuarioConfirInscri.php', {
    usuario: { idInsc: '1002', nome: 'Maria da Silva', cpf: '', rg: '2003004005', uf: '23', cidade: '230001' },
    empresa: 'inec',
  });
  assert.equal(incompleto.dados_atualizados, false);

  const cidades = await post(ref.s, 'inec', 'carregarCidades.php', { idEstado: '23' });
  const fortaleza = cidades.find((c: any) => c.nome === 'Fortaleza');
  // The accepted row comes last because it changes the account. 12345678909 has correct check
  // digits, while 12345678900 ends in 0 where 9 is due. 11111111111 satisfies the check-digit
  // arithmetic, so it needs a rule of its own. The fourth row has a good CPF and fails for the
  // empty city.
  const casos: Array<[cpf: string, cidade: string, aceito: boolean]> = [
    ['12345678900', fortaleza.id, false], // wrong check digits
    ['11111111111', fortaleza.id, false],
    ['52998224725', fortaleza.id, false], // Ana's CPF
    ['12345678909', '', false],
    ['12345678909', fortaleza.id, true],
  ];
  for (const [cpf, cidade, aceito] of casos) {
    const r = await post(ref.s, 'inec', 'atualizarUsuarioConfirInscri.php', {
      usuario: { idInsc: '1002', nome: 'Maria da Silva', cpf, rg: '2003004005', uf: '23', cidade },
      empresa: 'inec',
    });
    assert.equal(r.dados_atualizados, aceito, `${cpf}/${cidade}: ${r.info}`);
    if (aceito) {
      assert.deepEqual(Object.keys(r.usuario), CAMPOS_USUARIO);
      assert.equal(r.usuario.login, true);
      assert.equal(r.usuario.cpf, cpf);
      // Ids go in and names come out: state 23 is answered as CE, and the city id as Fortaleza.
      assert.equal(r.usuario.uf, 'CE');
      assert.equal(r.usuario.cidade, 'Fortaleza');
    }
  }

  // A second endpoint takes the fuller profile form, with fields such as sexo, ies and celular,
  // and must map state and city in the same way.
  const completo = await post(ref.s, 'inec', 'atualizarUsuarioPeloId.php', {
    usuario: { idInsc: '1004', nome: 'Pedro Henrique Alves', cpf: '71460238001', rg: '998877', sexo: 'M', ies: 'UFRPE', celular: '(81) 98888-7777', uf: '26', cidade: (await post(ref.s, 'inec', 'carregarCidades.php', { idEstado: '26' })).find((c: any) => c.nome === 'Olinda').id },
    empresa: 'inec',
  });
  assert.equal(completo.dados_atualizados, true, completo.info);
  assert.equal(completo.usuario.cidade, 'Olinda');
  assert.equal(completo.usuario.sexo, 'M');
});

test('photo upload stores the picture and answers its address', async () => {
  const jpeg = readFileSync(new URL('../public/fotos/rafael.jpg', import.meta.url));
  const r = await post(ref.s, 'inec', 'uploadImagemPerfil.php', { idInsc: ANA.id, imgBase64: `data:image/jpeg;base64,${jpeg.toString('base64')}`, empresa: 'inec' });
  assert.equal(r.status, true);
  // fileName is a full address; pedir wants the path and supplies the host and port itself.
  const caminho = new URL(r.fileName).pathname;
  const img = await pedir(ref.s, { tenant: 'inec', caminho });
  assert.equal(img.status, 200);
  assert.equal(img.headers['content-type'], 'image/jpeg');
  // A fresh sign-in must show the new address, which proves that it was stored with the account
  // and not merely answered.
  assert.equal((await entrar(ANA.email, ANA.senha)).foto, r.fileName);
  // The prefix still says JPEG, so the refusal has to rest on the payload. Here status is a
  // boolean in the body, and the HTTP status remains 200.
  const ruim = await post(ref.s, 'inec', 'uploadImagemPerfil.php', { idInsc: ANA.id, imgBase64: 'data:image/jpeg;base64,aGVsbG8=', empresa: 'inec' });
  assert.equal(ruim.status, false);
});
