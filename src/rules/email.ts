// The e-mail pattern, the password rule and the e-mail test shared by the sign-in, sign-up and recovery forms.

const LOCAL = "[a-z0-9!#$%&'*+/=?^_`{|}~.-]+";
const ROTULO = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';

/** The whole value: a lower-case local part, "@", and dot-separated lower-case labels. */
export const PADRAO_EMAIL = new RegExp(`^${LOCAL}@${ROTULO}(?:\\.${ROTULO})*$`);

/** ASCII letters and digits only, with at least one of each; the length is checked apart (6 to 12). */
export const PADRAO_SENHA = /^(?=.*[A-Za-z])(?=.*[0-9])[A-Za-z0-9]+$/;

export const SENHA_MIN = 6;
export const SENHA_MAX = 12;
export const EMAIL_MIN = 10;
export const EMAIL_MAX = 150;

/** The e-mail test run on "Entrar", after the form's own validators. */
export function validaEmail(email: unknown): boolean {
  if (typeof email !== 'string' || email.trim() === '') return false;
  const arroba = email.indexOf('@');
  const usuario = arroba < 0 ? '' : email.slice(0, arroba);
  const dominio = arroba < 0 ? email : email.slice(arroba + 1);
  const primeiroPonto = dominio.indexOf('.');
  return (
    usuario.length >= 1 &&
    dominio.length >= 3 &&
    !dominio.includes('@') &&
    !/\s/.test(usuario) &&
    !/\s/.test(dominio) &&
    primeiroPonto >= 1 &&
    dominio.lastIndexOf('.') !== dominio.length - 1
  );
}
