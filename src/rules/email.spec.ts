import { PADRAO_EMAIL, PADRAO_SENHA, validaEmail } from './email';

describe('e-mail pattern', () => {
  it.each([
    'ana.souza@exemplo.com.br',
    'a@b',
    "x!#$%&'*+/=?^_`{|}~.-@dominio.com",
    'joao@sub-dominio.exemplo9.com',
    'maria@localhost',
    '1@2.3',
  ])('accepts %j', (email) => expect(PADRAO_EMAIL.test(email)).toBe(true));

  // A label must begin and end with a letter or digit, so a hyphen fits only between them.
  it.each([
    ['a capital letter in the local part', 'Ana@exemplo.com'],
    ['a capital letter in the domain', 'ana@Exemplo.com'],
    ['no "@"', 'anaexemplo.com'],
    ['an empty local part', '@exemplo.com'],
    ['an empty domain', 'ana@'],
    ['two dots in a row in the domain', 'ana@exemplo..com'],
    ['a domain ending in a dot', 'ana@exemplo.com.'],
    ['a domain starting with a dot', 'ana@.exemplo.com'],
    ['a label starting with a hyphen', 'ana@-exemplo.com'],
    ['a label ending with a hyphen', 'ana@exemplo-.com'],
    ['an underscore in the domain', 'ana@exem_plo.com'],
    ['a blank', 'ana souza@exemplo.com'],
    ['a second "@"', 'ana@b@exemplo.com'],
    ['an accented letter', 'joão@exemplo.com'],
    ['text around the address', ' ana@exemplo.com'],
  ])('refuses %s', (_caso, email) => expect(PADRAO_EMAIL.test(email)).toBe(false));
});

describe('password rule', () => {
  // "1a" and "Z9" pass although SENHA_MIN is 6, since the pattern leaves length alone.
  it.each(['senha1', 'SENHA1', 'a1b2c3d4e5f6', '1a', 'Z9'])('accepts %j', (s) => expect(PADRAO_SENHA.test(s)).toBe(true));

  it.each([
    ['letters only', 'senhas'],
    ['digits only', '123456'],
    ['a blank', 'senha 1'],
    ['an accented letter', 'senhá1'],
    ['a sign', 'senha1!'],
    ['the empty text', ''],
  ])('refuses %s', (_caso, s) => expect(PADRAO_SENHA.test(s)).toBe(false));
});

describe('validaEmail', () => {
  it.each<[string, unknown, boolean]>([
    ['a usual address', 'ana.souza@exemplo.com.br', true],
    ['a one-character user and a three-character domain', 'a@b.c', true],
    ['a domain of one label (no dot)', 'ana.souza@exemplo', false],
    ['the empty text', '', false],
    ['blanks only', '   ', false],
    ['a tab only', '\t', false],
    ['no "@": the domain is the whole text', 'exemplo.com', false],
    ['nothing before "@"', '@exemplo.com', false],
    ['a domain of two characters', 'ana@b.', false],
    ['a second "@" in the domain', 'ana@b@exemplo.com', false],
    ['a blank in the user part', 'ana souza@exemplo.com', false],
    ['a blank in the domain', 'ana@exem plo.com', false],
    ['a domain starting with its dot', 'ana@.exemplo', false],
    ['a domain ending with a dot', 'ana@exemplo.', false],
    ['a dot at position 1 of the domain', 'ana@e.xemplo', true],
    ['capitals (the pattern refuses them, this test does not)', 'Ana@Exemplo.com', true],
    ['null', null, false],
    ['a number', 12345, false],
  ])('%s', (_caso, email, esperado) => expect(validaEmail(email)).toBe(esperado));
});
