/*
 * Escaped texts are parsed by a real DOM element to show that they come back unchanged and create
 * no elements.
 */
import { textoEmMarkup } from './html';

describe('textoEmMarkup', () => {
  it.each([
    '<img src=x onerror="window.__xss=1">',
    '<svg onload = alert(1)>Olá & "tchau"</svg>',
    "a=b; c='d'",
    'Código enviado para (81) 9****-5432.',
  ])('%j reads back as the same text and holds nothing a sanitizer would drop', (texto) => {
    const markup = textoEmMarkup(texto);
    expect(markup).not.toMatch(/[<>="']/);
    expect(markup).not.toMatch(/onload\s*=/i);
    const div = document.createElement('div');
    div.innerHTML = markup;
    expect(div.children).toHaveLength(0);
    // This holds only while "&" is escaped first; done later, "&lt;" would become "&amp;lt;" and
    // show as "&lt;".
    expect(div.textContent).toBe(texto);
  });

  it('gives the empty text for nothing', () => {
    expect(textoEmMarkup(undefined)).toBe('');
    expect(textoEmMarkup(null)).toBe('');
  });
});
