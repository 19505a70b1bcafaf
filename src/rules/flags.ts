// How the service's answer flags are read. A flag that accepts is read with `readsAsYes` (a flag
// whose absence accepts, with `readsAsFalse`), so that a "no" is a no however the service wrote it;
// only where a true has to be written as one (`isStrictlyTrue`, `isLooselyTrue`) is it read closer.

/** JSON true alone. */
export function isStrictlyTrue(valor: unknown): boolean {
  return valor === true;
}

function leNumero(texto: string): number | null {
  if (texto.trim() === '') return null;
  const n = Number(texto);
  return Number.isNaN(n) ? null : n;
}

/** JSON true, the number 1, or a text that reads as the number 1. */
export function isLooselyTrue(valor: unknown): boolean {
  if (valor === true || valor === 1) return true;
  return typeof valor === 'string' && leNumero(valor) === 1;
}

/** JSON false, the number 0, or a text that reads as 0 (the empty text included). Null and absent are not. */
export function isLooselyFalse(valor: unknown): boolean {
  if (valor === false || valor === 0) return true;
  if (typeof valor !== 'string') return false;
  return valor.trim() === '' || leNumero(valor) === 0;
}

/** Anything but false, 0, the empty text, null or absent. */
export function isTruthy(valor: unknown): boolean {
  return valor !== false && valor !== 0 && valor !== '' && valor !== null && valor !== undefined && !Number.isNaN(valor);
}

/**
 * A "no" however the service wrote it: loosely false, or the text "false" (any case, blanks
 * around it). Null and an absent key are not.
 */
export function readsAsFalse(valor: unknown): boolean {
  if (isLooselyFalse(valor)) return true;
  return typeof valor === 'string' && valor.trim().toLowerCase() === 'false';
}

/**
 * The one reading of an accepting flag: present and truthy, and not a "no" however written. So
 * false, 0, "0", "false", the empty text, null and an absent flag refuse; anything else accepts.
 */
export function readsAsYes(valor: unknown): boolean {
  return isTruthy(valor) && !readsAsFalse(valor);
}
