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
