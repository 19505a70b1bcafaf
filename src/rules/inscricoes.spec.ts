import { botaoStatus, listaDeRegistros, temLocalizacao } from './inscricoes';

describe('status button of a registration', () => {
  it.each([
    ['Aprovado', 'aprovado'],
    ['Pagamento pendente', 'pendente'],
    ['Em análise', 'analise'],
    ['', 'analise'],
    ['aprovado', 'analise'],
    ['Aprovado ', 'analise'],
    ['pagamento pendente', 'analise'],
    [null, 'analise'],
    [undefined, 'analise'],
    [1, 'analise'],
  ])('%j -> %s', (status, botao) => expect(botaoStatus(status)).toBe(botao));
});

describe('list fields of an answer', () => {
  it.each([
    [null, []],
    [undefined, []],
    ['[{"a":1}]', []],
    [{ 0: { a: 1 } }, []],
    [[{ a: 1 }, null, 'x', 3, [1], { b: 2 }], [{ a: 1 }, { b: 2 }]],
  ])('%j -> %j', (valor, lista) => expect(listaDeRegistros(valor)).toEqual(lista));
});

describe('venue given', () => {
  it.each([
    ['Porto Digital, Recife', true],
    [' ', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j -> %s', (urlMaps, tem) => expect(temLocalizacao(urlMaps)).toBe(tem));
});
