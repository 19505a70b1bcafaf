/*
 * Checks the profile lines built from a user record, both as raw line objects and as the text a
 * screen would show. A small helper folds the lines into an object keyed by line, turning a null
 * value into "? " plus its hint. Most cases start from one complete user and replace a single
 * field, so a failure points at that field.
 */
import { iconeSexo, linhasPerfil } from './perfil';

const ANA = {
  email: 'ana@x.com', nome: 'Ana Souza', sexo: 'F', ies: 'UFPE', rg: '7654321', cpf: '52998224725',
  cidade: 'Recife', uf: 'PE', celular: '(81) 99876-5432',
};

/** The lines as the screen shows them: the value, or "?" and the hint. */
const vistas = (u: object) =>
  Object.fromEntries(linhasPerfil(u).map((l) => [l.chave, l.valor === null ? `? ${l.dica}` : l.valor]));

describe('profile lines', () => {
  it('a complete user: eight lines in order, the CPF punctuated, city and state together', () => {
    // Order is checked on arrays here, since the keyed object compared next would match in
    // whatever order its keys came.
    expect(linhasPerfil(ANA).map((l) => [l.chave, l.icone])).toEqual([
      ['email', 'at'], ['nome', 'person'], ['sexo', 'female'], ['ies', 'people'], ['rg', 'card'], ['cpf', 'card'],
      ['local', 'location'], ['celular', 'phone-portrait'],
    ]);
    expect(vistas(ANA)).toEqual({
      email: 'ana@x.com', nome: 'Ana Souza', sexo: 'Feminino', ies: 'UFPE', rg: '7654321', cpf: '529.982.247-25',
      local: 'Recife - PE', celular: '(81) 99876-5432',
    });
  });

  it('nothing read yet: every hint', () => {
    expect(vistas({})).toEqual({
      email: '? Informe seu email', nome: '? Informe seu nome', sexo: '? Informe seu sexo',
      ies: '? Informe um instituto ou uma empresa', rg: '? Informe seu RG', cpf: '? Informe seu CPF',
      local: '? Informe sua cidade e sua UF', celular: '? Informe seu celular',
    });
  });

  // The replacement is spread over the complete user, so it wins over the original field. City and
  // state stand or fall together: with either one missing, the line shows its hint and not half a
  // place.
  it.each<[string, object, string, string]>([
    ['empty CPF', { cpf: '' }, 'cpf', '? Informe seu CPF'],
    ['null CPF', { cpf: null }, 'cpf', '? Informe seu CPF'],
    ['a CPF as a number', { cpf: 52998224725 }, 'cpf', '529.982.247-25'],
    ['a city without its state', { uf: null }, 'local', '? Informe sua cidade e sua UF'],
    ['a state without its city', { cidade: '' }, 'local', '? Informe sua cidade e sua UF'],
    ['a record where a text should be', { nome: { html: '<b>x</b>' } }, 'nome', '? Informe seu nome'],
    ['blanks are a value', { rg: ' ' }, 'rg', ' '],
    ['markup stays text', { nome: '<img src=x onerror=alert(1)>' }, 'nome', '<img src=x onerror=alert(1)>'],
  ])('%s', (_caso, troca, chave, esperado) => {
    expect(vistas({ ...ANA, ...troca })[chave]).toBe(esperado);
  });

  // A missing sex and an unknown one differ. Empty, null and undefined keep the male sign with a
  // null value, so the hint shows; "X" has no sign and an empty, non-null value, so nothing shows.
  // The match is on the exact letter, which makes "Feminino" unknown too.
  it.each<[unknown, string | null, string]>([
    ['M', 'male', 'Masculino'],
    ['F', 'female', 'Feminino'],
    ['', 'male', '? Informe seu sexo'],
    [null, 'male', '? Informe seu sexo'],
    [undefined, 'male', '? Informe seu sexo'],
    ['X', null, ''],
    ['Feminino', null, ''],
  ])('sex %j: sign %j, shown %j', (sexo, icone, visto) => {
    expect(iconeSexo(sexo)).toBe(icone);
    // The cast lets null and undefined through the field's declared type.
    const linha = linhasPerfil({ ...ANA, sexo: sexo as string }).find((l) => l.chave === 'sexo')!;
    expect(linha.icone).toBe(icone);
    expect(linha.valor === null ? `? ${linha.dica}` : linha.valor).toBe(visto);
  });
});
