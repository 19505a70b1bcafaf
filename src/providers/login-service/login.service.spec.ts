/*
 * Tests the login service: the Facebook dialog in the in-app browser, the requests for signing in
 * and out, registering and recovering a password, and the reading of a Facebook profile. The
 * dialog tests drive a fake browser, emitting page loads and "exit" once the service has
 * registered its handlers. The request tests come from one table, `casos`, that pairs a call with
 * the body it posts and with several answers and their results. Failures differ between the two: a
 * request ends as a `falha` value, while the dialog's promise rejects.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { GoogleSignIn, InAppBrowser, InAppBrowserEvent } from '../../platform/device';
import { FalhaRequisicao, ServiceRequest } from '../app-service/request';
import { decodificar } from '../../rules/resultado';
import { FB_CANCELADO, FB_FALHA, LoginService, lerFragmentoFacebook, lerPerfilFacebook } from './login.service';

/**
 * Stands in for the opened browser window. Handlers are kept in a list per event and run
 * synchronously by `emitir`, so a test sees their effect as soon as the call returns.
 */
class NavegadorFalso {
  ouvintes: Partial<Record<InAppBrowserEvent, ((e: { url?: string }) => void)[]>> = {};
  fechado = false;
  aberto: { url: string; target: string; options: string } | null = null;
  on(ev: InAppBrowserEvent, fn: (e: { url?: string }) => void) {
    (this.ouvintes[ev] ??= []).push(fn);
  }
  emitir(ev: InAppBrowserEvent, url?: string) {
    // An event without listeners is ignored rather than an error, so a test may emit one the
    // service does not follow.
    for (const fn of this.ouvintes[ev] ?? []) fn({ url });
  }
  show() {}
  /**
   * Closing fires "exit" before it returns. A successful sign-in that closes the browser therefore
   * also sets off whatever listens for "exit", and the promise must still end with the token and
   * not with the cancel text.
   */
  close() {
    this.fechado = true;
    this.emitir('exit');
  }
}

describe('Facebook fragment parsing', () => {
  // The cases fix the odd corners of the parsing: a value ends at a second "=" and is not
  // percent-decoded, so "a%20b=c" gives "a%20b"; of a repeated key the last value wins, so
  // "x=1&x=2" gives "2"; a key without "=" is present with an undefined value; and an address
  // without a fragment does not throw.
  it.each<[string, Record<string, string | undefined>]>([
    ['https://cb/callback#access_token=abc&expires_in=3600', { access_token: 'abc', expires_in: '3600' }],
    ['https://cb/callback#access_token=', { access_token: '' }],
    ['https://cb/callback#access_token=a%20b=c', { access_token: 'a%20b' }],
    ['https://cb/callback#x=1&x=2', { x: '2' }],
    ['https://cb/callback#flag', { flag: undefined }],
    ['https://cb/callback', { '': undefined }],
  ])('%s', (url, mapa) => expect(lerFragmentoFacebook(url)).toEqual(mapa));
});

describe('Facebook dialog', () => {
  let nav: NavegadorFalso;
  let servico: LoginService;
  // The spy only watches: without an implementation of its own it still passes each call on to the
  // real console. It is shared by the whole group, so its record has to be cleared for each test.
  const log = vi.spyOn(console, 'log');

  beforeEach(() => {
    nav = new NavegadorFalso();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: InAppBrowser,
          useValue: {
            open: (url: string, target: string, options: string) => {
              nav.aberto = { url, target, options };
              return nav;
            },
          },
        },
        { provide: GoogleSignIn, useValue: {} },
      ],
    });
    servico = TestBed.inject(LoginService);
    // Cleared after the service is built, so what was logged during construction or by earlier
    // tests does not count.
    log.mockClear();
  });

  it('opens the dialog without an address bar and with the fixed version', () => {
    // The second argument, "v9.9", must have no effect: the address expected below keeps v2.0 in
    // its path. The promise is left open, since nothing in this test ends the dialog.
    void servico.openBrowserGetTokenUserFcebook('123456', 'v9.9');
    expect(nav.aberto).toEqual({
      url:
        `${environment.esquemaFacebook}${environment.facebookWebHost}/v2.0/dialog/oauth?client_id=123456` +
        `&redirect_uri=${environment.facebookCallback}&response_type=token&scope=public_profile,email`,
      target: '_self',
      options: 'location=no,clearsessioncache=yes,clearcache=yes,zoom=no,hardwareback=yes',
    });
  });

  it('completes with the map at the callback, closes the browser and logs nothing of it', async () => {
    const p = servico.openBrowserGetTokenUserFcebook('1');
    // A page other than the callback must leave the promise open; were it to settle here, the map
    // expected below would not arrive.
    nav.emitir('loadstart', 'https://m.facebook.com/login');
    nav.emitir('loadstart', `${environment.facebookCallback}#access_token=TOKEN123&state=x`);
    await expect(p).resolves.toEqual({ access_token: 'TOKEN123', state: 'x' });
    expect(nav.fechado).toBe(true);
    // Serializing the recorded calls also finds the token inside a longer text, such as the
    // callback address, or inside a logged object.
    expect(JSON.stringify(log.mock.calls)).not.toContain('TOKEN123');
  });

  // The callback is reached in both cases, once with a fragment that lacks the token and once with
  // no fragment. That is a failed authentication, so the text must differ from that of a browser
  // closed early.
  it.each([`#expires_in=1`, ''])('fails with the authentication text when the callback lacks a token (%j)', async (frag) => {
    const p = servico.openBrowserGetTokenUserFcebook('1');
    nav.emitir('loadstart', environment.facebookCallback + frag);
    await expect(p).rejects.toThrow(FB_FALHA);
  });

  it('fails with the cancel text when closed before the callback', async () => {
    const p = servico.openBrowserGetTokenUserFcebook('1');
    // No callback came before this "exit", which is what tells a cancelled dialog from a finished
    // one.
    nav.emitir('exit');
    await expect(p).rejects.toThrow(FB_CANCELADO);
  });
});

// The endpoints do not share one rule for success, which matters when a reader is changed:
// `cadastrado_realizado: 1` is a refusal, while `isSuccess: 1` and `success: 'sim'` are accepted.
// A null answer is a refusal for `fazerLogin` and `logout`, but a failure for the social sign-ins
// and `cadastrarNovaSenha`.
describe('LoginService requests and answers', () => {
  let pedidos: [string, string, unknown][];
  // It has no default, so each test must set it before calling the service.
  let resposta: () => Promise<unknown>;
  let servico: LoginService;
  const ANA = { id: '1001', login: true, nome: 'Ana', email: 'ana@exemplo.com.br' };
  // `as const` keeps `tipo` as the literal "gg" instead of widening it to string. The same record
  // goes through all three social sign-ins and is expected back unchanged under a different key
  // for each.
  const SOCIAL = { email: 'a@b.com', id: '9', nome: 'A', foto: 'f', sexo: '', tipo: 'gg' as const };
  // `cidade` comes before `estado` here, but the expected body has them the other way round, so
  // passing this record straight on would fail the comparison.
  const CADASTRO = { nome: 'N', email: 'n@e.com', senha: 's1', tipoCadastro: 'nl', cidade: '260133', estado: '26' };

  beforeEach(() => {
    pedidos = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ServiceRequest,
          useValue: {
            post: (t: string, e: string, c: unknown) => {
              pedidos.push([t, e, c]);
              return resposta();
            },
          },
        },
        { provide: InAppBrowser, useValue: {} },
        { provide: GoogleSignIn, useValue: {} },
      ],
    });
    servico = TestBed.inject(LoginService);
  });

  // Each request: its endpoint and body (keys in order), then answers and what they decode to.
  const casos: [string, (s: LoginService) => Promise<unknown>, string, unknown, [unknown, unknown][]][] = [
    [
      'fazerLogin',
      (s) => s.fazerLogin({ email: 'ana@exemplo.com.br', senha: 'x1' }, 'inec'),
      'carregarLogin.php',
      { usuario: { email: 'ana@exemplo.com.br', senha: 'x1' }, empresa: 'inec' },
      [
        [ANA, { tipo: 'aceito', dados: ANA }],
        [{ ...ANA, login: '1' }, { tipo: 'aceito', dados: { ...ANA, login: '1' } }],
        [{ success: '0', login: false, info: 'Senha incorreta.' }, { tipo: 'recusado', info: 'Senha incorreta.' }],
        [{ success: false, login: false, info: '  ' }, { tipo: 'recusado', info: '' }],
        [{ login: false, info: 'Use o Google.' }, { tipo: 'recusado', info: '' }],
        [{ success: false, info: { html: 1 } }, { tipo: 'recusado', info: '' }],
        [null, { tipo: 'recusado', info: '' }],
        ['erro', { tipo: 'recusado', info: '' }],
      ],
    ],
    [
      'logout',
      (s) => s.logout('inec', 1001, true),
      'logout.php',
      { idUser: 1001, logout: true },
      [
        [{ success: true, logout: true }, { tipo: 'aceito', dados: undefined }],
        [{ logout: 'sim' }, { tipo: 'aceito', dados: undefined }],
        [{ success: false, logout: false, info: 'Não.' }, { tipo: 'recusado', info: 'Não.' }],
        [null, { tipo: 'recusado', info: '' }],
      ],
    ],
    ...(
      [
        ['loginCadastroGoogle', (s: LoginService) => s.loginCadastroGoogle(SOCIAL, 'inec'), 'carregarLoginGoogle.php', 'usuarioGG'],
        ['loginCadastroFacebok', (s: LoginService) => s.loginCadastroFacebok(SOCIAL, 'inec'), 'carregarLoginFacebook.php', 'usuarioFB'],
        ['loginCadastroLinkedIn', (s: LoginService) => s.loginCadastroLinkedIn(SOCIAL, 'inec'), 'carregarLoginLinkedIn.php', 'usuarioLk'],
      ] as const
    ).map(([nome, chamar, endpoint, chave]): [string, (s: LoginService) => Promise<unknown>, string, unknown, [unknown, unknown][]] => [
      nome,
      chamar,
      endpoint,
      { [chave]: SOCIAL, empresa: 'inec' },
      [
        [ANA, { tipo: 'aceito', dados: ANA }],
        [{ id: '5', nome: 'Sem login' }, { tipo: 'aceito', dados: { id: '5', nome: 'Sem login' } }],
        [{ login: null, id: '5' }, { tipo: 'aceito', dados: { login: null, id: '5' } }],
        [{ login: '0', info: 'Sem e-mail.' }, { tipo: 'recusado', info: 'Sem e-mail.' }],
        [{ login: 'false', info: { texto: 'x' } }, { tipo: 'recusado', info: '' }],
        // Nobody is stored yet: a record without an id of its own signs no one in.
        [{ login: true, nome: 'Só Nome' }, { tipo: 'falha' }],
        [{ login: true, id: '', nome: 'Id vazio' }, { tipo: 'falha' }],
        [null, { tipo: 'falha' }],
      ],
    ]),
    [
      'cadastrarUsuario',
      (s) => s.cadastrarUsuario(CADASTRO, 'inec'),
      'carregarCadastro.php',
      { nome: 'N', email: 'n@e.com', senha: 's1', tipoCadastro: 'nl', estado: '26', cidade: '260133' },
      [
        [{ cadastrado_realizado: true, info: 'Feito.' }, { tipo: 'aceito', dados: { mensagem: 'Feito.' } }],
        [{ cadastrado_realizado: 1, info: 'Quase.' }, { tipo: 'recusado', info: 'Quase.' }],
        [[], { tipo: 'falha' }],
      ],
    ],
    [
      'recuperarSenhaEmail',
      (s) => s.recuperarSenhaEmail('inec', 'a@b.com'),
      'recuperarSenhaEmail.php',
      { email: 'a@b.com', empresa: 'inec' },
      [
        [{ envio_email: '1', response: 'Enviado.' }, { tipo: 'aceito', dados: { mensagem: 'Enviado.' } }],
        [{ envio_email: false, response: 'Não achado.' }, { tipo: 'recusado', info: 'Não achado.' }],
      ],
    ],
    [
      'recuperarSenhaSMS',
      (s) => s.recuperarSenhaSMS('inec', 'a@b.com'),
      'recuperarSenhaSMS.php',
      { email: 'a@b.com', empresa: 'inec' },
      [
        [
          { isSuccess: true, result: 'SMS enviado.', codVerificacao: 482913 },
          { tipo: 'aceito', dados: { mensagem: 'SMS enviado.', codVerificacao: 482913 } },
        ],
        [{ isSuccess: 1, result: 'ok', codVerificacao: { a: 1 } }, { tipo: 'aceito', dados: { mensagem: 'ok', codVerificacao: null } }],
        [{ isSuccess: false, result: 'Sem celular.' }, { tipo: 'recusado', info: 'Sem celular.' }],
      ],
    ],
    [
      'cadastrarNovaSenha',
      (s) => s.cadastrarNovaSenha('inec', 'a@b.com', 'nova123', 482913),
      'cadastrarNovaSenha.php',
      // The code the service issued rides after the two fields it always had.
      { email: 'a@b.com', novaSenha: 'nova123', codVerificacao: 482913 },
      [
        [{ success: 'sim', response: 'Trocada.' }, { tipo: 'aceito', dados: { mensagem: 'Trocada.' } }],
        [{ success: 0, response: 'Não.' }, { tipo: 'recusado', info: 'Não.' }],
        [{ success: false, response: { html: 1 } }, { tipo: 'recusado', info: '' }],
        [null, { tipo: 'falha' }],
      ],
    ],
    [
      'cadastrarNovaSenha with a text code',
      (s) => s.cadastrarNovaSenha('inec', 'a@b.com', 'nova123', '073914'),
      'cadastrarNovaSenha.php',
      { email: 'a@b.com', novaSenha: 'nova123', codVerificacao: '073914' },
      [[{ success: true, response: 'Trocada.' }, { tipo: 'aceito', dados: { mensagem: 'Trocada.' } }]],
    ],
    [
      'cadastrarNovaSenha without a code',
      (s) => s.cadastrarNovaSenha('inec', 'a@b.com', 'nova123', null),
      'cadastrarNovaSenha.php',
      { email: 'a@b.com', novaSenha: 'nova123' },
      [[{ success: true, response: 'Trocada.' }, { tipo: 'aceito', dados: { mensagem: 'Trocada.' } }]],
    ],
  ];

  // The loop runs while tests are being collected, before `beforeEach` has built a service. That
  // is why `chamar` takes the service as an argument and is called only inside a test.
  for (const [nome, chamar, endpoint, corpo, respostas] of casos) {
    // Each pair of answer and result becomes a test of its own, so `pedidos` starts empty for each
    // and the count of one below holds.
    it.each(respostas)(`${nome}: sends its body and decodes %j`, async (r, esperado) => {
      resposta = async () => r;
      const resultado = await chamar(servico);
      expect(pedidos).toHaveLength(1);
      expect(pedidos[0][0]).toBe('inec');
      expect(pedidos[0][1]).toBe(endpoint);
      // Compared as text, so key order and value types count: the code 482913 goes out as a
      // number, while "073914" stays a text and keeps its leading zero. With a null code the key
      // itself has to be missing, not sent as null.
      expect(JSON.stringify(pedidos[0][2])).toBe(JSON.stringify(corpo));
      // A partial match: an expected `{ tipo: 'falha' }` leaves the error open, and extra fields
      // in the result do not fail the test.
      expect(resultado).toMatchObject(esperado as object);
    });

    it(`${nome}: a failed request is a failure with its text, never a rejection`, async () => {
      resposta = () => Promise.reject(new FalhaRequisicao('O serviço recusou a requisição', 500));
      const resultado = (await chamar(servico)) as { tipo: string; erro: FalhaRequisicao };
      expect(resultado.tipo).toBe('falha');
      // The text form adds the status to the message: "O serviço recusou a requisição" with 500
      // reads "O serviço recusou a requisição (HTTP 500)".
      expect(String(resultado.erro)).toBe('O serviço recusou a requisição (HTTP 500)');
    });
  }
});

describe('Facebook profile answer', () => {
  // The id becomes text, so 77 is expected as "77", and the nested picture address is flattened
  // into `foto`. A `picture` that is a text has no address inside, so `foto` stays out instead of
  // breaking the reading.
  it.each<[unknown, object]>([
    [
      { id: '10158', email: 'j@f.com', name: 'Juliana', gender: 'female', picture: { data: { url: 'https://p/j.jpg' } } },
      { tipo: 'aceito', dados: { id: '10158', email: 'j@f.com', name: 'Juliana', foto: 'https://p/j.jpg' } },
    ],
    // Fields it does not give stay out of the record, so they stay out of the body.
    [{ id: 77, name: 'Sem e-mail' }, { tipo: 'aceito', dados: { id: '77', name: 'Sem e-mail' } }],
    [{ id: '1', picture: 'texto' }, { tipo: 'aceito', dados: { id: '1' } }],
    [null, { tipo: 'falha' }],
  ])('%j', async (resposta, esperado) => {
    // The reader runs through `decodificar`, as a real answer would, so the null case shows up as
    // a `falha` value instead of an exception.
    const resultado = await decodificar(Promise.resolve(resposta), lerPerfilFacebook);
    expect(resultado).toMatchObject(esperado);
    // The partial match above would let an additional field pass; this full comparison catches one
    // that should have been dropped, such as `gender`. A failure has no `dados`, hence the
    // condition.
    if (resultado.tipo === 'aceito') expect(resultado.dados).toEqual((esperado as { dados: object }).dados);
  });
});

describe('Facebook profile request', () => {
  let enviados: { url: string; init: RequestInit }[];

  beforeEach(() => {
    enviados = [];
    // The request is caught at `fetch`, with no stub for `ServiceRequest`, so the test sees the
    // final address and options. A new `Response` is made per call because its body can be read
    // only once.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      enviados.push({ url, init });
      return new Response('{"id":"1","name":"Ju"}', { status: 200 });
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: InAppBrowser, useValue: {} },
        { provide: GoogleSignIn, useValue: {} },
      ],
    });
  });
  // Puts the real `fetch` back, so the stub does not reach tests outside this group.
  afterEach(() => vi.unstubAllGlobals());

  it('asks the Graph host for exactly the token and the fields, with the one header and no parameter of its own', async () => {
    // The token holds "/" and "+", which have to be escaped: a bare "+" in a query is commonly
    // read as a space. "EAA/x+y" is therefore expected as "EAA%2Fx%2By", while the commas between
    // the field names stay as they are.
    const resultado = await TestBed.inject(LoginService).getDadosUserFacebook('EAA/x+y');
    expect(resultado).toEqual({ tipo: 'aceito', dados: { id: '1', name: 'Ju' } });
    expect(enviados.map((e) => e.url)).toEqual([
      `${environment.esquemaFacebook}${environment.facebookGraphHost}/v2.2/me?access_token=EAA%2Fx%2By&fields=id,email,name,gender,picture`,
    ]);
    // `fetch` throws for a GET that carries a body, so the body has to stay undefined.
    expect(enviados[0].init).toMatchObject({
      method: 'GET',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: undefined,
    });
  });
});

describe('Facebook fragment keys', () => {
  it('a key named like an object property is only a key', () => {
    // On an ordinary object, assigning the text "x" to `__proto__` is silently ignored, so that
    // key would be missing from the list below.
    const mapa = lerFragmentoFacebook('https://cb/callback#__proto__=x&toString=y&constructor');
    expect(Object.keys(mapa)).toEqual(['__proto__', 'toString', 'constructor']);
    // A token that was not sent must read as undefined, even when the fragment holds keys that
    // touch the prototype.
    expect(mapa['access_token']).toBeUndefined();
    expect(mapa['toString']).toBe('y');
  });
});
