// The activity card's icons as ionicons 8.1 (MIT) draws them, on its 512 grid, for inline SVG: masks fed by
// data-URI custom properties cost every card a style recalculation. Each icon is one or two paths; the
// stroked parts of an icon share one path, drawn with round caps and joins (where ionicons' own caps
// differ, the cap lies under another stroke, or the path is closed).

/** checkmark-circle, filled: a chosen activity. */
export const escolhida =
  'M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m108.25 138.29-134.4 160a16 16 0 0 1-12 5.71h-.27a16 16 0 0 1-11.89-5.3l-57.6-64a16 16 0 1 1 23.78-21.4l45.29 50.32 122.59-145.91a16 16 0 0 1 24.5 20.58';

/** checkmark-circle-outline's ring and tick, stroked. */
export const ANEL_E_VISTO = ['M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z', 'M352 176 217.6 336 160 272'];
export const livre = ANEL_E_VISTO.join('');

/** calendar-outline: its frame (a rounded rectangle), rings and top line, stroked; its nine dots, filled. */
export const MOLDURA_CALENDARIO = { x: 48, y: 80, largura: 416, altura: 384, raio: 48 };
export const TRACOS_CALENDARIO = ['M128 48v32M384 48v32', 'M464 160H48'];
export const CENTROS_CALENDARIO = [
  [296, 232], [376, 232], [296, 312], [376, 312], [136, 312], [216, 312], [136, 392], [216, 392], [296, 392],
];
export const RAIO_PONTO = 24;

/** A rounded rectangle as path data, clockwise from the top left corner's end. */
export function retangulo({ x, y, largura, altura, raio }: typeof MOLDURA_CALENDARIO): string {
  const arco = (dx: number, dy: number) => `a${raio} ${raio} 0 0 1 ${dx} ${dy}`;
  return (
    `M${x + raio} ${y}h${largura - 2 * raio}${arco(raio, raio)}v${altura - 2 * raio}${arco(-raio, raio)}` +
    `h${2 * raio - largura}${arco(-raio, -raio)}v${2 * raio - altura}${arco(raio, -raio)}Z`
  );
}

export const tracosCalendario = retangulo(MOLDURA_CALENDARIO) + TRACOS_CALENDARIO.join('');
export const pontosCalendario = CENTROS_CALENDARIO.map(
  ([x, y]) => `M${x + RAIO_PONTO} ${y}a${RAIO_PONTO} ${RAIO_PONTO} 0 1 1 ${-2 * RAIO_PONTO} 0 ${RAIO_PONTO} ${RAIO_PONTO} 0 1 1 ${2 * RAIO_PONTO} 0Z`,
).join('');
