/*
 * Checks the pure window arithmetic of the list with plain numbers, without a page. The cases
 * follow the order in which the list uses the functions: which items a scroll position calls for,
 * how the built range moves towards them step by step, and which entries result once kept items
 * are added. Ranges include their start and exclude their end throughout.
 */
import { avancarFaixa, calcularFaixa, entradasJanela, somar } from './faixa';

describe('calcularFaixa', () => {
  const cem = (n: number) => Array.from({ length: n }, () => 100);

  // Columns: heights, scroll top, screen height, margin above, margin below, expected range. In
  // the middle case the range spans 50,000 - 400 = 49,600 to 50,000 + 800 + 800 = 51,600, which at
  // 100 px an item gives 496 up to 516.
  it.each<[string, number[], number, number, number, number, { inicio: number; fim: number }]>([
    ['at the top: the screen and what is below it', cem(1000), 0, 800, 400, 800, { inicio: 0, fim: 16 }],
    ['in the middle: half a screen above, one below', cem(1000), 50_000, 800, 400, 800, { inicio: 496, fim: 516 }],
    ['an item that ends exactly where the margin starts is left out', cem(1000), 500, 800, 400, 0, { inicio: 1, fim: 13 }],
    ['at the end: the last items', cem(1000), 99_200, 800, 400, 800, { inicio: 988, fim: 1000 }],
    ['scrolled past a list that got shorter: its last item', cem(10), 50_000, 800, 400, 800, { inicio: 9, fim: 10 }],
    ['a short list: all of it', cem(5), 0, 800, 400, 800, { inicio: 0, fim: 5 }],
    ['an empty list: nothing', [], 0, 800, 400, 800, { inicio: 0, fim: 0 }],
    ['heights that differ', [50, 300, 50, 50, 400, 50], 320, 100, 0, 0, { inicio: 1, fim: 4 }],
  ])('%s', (_n, alturas, topo, altura, acima, abaixo, esperado) => {
    expect(calcularFaixa(alturas, topo, altura, acima, abaixo)).toEqual(esperado);
  });

  it('the spacers and the built items add up to the whole list, wherever the window is', () => {
    // Heights cycle through 120, 135, 150 and 165, so window edges rarely fall on an item's edge.
    const alturas = Array.from({ length: 300 }, (_, i) => 120 + (i % 4) * 15);
    const total = somar(alturas, 0, alturas.length);
    // The last position is the furthest a screen of 800 px can scroll.
    for (const topo of [0, 1234, 20_000, total - 800]) {
      const { inicio, fim } = calcularFaixa(alturas, topo, 800, 400, 800);
      expect(somar(alturas, 0, inicio) + somar(alturas, inicio, fim) + somar(alturas, fim, alturas.length)).toBe(total);
      // The visible part is inside what is built.
      expect(somar(alturas, 0, inicio)).toBeLessThanOrEqual(Math.max(0, topo));
      expect(somar(alturas, 0, fim)).toBeGreaterThanOrEqual(Math.min(total, topo + 800));
    }
  });
});

describe('avancarFaixa', () => {
  // Columns: built, target, visible, expected, each as a start and end pair, with two items
  // allowed per step. In the case that drops items, 0 to 20 is first cut to 5 to 20; the visible
  // part is already covered, so both additions go below, giving 5 to 22.
  it.each<[string, [number, number], [number, number], [number, number], [number, number]]>([
    ['the visible items first, below', [10, 12], [5, 30], [10, 16], [10, 14]],
    ['then the visible ones above', [12, 16], [5, 30], [10, 16], [10, 16]],
    ['then the margin below', [10, 16], [5, 30], [10, 16], [10, 18]],
    ['then the margin above, once below is done', [10, 30], [5, 30], [10, 16], [8, 30]],
    ['items out of the target go at once', [0, 20], [5, 30], [10, 16], [5, 22]],
    ['a jump starts again at the visible part', [0, 12], [480, 520], [496, 504], [496, 498]],
    ['the target reached stays', [5, 30], [5, 30], [10, 16], [5, 30]],
  ])('%s', (_n, [fi, ff], [ai, af], [vi, vf], [ei, ef]) => {
    expect(avancarFaixa({ inicio: fi, fim: ff }, { inicio: ai, fim: af }, { inicio: vi, fim: vf }, 2)).toEqual({ inicio: ei, fim: ef });
  });

  it('reaches any target from anywhere, a few items a step', () => {
    let feita = { inicio: 0, fim: 12 };
    const alvo = { inicio: 600, fim: 630 };
    // Takes 15 steps: one jump to 610-612, two to finish the visible part, seven down to 630 and
    // five up to 600. The other five prove that a reached target stays put.
    for (let passos = 0; passos < 20; passos++) feita = avancarFaixa(feita, alvo, { inicio: 610, fim: 616 }, 2);
    expect(feita).toEqual(alvo);
  });
});

describe('entradasJanela', () => {
  const itens = Array.from({ length: 10 }, (_, i) => ({ i }));
  // Writes each entry as its place, with a star when it lies outside the window of 4 to 6.
  const ver = (fixos: number[]) =>
    entradasJanela(itens, { inicio: 4, fim: 7 }, fixos).map((e) => `${e.indice}${e.solta ? '*' : ''}`);

  // The case with 8, 2, 8 covers both sorting and a repeated place: focus and its destination can
  // name the same item.
  it.each<[string, number[], string[]]>([
    ['nothing kept: the window', [], ['4', '5', '6']],
    ['a kept item inside the window is not doubled', [5], ['4', '5', '6']],
    ['one above the window comes first, out of the flow', [1], ['1*', '4', '5', '6']],
    ['one below comes last', [9], ['4', '5', '6', '9*']],
    ['two, on either side, each in list order', [8, 2, 8], ['2*', '4', '5', '6', '8*']],
    ['the one right after the window', [7], ['4', '5', '6', '7*']],
    ['places outside the list are left out', [-1, 10], ['4', '5', '6']],
  ])('%s', (_n, fixos, esperado) => {
    expect(ver(fixos)).toEqual(esperado);
  });

  it('each entry carries its own record', () => {
    expect(entradasJanela(itens, { inicio: 0, fim: 1 }, [3]).map((e) => e.item)).toEqual([itens[0], itens[3]]);
  });
});
