/*
 * Pins how loosely typed input is brought to a usable form before the screens read it. The first
 * tables follow one path: a parameter is parsed from JSON text, a field is taken from the result,
 * and texts and lists are filtered so that wrong shapes come out empty. The last two cover the
 * date text and id comparison. Each table row stands alone, with no shared state.
 */
import { mesmoIdInteiro } from './atividades';
import { dataAtual } from './data';
import { campo, ehRegistro, lerParametro, listaDeRegistros, textoServico } from './parametros';

describe('page parameters', () => {
  // Only strings are parsed, so the object row comes back as it went in, while "110.5" becomes a
  // number.
  it.each<[unknown, unknown]>([
    ['{"id":101,"nome":"X"}', { id: 101, nome: 'X' }],
    ['""', ''],
    ['110.5', 110.5],
    ['-150.1', -150.1],
    [undefined, ''],
    [null, ''],
    ['{não é json', ''],
    [{ id: 1 }, { id: 1 }],
  ])('%j reads %j', (texto, valor) => expect(lerParametro(texto)).toEqual(valor));

  it.each<[unknown, string, unknown]>([
    [{ url_plataforma: 'inec' }, 'url_plataforma', 'inec'],
    ['', 'url_plataforma', undefined],
    [null, 'id', undefined],
    [7, 'id', undefined],
  ])('field of %j', (registro, nome, valor) => expect(campo(registro, nome)).toBe(valor));

  it.each<[unknown, string]>([
    ['Inscrições encerradas', 'Inscrições encerradas'],
    [3, '3'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
  ])('service text %j shows as %j', (v, t) => expect(textoServico(v)).toBe(t));

  it.each<[unknown, boolean]>([
    [{ id: 1 }, true],
    [{}, true],
    [null, false],
    [[{ id: 1 }], false],
    ['{}', false],
    [7, false],
    [undefined, false],
  ])('%j is a record: %s', (v, sim) => expect(ehRegistro(v)).toBe(sim));

  it.each<[unknown, unknown[]]>([
    [[{ id: 1 }, null, 'x', [{ id: 2 }], 3, { id: 4 }], [{ id: 1 }, { id: 4 }]],
    [[], []],
    ['nada', []],
    [{ id: 1 }, []],
    [null, []],
    [undefined, []],
  ])('the records of %j', (v, registros) => expect(listaDeRegistros(v)).toEqual(registros));
});

describe('current date', () => {
  // Date months count from zero, so 2 is March. The 23:59 row needs local date parts: a UTC date
  // would already be the 8th in zones behind UTC.
  it.each<[Date, string]>([
    [new Date(2027, 2, 7, 23, 59), '2027-03-07'],
    [new Date(2026, 11, 31, 0, 0), '2026-12-31'],
    [new Date(2027, 0, 1, 0, 0, 1), '2027-01-01'],
  ])('%s reads %s', (d, texto) => expect(dataAtual(d)).toBe(texto));
});

describe('activity ids read as whole numbers', () => {
  // Two ids that hold no number must still match by their text, because NaN never equals NaN.
  it.each<[unknown, unknown, boolean]>([
    [511, '511', true],
    ['07', 7, true],
    [511, 512, false],
    ['abc', 'abc', true],
    ['abc', 'abd', false],
  ])('%j and %j: %s', (a, b, igual) => expect(mesmoIdInteiro(a, b)).toBe(igual));
});
