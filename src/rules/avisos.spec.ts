import { quantidadeAvisos, textoBadgeAvisos } from './avisos';

describe('notices badge', () => {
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
