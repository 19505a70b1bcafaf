import { limpaCPF, validaCPF } from './cpf';

describe('validaCPF', () => {
  it.each<[string, boolean]>([
    ['52998224725', true],
    ['11144477735', true],
    ['5299822472', false], // ten digits
    ['11111111111', false], // all equal, although its check digits agree
    ['00000000000', false],
    ['52998224715', false], // first check digit wrong
    ['52998224724', false], // second check digit wrong
    ['52998224725xyz', true], // only the first eleven count for the digits
    ['529.982.247-25', false], // punctuation is not a digit
    ['5299822472a', false],
    ['', false],
  ])('%s -> %s', (cpf, valido) => expect(validaCPF(cpf)).toBe(valido));
});

describe('limpaCPF', () => {
  it.each<[unknown, string]>([
    ['529.982.247-25', '52998224725'],
    ['  529.982.247-25 ', '52998224725'],
    ['5.2.9.9', '529.9'], // two full stops at most
    ['1-2-3', '12-3'], // one hyphen at most
    [null, ''],
    [undefined, ''],
  ])('cleans %j to %j', (cpf, limpo) => expect(limpaCPF(cpf)).toBe(limpo));
});
