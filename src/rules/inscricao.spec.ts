import {
  desfechoInscricao,
  idCidadeEscolhida,
  idEstadoEscolhido,
  igualFrouxo,
  lerParametro,
  limpaCPF,
  precoAtividade,
  precoCategoria,
  somaCargHoraria,
  textoCupom,
  textoTotalRodape,
} from './inscricao';

const NBSP = '\u00a0';

describe('page parameters', () => {
  it.each<[unknown, unknown]>([
    ['{"id":7}', { id: 7 }],
    ['""', ''],
    ['110.5', 110.5],
    ['não é json', null],
    [null, null],
    [undefined, null],
    [{ id: 1 }, { id: 1 }],
  ])('%j reads as %j', (entrada, saida) => expect(lerParametro(entrada)).toEqual(saida));
});

describe('loose comparison', () => {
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

describe('summary texts', () => {
  it('sums the whole hours at the start of each cargaHoraria', () => {
    expect(somaCargHoraria([{ cargaHoraria: 2 }, { cargaHoraria: '3' }])).toBe(5);
    expect(somaCargHoraria([{ cargaHoraria: '1.5' }, { cargaHoraria: 4 }])).toBe(5);
    expect(somaCargHoraria([{ cargaHoraria: 'duas' }, { cargaHoraria: null }, { cargaHoraria: 2 }])).toBe(2);
    expect(somaCargHoraria([])).toBe(0);
  });

  it.each<[string, string]>([
    ['0.00', 'R$ Gratuito'],
    ['49.90', `R$${NBSP}49,90`],
    ['150.50', `R$${NBSP}150,50`],
    ['0', `R$${NBSP}0,00`],
  ])('category %j shows %j', (valor, texto) => expect(precoCategoria(valor)).toBe(texto));

  it.each<[string, number | string, string]>([
    ['0.00', 10, 'Incluso'],
    ['20.50', '25', `R$${NBSP}20,50`],
    ['20.50', 0, ''],
    ['0.00', '0', ''],
  ])('activity %j with %j places shows %j', (valor, vagas, texto) => expect(precoAtividade({ valor, vagas })).toBe(texto));

  it.each<[string, string, string]>([
    ['valor', '10.00', `- R$${NBSP}10,00`],
    ['porcentagem', '10', `- ${NBSP}10,00%`],
    ['', '15.5', `- ${NBSP}15,50%`],
  ])('coupon %s %s reads %j', (tipo, abatimento, texto) => expect(textoCupom({ tipo, abatimento })).toBe(texto));

  it.each<[number, string]>([
    [0, 'R$ Gratuito'],
    [110.5, `R$${NBSP}110,50`],
    [52.9975, `R$${NBSP}53,00`],
    [-40, ''],
  ])('footer total %d reads %j', (n, texto) => expect(textoTotalRodape(n)).toBe(texto));
});

describe('outcome of an accepted registration', () => {
  it.each<[number, unknown, string]>([
    [0, { success: true, id: 71 }, 'gratuita'],
    [-10, '', 'gratuita'],
    [120, { success: true, id: 71 }, 'caravana'],
    [120, { success: '1', id: 71 }, 'caravana'],
    [120, { success: 1 }, 'caravana'],
    [120, { success: 'sim' }, 'pagamento'],
    [120, '', 'pagamento'],
    [0.01, null, 'pagamento'],
  ])('total %d with caravan %j', (total, caravana, desfecho) =>
    expect(desfechoInscricao(total, caravana as any)).toBe(desfecho),
  );
});

describe('"Corrigir Dados" posting', () => {
  it.each<[unknown, string]>([
    ['529.982.247-25', '52998224725'],
    ['  529.982.247-25 ', '52998224725'],
    ['5.2.9.9', '529.9'],
    ['1-2-3', '12-3'],
    [null, ''],
  ])('cleans %j to %j', (cpf, limpo) => expect(limpaCPF(cpf)).toBe(limpo));

  const estados = [
    { id: '26', uf: 'PE' },
    { id: '25', uf: 'PB' },
    { id: '99', uf: 'PE' },
  ];
  const cidades = [
    { id: '260001', nome: 'Recife', estado: '26' },
    { id: '260002', nome: 'Olinda', estado: '26' },
    { id: '990001', nome: 'Recife', estado: '99' },
    { id: '260003', nome: 'Recife', estado: 26 as unknown as string },
  ];

  it('posts the last state of the chosen abbreviation, or the empty text', () => {
    expect(idEstadoEscolhido(estados, 'PE')).toBe('99');
    expect(idEstadoEscolhido(estados, 'PB')).toBe('25');
    expect(idEstadoEscolhido(estados, 'SP')).toBe('');
    expect(idEstadoEscolhido(null, 'PE')).toBe('');
  });

  it('posts the city of that name in that state, compared exactly', () => {
    expect(idCidadeEscolhida(cidades, 'Recife', '26')).toBe('260001');
    expect(idCidadeEscolhida(cidades, 'Recife', '99')).toBe('990001');
    expect(idCidadeEscolhida(cidades, 'Recife', 26)).toBe('260003');
    expect(idCidadeEscolhida(cidades, 'recife', '26')).toBe('');
    expect(idCidadeEscolhida(cidades, 'Caruaru', '26')).toBe('');
    expect(idCidadeEscolhida(null, 'Recife', '26')).toBe('');
  });
});
