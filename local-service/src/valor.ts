// Loose JSON values from the app, read as the tenants' PHP reads them.

/** A JSON value as text: scalars as written, nothing as '', objects and lists as their JSON. */
export function comoTexto(valor: unknown): string {
  if (valor == null) return '';
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' || typeof valor === 'boolean' || typeof valor === 'bigint') return String(valor);
  return JSON.stringify(valor) ?? '';
}
