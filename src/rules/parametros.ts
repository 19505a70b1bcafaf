/**
 * A page parameter that travels as JSON text. A missing one (absent or null) gives the empty
 * text, as does a text that is not JSON, so a screen never breaks on its own parameters.
 */
export function lerParametro<T>(texto: unknown): T | '' {
  if (texto === undefined || texto === null) return '';
  if (typeof texto !== 'string') return texto as T;
  try {
    return JSON.parse(texto) as T;
  } catch {
    return '';
  }
}

/** A record's field, or undefined when the value is not a record (the empty text, null, a number). */
export function campo(registro: unknown, nome: string): unknown {
  return registro !== null && typeof registro === 'object' ? (registro as Record<string, unknown>)[nome] : undefined;
}

/** A service text as it may be shown: texts and numbers as they are, anything else as nothing. */
export function textoServico(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' || typeof valor === 'boolean') return String(valor);
  return '';
}

/** A JSON object; null and lists are not records. */
export function ehRegistro(valor: unknown): valor is Record<string, unknown> {
  return valor !== null && typeof valor === 'object' && !Array.isArray(valor);
}

/** The records of a list an answer carries; anything that is not a list shows as no record at all. */
export function listaDeRegistros<T>(valor: unknown): T[] {
  return Array.isArray(valor) ? (valor.filter(ehRegistro) as unknown as T[]) : [];
}
