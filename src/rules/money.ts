import { textoServico } from './guards';

const formatador = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

/** Exactly "0.00" is free; the test is on the text, never on a number. */
export function isGratuito(valor: unknown): boolean {
  return valor === '0.00';
}

/** A money text read as a decimal number: its longest leading number, cents kept. */
export function lerValor(valor: unknown): number {
  if (typeof valor === 'number') return valor;
  return parseFloat(textoServico(valor));
}

/** Shown in place of an amount the app cannot read: never "NaN", and never taken for free. */
export const PRECO_INDISPONIVEL = 'Preço indisponível';

/** A money value the app can read as a number (a text that does not begin with one cannot). */
export function valorLegivel(valor: unknown): boolean {
  return Number.isFinite(lerValor(valor));
}

/** "R$ 1.234,50" (with a no-break space), rounded to the cent for display only. */
export function formatarReal(valor: number): string {
  return Number.isFinite(valor) ? formatador.format(valor) : PRECO_INDISPONIVEL;
}

/** For a place that writes its own superscript "R$": the formatted amount without its first "R$". */
export function formatNumberToReal(valor: unknown): string {
  return formatarReal(lerValor(valor)).replace('R$', '');
}

/** The total as it travels: the shortest decimal text that reads back as the same number. */
export function textoTotal(valor: number): string {
  return String(valor);
}
