/*
 * Compares the path data kept for the activity card's icons with the drawings ionicons exports, so
 * a package update that redraws one of these icons fails here. Each drawing is parsed into a list
 * of tags and attributes, and the tests match that list against the constants. The last cases
 * check the rounded rectangle's path text with fixed numbers.
 */
import { calendarOutline, checkmarkCircle, checkmarkCircleOutline } from 'ionicons/icons';
import * as nosso from './icones-atividade';

/** The shapes of one of ionicons' data-URI drawings, each as its tag and attributes. */
function formas(desenho: string): { tag: string; [atributo: string]: string }[] {
  // The data-URI prefix goes first and the percent escapes are decoded next, since the parser
  // needs bare SVG markup.
  const svg = new DOMParser().parseFromString(decodeURIComponent(desenho.replace(/^data:image\/svg\+xml;utf8,/, '')), 'image/svg+xml');
  // Only direct children of the root element are listed. The class is dropped so that toEqual
  // compares geometry and drawing attributes, not styling names.
  return [...svg.documentElement.children].map((e) => ({
    tag: e.tagName,
    ...Object.fromEntries([...e.attributes].filter((a) => a.name !== 'class').map((a) => [a.name, a.value])),
  }));
}

describe('the activity card icons', () => {
  it('the chosen mark is checkmark-circle', () => {
    expect(formas(checkmarkCircle)).toEqual([{ tag: 'path', d: nosso.escolhida }]);
  });

  it('the free mark is checkmark-circle-outline: its ring and its tick, round where ionicons rounds', () => {
    const [anel, visto] = formas(checkmarkCircleOutline);
    expect([anel.d, visto.d]).toEqual(nosso.ANEL_E_VISTO);
    expect(nosso.livre).toBe(anel.d + visto.d);
    // The ring is closed: its caps and joins draw nothing.
    expect(anel.d).toMatch(/Z$/);
    expect(visto).toMatchObject({ 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
  });

  it('the calendar is calendar-outline: its frame, strokes and nine dots', () => {
    const lista = formas(calendarOutline);
    const [moldura] = lista.filter((f) => f.tag === 'rect');
    expect(moldura).toMatchObject({
      x: String(nosso.MOLDURA_CALENDARIO.x), y: String(nosso.MOLDURA_CALENDARIO.y), rx: '48',
      width: String(nosso.MOLDURA_CALENDARIO.largura), height: String(nosso.MOLDURA_CALENDARIO.altura),
    });
    expect(nosso.MOLDURA_CALENDARIO.raio).toBe(48);
    expect(lista.filter((f) => f.tag === 'path').map((f) => f.d)).toEqual(nosso.TRACOS_CALENDARIO);
    const pontos = lista.filter((f) => f.tag === 'circle');
    expect(pontos.map((c) => [Number(c.cx), Number(c.cy)])).toEqual(nosso.CENTROS_CALENDARIO);
    // A set with one member proves that the dots share a single radius.
    expect(new Set(pontos.map((c) => c.r))).toEqual(new Set([String(nosso.RAIO_PONTO)]));
    expect(nosso.tracosCalendario).toBe(nosso.retangulo(nosso.MOLDURA_CALENDARIO) + nosso.TRACOS_CALENDARIO.join(''));
  });

  // In the second row the top edge is 10 - 2 * 2 = 6 long and the side 20 - 2 * 2 = 16; the way
  // back uses -6 and -16.
  it.each([
    [{ x: 48, y: 80, largura: 416, altura: 384, raio: 48 }, 'M96 80h320a48 48 0 0 1 48 48v288a48 48 0 0 1 -48 48h-320a48 48 0 0 1 -48 -48v-288a48 48 0 0 1 48 -48Z'],
    [{ x: 0, y: 0, largura: 10, altura: 20, raio: 2 }, 'M2 0h6a2 2 0 0 1 2 2v16a2 2 0 0 1 -2 2h-6a2 2 0 0 1 -2 -2v-16a2 2 0 0 1 2 -2Z'],
  ])('a rounded rectangle %o as path data', (caixa, d) => {
    expect(nosso.retangulo(caixa)).toBe(d);
  });
});
