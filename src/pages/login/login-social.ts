// The pieces of the Google and Facebook sign-in that do not need the screen: texts, the record sent
// to the tenant and how a provider failure reads.
import { GOOGLE_SIGN_IN_CANCELLED } from '../../platform/device';
import type { UsuarioSocial } from '../../providers/login-service/login.service';
import { ehRegistro } from '../../rules/guards';

export const MSG_GOOGLE_CANCELADO = 'Login com Google foi cancelado!';
export const MSG_GOOGLE_ERRO = 'Um error ocorreu ao tentar realizar o login com a sua conta Google+. Error: #';
export const MSG_FACEBOOK_CANCELADO = 'Login com Facebook foi cancelado!';
export const MSG_FACEBOOK_ERRO = 'Um error ocorreu ao tentar realizar o login com a sua conta do Facebook. Error: #';
export const MSG_FACEBOOK_SEM_TOKEN = 'Não foi possível obter o token de acesso sua conta do Facebook.';

/** A provider call as a value, so that the overlay closes before its failure is shown. */
export type DoProvedor<T> = { ok: true; valor: T } | { ok: false; falha: unknown };

export function aoFim<T>(trabalho: Promise<T>): Promise<DoProvedor<T>> {
  return trabalho.then(
    (valor): DoProvedor<T> => ({ ok: true, valor }),
    (falha: unknown): DoProvedor<T> => ({ ok: false, falha }),
  );
}

/** What the provider gave of the person; anything that is not a text it did not give. */
export interface IdentidadeSocial {
  email?: unknown;
  id?: unknown;
  nome?: unknown;
  foto?: unknown;
}

/**
 * The record the tenant signs in or signs up, keys in their order. A field the provider did not
 * give stays out of the body; no provider token ever goes in.
 */
export function usuarioSocial(identidade: IdentidadeSocial, tipo: UsuarioSocial['tipo']): UsuarioSocial {
  const registro: Omit<UsuarioSocial, 'tipo'> = {};
  for (const chave of ['email', 'id', 'nome', 'foto'] as const) {
    const valor = identidade[chave];
    if (typeof valor === 'string') registro[chave] = valor;
  }
  return { ...registro, sexo: '', tipo };
}

/** The code a Google failure carries, or the failure itself when it is a text or anything else. */
function codigoGoogle(falha: unknown): unknown {
  return ehRegistro(falha) && 'code' in falha ? falha['code'] : falha;
}

/** 12501, as a number or as its text, is the person closing Google's account chooser. */
export function googleCancelado(falha: unknown): boolean {
  const codigo = codigoGoogle(falha);
  return (typeof codigo === 'number' || typeof codigo === 'string') && String(codigo) === String(GOOGLE_SIGN_IN_CANCELLED);
}

/** The platform's own description of a failure: its code, its text or its message. */
export function descricaoFalha(falha: unknown): string {
  if (falha instanceof Error) return falha.message;
  const codigo = codigoGoogle(falha);
  if (typeof codigo === 'string' || typeof codigo === 'number') return String(codigo);
  if (codigo instanceof Error) return codigo.message;
  return String(codigo);
}
