/*
 * Checks the Google and Facebook sign-in of the login screen, from the tap to the stored user and
 * the new root page. Each fake provider writes what it was asked into one shared `eventos` list,
 * so the tests compare the exact order of overlays, requests, writes, toasts and navigation. The
 * answers live in variables that the fakes read at call time, which lets a test create the screen
 * first and then swap one answer before tapping. The raw answers still pass through the real
 * `decodificar` and its readers. A first, smaller group tests the record builder and the reading
 * of Google failures without a screen.
 */
import { MSG_NENHUMA_PLATAFORMA, TITULO_PLATAFORMA } from './pergunta-plataforma';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { FalhaRequisicao } from '../../providers/app-service/request';
import { decodificar } from '../../rules/resultado';
import { CheckNetworkService, isOnline, msgSemConexao } from '../../providers/check-network/check-network.service';
import { LoadingService } from '../../providers/loading-service/loading.service';
import {
  FB_CANCELADO,
  FB_FALHA,
  LoginService,
  TokenFacebook,
  lerLoginSocial,
  lerPerfilFacebook,
} from '../../providers/login-service/login.service';
import { DeviceStore } from '../../providers/my-storage/device-store';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { TipoToast, ToastService } from '../../providers/toast-service/toast.service';
import {
  MSG_FACEBOOK_CANCELADO,
  MSG_FACEBOOK_ERRO,
  MSG_FACEBOOK_SEM_TOKEN,
  MSG_GOOGLE_CANCELADO,
  MSG_GOOGLE_ERRO,
  descricaoFalha,
  googleCancelado,
  usuarioSocial,
} from './login-social';
import { LoginPage, MSG_LOGADO, MSG_SERVICO_INDISPONIVEL } from './login.page';

const INEC = { nome: 'Instituto Nordeste', url_plataforma: 'inec', idFacebook: '418529637104562', versionApiFB: 'v2.8' };
/**
 * Differs from INEC on purpose for the Facebook dialog: the app id is a number and there is no API
 * version, so the screen has to cope with both.
 */
const COPASA = { nome: 'Congresso <b>Paulista</b>', url_plataforma: 'copasa', idFacebook: 731904258816377 };
const CONTA = { email: 'lucas@gmail.com', userId: '1098', displayName: 'Lucas Martins', imageUrl: 'https://lh3/l.jpg' };
const USUARIO = { id: '1005', info: 'ok', login: true, nome: 'Lucas Martins', senha: 'x1', tipo: 'gg' };
const PERFIL_FB = { id: '1015', email: 'ju@exemplo.com.br', name: 'Juliana', gender: 'female', picture: { data: { url: 'https://g/ju.jpg' } } };

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of immediately
 * resolved fakes have run through by the time it returns.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('social sign-in record and provider failures', () => {
  it('keeps the key order, leaves out what the provider did not give, and carries no token', () => {
    const gg = usuarioSocial({ email: 'a@b.com', id: '9', nome: 'A', foto: 'f' }, 'gg');
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(gg)).toEqual(['email', 'id', 'nome', 'foto', 'sexo', 'tipo']);
    expect(gg).toEqual({ email: 'a@b.com', id: '9', nome: 'A', foto: 'f', sexo: '', tipo: 'gg' });
    // The cast lets a null e-mail and a token past the type. Comparing the JSON text shows that
    // both keys are really gone, where `toEqual` would accept a key left as undefined.
    const fb = usuarioSocial({ id: '9', nome: 'A', foto: undefined, email: null, access_token: 'EAA' } as never, 'fb');
    expect(JSON.stringify(fb)).toBe('{"id":"9","nome":"A","sexo":"","tipo":"fb"}');
  });

  // The code counts as a number or as text, bare or inside a record. 125010 is the counterexample:
  // it begins with 12501 but is not a cancellation, so the whole value must match.
  it.each<[unknown, boolean, string]>([
    [{ code: 12501 }, true, '12501'],
    [{ code: '12501' }, true, '12501'],
    [12501, true, '12501'],
    ['12501', true, '12501'],
    [{ code: 7 }, false, '7'],
    [{ code: 125010 }, false, '125010'],
    ['sem rede', false, 'sem rede'],
    [new Error('Falhou'), false, 'Falhou'],
  ])('Google failure %j: cancelled %s, described as %j', (falha, cancelado, texto) => {
    expect(googleCancelado(falha)).toBe(cancelado);
    expect(descricaoFalha(falha)).toBe(texto);
  });
});

describe('LoginPage social roads', () => {
  let fixture: ComponentFixture<LoginPage>;
  let tela: LoginPage;
  /** Everything the road did, in order. */
  let eventos: string[];
  let toasts: [string, TipoToast][];
  let conexao: string;
  // The answers from here down are functions, so a rejected or pending promise is born when the
  // screen asks for it and not while the test is being set up.
  let google: () => Promise<unknown>;
  let dialogo: () => Promise<TokenFacebook>;
  let respostaTenant: () => Promise<unknown>;
  let respostaGraph: () => Promise<unknown>;
  let gravarUsuario: (u: unknown) => Promise<string>;
  /** The tenant question's answer: the button and the radio value. */
  let escolha: { botao: 'Cancelar' | 'Ok' | 'fora'; valor?: unknown };
  let alertas: any[];
  let overlays: { texto: string; aberto: boolean }[];

  // Both lists are emptied after creation, so index 0 of `eventos` is the first thing the tap did;
  // the `slice` positions in the tests rely on it. Toasts and alerts are not emptied, so one
  // raised at creation would show up in the tests that compare them.
  async function criar(params: Record<string, unknown> = {}) {
    fixture = TestBed.createComponent(LoginPage);
    for (const [k, v] of Object.entries(params)) fixture.componentRef.setInput(k, v);
    tela = fixture.componentInstance;
    fixture.detectChanges();
    await flush();
    eventos.length = 0;
    overlays.length = 0;
  }

  const semToasts = () => eventos.filter((e) => !e.startsWith('toast'));

  beforeEach(() => {
    eventos = [];
    toasts = [];
    conexao = 'wifi';
    alertas = [];
    overlays = [];
    escolha = { botao: 'Ok', valor: COPASA };
    google = async () => CONTA;
    dialogo = async () => ({ access_token: 'EAAtoken', expires_in: '5183999' });
    respostaTenant = async () => USUARIO;
    respostaGraph = async () => PERFIL_FB;
    // Answers like the store does in these tests: the JSON text of the user without `senha`. For
    // `USUARIO` that is id, info, login, nome and tipo. The screen goes on only when the reported
    // text is the one it expects, so dropping another key here would end the successful roads
    // early.
    gravarUsuario = async (u) => {
      eventos.push('grava usuario');
      const { senha: _s, ...resto } = u as Record<string, unknown>;
      return JSON.stringify(resto);
    };
    TestBed.overrideComponent(LoginPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
    TestBed.configureTestingModule({
      providers: [
        { provide: NavService, useValue: { setRoot: async (n: string, p?: unknown) => (eventos.push(`root ${n} ${JSON.stringify(p)}`), true) } },
        {
          provide: LoginService,
          useValue: {
            // The call is logged before the answer is asked for, so it appears in `eventos` even
            // when `google` rejects or never settles.
            fazerLoginGooglePlus: () => (eventos.push('google login'), google()),
            fazerLogoutGooglePlus: async () => void eventos.push('google logout'),
            loginCadastroGoogle: (u: unknown, t: string) => {
              eventos.push(`carregarLoginGoogle ${t} ${JSON.stringify(u)}`);
              // The real reader decides here whether the raw answer is accepted, refused or a
              // failure, so the tests can give plain service answers.
              return decodificar(respostaTenant(), lerLoginSocial);
            },
            openBrowserGetTokenUserFcebook: (app: string, versao: string) => {
              eventos.push(`dialogo ${app} ${versao}`);
              return dialogo();
            },
            getDadosUserFacebook: (token: string) => {
              eventos.push(`graph ${token}`);
              return decodificar(respostaGraph(), lerPerfilFacebook);
            },
            loginCadastroFacebok: (u: unknown, t: string) => {
              eventos.push(`carregarLoginFacebook ${t} ${JSON.stringify(u)}`);
              return decodificar(respostaTenant(), lerLoginSocial);
            },
          },
        },
        {
          provide: DeviceStore,
          useValue: {
            get: async () => [INEC, COPASA],
            set: async (k: string, v: unknown) => (eventos.push(`grava ${k}=${JSON.stringify(v)}`), JSON.stringify(v)),
          },
        },
        { provide: MyStorageService, useValue: { gravarUsuario: (u: unknown) => gravarUsuario(u) } },
        {
          provide: LoadingService,
          useValue: {
            // Stands in for an Ionic overlay. The closing is logged only while the overlay is
            // open, so a second `dismiss` leaves no second "fecha" in the list, and `onDidDismiss`
            // settles on the first one.
            loadingShow: async (texto: string) => {
              const o = { texto, aberto: true };
              overlays.push(o);
              eventos.push(`overlay ${texto}`);
              // The promise constructor runs its function at once, so `fechou` is set before
              // `dismiss` can be called.
              let fechou!: () => void;
              const fechado = new Promise<void>((r) => (fechou = r));
              return {
                dismiss: async () => {
                  if (o.aberto) eventos.push(`fecha ${texto}`);
                  o.aberto = false;
                  fechou();
                  return true;
                },
                onDidDismiss: () => fechado,
              };
            },
          },
        },
        {
          provide: ToastService,
          useValue: {
            mostrar: async (m: string, tipo: TipoToast) => {
              toasts.push([String(m), tipo]);
              eventos.push(`toast ${m}`);
            },
          },
        },
        { provide: ScreenConventions, useValue: { menu: vi.fn(), exitOnSecondPress: vi.fn() } },
        { provide: CheckNetworkService, useValue: { checkNetWork: () => conexao, isOnline: () => isOnline(conexao) } },
        {
          provide: AlertController,
          useValue: {
            // The question answers itself as soon as it is presented, with whatever `escolha`
            // holds at that moment, so a test sets `escolha` before the tap.
            create: async (opts: any) => {
              alertas.push(opts);
              let fechou!: () => void;
              const fechado = new Promise<void>((r) => (fechou = r));
              return {
                dismiss: async () => (fechou(), true),
                onDidDismiss: () => fechado,
                present: async () => {
                  // "fora" matches no button: no handler runs and the alert just closes, as with a
                  // tap beside it.
                  const botao = opts.buttons.find((b: any) => b.text === escolha.botao);
                  botao?.handler(escolha.valor);
                  fechou();
                },
              };
            },
          },
        },
      ],
    });
  });

  // Runs after each test of this group, so a road that leaves its overlay open fails even where
  // the test itself does not look at overlays.
  afterEach(() => expect(overlays.filter((o) => o.aberto)).toEqual([]));

  // The tail of a successful road, six entries long, which is why tests compare it with
  // `slice(-6)`. The user is written while the overlay is still open; the kept connection, the
  // tenant, the toast and the new root follow once it has closed. The closing is matched by its
  // beginning because Google and Facebook end on overlays with different texts.
  const GRAVOU = (tenant: object) => [
    'grava usuario',
    expect.stringMatching(/^fecha /),
    'grava manterConexao=true',
    `grava plataformaEvento=${JSON.stringify(tenant)}`,
    `toast ${MSG_LOGADO}`,
    'root HomeUsuarioPage undefined',
  ];

  it('Google: the account goes to the tenant, then the user is stored before the rest, and the home is the root', async () => {
    await criar({ plataformaSelecionada: JSON.stringify(INEC) });
    tela.salvarLogin(); // "Manter conexão?" unticked: a social sign-in keeps it all the same
    await tela.fazerLoginGoogle(tela.plataformaSelecionada());
    // Two overlays with the same text follow each other: one spans the Google sign-in, the other
    // the tenant's request and the write of the user.
    expect(eventos).toEqual([
      'overlay Aguarde...',
      'google login',
      'fecha Aguarde...',
      'overlay Aguarde...',
      `carregarLoginGoogle inec ${JSON.stringify({ email: CONTA.email, id: '1098', nome: 'Lucas Martins', foto: CONTA.imageUrl, sexo: '', tipo: 'gg' })}`,
      ...GRAVOU(INEC),
    ]);
    expect(toasts).toEqual([[MSG_LOGADO, 'sucesso']]);
  });

  it.each<[string, unknown, string]>([
    ['cancelled as a code', { code: 12501 }, MSG_GOOGLE_CANCELADO],
    ['cancelled as a text', '12501', MSG_GOOGLE_CANCELADO],
    ['another code', { code: 10 }, MSG_GOOGLE_ERRO + '10'],
    ['a text', 'Conta indisponível', MSG_GOOGLE_ERRO + 'Conta indisponível'],
  ])('Google sign-in fails (%s): the overlay closes, then its toast with the close button', async (_c, falha, msg) => {
    await criar({ plataformaSelecionada: JSON.stringify(INEC) });
    // Replaced after `criar`, which works because the fake looks the variable up at each call.
    google = () => Promise.reject(falha as Error);
    await tela.fazerLoginGoogle(tela.plataformaSelecionada());
    expect(eventos).toEqual(['overlay Aguarde...', 'google login', 'fecha Aguarde...', `toast ${msg}`]);
    expect(toasts).toEqual([[msg, 'fechavel']]);
  });

  // Both `false` and the text "0" count as a refusal and show the service's own message. A failed
  // request or an answer that is not a record shows the Google error text followed by the reason,
  // with the HTTP status added when there is one.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['refused (login false)', async () => ({ login: false, info: 'Conta <b>suspensa</b>' }), 'Conta <b>suspensa</b>'],
    ['refused (login "0")', async () => ({ login: '0', info: 'Não.' }), 'Não.'],
    ['failed', () => Promise.reject(new FalhaRequisicao('O serviço recusou a requisição', 500)), MSG_GOOGLE_ERRO + 'O serviço recusou a requisição (HTTP 500)'],
    ['not a record', async () => null, MSG_GOOGLE_ERRO + 'Resposta inválida do serviço'],
    ['a list', async () => [USUARIO], MSG_GOOGLE_ERRO + 'Resposta inválida do serviço'],
  ])('Google: the tenant %s signs the phone out of Google before the overlay closes; nothing stored', async (_c, resposta, msg) => {
    await criar({ plataformaSelecionada: JSON.stringify(INEC) });
    respostaTenant = resposta;
    await tela.fazerLoginGoogle(tela.plataformaSelecionada());
    // The five entries skipped are the first overlay with its sign-in and closing, then the second
    // overlay and the tenant's request. The sign-out comes next, while that second overlay still
    // covers the screen.
    expect(eventos.slice(5)).toEqual(['google logout', 'fecha Aguarde...', `toast ${msg}`]);
    expect(toasts).toEqual([[msg, 'fechavel']]);
    expect(eventos.filter((e) => e.startsWith('grava') || e.startsWith('root'))).toEqual([]);
  });

  // A missing, null or unknown `login` is no refusal: these answers take the same way as `login:
  // true`, without signing out of Google.
  it.each<[string, unknown]>([
    ['without a login key', { id: '1', nome: 'Sem chave' }],
    ['with login null', { id: '1', login: null }],
    ['with login "sim"', { id: '1', login: 'sim' }],
  ])('Google: an answer %s is accepted and stored as the user', async (_c, resposta) => {
    await criar({ plataformaSelecionada: JSON.stringify(INEC) });
    respostaTenant = async () => resposta;
    await tela.fazerLoginGoogle(tela.plataformaSelecionada());
    expect(eventos.slice(-6)).toEqual(GRAVOU(INEC));
    expect(eventos).not.toContain('google logout');
  });

  it.each<[string, (u: unknown) => Promise<string>]>([
    ['fails', () => Promise.reject(new Error('disco cheio'))],
    ['reports another text', async () => '{"outro":1}'],
  ])('the write of the user %s: the overlay closes, nothing else is stored or shown, the user stays', async (_c, gravar) => {
    await criar({ plataformaSelecionada: JSON.stringify(INEC) });
    gravarUsuario = gravar;
    await tela.fazerLoginGoogle(tela.plataformaSelecionada());
    expect(eventos.at(-1)).toBe('fecha Aguarde...');
    expect(toasts).toEqual([]);
    // The replaced writers log nothing, so an empty result here means that neither the kept
    // connection nor the tenant was written after the user's write went wrong.
    expect(eventos.filter((e) => e.startsWith('grava ') || e.startsWith('root') || e === 'google logout')).toEqual([]);
  });

  it('with no tenant in use, the tenant question names the tenant of the road only', async () => {
    await criar();
    await tela.fazerLoginGoogle(null);
    expect(alertas).toHaveLength(1);
    expect(alertas[0]).toMatchObject({ header: TITULO_PLATAFORMA.login, cssClass: 'qel-alert' });
    expect(alertas[0].buttons.map((b: any) => b.text)).toEqual(['Cancelar', 'Ok']);
    // Labels as text, the records as values, none chosen.
    expect(alertas[0].inputs).toEqual([
      { type: 'radio', label: INEC.nome, value: INEC },
      { type: 'radio', label: COPASA.nome, value: COPASA },
    ]);
    // COPASA comes from the default `escolha`. It serves this road and is stored as the event's
    // tenant, yet the screen's input and the form's select remain empty.
    expect(eventos.find((e) => e.startsWith('carregarLoginGoogle'))).toMatch(/^carregarLoginGoogle copasa /);
    expect(eventos.slice(-6)).toEqual(GRAVOU(COPASA));
    expect(tela.plataformaSelecionada()).toBeNull();
    expect(tela.formLogin.controls.plataforma.value).toBeNull();
  });

  // The "Cancelar" row carries a tenant as its value to show that a radio already marked does not
  // count unless "Ok" is tapped.
  it.each<[string, typeof escolha, [string, TipoToast][]]>([
    ['"Ok" without a choice', { botao: 'Ok', valor: undefined }, [[MSG_NENHUMA_PLATAFORMA, 'informacao']]],
    ['"Cancelar"', { botao: 'Cancelar', valor: COPASA }, []],
    ['a tap beside it', { botao: 'fora' }, []],
  ])('the tenant question answered with %s ends both roads', async (_c, resposta, esperados) => {
    await criar();
    escolha = resposta;
    await tela.fazerLoginGoogle(null);
    await tela.fazerLoginFacebook(null);
    // Both roads ask the same question, so each expected toast appears twice.
    expect(toasts).toEqual([...esperados, ...esperados]);
    expect(semToasts()).toEqual([]);
  });

  // Each step checks the connection by itself, so the later ones are called directly here: six
  // calls give six equal toasts. The empty list of alerts shows that the check comes before the
  // tenant question, since the second call has no tenant.
  it('offline, each road shows the offline toast and sends nothing; nor does a later step', async () => {
    await criar({ plataformaSelecionada: JSON.stringify(INEC) });
    conexao = 'no-network';
    await tela.fazerLoginGoogle(INEC);
    await tela.fazerLoginFacebook(null);
    await tela.requestLoginGoogle(CONTA, INEC);
    await tela.getTokenUserFb(INEC);
    await tela.getDadosUserFb('EAA', INEC);
    await tela.requestLoginFacebook(usuarioSocial({ id: '1' }, 'fb'), INEC);
    expect(toasts).toEqual(Array(6).fill([msgSemConexao, 'aviso']));
    expect(semToasts()).toEqual([]);
    expect(alertas).toEqual([]);
  });

  it('a second tap while a road runs does nothing, on either button; after it ends, a tap starts a new one', async () => {
    await criar({ plataformaSelecionada: JSON.stringify(INEC) });
    let recusar!: (e: Error) => void;
    google = () => new Promise((_r, rej) => (recusar = rej));
    const primeira = tela.fazerLoginGoogle(INEC);
    // Needed before `recusar` is used: it is assigned only when the road reaches the Google call.
    await flush();
    await tela.fazerLoginGoogle(INEC);
    await tela.fazerLoginFacebook(INEC);
    // The two extra taps return without waiting for the first road and add nothing, although one
    // of them is on the Facebook button; both roads share one guard.
    expect(eventos).toEqual(['overlay Aguarde...', 'google login']);
    recusar(new Error('sem rede'));
    await primeira;
    expect(toasts).toEqual([[MSG_GOOGLE_ERRO + 'sem rede', 'fechavel']]);
    google = async () => CONTA;
    await tela.fazerLoginGoogle(INEC);
    expect(eventos.filter((e) => e === 'google login')).toHaveLength(2);
  });

  it('a road whose screen left meanwhile shows, stores and signs out nothing', async () => {
    await criar({ plataformaSelecionada: JSON.stringify(INEC) });
    let responder!: (r: unknown) => void;
    respostaTenant = () => new Promise((r) => (responder = r));
    void tela.fazerLoginGoogle(INEC);
    await flush();
    fixture.destroy();
    // A refusal is the telling answer here: on a living screen it would sign out of Google and
    // show a toast, and neither may happen now.
    responder({ login: false, info: 'tarde' });
    await flush();
    expect(eventos.filter((e) => e.startsWith('toast') || e.startsWith('grava') || e.startsWith('root') || e === 'google logout')).toEqual([]);
  });

  it('Facebook: dialog, profile, tenant, then the user is stored before the rest', async () => {
    await criar({ plataformaSelecionada: JSON.stringify(INEC) });
    tela.salvarLogin();
    await tela.fazerLoginFacebook(tela.plataformaSelecionada());
    // Three overlays in turn, one for each wait: the dialog, the profile and the tenant. The
    // profile's `gender` is "female", but the record sent to the tenant keeps `sexo` empty.
    expect(eventos).toEqual([
      'overlay Aguarde...',
      'dialogo 418529637104562 v2.8',
      'fecha Aguarde...',
      'overlay Aguardando dados...',
      'graph EAAtoken',
      'fecha Aguardando dados...',
      'overlay Efetuando login...',
      `carregarLoginFacebook inec ${JSON.stringify({ email: PERFIL_FB.email, id: '1015', nome: 'Juliana', foto: 'https://g/ju.jpg', sexo: '', tipo: 'fb' })}`,
      ...GRAVOU(INEC),
    ]);
    // The token is used for the profile request and goes no further; the tenant gets the profile
    // data alone.
    expect(JSON.stringify(eventos.filter((e) => e.startsWith('carregar')))).not.toContain('EAAtoken');
  });

  it('Facebook: the tenant question\'s tenant opens the dialog with its own app id, as text', async () => {
    await criar();
    await tela.fazerLoginFacebook(null);
    // Entry 0 is the overlay. The numeric id has become text, and the trailing space is the
    // separator before a version that is empty, because COPASA has none.
    expect(eventos[1]).toBe('dialogo 731904258816377 ');
    expect(eventos.find((e) => e.startsWith('carregarLoginFacebook'))).toMatch(/^carregarLoginFacebook copasa /);
  });

  // Closing the dialog has its own message, while another failure is appended to the general
  // Facebook error. A dialog that succeeds with an empty or missing token still ends the road,
  // since the profile cannot be requested without one.
  it.each<[string, () => Promise<TokenFacebook>, string]>([
    ['closed before signing in', () => Promise.reject(new Error(FB_CANCELADO)), MSG_FACEBOOK_CANCELADO],
    ['callback without a token', () => Promise.reject(new Error(FB_FALHA)), MSG_FACEBOOK_ERRO + FB_FALHA],
    ['an empty token', async () => ({ access_token: '' }), MSG_FACEBOOK_SEM_TOKEN],
    ['no token in the map', async () => ({ expires_in: '1' }), MSG_FACEBOOK_SEM_TOKEN],
  ])('Facebook dialog %s: its toast once the overlay closed, and no profile request', async (_c, resultado, msg) => {
    await criar({ plataformaSelecionada: JSON.stringify(INEC) });
    dialogo = resultado;
    await tela.fazerLoginFacebook(INEC);
    expect(eventos.slice(2)).toEqual(['fecha Aguarde...', `toast ${msg}`]);
    expect(toasts).toEqual([[msg, 'fechavel']]);
  });

  // The second row resolves normally, but the text "ok" is not a record, so the reader turns it
  // into a failure and it ends like a timeout.
  it.each<[string, () => Promise<unknown>]>([
    ['fails', () => Promise.reject(new FalhaRequisicao('Tempo esgotado após 30000 ms'))],
    ['answers no record', async () => 'ok'],
  ])('Facebook profile request %s: "Serviço indisponível..." with the close button, nothing sent to the tenant', async (_c, resposta) => {
    await criar({ plataformaSelecionada: JSON.stringify(INEC) });
    respostaGraph = resposta;
    await tela.fazerLoginFacebook(INEC);
    expect(eventos.slice(-2)).toEqual(['fecha Aguardando dados...', `toast ${MSG_SERVICO_INDISPONIVEL}`]);
    expect(toasts).toEqual([[MSG_SERVICO_INDISPONIVEL, 'fechavel']]);
  });

  it('Facebook: a profile without e-mail or picture sends the record without them', async () => {
    await criar({ plataformaSelecionada: JSON.stringify(INEC) });
    respostaGraph = async () => ({ id: 1015, name: 'Bruno', gender: 'male' });
    await tela.fazerLoginFacebook(INEC);
    // The numeric id 1015 is sent as the text "1015". The absent e-mail and picture leave no keys
    // behind, so the text is compared in full.
    expect(eventos.find((e) => e.startsWith('carregarLoginFacebook'))).toBe(
      `carregarLoginFacebook inec {"id":"1015","nome":"Bruno","sexo":"","tipo":"fb"}`,
    );
  });

  // Only a refusal shows a toast. A failed request or a null answer closes the overlay and says
  // nothing, unlike the Google road, which shows an error and signs out.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['refuses', async () => ({ success: false, login: false, info: 'Sem e-mail.' }), ['toast Sem e-mail.']],
    ['fails', () => Promise.reject(new FalhaRequisicao('O serviço recusou a requisição', 500)), []],
    ['answers the JSON null', async () => null, []],
  ])('Facebook: the tenant %s; nothing is signed out or stored', async (_c, resposta, depois) => {
    await criar({ plataformaSelecionada: JSON.stringify(INEC) });
    respostaTenant = resposta;
    await tela.fazerLoginFacebook(INEC);
    // Eight entries come before the tenant's answer: three for the dialog, three for the profile,
    // then the last overlay and the request itself.
    expect(eventos.slice(8)).toEqual(['fecha Efetuando login...', ...depois]);
    expect(toasts.map((t) => t[1])).toEqual(depois.map(() => 'fechavel'));
  });
});
