/*
 * Follows password recovery from the request for a code, through the new password, to signing in
 * with it. `pedirCodigo`, `trocar` and `entrar` are those three steps, and the tests vary the
 * code, the address, the tenant and the time between them. The service reads its clock from
 * `agora`, so a test moves time by adding to that variable instead of waiting. Both the clock and
 * the service state are shared, and both are put back before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { iniciarServico, type Servico } from '../src/server';
import { ANA, controle, post } from './apoio';

// A service of its own, with a clock the tests move, for the ten minutes a code lasts.
let s: Servico;
let agora = Date.parse('2026-09-01T10:00:00Z');
before(async () => {
  // The arrow function reads `agora` at each call, so later changes reach the running service;
  // passing a Date would freeze it. Port 0 lets the system pick a free port, so this service does
  // not clash with another one.
  s = await iniciarServico({ porta: 0, silencioso: true, agora: () => new Date(agora) });
});
after(() => s.fechar());
beforeEach(async () => {
  // The clock goes back first, so the reset already runs at the starting time and not at the one
  // an earlier test left.
  agora = Date.parse('2026-09-01T10:00:00Z');
  await controle(s, 'POST', 'reset', { clearLog: true });
});

const MINUTO = 60_000;
const MARIA = 'maria.silva@exemplo.com.br';

/**
 * One tenant value gives both the host and `empresa`, so the two agree; a test of a mismatch has
 * to call `post` itself.
 */
const pedirCodigo = (email = ANA.email, tenant = 'inec') =>
  post(s, tenant, 'recuperarSenhaSMS.php', { email, empresa: tenant });
/**
 * `corpo` comes last and can replace the address or the password. No code is filled in, so a call
 * that names none really sends none.
 */
const trocar = (corpo: Record<string, unknown>, tenant = 'inec') =>
  post(s, tenant, 'cadastrarNovaSenha.php', { email: ANA.email, novaSenha: 'nova2027', ...corpo });
const entrar = (senha: string, email = ANA.email) =>
  post(s, 'inec', 'carregarLogin.php', { usuario: { email, senha }, empresa: 'inec' });

test('each SMS request issues a fresh six-digit code and only the latest one sets the password', async () => {
  const vistos = new Set<number>();
  let ultimo: any;
  for (let i = 0; i < 4; i++) {
    ultimo = await pedirCodigo();
    assert.equal(ultimo.isSuccess, true);
    assert.equal(typeof ultimo.codVerificacao, 'number');
    // The first digit is never 0, so the code keeps its six digits as a number: 100000 to 999999.
    assert.match(String(ultimo.codVerificacao), /^[1-9]\d{5}$/);
    vistos.add(ultimo.codVerificacao);
  }
  // Asks for more than one distinct code and not for four, since random codes may repeat now and
  // then.
  assert.ok(vistos.size > 1, 'the codes must not repeat from request to request');
  // Should an earlier code equal the latest one, it is left out, as it would rightly be accepted.
  // At most three remain, fewer than the five wrong tries that drop a code, so the latest one is
  // still good afterwards.
  const anteriores = [...vistos].filter((c) => c !== ultimo.codVerificacao);
  for (const antigo of anteriores) {
    const r = await trocar({ codVerificacao: antigo });
    assert.equal(r.success, false, `an earlier code (${antigo}) was accepted`);
    assert.match(r.response, /Código de verificação inválido/);
  }
  assert.equal((await trocar({ codVerificacao: ultimo.codVerificacao })).success, true);
  assert.equal((await entrar('nova2027')).login, true);
  assert.equal((await entrar(ANA.senha)).login, false);
});

test('the new password is refused without the code, with a wrong or spent one, and for another address', async () => {
  const { codVerificacao } = await pedirCodigo();
  // One more than the real code is surely wrong and still has six digits, except after 999999,
  // where 100000 is used instead. Four cases aim at Ana's code; the one with Maria's address does
  // not count against it, which keeps the total under five.
  const casos: Array<[caso: string, corpo: Record<string, unknown>]> = [
    ['no code', {}],
    ['empty text', { codVerificacao: '' }],
    ['a wrong code', { codVerificacao: codVerificacao === 999999 ? 100000 : codVerificacao + 1 }],
    ['a record', { codVerificacao: { codigo: codVerificacao } }],
    ['the code on another address', { email: MARIA, codVerificacao }],
  ];
  for (const [caso, corpo] of casos) {
    const r = await trocar(corpo);
    assert.equal(r.success, false, caso);
    assert.equal(typeof r.response, 'string', caso);
  }
  // The same code on another tenant: each tenant issues its own.
  assert.equal((await trocar({ codVerificacao }, 'copasa')).success, false);
  // Four wrong tries leave it good; as the text of its digits too.
  assert.equal((await trocar({ codVerificacao: String(codVerificacao) })).success, true);
  // A different password than before, so the two sign-ins below tell which change was stored.
  const reusado = await trocar({ codVerificacao, novaSenha: 'outra2028' });
  assert.equal(reusado.success, false, 'a spent code was accepted again');
  assert.equal((await entrar('outra2028')).login, false);
  assert.equal((await entrar('nova2027')).login, true);
});

test('a code lasts ten minutes', async () => {
  let { codVerificacao } = await pedirCodigo();
  // Exactly ten minutes is still inside the limit; the second half of the test goes one second
  // past it.
  agora += 10 * MINUTO;
  assert.equal((await trocar({ codVerificacao })).success, true, 'still good at ten minutes');

  ({ codVerificacao } = await pedirCodigo());
  agora += 10 * MINUTO + 1000;
  const vencido = await trocar({ codVerificacao });
  assert.equal(vencido.success, false);
  assert.match(vencido.response, /expirado/);
  // A new request starts the ten minutes again.
  ({ codVerificacao } = await pedirCodigo());
  assert.equal((await trocar({ codVerificacao, novaSenha: 'depois2029' })).success, true);
});

test('five wrong codes drop the code; a refused password does not spend it', async () => {
  let { codVerificacao } = await pedirCodigo();
  // This password has letters but no digit. The same code must then work with the default
  // password, or a typing slip would cost the user a new SMS.
  const fraca = await trocar({ codVerificacao, novaSenha: 'sodigitos' });
  assert.equal(fraca.success, false);
  assert.match(fraca.response, /letras e números/);
  assert.equal((await trocar({ codVerificacao })).success, true);

  ({ codVerificacao } = await pedirCodigo());
  const errado = codVerificacao === 999999 ? 100000 : codVerificacao + 1;
  // The right code is tried only after the fifth failure, so its refusal comes from the count and
  // not from its value.
  for (let i = 0; i < 5; i++) assert.equal((await trocar({ codVerificacao: errado })).success, false);
  assert.equal((await trocar({ codVerificacao })).success, false, 'the code must be gone after five wrong tries');
});

test('a fixed code set through the control API keeps its type', async () => {
  // As a number '073914' would lose its leading zero, so the answer must keep the text as it was
  // set. The second half sets a number and sends its digits as text, which must match as well.
  await controle(s, 'POST', 'state', { codigoSms: '073914' });
  const r = await pedirCodigo();
  assert.equal(r.codVerificacao, '073914');
  assert.equal((await trocar({ codVerificacao: '073914' })).success, true);
  await controle(s, 'POST', 'state', { codigoSms: 555123 });
  assert.equal((await pedirCodigo()).codVerificacao, 555123);
  assert.equal((await trocar({ codVerificacao: '555123', novaSenha: 'fixo2030' })).success, true);
});

test('the code is kept by the service alone: not in the recovery e-mail answer, not in the password answer', async () => {
  const email = await post(s, 'inec', 'recuperarSenhaEmail.php', { email: ANA.email, empresa: 'inec' });
  assert.equal(email.envio_email, true);
  // The exact list of keys is compared, so a code added under any name would fail the test.
  assert.deepEqual(Object.keys(email).sort(), ['envio_email', 'response', 'success']);
  const { codVerificacao } = await pedirCodigo();
  const troca = await trocar({ codVerificacao });
  assert.deepEqual(Object.keys(troca).sort(), ['response', 'success']);
  // The key list would miss a code quoted inside the message, so the whole answer is searched too.
  assert.ok(!JSON.stringify(troca).includes(String(codVerificacao)));
});

test('the refusals of both roads carry their message key', async () => {
  // The endpoints name their result and their message differently, so each row carries both keys.
  // A client that reads `response` where the answer has `result` would show an empty refusal.
  const casos: Array<[endpoint: string, corpo: Record<string, unknown>, flag: string, mensagem: string]> = [
    ['recuperarSenhaEmail.php', { email: 'ninguem@exemplo.com.br', empresa: 'inec' }, 'envio_email', 'response'],
    ['recuperarSenhaSMS.php', { email: 'ninguem@exemplo.com.br', empresa: 'inec' }, 'isSuccess', 'result'],
    // Pedro has no phone number.
    ['recuperarSenhaSMS.php', { email: 'pedro.alves@exemplo.com.br', empresa: 'inec' }, 'isSuccess', 'result'],
    ['recuperarSenhaSMS.php', { email: ANA.email, empresa: 'copasa' }, 'isSuccess', 'result'],
    ['cadastrarNovaSenha.php', { email: 'ninguem@exemplo.com.br', novaSenha: 'nova2027', codVerificacao: 1 }, 'success', 'response'],
  ];
  for (const [endpoint, corpo, flag, mensagem] of casos) {
    const r = await post(s, 'inec', endpoint, corpo);
    assert.equal(r[flag], false, `${endpoint} ${JSON.stringify(corpo)}`);
    assert.equal(typeof r[mensagem], 'string');
    assert.equal(r.codVerificacao, undefined);
  }
});
