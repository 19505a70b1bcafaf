/*
 * Plain values of the wrong shape are passed to the guards, which answer with false, an empty
 * list, an empty text, null or undefined instead of throwing. The decoders of service answers
 * build on these results.
 */
import {
  campo,
  ehRegistro,
  igualFrouxo,
  lerNumero,
  listaDeRegistros,
  mensagemServico,
  presente,
  temTexto,
  textoServico,
} from './guards';

describe('shape guards', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [[], false],
    ['{}', false],
    [7, false],
    [undefined, false],
  ])('ehRegistro(%j) is %s', (v, r) => expect(ehRegistro(v)).toBe(r));

  it('keeps only the records of a list, and no list gives none', () => {
    expect(listaDeRegistros([{ id: 1 }, null, 'x', [2], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }]);
    // An object with numeric keys is not a list, even though its key 0 holds a record.
    expect(listaDeRegistros({ 0: { id: 1 } })).toEqual([]);
    expect(listaDeRegistros('[{"id":1}]')).toEqual([]);
  });

  // temTexto trims what textoServico returns, so two blanks come back unchanged yet do not count
  // as text, while false becomes the text "false" and does.
  it.each<[unknown, string, boolean]>([
    ['Olá', 'Olá', true],
    ['  ', '  ', false],
    [12, '12', true],
    [false, 'false', true],
    [{ info: 'x' }, '', false],
    [['a'], '', false],
    [null, '', false],
    [undefined, '', false],
  ])('a service text %j shows as %j', (v, texto, tem) => {
    expect(textoServico(v)).toBe(texto);
    expect(temTexto(v)).toBe(tem);
  });

  // Stricter than textoServico: 404 and false give the empty text here.
  it.each<[unknown, string]>([
    ['Cupom expirado.', 'Cupom expirado.'],
    ['Oficina: o atributo onload= explicado', 'Oficina: o atributo onload= explicado'],
    ['   ', ''],
    ['', ''],
    [404, ''],
    [false, ''],
    [{ info: 'x' }, ''],
    [['a'], ''],
    [null, ''],
    [undefined, ''],
  ])('a service message %j shows as %j', (v, texto) => expect(mensagemServico(v)).toBe(texto));

  // Number() must read the whole text, so "3 avisos" gives null where parseInt would give 3.
  it.each<[unknown, number | null]>([
    [3, 3],
    ['3', 3],
    [' 2.5 ', 2.5],
    ['', null],
    ['3 avisos', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
    [true, null],
  ])('lerNumero(%j) is %j', (v, n) => expect(lerNumero(v)).toBe(n));

  it('reads fields of records only, and compares plain values loosely', () => {
    expect(campo({ id: 7 }, 'id')).toBe(7);
    expect(campo('', 'id')).toBeUndefined();
    expect(campo(null, 'id')).toBeUndefined();
    // A list has a key "0", but campo reads records only.
    expect(campo(['inec'], '0')).toBeUndefined();
    expect(igualFrouxo(7, '7')).toBe(true);
    expect(igualFrouxo('PE', 'pe')).toBe(false);
    expect(igualFrouxo({}, {})).toBe(false);
    expect([presente(''), presente(null), presente(undefined), presente(0), presente(' ')]).toEqual([false, false, false, true, true]);
  });
});

describe('loose comparison', () => {
  // "26.0" equals 26 because `==` converts the text to a number; two separate empty records differ
  // because objects compare by identity.
  it.each<[unknown, unknown, boolean]>([
    ['26', 26, true],
    ['PE', 'PE', true],
    ['PE', 'pe', false],
    [26, '26.0', true],
    [null, undefined, true],
    ['', 0, true],
    [{}, {}, false],
  ])('%j == %j is %s', (a, b, r) => expect(igualFrouxo(a, b)).toBe(r));
});
