// Password recovery: by e-mail, and by an SMS code that the new password must come back with.
import { randomInt } from 'node:crypto';
import type { CodigoSms, Tenant } from '../seed';
import { type Ctx, type Rota, contaPorEmail, normalizarEmail, senhaValida } from './comum';

/** How long an SMS code stays good. */
export const VALIDADE_CODIGO_MS = 10 * 60 * 1000;
/** Wrong codes tried before the code is dropped, so six digits cannot be guessed in time. */
export const MAX_ERROS_CODIGO = 5;

const MSG_CODIGO_INVALIDO = 'Código de verificação inválido ou expirado. Solicite um novo código.';

function mascararEmail(email: string): string {
  const [usuario, dominio] = email.split('@');
  return `${usuario.slice(0, 1)}***@${dominio}`;
}

function codigos(tenant: Tenant): Record<string, CodigoSms> {
  return (tenant.codigosSms ??= {});
}

/** A fixed code from the control API, or a fresh one that cannot start with 0 (it is answered as a number). */
function novoCodigo(ctx: Ctx): number | string {
  const fixo = ctx.estado.codigoSms;
  return fixo === null || fixo === undefined || fixo === '' ? randomInt(100000, 1000000) : fixo;
}

function recuperarEmail(ctx: Ctx) {
  const conta = contaPorEmail(ctx.tenant, ctx.body?.email);
  if (!conta) return { success: false, envio_email: false, response: 'E-mail não encontrado nesta plataforma.' };
  return {
    success: true,
    envio_email: true,
    response: `Enviamos as instruções para redefinir sua senha para ${mascararEmail(conta.email)}.`,
  };
}

/** Each request issues a new code and forgets the one before it. */
function recuperarSms(ctx: Ctx) {
  const conta = contaPorEmail(ctx.tenant, ctx.body?.email);
  if (!conta) return { success: false, isSuccess: false, result: 'E-mail não encontrado nesta plataforma.' };
  const digitos = (conta.celular ?? '').replace(/\D/g, '');
  if (digitos.length < 8) {
    return { success: false, isSuccess: false, result: 'Não há celular cadastrado nesta conta. Use a recuperação por e-mail.' };
  }
  const codigo = novoCodigo(ctx);
  codigos(ctx.tenant)[conta.email] = { codigo, emitidoEm: ctx.agora.getTime(), erros: 0 };
  return {
    success: true,
    isSuccess: true,
    result: `Enviamos um código de verificação por SMS para o celular terminado em ${digitos.slice(-4)}.`,
    codVerificacao: codigo,
  };
}

/**
 * The latest code of the address, issued within the last ten minutes and not spent, as a number
 * or as the text of its digits. A wrong one counts against the code.
 */
function codigoAceito(ctx: Ctx, email: string, enviado: unknown): boolean {
  const lista = codigos(ctx.tenant);
  const emitido = lista[email];
  if (!emitido) return false;
  if (ctx.agora.getTime() - emitido.emitidoEm > VALIDADE_CODIGO_MS) {
    delete lista[email];
    return false;
  }
  const texto = typeof enviado === 'number' || typeof enviado === 'string' ? String(enviado).trim() : '';
  if (texto !== '' && texto === String(emitido.codigo)) return true;
  if (++emitido.erros >= MAX_ERROS_CODIGO) delete lista[email];
  return false;
}

function novaSenha(ctx: Ctx) {
  const conta = contaPorEmail(ctx.tenant, ctx.body?.email);
  if (!conta) return { success: false, response: 'E-mail não encontrado nesta plataforma.' };
  const email = normalizarEmail(conta.email);
  if (!codigoAceito(ctx, email, ctx.body?.codVerificacao)) return { success: false, response: MSG_CODIGO_INVALIDO };
  if (!senhaValida(ctx.body?.novaSenha)) {
    return { success: false, response: 'A senha deve ter de 6 a 12 caracteres, com letras e números.' };
  }
  conta.senha = ctx.body.novaSenha;
  delete codigos(ctx.tenant)[email];
  delete ctx.tenant.tentativas[email];
  return { success: true, response: 'Senha alterada com sucesso! Faça login com a nova senha.' };
}

export const rotas: Record<string, Rota> = {
  'recuperarSenhaEmail.php': { metodo: 'POST', handler: recuperarEmail, empresa: true, chave: 'envio_email', mensagem: 'response' },
  'recuperarSenhaSMS.php': { metodo: 'POST', handler: recuperarSms, empresa: true, chave: 'isSuccess', mensagem: 'result' },
  'cadastrarNovaSenha.php': { metodo: 'POST', handler: novaSenha, mensagem: 'response' },
};
