// The unread-notices count as the service sends it: a number or a numeric text.

/** The count read as a number; anything that is not a number or a numeric text counts as 0. */
export function quantidadeAvisos(valor: unknown): number {
  if (typeof valor === 'number') return Number.isNaN(valor) ? 0 : valor;
  if (typeof valor === 'string' && valor.trim() !== '') {
    const n = Number(valor);
    return Number.isNaN(n) ? 0 : n;
  }
  return 0;
}

/** The bell's badge: "9 +" above 9, the count as sent from 1 to 9, no badge otherwise. */
export function textoBadgeAvisos(valor: unknown): string | null {
  const n = quantidadeAvisos(valor);
  if (n > 9) return '9 +';
  if (n >= 1) return String(valor).trim();
  return null;
}
