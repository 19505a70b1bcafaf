/*
 * Checks both ends of the trip that page parameters make between screens: `codificarParametros`
 * turns a push's record into named inputs, and the two readers turn an input back into a typed
 * value or null. The encoding cases compare exact strings, because that text is what the receiving
 * screen has to parse. The reading cases are tables whose last column is the expected result, so a
 * new input shape is one more row.
 */
import { ehRegistro } from '../rules/guards';
import { codificarParametros, lerParametro, lerValorSimples } from './screen-params';

const PLATAFORMA = { nome: 'Instituto <b>X</b>', url_plataforma: 'inec' };

describe('page parameters', () => {
  it('records travel as JSON text, plain values as they are, absent ones not at all', () => {
    expect(codificarParametros('LoginPage', { plataformaSelecionada: PLATAFORMA, email: 'a@b.com.br' })).toEqual({
      plataformaSelecionada: JSON.stringify(PLATAFORMA),
      email: 'a@b.com.br',
    });
    // A null value is still sent, as the text null, and `lerParametro` reads that back as null; a
    // value that is undefined is skipped instead.
    expect(codificarParametros('LoginPage', { plataformaSelecionada: null })).toEqual({ plataformaSelecionada: 'null' });
    expect(codificarParametros('HomeUsuarioPage', undefined)).toBeNull();
  });

  it('the confirmation gets its total as the shortest text that reads back as the same number', () => {
    const params = codificarParametros('ConfirmaInscricaoPage', {
      usuario: {},
      evento: '',
      categoria: '',
      atividades: [],
      cupom: '',
      plataformaSelecionada: '',
      valorTotal: 0.1 + 0.2,
      caravana: '',
    }) as Record<string, string>;
    // In binary floating point this sum is not exactly 0.3. `JSON.stringify` writes digits that
    // parse back to the same double, so the total crosses without any rounding.
    expect(params['valorTotal']).toBe('0.30000000000000004');
    // `cupom` is not listed in `VALORES_SIMPLES`, so even a text is JSON-encoded and arrives
    // inside quote characters.
    expect(params['cupom']).toBe('""');
    expect(JSON.parse(params['valorTotal'])).toBe(0.1 + 0.2);
  });

  it.each<[string, unknown, unknown]>([
    ['a record as JSON text', JSON.stringify(PLATAFORMA), PLATAFORMA],
    ['a record handed over as it is', PLATAFORMA, PLATAFORMA],
    ['missing', undefined, null],
    ['null', null, null],
    ['the JSON text of null', 'null', null],
    ['not JSON', '{nome:', null],
    ['the empty text', '', null],
    ['JSON of another shape (a list)', '[1,2]', null],
    ['JSON of another shape (a text)', '"inec"', null],
  ])('%s reads as %j', (_caso, valor, esperado) => {
    // A string is parsed before the guard sees it: '{nome:' stops at `JSON.parse`, while '[1,2]'
    // parses and is then refused by the guard. Both end as null.
    expect(lerParametro(valor, ehRegistro)).toEqual(esperado);
  });
});

describe('plain-value parameters', () => {
  it('the receipt preview gets the tenant word and the ids as they are', () => {
    expect(codificarParametros('ModalGerarComprovantePage', { url_plataforma: 'inec', id_usuario: '1001', id_evento: 105 })).toEqual({
      url_plataforma: 'inec',
      id_usuario: '1001',
      id_evento: 105,
    });
  });

  const ehTexto = (v: unknown): v is string => typeof v === 'string';
  it.each<[string, unknown, unknown]>([
    ['a text as it is', 'inec', 'inec'],
    ['a text that looks like JSON stays a text', '1001', '1001'],
    ['missing', undefined, null],
    ['null', null, null],
    ['another shape', 1001, null],
  ])('%s reads as %j', (_caso, valor, esperado) => {
    // Nothing is parsed here: '1001' stays a text, where `lerParametro` would turn it into the
    // number 1001 before asking the guard.
    expect(lerValorSimples(valor, ehTexto)).toEqual(esperado);
  });
});
