/*
 * Checks the small text helpers behind what the screens show: the CPF mask, the picture and short
 * name of a user, the label of a card's action, and markup escaping. Most cases compare strings,
 * while the escaping ones also parse the result in a real element, so they need a DOM.
 */
import { FOTO_PADRAO, formataCPF, getFotoUser, getNomeUser, nomeComEvento } from './display';
import { escapeHtml } from './html';

describe('formataCPF', () => {
  // The pattern has no anchors, so it masks the first eleven digits in a row and leaves the rest:
  // in "123456789012" the last 2 simply trails, giving "-012".
  it.each([
    ['12345678909', '123.456.789-09'],
    ['123.456.789-09', '123.456.789-09'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['123456789012', '123.456.789-012'],
    ['CPF 12345678909!', 'CPF 123.456.789-09!'],
    ['1234567890', '1234567890'],
  ])('%j -> %j', (entrada, saida) => expect(formataCPF(entrada)).toBe(saida));
});

describe('getFotoUser', () => {
  // Only the last six characters are compared, so any name ending in "av.png" gets the default,
  // while "v.png" is too short to match.
  it.each([
    ['https://x.localhost/fotos/av.png', FOTO_PADRAO],
    ['https://x.localhost/fotos/qualquercoisaav.png', FOTO_PADRAO],
    ['av.png', FOTO_PADRAO],
    ['https://x.localhost/fotos/ana.png', 'https://x.localhost/fotos/ana.png'],
    ['https://x.localhost/fotos/av.jpg', 'https://x.localhost/fotos/av.jpg'],
    ['v.png', 'v.png'],
  ])('%j', (foto, esperado) => expect(getFotoUser({ foto })).toBe(esperado));
});

describe('getNomeUser', () => {
  // Splitting "Ana  Souza" on single blanks gives "Ana", "" and "Souza"; the first two join as
  // "Ana " with its trailing blank.
  it.each([
    ['Maria', 'Maria'],
    ['Maria da Silva', 'Maria da'],
    ['João Pedro Alves Costa', 'João Pedro'],
    ['Ana  Souza', 'Ana '],
  ])('%j -> %j', (nome, curto) => expect(getNomeUser({ nome })).toBe(curto));
});

describe('escapeHtml', () => {
  it('turns markup into text', () => {
    expect(escapeHtml('<img src=x onerror=alert(1)>')).toBe('&lt;img src&#61;x onerror&#61;alert(1)&gt;');
    expect(escapeHtml(`"a" & 'b'`)).toBe('&quot;a&quot; &amp; &#39;b&#39;');
    expect(escapeHtml(null)).toBe('');
  });

  /** What an overlay that renders markup shows for the escaped text. */
  function mostrado(html: string) {
    const div = document.createElement('div');
    // Parsing decodes the entities again, so the text must come back unchanged, and an element
    // count above 0 means some markup got through.
    div.innerHTML = html;
    return { texto: div.textContent, elementos: div.querySelectorAll('*').length };
  }

  it.each([
    'Oficina de HTML: o atributo onload= explicado',
    'ONLOAD = maiúsculo, com espaço',
    '<svg><svg onload=alert(1)>',
    '<b>negrito</b> & "aspas" \'simples\'',
    'a=b, c==d',
  ])('%j shows as it was written, and never as an onload handler', (texto) => {
    const html = escapeHtml(texto);
    // The overlays' sanitizer drops a whole message that matches this.
    expect(html).not.toMatch(/onload\s*=/i);
    expect(mostrado(html)).toEqual({ texto, elementos: 0 });
  });
});

describe('nomeComEvento', () => {
  // A record reads as the empty text in `textoServico`, so the action stands alone, without a
  // colon.
  it.each([
    ['a name', 'Local', 'Congresso de Saúde', 'Local: Congresso de Saúde'],
    ['blanks around it trimmed', 'Compartilhar', '  Congresso  ', 'Compartilhar: Congresso'],
    ['a number', 'Pendente', 2026, 'Pendente: 2026'],
    ['markup kept as text', 'Local', '<b>x</b>', 'Local: <b>x</b>'],
    ['no name', 'Inscreva-se', '', 'Inscreva-se'],
    ['a record instead of a name', 'Inscreva-se', { nome: 'x' }, 'Inscreva-se'],
    ['null', 'Local', null, 'Local'],
  ])('%s', (_caso, acao, nome, esperado) => {
    expect(nomeComEvento(acao, nome)).toBe(esperado);
  });
});
