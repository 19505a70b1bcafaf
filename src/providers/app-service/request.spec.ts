/*
 * Checks the rules for requests to a participant interface by replacing the global fetch with a
 * fake that records each call. A test sets responder to choose the answer, then examines the
 * address and options that were sent or the way the promise settled. The cases cover the request's
 * form, which answers count as success, the time-out, the tenant word check and the
 * cache-defeating parameter.
 */
import {
  CONTENT_TYPE,
  FalhaRequisicao,
  TEMPO_LIMITE_MS,
  ServiceRequest,
  getUrlResquest,
  isRotuloPlataforma,
  semCache,
} from './request';

type Chamada = { url: string; init: RequestInit };

/**
 * Carries just status and text, the two members of a response that the request code reads.
 */
function respostaFalsa(status: number, corpo: string): Response {
  return { status, text: () => Promise.resolve(corpo) } as Response;
}

describe('request rule', () => {
  let chamadas: Chamada[];
  let responder: (c: Chamada) => Promise<Response>;
  const http = new ServiceRequest();

  beforeEach(() => {
    chamadas = [];
    responder = () => Promise.resolve(respostaFalsa(200, '{}'));
    // responder is read on each call, so a test may replace it after this stub is in place.
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      const c = { url, init };
      chamadas.push(c);
      return responder(c);
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // Needed after the time-out test, whose fake clock would otherwise stay in force for the tests
    // that follow.
    vi.useRealTimers();
  });

  it('posts the field object as JSON text under the form content type, with one header', async () => {
    await http.post('inec', 'logout.php', { idUser: 7, logout: true, ausente: undefined, nulo: null });
    const [c] = chamadas;
    expect(c.url).toBe(getUrlResquest('inec') + '/logout.php');
    expect(c.init.method).toBe('POST');
    expect(c.init.headers).toEqual({ 'Content-Type': CONTENT_TYPE });
    expect(c.init.cache).toBeUndefined();
    // JSON.stringify leaves out undefined fields but keeps null ones, so ausente disappears and
    // nulo is sent.
    expect(JSON.parse(c.init.body as string)).toEqual({ idUser: 7, logout: true, nulo: null });
    expect(c.init.body).toContain('"logout":true');
    expect(c.init.body).not.toContain('ausente');
  });

  it('GETs without a body and still sends the content type', async () => {
    await http.get('sorvane', 'carregarNomeEmpresas.php');
    expect(chamadas[0].init.method).toBe('GET');
    // No cache mode that would make the browser add Pragma and Cache-Control of its own.
    expect(chamadas[0].init.cache).toBeUndefined();
    expect(chamadas[0].init.body).toBeUndefined();
    expect(chamadas[0].init.headers).toEqual({ 'Content-Type': CONTENT_TYPE });
  });

  // The answer is parsed once, so double-encoded JSON comes back as a string for the caller to
  // handle. JSON null is a valid answer, while an empty or blank body is a failure. The status is
  // checked before parsing, so a 500 fails even with well-formed JSON.
  it.each<[string, number, string, 'ok' | 'falha', unknown]>([
    ['object', 200, '{"success":true}', 'ok', { success: true }],
    ['array', 201, '[1,2]', 'ok', [1, 2]],
    ['double-encoded string', 200, JSON.stringify(JSON.stringify({ eventos: [] })), 'ok', '{"eventos":[]}'],
    ['null', 200, 'null', 'ok', null],
    ['empty body', 200, '', 'falha', null],
    ['blank body', 200, '  ', 'falha', null],
    ['not JSON', 200, '<html>', 'falha', null],
    ['500 with JSON', 500, '{"success":true}', 'falha', null],
    ['404', 404, '[]', 'falha', null],
  ])('answer: %s', async (_n, status, corpo, resultado, valor) => {
    responder = () => Promise.resolve(respostaFalsa(status, corpo));
    const p = http.post('inec', 'x.php', {});
    if (resultado === 'ok') await expect(p).resolves.toEqual(valor);
    else await expect(p).rejects.toBeInstanceOf(FalhaRequisicao);
  });

  it('a failed connection fails with a readable failure', async () => {
    responder = () => Promise.reject(new TypeError('Failed to fetch'));
    const erro = (await http.post("inec", "x.php", {}).catch((e: unknown) => e)) as FalhaRequisicao;
    expect(erro).toBeInstanceOf(FalhaRequisicao);
    expect(String(erro)).toMatch(/\S/);
    expect(erro.message).toMatch(/\S/);
  });

  it('times out at 30000 ms and ignores a late answer', async () => {
    vi.useFakeTimers();
    // Holds the resolver of the pending answer, so the test can deliver it after the time-out has
    // passed.
    let liberar!: (r: Response) => void;
    responder = () => new Promise((r) => (liberar = r));
    const resultado = vi.fn();
    const falha = vi.fn();
    http.post('inec', 'x.php', {}).then(resultado, falha);
    // At 29999 ms the request must still be pending; the next single millisecond brings the
    // failure.
    await vi.advanceTimersByTimeAsync(TEMPO_LIMITE_MS - 1);
    expect(falha).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(falha).toHaveBeenCalledTimes(1);
    // The late answer is a valid one, so only the rule of a single outcome keeps it from reaching
    // the caller.
    liberar(respostaFalsa(200, '{"success":true}'));
    await vi.advanceTimersByTimeAsync(10);
    expect(resultado).not.toHaveBeenCalled();
    expect(falha).toHaveBeenCalledTimes(1);
  });

  // Each word breaks the single-label rule: a dot, slash, colon or # could change the host, a
  // label cannot start with a hyphen or be empty, and ín has a letter outside a-z.
  it.each(['evil.example/#', 'a.b', '', 'inec:80', 'x/y', '-inec', 'ín'])(
    'never sends to another host for the tenant word %j',
    async (palavra) => {
      expect(isRotuloPlataforma(palavra)).toBe(false);
      await expect(http.post(palavra, 'carregarLogin.php', {})).rejects.toBeInstanceOf(FalhaRequisicao);
      // The word is refused before any address is built, so fetch is never reached.
      expect(chamadas).toHaveLength(0);
    },
  );

  it('gives each GET an address of its own, so no cached answer is reused', async () => {
    await http.get('sorvane', 'carregarNomeEmpresas.php');
    await http.get('sorvane', 'carregarNomeEmpresas.php');
    const [a, b] = chamadas.map((c) => new URL(c.url));
    expect(a.pathname).toBe(new URL(getUrlResquest('sorvane')).pathname + '/carregarNomeEmpresas.php');
    expect(b.pathname).toBe(a.pathname);
    // Both calls can fall in the same millisecond; the counter appended to the time still makes
    // them differ.
    expect(a.search).not.toBe(b.search);
    // An address that already has a query gets & instead of a second question mark.
    expect(semCache('http://x/y.php?a=1')).toMatch(/^http:\/\/x\/y\.php\?a=1&_=\w+$/);
  });
});
