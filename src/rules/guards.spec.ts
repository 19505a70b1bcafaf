import { campo, ehRegistro, listaDeRegistros, textoServico } from './guards';

describe('answer guards', () => {
  it.each<[unknown, string, unknown]>([
    [{ url_plataforma: 'inec' }, 'url_plataforma', 'inec'],
    ['', 'url_plataforma', undefined],
    [null, 'id', undefined],
    [7, 'id', undefined],
    [['inec'], '0', undefined],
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
