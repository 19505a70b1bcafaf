/** The items to build: from `inicio` up to, not including, `fim`. */
export interface Faixa {
  inicio: number;
  fim: number;
}

/**
 * The items that overlap [topo - acima, topo + altura + abaixo], given each item's height
 * (its distance to the next one). Heights are summed from the top: a thousand items cost
 * a thousand additions, well under a frame.
 */
export function calcularFaixa(
  alturas: ArrayLike<number>,
  topo: number,
  altura: number,
  acima: number,
  abaixo: number,
): Faixa {
  const n = alturas.length;
  const de = topo - acima;
  const ate = topo + altura + abaixo;
  let y = 0;
  let inicio = 0;
  while (inicio < n && y + alturas[inicio] <= de) y += alturas[inicio++];
  let fim = inicio;
  while (fim < n && y < ate) y += alturas[fim++];
  // Scrolled past the end (the list got shorter): the last items still show.
  if (inicio >= n && n > 0) return { inicio: n - 1, fim: n };
  return { inicio, fim };
}

/** Sum of the heights in [de, ate). */
export function somar(alturas: ArrayLike<number>, de: number, ate: number): number {
  let s = 0;
  for (let i = Math.max(0, de); i < Math.min(ate, alturas.length); i++) s += alturas[i];
  return s;
}

/**
 * One step from what is built towards the target, adding at most `n` items: the visible ones
 * first, then the margin below, then the one above. Built items never outside the target stay.
 * Far from what is built (a jump), the building starts again from the visible part.
 */
export function avancarFaixa(feita: Faixa, alvo: Faixa, visivel: Faixa, n: number): Faixa {
  let inicio = Math.max(feita.inicio, alvo.inicio);
  let fim = Math.min(feita.fim, alvo.fim);
  const va = Math.max(visivel.inicio, alvo.inicio);
  const vb = Math.min(Math.max(visivel.fim, va + 1), alvo.fim);
  if (fim <= inicio || fim <= va || inicio >= vb) {
    inicio = va;
    fim = Math.min(va + n, alvo.fim);
    return { inicio, fim };
  }
  let resta = n;
  for (; resta > 0 && fim < vb; resta--) fim++;
  for (; resta > 0 && inicio > va; resta--) inicio--;
  for (; resta > 0 && fim < alvo.fim; resta--) fim++;
  for (; resta > 0 && inicio > alvo.inicio; resta--) inicio--;
  return { inicio, fim };
}

/** A built item: the record, its place in the list, and whether it is out of the window (kept for the focus). */
export interface EntradaJanela<T> {
  item: T;
  indice: number;
  solta: boolean;
}

/** The items of `faixa`, with those at `fixos` (if outside it) before or after them, all in list order. */
export function entradasJanela<T>(itens: readonly T[], faixa: Faixa, fixos: readonly number[]): EntradaJanela<T>[] {
  const fora = [...new Set(fixos)].filter((i) => i >= 0 && i < itens.length && (i < faixa.inicio || i >= faixa.fim)).sort((a, b) => a - b);
  const solta = (i: number): EntradaJanela<T> => ({ item: itens[i], indice: i, solta: true });
  const entradas = fora.filter((i) => i < faixa.inicio).map(solta);
  for (let i = faixa.inicio; i < faixa.fim; i++) entradas.push({ item: itens[i], indice: i, solta: false });
  for (const i of fora) if (i >= faixa.fim) entradas.push(solta(i));
  return entradas;
}
