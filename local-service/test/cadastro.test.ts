/*
 * Checks account creation and the e-mail availability answer over HTTP, against a service that is
 * put back to its seed before each test. Sign-ups start from one valid form, NOVA, and the refusal
 * cases spoil one field of it at a time. Results are confirmed from outside the sign-up answer as
 * well: through the control API's state, through a sign-in and through the e-mail check. Because
 * accounts belong to a tenant, the helpers take a tenant name and use 'inec' by default.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { ANA, controle, post, servicoDeTeste } from './apoio';

const ref = servicoDeTeste();
// Needed for repeatable results: a later test expects NOVA's address to be free and the new
// account to get id 2001.
beforeEach(() => controle(ref.s, 'POST', 'reset'));

// Recife, as "carregarCidades.php" lists it for Pernambuco (26).
const RECIFE = '260133';
const NOVA = { nome: 'Carla Nunes', email: 'carla.nunes@exemplo.com.br', senha: 'carla2027', tipoCadastro: 'nl', estado: '26', cidade: RECIFE };

const cadastrar = (corpo: Record<string, unknown>, tenant = 'inec') => post(ref.s, tenant, 'carregarCadastro.php', corpo);
const verificar = (email: unknown, tenant = 'inec') => post(ref.s, tenant, 'verificaEmail.php', { email });

test('a sign-up refuses what the form would not send, and each refusal says why', async () => {
  const antes = Object.keys((await controle(ref.s, 'GET', 'state')).tenants.inec.usuarios).length;
  // Each pattern names the field at fault, so a refusal for the wrong reason fails too. Name
  // lengths sit just outside the range 3 to 85: 'Jo' has 2 letters and the repeated 'a' has 86.
  // City 230059 fails because NOVA's state is 26.
  const casos: Array<[caso: string, corpo: Record<string, unknown>, info: RegExp]> = [
    ['no name', { ...NOVA, nome: '' }, /nome/],
    ['a two-letter name', { ...NOVA, nome: 'Jo' }, /3 a 85/],
    ['an 86-letter name', { ...NOVA, nome: 'a'.repeat(86) }, /3 a 85/],
    ['no e-mail', { ...NOVA, email: '' }, /e-mail/],
    ['an address without a domain', { ...NOVA, email: 'carla.nunes@exemplo' }, /e-mail válido/],
    ['letters only', { ...NOVA, senha: 'somenteletras' }, /letras e números/],
    ['digits only', { ...NOVA, senha: '12345678' }, /letras e números/],
    ['an address in use, in capitals', { ...NOVA, email: ANA.email.toUpperCase() }, /já está cadastrado/],
    ['an unknown state', { ...NOVA, estado: '99' }, /estado/],
    ['a city of another state', { ...NOVA, cidade: '230059' }, /cidade/],
    ['the state abbreviation in place of its id', { ...NOVA, estado: 'PE' }, /estado/],
  ];
  for (const [caso, corpo, info] of casos) {
    const r = await cadastrar(corpo);
    assert.equal(r.cadastrado_realizado, false, caso);
    assert.equal(r.success, false, caso);
    assert.match(r.info, info, caso);
  }
  const estado = await controle(ref.s, 'GET', 'state');
  assert.equal(Object.keys(estado.tenants.inec.usuarios).length, antes, 'a refused sign-up must create nothing');
});

test('an account made by the sign-up signs in at once, at its own tenant only', async () => {
  assert.equal((await verificar(NOVA.email)).isEmailDisponi, true);
  const r = await cadastrar(NOVA);
  assert.deepEqual(r, { success: true, cadastrado_realizado: true, info: 'Cadastro realizado com sucesso! Faça login para continuar.' });
  const u = await post(ref.s, 'inec', 'carregarLogin.php', { usuario: { email: NOVA.email, senha: NOVA.senha }, empresa: 'inec' });
  assert.equal(u.login, true);
  // Ids are text in the answers, although the counter behind them is numeric.
  assert.equal(u.id, '2001');
  assert.equal(u.nome, 'Carla Nunes');
  assert.equal(u.tipo, 'nl');
  assert.equal(u.uf, 'PE');
  assert.equal(u.cidade, 'Recife');
  // Incomplete until the profile is filled in: the registration asks for CPF and RG.
  assert.equal(u.cpf, '');
  assert.equal(u.rg, '');
  assert.equal((await verificar(NOVA.email)).isEmailDisponi, false);
  // The address is now taken at inec and must still be free at copasa, where the same credentials
  // must not sign in.
  assert.equal((await verificar(NOVA.email, 'copasa')).isEmailDisponi, true);
  const outra = await post(ref.s, 'copasa', 'carregarLogin.php', { usuario: { email: NOVA.email, senha: NOVA.senha }, empresa: 'copasa' });
  assert.notEqual(outra.login, true);
});

test('the e-mail check answers per address, whatever its case, and refuses an empty one', async () => {
  // Spaces and capitals around a known address must not make it look free. Empty and null
  // addresses count as unavailable, so a form cannot go on with them.
  const casos: Array<[email: unknown, disponivel: boolean]> = [
    [ANA.email, false],
    [` ${ANA.email.toUpperCase()} `, false],
    ['ninguem@exemplo.com.br', true],
    ['', false],
    [null, false],
  ];
  for (const [email, disponivel] of casos) {
    const r = await verificar(email);
    assert.equal(r.isEmailDisponi, disponivel, String(email));
    assert.equal(typeof r.info, 'string');
  }
});
