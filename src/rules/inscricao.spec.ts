/*
 * Follows the registration road from page parameters to the final outcome. Raw answers go through
 * `decodificar` with one decoder per request and come out as accepted, refused or failed; the rest
 * checks the pure functions that build the summary texts and choose what follows an accepted
 * registration. The decoders differ on purpose-critical points, namely what an absent flag, a bare
 * null or a refusal without a message means, so each has its own table.
 */
import { lerParametro } from '../app/screen-params';
import { FalhaRequisicao, MSG_RESPOSTA_INVALIDA, type Resultado, decodificar } from './resultado';
import {
  decodificaAtividades,
  decodificaCaravana,
  decodificaCategorias,
  decodificaCupom,
  decodificaInscricao,
  desfechoInscricao,
  ehNumero,
  ehRegistroDe,
  precoAtividade,
  precoCategoria,
  somaCargHoraria,
  textoCupom,
  textoTotalRodape,
} from './inscricao';

/**
 * The formatted amounts hold a non-breaking space, which looks like a plain one but would fail
 * `toBe` if a plain one were typed here.
 */
const NBSP = '\u00a0';

describe('page parameters', () => {
  // A record is accepted both as JSON text and as an object already built. Valid JSON of another
  // shape, such as a list or a quoted text, gives null just as broken JSON does.
  it.each<[unknown, unknown]>([
    ['{"id":7}', { id: 7 }],
    [{ id: 1 }, { id: 1 }],
    ['""', null],
    ['[{"id":7}]', null],
    ['null', null],
    ['não é json', null],
    [null, null],
    [undefined, null],
  ])('%j reads as the record %j', (entrada, saida) => expect(lerParametro(entrada, ehRegistroDe())).toEqual(saida));

  // `toBe` asks for the exact double, so 0.1 + 0.2 has to survive the trip through text without
  // rounding. A quoted "60" parses to a text, not a number, and gives null.
  it.each<[unknown, number | null]>([
    ['110.5', 110.5],
    ['-150.1', -150.1],
    ['0.30000000000000004', 0.1 + 0.2],
    [60, 60],
    ['"60"', null],
    ['{quebrado', null],
  ])('%j reads as the number %j', (entrada, saida) => expect(lerParametro(entrada, ehNumero)).toBe(saida));
});

describe('answers of the registration road', () => {
  const CATEGORIA = { idCategoria: '11', nomeCategoria: 'Profissional', valorCategoria: '150.50' };
  const ATIVIDADE = { id: 511, nome: 'Abertura', valor: '0.00', vagas: 300 };
  // `toEqual` compares the error by content, not by identity, so this one instance can serve every
  // table below.
  const invalida = { tipo: 'falha', erro: new FalhaRequisicao(MSG_RESPOSTA_INVALIDA) };

  /** What the screen gets for an answer, through the one decoding path. */
  function lido<T>(resposta: unknown, decodificador: (r: unknown) => Resultado<T>) {
    return decodificar(Promise.resolve(resposta), decodificador);
  }

  // A refusal counts only when `info` is a text with something in it; otherwise the answer becomes
  // the invalid-answer failure. A success stays accepted even without its list, which then reads
  // as empty.
  it.each<[string, unknown, unknown]>([
    ['a truthy success lists the records only', { success: 1, categorias: [CATEGORIA, null, 'x'] }, { tipo: 'aceito', dados: [CATEGORIA] }],
    ['a success without a list lists nothing', { success: true }, { tipo: 'aceito', dados: [] }],
    ['a refusal carries its message as text', { success: false, info: '<b>Encerradas</b>' }, { tipo: 'recusado', info: '<b>Encerradas</b>' }],
    // The screen then shows its own failure text rather than an empty or "[object Object]" message.
    ['a refusal without a usable message is no answer', { success: 0, info: { x: 1 } }, invalida],
    ['a refusal with a blank message is no answer', { success: false, info: '  ' }, invalida],
    ['a refusal without a message is no answer', { success: false }, invalida],
    ['a bare null is no answer', null, invalida],
    ['a list is no answer', [CATEGORIA], invalida],
  ])('categories: %s', async (_n, resposta, esperado) => {
    expect(await lido(resposta, decodificaCategorias)).toEqual(esperado);
  });

  // Same rules as for the categories. The number 404 is no usable message, so that refusal turns
  // into a failure instead of showing "404".
  it.each<[string, unknown, unknown]>([
    ['a truthy success', { success: 'sim', atividades: [ATIVIDADE] }, { tipo: 'aceito', dados: [ATIVIDADE] }],
    ['a success with a text for the list', { success: true, atividades: 'nada' }, { tipo: 'aceito', dados: [] }],
    ['a refusal', { success: '', info: 'Sem atividades' }, { tipo: 'recusado', info: 'Sem atividades' }],
    ['a refusal whose message is a record is no answer', { success: false, info: { erro: 'x' } }, invalida],
    ['a refusal whose message is a number is no answer', { success: false, info: 404 }, invalida],
    ['a bare null', null, invalida],
  ])('activities: %s', async (_n, resposta, esperado) => {
    expect(await lido(resposta, decodificaAtividades)).toEqual(esperado);
  });

  // Here a missing `success` accepts, as the answer is then the coupon itself, but `abatimento`
  // must read as a number: "R$ 10,00" does not, so the coupon is refused. Unlike the lists, a
  // refusal without a usable message stays a refusal with empty `info`.
  it.each<[string, unknown, unknown]>([
    ['the boolean false refuses', { success: false, info: 'Esgotado' }, { tipo: 'recusado', info: 'Esgotado' }],
    ['a 0 refuses', { success: 0, id: 1, abatimento: '10' }, { tipo: 'recusado', info: '' }],
    ['the text "false" refuses', { success: 'false', info: 'Expirado' }, { tipo: 'recusado', info: 'Expirado' }],
    ['the text "0" refuses', { success: '0', abatimento: '10' }, { tipo: 'recusado', info: '' }],
    ['the empty text refuses', { success: '', abatimento: '10' }, { tipo: 'recusado', info: '' }],
    ['a refusal whose message is a record', { success: false, info: { x: 1 } }, { tipo: 'recusado', info: '' }],
    ['an answer without success is the coupon', { id: 5, tipo: 'valor', abatimento: '10.00' }, { tipo: 'aceito', dados: { id: 5, tipo: 'valor', abatimento: '10.00' } }],
    ['a true success with a numeric discount', { success: true, id: 6, abatimento: 15 }, { tipo: 'aceito', dados: { success: true, id: 6, abatimento: 15 } }],
    ['an empty answer has no discount to apply', {}, { tipo: 'recusado', info: '' }],
    ['a discount that does not read as a number', { success: true, id: 7, tipo: 'valor', abatimento: 'R$ 10,00' }, { tipo: 'recusado', info: '' }],
    ['a bare null is no coupon', null, invalida],
    ['a list is no coupon', [{ id: 5 }], invalida],
  ])('coupon: %s', async (_n, resposta, esperado) => {
    expect(await lido(resposta, decodificaCupom)).toEqual(esperado);
  });

  // Not being a member is a normal answer, not a refusal: it is accepted with null data and its
  // `info` is dropped. A bare null means the same, where the categories treat it as a failure.
  it.each<[string, unknown, unknown]>([
    ['a member', { success: true, id: 71 }, { tipo: 'aceito', dados: { success: true, id: 71 } }],
    ['a member by a truthy text', { success: 'ok', id: 72 }, { tipo: 'aceito', dados: { success: 'ok', id: 72 } }],
    ['not a member', { success: false, info: 'Não' }, { tipo: 'aceito', dados: null }],
    ['a bare null is an answer too', null, { tipo: 'aceito', dados: null }],
  ])('caravan: %s', async (_n, resposta, esperado) => {
    expect(await lido(resposta, decodificaCaravana)).toEqual(esperado);
  });

  // `inscricao` alone decides: `success` true without it is still refused. A bare null is also a
  // refusal here, with an empty message.
  it.each<[string, unknown, unknown]>([
    ['made', { success: true, inscricao: 1 }, { tipo: 'aceito', dados: true }],
    ['refused', { success: false, inscricao: false, info: 'Já inscrito' }, { tipo: 'recusado', info: 'Já inscrito' }],
    ['made, by a truthy text', { inscricao: 'sim' }, { tipo: 'aceito', dados: true }],
    ['without inscricao', { success: true }, { tipo: 'recusado', info: '' }],
    ['the text "false"', { success: false, inscricao: 'false' }, { tipo: 'recusado', info: '' }],
    ['the text "FALSE" with blanks', { inscricao: ' FALSE ', info: 'Recusada' }, { tipo: 'recusado', info: 'Recusada' }],
    ['the text "0"', { inscricao: '0' }, { tipo: 'recusado', info: '' }],
    ['the text "0.0"', { inscricao: '0.0' }, { tipo: 'recusado', info: '' }],
    ['a blank text', { inscricao: ' ' }, { tipo: 'recusado', info: '' }],
    ['a message that is no text', { inscricao: false, info: { x: 1 } }, { tipo: 'recusado', info: '' }],
    ['a bare null', null, { tipo: 'recusado', info: '' }],
  ])('registration: %s', async (_n, resposta, esperado) => {
    expect(await lido(resposta, decodificaInscricao)).toEqual(esperado);
  });

  it('a failed request stays the request failure', async () => {
    const erro = new FalhaRequisicao('Tempo esgotado após 30000 ms');
    // Typing the payload as unknown lets decoders with different results share one list.
    const todos: ((r: unknown) => Resultado<unknown>)[] = [
      decodificaCategorias,
      decodificaAtividades,
      decodificaCupom,
      decodificaCaravana,
      decodificaInscricao,
    ];
    // A rejected request must keep its own error with every decoder, including the caravan's,
    // which accepts a null answer; otherwise a timeout could pass for "not a member".
    for (const decodificador of todos) {
      expect(await decodificar(Promise.reject(erro), decodificador)).toEqual({ tipo: 'falha', erro });
    }
  });
});

describe('summary texts', () => {
  // Each value is cut to its leading whole number before adding, so "1.5" and 4 make 5, not 5.5.
  // "duas" and null add 0 instead of turning the sum into NaN.
  it('sums the whole hours at the start of each cargaHoraria', () => {
    expect(somaCargHoraria([{ cargaHoraria: 2 }, { cargaHoraria: '3' }])).toBe(5);
    expect(somaCargHoraria([{ cargaHoraria: '1.5' }, { cargaHoraria: 4 }])).toBe(5);
    expect(somaCargHoraria([{ cargaHoraria: 'duas' }, { cargaHoraria: null }, { cargaHoraria: 2 }])).toBe(2);
    expect(somaCargHoraria([])).toBe(0);
  });

  // The free wording hangs on the text "0.00": a plain "0" is formatted as an amount of zero.
  it.each<[string, string]>([
    ['0.00', 'R$ Gratuito'],
    ['49.90', `R$${NBSP}49,90`],
    ['150.50', `R$${NBSP}150,50`],
    ['0', `R$${NBSP}0,00`],
  ])('category %j shows %j', (valor, texto) => expect(precoCategoria(valor)).toBe(texto));

  // Places come first: with none left the price is blank, even for an activity whose value is
  // "0.00".
  it.each<[string, number | string, string]>([
    ['0.00', 10, 'Incluso'],
    ['20.50', '25', `R$${NBSP}20,50`],
    ['20.50', 0, ''],
    ['0.00', '0', ''],
  ])('activity %j with %j places shows %j', (valor, vagas, texto) => expect(precoAtividade({ valor, vagas })).toBe(texto));

  // An empty `tipo` reads as a percentage, matching the else branch of `calculaValorFinal`.
  it.each<[string, string, string]>([
    ['valor', '10.00', `- R$${NBSP}10,00`],
    ['porcentagem', '10', `- ${NBSP}10,00%`],
    ['', '15.5', `- ${NBSP}15,50%`],
  ])('coupon %s %s reads %j', (tipo, abatimento, texto) => expect(textoCupom({ tipo, abatimento })).toBe(texto));

  // The total arrives unrounded, so rounding happens only in the text: 52.9975 shows as 53,00. A
  // negative total shows nothing.
  it.each<[number, string]>([
    [0, 'R$ Gratuito'],
    [110.5, `R$${NBSP}110,50`],
    [52.9975, `R$${NBSP}53,00`],
    [-40, ''],
  ])('footer total %d reads %j', (n, texto) => expect(textoTotalRodape(n)).toBe(texto));
});

describe('outcome of an accepted registration', () => {
  // The total is looked at first: at 0 or below the outcome is free even for a caravan member.
  // Above it, `success` as 1 or "1" gives the caravan outcome without needing an `id`, while "sim"
  // leads to payment.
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
