/*
 * Checks how answers about events, registrations and cancellations turn into results, and how a
 * registration's status and venue read. Raw answers pass through `ler`, which runs the reader
 * under test inside `decodificar`, so what the tables compare is the result a caller would get.
 * Status, venue and list helpers are plain functions and are called directly. The small records
 * declared before the answer tables are shared between them, and lists are mixed with junk entries
 * to show what is dropped.
 */
import { decodificar, type Resultado } from './resultado';
import { listaDeRegistros } from './guards';
import {
  botaoStatus,
  lerCancelamento,
  lerEventosDoUsuario,
  lerInscricoes,
  lerTodosEventos,
  temLocalizacao,
} from './inscricoes';

// The match is exact, with no trimming or case folding: "Aprovado " with its trailing space and
// "aprovado" both fall through to `analise`, as do null and the number 1.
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

// Only a real array counts. A JSON text holding a list is not parsed, and an object with the key 0
// is not taken for one. In the mixed row null, "x", 3 and [1] are dropped, and the two records
// keep their order.
describe('list fields of an answer', () => {
  it.each([
    [null, []],
    [undefined, []],
    ['[{"a":1}]', []],
    [{ 0: { a: 1 } }, []],
    [[{ a: 1 }, null, 'x', 3, [1], { b: 2 }], [{ a: 1 }, { b: 2 }]],
  ])('%j -> %j', (valor, lista) => expect(listaDeRegistros(valor)).toEqual(lista));
});

// The text is not trimmed, so a single space still counts as a venue.
describe('venue given', () => {
  it.each([
    ['Porto Digital, Recife', true],
    [' ', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j -> %s', (urlMaps, tem) => expect(temLocalizacao(urlMaps)).toBe(tem));
});

/** The decoded outcome, with a failure reduced to its kind (its text is the request layer's). */
async function ler<T>(resposta: unknown, decodificador: (r: unknown) => Resultado<T>) {
  // `decodificar` takes a promise and turns a throwing reader into a `falha` result, so this await
  // does not reject.
  const r = await decodificar(Promise.resolve(resposta), decodificador);
  // No table here expects `falha`, so a reader that throws fails its row on `tipo`.
  return r.tipo === 'falha' ? { tipo: 'falha' } : r;
}

/**
 * One stringify is enough: the reader receives the text itself and parses it once.
 */
const duplo = (doc: unknown) => JSON.stringify(doc);
/**
 * Readers check that an entry is a record, not which fields it has, so a few fields will do.
 */
const E1 = { id: 101, nome: 'Congresso' };
const I1 = { inscricoes_id: 9002, inscricao_status: 'Pagamento pendente', evento_nome: 'Fórum' };
const P1 = { min_nome: 'Painel', min_data: '22/04/2027', min_hora: '09:00' };

// A bare null is caught before parsing and accepted as `nula`. The text "null" parses to null,
// which has no `success`, so it is refused with an empty `info`.
describe('open events of the user (double-encoded)', () => {
  it.each<[string, unknown, unknown]>([
    ['a null answer', null, { tipo: 'aceito', dados: { leitura: 'nula' } }],
    ['an inner text that is not JSON', '{nao json', { tipo: 'aceito', dados: { leitura: 'ilegivel' } }],
    ['an answer that is not a text', { success: true, eventos: [E1] }, { tipo: 'aceito', dados: { leitura: 'ilegivel' } }],
    ['a number', 7, { tipo: 'aceito', dados: { leitura: 'ilegivel' } }],
    ['success true', duplo({ success: true, eventos: [E1, null, 'x', [1]] }), { tipo: 'aceito', dados: { leitura: 'lista', eventos: [E1] } }],
    ['success true without a list', duplo({ success: true, eventos: 'nada' }), { tipo: 'aceito', dados: { leitura: 'lista', eventos: [] } }],
    ['success the text "true"', duplo({ success: 'true', info: 'x', eventos: [E1] }), { tipo: 'recusado', info: 'x' }],
    ['success 1', duplo({ success: 1, eventos: [E1] }), { tipo: 'recusado', info: '' }],
    ['a refusal holding markup', duplo({ success: false, info: '<b>Nenhum</b>' }), { tipo: 'recusado', info: '<b>Nenhum</b>' }],
    ['an inner JSON null', 'null', { tipo: 'recusado', info: '' }],
  ])('%s', async (_caso, resposta, esperado) => {
    // Filtering builds a new array, so the comparison must be by content, not identity.
    expect(await ler(resposta, lerEventosDoUsuario)).toEqual(esperado);
  });
});

// This answer is not double-encoded, and null has no reading of its own: without a `success` of
// true it is refused.
describe('all open events of a tenant', () => {
  it.each<[string, unknown, unknown]>([
    ['success true', { success: true, eventos: [E1, 'x'] }, { tipo: 'aceito', dados: [E1] }],
    ['a null answer', null, { tipo: 'recusado', info: '' }],
    ['success the text "true"', { success: 'true', eventos: [E1] }, { tipo: 'recusado', info: '' }],
    ['a refusal', { success: false, info: 'Sem eventos.' }, { tipo: 'recusado', info: 'Sem eventos.' }],
  ])('%s', async (_caso, resposta, esperado) => {
    expect(await ler(resposta, lerTodosEventos)).toEqual(esperado);
  });
});

// The two lists are filtered separately, so an unusable `participacoes` comes out empty without
// refusing the answer. A bare list is refused even when its first entry holds `success: true`.
describe('registrations of the user', () => {
  it.each<[string, unknown, unknown]>([
    [
      'success true, hostile lists kept to their records',
      { success: true, inscricoes: [I1, null, 'x'], participacoes: 'nada' },
      { tipo: 'aceito', dados: { inscricoes: [I1], participacoes: [] } },
    ],
    ['success true', { success: true, inscricoes: [I1], participacoes: [P1] }, { tipo: 'aceito', dados: { inscricoes: [I1], participacoes: [P1] } }],
    ['success the text "true"', { success: 'true', inscricoes: [I1] }, { tipo: 'recusado', info: '' }],
    ['success 1', { success: 1, inscricoes: [I1] }, { tipo: 'recusado', info: '' }],
    ['a refusal', { success: false, info: 'Você ainda não possui inscrições.' }, { tipo: 'recusado', info: 'Você ainda não possui inscrições.' }],
    ['a null answer', null, { tipo: 'recusado', info: '' }],
    ['a bare list', [{ success: true, inscricoes: [I1] }], { tipo: 'recusado', info: '' }],
  ])('%s', async (_caso, resposta, esperado) => {
    expect(await ler(resposta, lerInscricoes)).toEqual(esperado);
  });
});

// The default is the reverse of the list readers: a missing or null flag accepts, and so does a
// null answer. The text " 0 " refuses because it converts to 0, while "sim" converts to no number
// and accepts. In `info`, 12 becomes "12" and an object becomes the empty text.
describe('cancel of a registration: refused only when success is loosely false', () => {
  it.each<[unknown, unknown]>([
    [{ success: false, info: 'Apenas inscrições pendentes.' }, { tipo: 'recusado', info: 'Apenas inscrições pendentes.' }],
    [{ success: 0, info: 'x' }, { tipo: 'recusado', info: 'x' }],
    [{ success: '0', info: 'x' }, { tipo: 'recusado', info: 'x' }],
    [{ success: '', info: 'x' }, { tipo: 'recusado', info: 'x' }],
    [{ success: ' 0 ', info: 'x' }, { tipo: 'recusado', info: 'x' }],
    [{ success: false }, { tipo: 'recusado', info: '' }],
    [{ success: true, info: 'Inscrição cancelada com sucesso.' }, { tipo: 'aceito', dados: { info: 'Inscrição cancelada com sucesso.' } }],
    [{ info: 'Cancelada.' }, { tipo: 'aceito', dados: { info: 'Cancelada.' } }],
    [{ success: null, info: 'Cancelada.' }, { tipo: 'aceito', dados: { info: 'Cancelada.' } }],
    [{ success: 'sim', info: 12 }, { tipo: 'aceito', dados: { info: '12' } }],
    [{ success: true, info: { texto: 'x' } }, { tipo: 'aceito', dados: { info: '' } }],
    [null, { tipo: 'aceito', dados: { info: '' } }],
  ])('%j', async (resposta, esperado) => {
    expect(await ler(resposta, lerCancelamento)).toEqual(esperado);
  });
});
