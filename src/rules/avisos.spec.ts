/*
 * Pins how a raw unread count becomes a number and a badge text, and how the two notices answers
 * become results. The badge cases call the pure functions directly. The answer cases send a
 * resolved promise and a reader through `decodificar`, so they compare whole results, tag and
 * payload together.
 */
import { decodificar } from './resultado';
import { lerAvisos, lerContagemAvisos, quantidadeAvisos, textoBadgeAvisos } from './avisos';

describe('notices badge', () => {
  // 0.5 counts as 0.5 yet has no badge, because the badge starts at 1. The list [5] counts 0:
  // `lerNumero` takes only numbers and texts, although `Number([5])` would give 5.
  it.each<[unknown, number, string | null]>([
    [10, 10, '9 +'],
    [12, 12, '9 +'],
    ['10', 10, '9 +'],
    [9, 9, '9'],
    [1, 1, '1'],
    ['3', 3, '3'],
    [0, 0, null],
    ['0', 0, null],
    [0.5, 0.5, null],
    [-2, -2, null],
    ['', 0, null],
    ['  ', 0, null],
    ['abc', 0, null],
    [null, 0, null],
    [undefined, 0, null],
    [true, 0, null],
    [[5], 0, null],
    [NaN, 0, null],
  ])('%j counts %d and shows %j', (valor, n, badge) => {
    expect(quantidadeAvisos(valor)).toBe(n);
    expect(textoBadgeAvisos(valor)).toBe(badge);
  });
});

const AVISO = { titulo: 'Credenciamento', corpo: 'Traga um documento.', data_cad: '21/12/2026 08:30' };

describe('notices answer', () => {
  // `readsAsFalse(null)` is false, so a null `success` goes past the refusal branch, and
  // `listaDeRegistros` then turns the record into an empty list.
  it.each<[string, unknown, unknown]>([
    ['a bare list', [AVISO], { tipo: 'aceito', dados: [AVISO] }],
    ['a list with non-records', [null, AVISO, 7, 'x'], { tipo: 'aceito', dados: [AVISO] }],
    ['an empty list', [], { tipo: 'aceito', dados: [] }],
    ['success false', { success: false, info: 'Você não possui avisos no momento.' }, { tipo: 'recusado', info: 'Você não possui avisos no momento.' }],
    ['success 0', { success: 0, info: 'Recusado' }, { tipo: 'recusado', info: 'Recusado' }],
    ['success ""', { success: '', info: 'Recusado' }, { tipo: 'recusado', info: 'Recusado' }],
    ['success "0"', { success: '0', info: 'Recusado' }, { tipo: 'recusado', info: 'Recusado' }],
    ['a refusal without info', { success: false }, { tipo: 'recusado', info: '' }],
    ['success null: neither a refusal nor a list', { success: null, info: 'x' }, { tipo: 'aceito', dados: [] }],
    ['the JSON null', null, { tipo: 'aceito', dados: [] }],
  ])('%s', async (_caso, resposta, esperado) => {
    expect(await decodificar(Promise.resolve(resposta), lerAvisos)).toEqual(esperado);
  });
});

describe('unread count answer: the count as sent', () => {
  // The count keeps the type it came with, even "muitos"; reading it as a number is left to
  // `quantidadeAvisos`. `success` plays no part here.
  it.each<[unknown, unknown]>([
    [{ success: true, avisos_para_ler: 12 }, 12],
    [{ avisos_para_ler: '3' }, '3'],
    [{ success: false, avisos_para_ler: 4 }, 4],
    [{ avisos_para_ler: 'muitos' }, 'muitos'],
    [{ avisos_para_ler: true }, 0],
    [{ avisos_para_ler: [5] }, 0],
    [{}, 0],
    [null, 0],
    [[{ avisos_para_ler: 5 }], 0],
  ])('%j -> %j', async (resposta, contagem) => {
    expect(await decodificar(Promise.resolve(resposta), lerContagemAvisos)).toEqual({ tipo: 'aceito', dados: contagem });
  });
});
