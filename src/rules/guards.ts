// Shape guards for what comes from outside: service answers, page parameters and store values.
// A hostile or broken tenant may send any JSON, so nothing is trusted to have the shape it should.

/** A JSON object; null and lists are not records. */
export function ehRegistro(valor: unknown): valor is Record<string, unknown> {
  return valor !== null && typeof valor === 'object' && !Array.isArray(valor);
}

/** The records of a list; anything that is not a list gives no record at all, and non-records are skipped. */
export function listaDeRegistros<T extends object>(valor: unknown): T[] {
  return Array.isArray(valor) ? (valor.filter(ehRegistro) as unknown as T[]) : [];
}

/** A record's field, or undefined when the value is not a record (the empty text, null, a number). */
export function campo(registro: unknown, nome: string): unknown {
  return ehRegistro(registro) ? registro[nome] : undefined;
}

/** A service text as it may be shown: texts and numbers as they are, anything else as nothing. */
export function textoServico(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' || typeof valor === 'boolean') return String(valor);
  return '';
}

/**
 * A service message the app may show as the service's own words: a text with something in it.
 * Anything else (a record, a list, a number, a flag, blanks) gives the empty text, and the screen
 * shows its own failure text instead.
 */
export function mensagemServico(valor: unknown): string {
  return typeof valor === 'string' && valor.trim() !== '' ? valor : '';
}

/** An id the service can be given back: a text with something in it, or a finite number. */
export function ehId(valor: unknown): valor is string | number {
  return (typeof valor === 'string' && valor.trim() !== '') || (typeof valor === 'number' && Number.isFinite(valor));
}

/** Two ids that name the same record, whether the service wrote them as a number or as a text. */
export function mesmoId(a: unknown, b: unknown): boolean {
  return ehId(a) && ehId(b) && String(a).trim() === String(b).trim();
}

/** A service message worth a toast: a text with something in it, or a number. */
export function temTexto(valor: unknown): boolean {
  return textoServico(valor).trim() !== '';
}

/** A number, or a text that reads wholly as one; anything else is null. */
export function lerNumero(valor: unknown): number | null {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : null;
  if (typeof valor !== 'string' || valor.trim() === '') return null;
  const n = Number(valor);
  return Number.isFinite(n) ? n : null;
}

/** Present in the sense the forms use: not null, not absent, not the empty text. */
export function presente(valor: unknown): boolean {
  return valor !== null && valor !== undefined && valor !== '';
}

/** The JavaScript `==` between plain values; records compare by identity. */
export function igualFrouxo(a: unknown, b: unknown): boolean {
  if ((typeof a === 'object' && a !== null) || (typeof b === 'object' && b !== null)) return a === b;
  // eslint-disable-next-line eqeqeq -- the service's ids and abbreviations compare loosely on purpose
  return (a as string) == (b as string);
}
