/*
 * Pins down which field values make a user record incomplete, for the profile's nine fields and
 * for the reduced five.
 */
import { Usuario, userIsNull, userIsNullCorrigirDados } from './usuario';

const completo: Usuario = {
  nome: 'Ana Souza',
  email: 'ana@exemplo.com.br',
  cpf: '12345678909',
  rg: '1234567',
  sexo: 'F',
  uf: 'PE',
  cidade: 'Recife',
  ies: 'UFPE',
  celular: '(81) 98888-7777',
};

describe('userIsNull', () => {
  it.each<[string, Partial<Usuario> | Record<string, unknown>, boolean]>([
    ['complete record', {}, false],
    ['ies empty', { ies: '' }, true],
    ['cpf null', { cpf: null }, true],
    ['celular one blank', { celular: ' ' }, false],
    ['rg as a number', { rg: 0 }, false],
    ['sexo false', { sexo: false }, false],
  ])('%s', (_nome, mudanca, esperado) => {
    // The change is spread last and wins over the complete record, so it alone can turn the
    // answer.
    expect(userIsNull({ ...completo, ...mudanca })).toBe(esperado);
  });

  it('an absent field does not count as empty', () => {
    // Destructuring removes the key itself; the lookup then gives undefined, which is neither an
    // empty text nor null.
    const { ies: _ies, ...semIes } = completo;
    expect(userIsNull(semIes)).toBe(false);
  });
});

describe('userIsNullCorrigirDados', () => {
  it('looks only at the five fields it edits', () => {
    // The four emptied fields are outside the five tested ones: nome, cpf, rg, uf and cidade.
    expect(userIsNullCorrigirDados({ ...completo, sexo: '', ies: '', celular: '', email: '' })).toBe(false);
    expect(userIsNullCorrigirDados({ ...completo, cidade: '' })).toBe(true);
    expect(userIsNullCorrigirDados({ ...completo, uf: null })).toBe(true);
  });
});
