/*
 * Checks each icon exported for the entry screen against the ionicons drawing of the same name,
 * path by path and in order.
 */
import * as icones from 'ionicons/icons';
import * as daEntrada from './icones-entrada';

/** The path data of each path in one of ionicons' data-URI drawings. */
function caminhos(desenho: string): string[] {
  // The data-URI header is removed and the percent escapes decoded, which leaves plain SVG to
  // parse.
  const svg = new DOMParser().parseFromString(decodeURIComponent(desenho.replace(/^data:image\/svg\+xml;utf8,/, '')), 'image/svg+xml');
  return [...svg.querySelectorAll('path')].map((p) => p.getAttribute('d') ?? '');
}

describe('the entry screen icons', () => {
  it.each(Object.keys(daEntrada))('%s has the paths ionicons draws', (nome) => {
    const nosso = (daEntrada as Record<string, string | readonly string[]>)[nome];
    expect(typeof nosso === 'string' ? [nosso] : nosso).toEqual(caminhos((icones as Record<string, string>)[nome]));
  });
});
