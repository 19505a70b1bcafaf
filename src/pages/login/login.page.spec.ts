/*
 * Exercises the sign-in screen's class with its collaborators replaced by small fakes, so that no
 * server, storage or real overlay is needed. The fakes write into arrays shared by the suite:
 * toasts, requests, alerts, overlays and one common event log that shows the order of effects
 * across services. A test queues answers and sets the connection and the alert's outcome, creates
 * the screen, fills the form, calls the page's methods and then reads those arrays. Anything the
 * constructor or first render reads, such as inputs or a failing tenant list, has to be in place
 * before the screen is created.
 */
import { TestBed } from '@angular/core/testing';
import { ComponentFixture } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { CheckNetworkService, isOnline } from '../../providers/check-network/check-network.service';
import { LoadingService } from '../../providers/loading-service/loading.service';
import { decodificar } from '../../rules/resultado';
import { LoginService, lerLogin } from '../../providers/login-service/login.service';
import { DeviceStore } from '../../providers/my-storage/device-store';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { TipoToast, ToastService } from '../../providers/toast-service/toast.service';
import {
  LoginPage,
  MSG_DICA_TENTATIVAS,
  MSG_EMAIL_INVALIDO,
  MSG_EMAIL_VAZIO,
  MSG_ERRO_GRAVAR,
  MSG_ESCOLHA_PLATAFORMA,
  MSG_LISTA_ILEGIVEL,
  MSG_LOGADO,
  MSG_LOGIN_INVALIDO,
  MSG_SENHA_VAZIA,
  MSG_SERVICO_INDISPONIVEL,
} from './login.page';

/**
 * The two tenants differ in both name and subdomain word. Tests copy INEC and change one of the
 * two keys to show which of them decides identity.
 */
const INEC = { nome: 'Instituto Nordeste', url_plataforma: 'inec' };
const COPASA = { nome: 'Congresso Paulista', url_plataforma: 'copasa' };
/**
 * An answer the screen accepts as it stands. Tests that need another accepted form of the login
 * key spread this record and override that key.
 */
const USUARIO = { id: '1001', login: true, nome: 'Ana', senha: 'x1', email: 'ana.souza@exemplo.com.br' };

/**
 * A zero timeout runs after the microtasks already queued, so chains of resolved promises finish
 * before the test goes on. A promise the test holds open stays pending across it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let tela: LoginPage;
  // One log for storage writes, toasts and navigation together. Separate arrays could not prove,
  // for example, that the record is written before the home page opens.
  let eventos: string[];
  let toasts: [string, TipoToast][];
  // Holds functions rather than promises, taken from the front one per request. A rejection is
  // therefore created only when the screen asks for it, not earlier with nobody handling it.
  let respostas: (() => Promise<unknown>)[];
  let enviados: [unknown, string][];
  // The network fake reads this at each call, so a test can change the connection after the screen
  // exists.
  let conexao: string;
  let gravarUsuario: ReturnType<typeof vi.fn>;
  let lerStore: ReturnType<typeof vi.fn>;
  let alertas: any[];
  /** What the user does with the next alert: a button, a tap beside it, or nothing yet. */
  let papelAlerta: 'cancel' | 'confirm' | 'backdrop' | 'aberto';
  let alertasAbertos: { aberto: boolean }[];
  let overlays: { aberto: boolean }[];

  // Inputs are set before the first detectChanges, so that the page's initialisation already sees
  // them. The flush then lets the tenant list load and its overlay close before the test acts.
  async function criar(params: Record<string, unknown> = {}) {
    fixture = TestBed.createComponent(LoginPage);
    for (const [k, v] of Object.entries(params)) fixture.componentRef.setInput(k, v);
    tela = fixture.componentInstance;
    fixture.detectChanges();
    await flush();
  }

  // setValue from code does not mark a control dirty, and it notifies listeners at once. Marking
  // the field first means that whatever reacts to the new value already finds it dirty, as after
  // real typing.
  function preencher(email: string, senha: string) {
    for (const [campo, valor] of [['email', email], ['senha', senha]] as const) {
      const c = tela.formLogin.controls[campo];
      c.markAsDirty();
      c.setValue(valor);
    }
  }

  beforeEach(() => {
    eventos = [];
    toasts = [];
    respostas = [];
    enviados = [];
    conexao = 'wifi';
    alertas = [];
    alertasAbertos = [];
    papelAlerta = 'cancel';
    overlays = [];
    gravarUsuario = vi.fn(async (u: unknown) => {
      eventos.push('usuario');
      return JSON.stringify(u);
    });
    // Answers every key with the tenant list. Tests that need the read to fail override it for one
    // call before creating the screen.
    lerStore = vi.fn(async () => [INEC, COPASA]);
    // The template is emptied, so nothing is rendered and no child component is needed. The tests
    // call the page's methods and form controls directly, and markup bindings are not covered
    // here.
    TestBed.overrideComponent(LoginPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
    TestBed.configureTestingModule({
      providers: [
        { provide: NavService, useValue: { setRoot: vi.fn(async (n: string) => void eventos.push('root:' + n)) } },
        {
          provide: LoginService,
          useValue: {
            fazerLogin: (u: unknown, p: string) => {
              // The credentials are cloned when sent, so a later change to the same object by the
              // page cannot alter what the test compares.
              enviados.push([structuredClone(u), p]);
              // With nothing queued, the request is refused with its own text. Tests about
              // refusals can therefore send as often as they like without preparing answers.
              const resposta = (respostas.shift() ?? (async () => ({ success: false, login: false, info: 'Senha incorreta.' })))();
              // The raw answer passes through the imported decoder and login reader, so tests can
              // queue odd shapes such as null or a bare text and see how the screen treats them.
              return decodificar(resposta, lerLogin);
            },
          },
        },
        {
          provide: DeviceStore,
          useValue: {
            get: lerStore,
            set: vi.fn(async (k: string, v: unknown) => {
              // Key and value go in as one text, for instance manterConexao=false, so one array
              // comparison checks what was stored and when.
              eventos.push(`${k}=${JSON.stringify(v)}`);
              return JSON.stringify(v);
            }),
          },
        },
        { provide: MyStorageService, useValue: { gravarUsuario } },
        {
          provide: LoadingService,
          useValue: {
            loadingShow: async () => {
              let fechou!: () => void;
              // The promise executor runs synchronously, so fechou is assigned before the overlay
              // is handed out. onDidDismiss then settles only once dismiss has been called.
              const fechado = new Promise<void>((r) => (fechou = r));
              const o = {
                aberto: true,
                dismiss: async () => {
                  // Set synchronously when dismiss is called, before any await. A test can thus
                  // check that the overlay closed in the same turn as the action that closed it.
                  o.aberto = false;
                  fechou();
                  return true;
                },
                onDidDismiss: () => fechado,
              };
              overlays.push(o);
              return o;
            },
          },
        },
        {
          provide: ToastService,
          useValue: {
            mostrar: async (m: string, tipo: TipoToast) => {
              toasts.push([String(m), tipo]);
              eventos.push('toast:' + m);
            },
          },
        },
        { provide: ScreenConventions, useValue: { menu: vi.fn(), exitOnSecondPress: vi.fn() } },
        {
          provide: CheckNetworkService,
          useValue: { checkNetWork: () => conexao, isOnline: () => isOnline(conexao) },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (opts: any) => {
              alertas.push(opts);
              // The outcome is fixed when the alert is created. Changing papelAlerta afterwards
              // affects only later alerts.
              const papel = papelAlerta;
              let fechou!: (v: { role: string }) => void;
              const fechado = new Promise<{ role: string }>((r) => (fechou = r));
              const alerta = {
                aberto: true,
                dismiss: async (_d?: unknown, role = 'dismiss') => {
                  alerta.aberto = false;
                  fechou({ role });
                  return true;
                },
                onDidDismiss: () => fechado,
                present: async () => {
                  // Leaves the question on the screen: no handler runs and onDidDismiss stays
                  // pending until something else dismisses the alert.
                  if (papel === 'aberto') return;
                  // The index relies on the button order, cancel first and confirm second. A tap
                  // beside the alert runs no handler at all, so the page learns of it only through
                  // the dismissal.
                  if (papel !== 'backdrop') opts.buttons[papel === 'confirm' ? 1 : 0].handler(undefined);
                  await alerta.dismiss(undefined, papel);
                },
              };
              alertasAbertos.push(alerta);
              return alerta;
            },
          },
        },
      ],
    });
  });

  // Only JSON text that holds an object counts as a tenant. Everything else, including valid JSON
  // such as a list or null, gives null instead of throwing.
  it.each<[string, unknown, object | null]>([
    ['JSON text of a tenant', JSON.stringify(INEC), INEC],
    ['null', null, null],
    ['absent', undefined, null],
    ['text that is not JSON', '{inec', null],
    ['JSON of a list', '[1]', null],
    ['JSON null', 'null', null],
  ])('reads the tenant parameter: %s', async (_caso, valor, esperado) => {
    // The absent case leaves the input unset rather than setting it to undefined, so the page's
    // own default is what gets tested.
    await criar(valor === undefined ? {} : { plataformaSelecionada: valor });
    expect(tela.plataformaSelecionada()).toEqual(esperado);
    expect(tela.formLogin.controls.plataforma.value).toEqual(esperado);
  });

  it('when the view loads: takes the tenant, fills the list and closes its overlay', async () => {
    await criar({ plataformaSelecionada: JSON.stringify(INEC) });
    expect(tela.plataformaSelecionada()).toEqual(INEC);
    expect(tela.formLogin.controls.plataforma.value).toEqual(INEC);
    expect(tela.plataformas()).toEqual([INEC, COPASA]);
    // Exactly one overlay is opened during the load, and it is closed by the time the list is
    // there.
    expect(overlays.map((o) => o.aberto)).toEqual([false]);
  });

  it('an unreadable tenant list shows the failure text and leaves the select empty', async () => {
    // Must come before criar, because the list is read while the screen is being created. The
    // toast then ends with the error turned into text, its name included.
    lerStore.mockRejectedValueOnce(new SyntaxError('Unexpected token'));
    await criar();
    expect(toasts).toEqual([[MSG_LISTA_ILEGIVEL + 'SyntaxError: Unexpected token', 'aviso']]);
    expect(tela.plataformas()).toEqual([]);
  });

  it('a changed select replaces the tenant in use; an empty value or the same tenant changes nothing', async () => {
    await criar({ plataformaSelecionada: JSON.stringify(INEC) });
    const select = tela.formLogin.controls.plataforma;
    select.setValue(null);
    tela.mudaPlataforma();
    expect(tela.plataformaSelecionada()).toEqual(INEC);
    // The same subdomain word under another name is the same tenant.
    select.setValue({ ...INEC, nome: 'Outro nome' });
    tela.mudaPlataforma();
    // Comparing the whole object matters here: had the renamed copy been taken over, nome would
    // now be "Outro nome".
    expect(tela.plataformaSelecionada()).toEqual(INEC);
    // Another tenant under the same name is another tenant.
    const mesmoNome = { ...INEC, url_plataforma: 'outra' };
    select.setValue(mesmoNome);
    tela.mudaPlataforma();
    expect(tela.plataformaSelecionada()).toEqual(mesmoNome);
    select.setValue(COPASA);
    tela.mudaPlataforma();
    expect(tela.plataformaSelecionada()).toEqual(COPASA);
  });

  it('the select shows the tenant in use by its subdomain word, not by its name', async () => {
    await criar();
    expect(tela.compararPlataforma(INEC, { ...INEC, nome: 'Outro nome' })).toBe(true);
    expect(tela.compararPlataforma(INEC, { ...INEC, url_plataforma: 'outra' })).toBe(false);
    expect(tela.compararPlataforma(INEC, null)).toBe(false);
  });

  it('the "email" parameter fills the field each time the screen is shown', async () => {
    await criar({ email: 'nova.conta@exemplo.com' });
    // The call stands for the screen being shown. The second one, further down, overwrites the
    // typed address, so the parameter wins over the user's text on each entry.
    tela.ionViewWillEnter();
    expect(tela.formLogin.controls.email.value).toBe('nova.conta@exemplo.com');
    tela.formLogin.controls.email.setValue('digitado@exemplo.com');
    tela.ionViewWillEnter();
    expect(tela.formLogin.controls.email.value).toBe('nova.conta@exemplo.com');
  });

  it.each<[string, string, string[], string[]]>([
    ['both empty', '', ['Campo email é obrigatório!'], ['Campo senha é obrigatório!']],
    [
      'short and without pattern',
      'A@b',
      ['Esse campo deve ter no mínimo 10 caracteres.', 'O campo email não atende o formato de email válido. Por favor, informe um email válido!'],
      ['Esse campo deve ter no mínimo 6 caracteres.', 'O campo senha deve conter letras e números.'],
    ],
    ['valid', 'ana.souza@exemplo.com.br', [], []],
  ])('messages under the fields: %s', async (_caso, email, msgEmail, msgSenha) => {
    await criar();
    // The password follows from the e-mail of the row. "A@b" goes with "abc": 3 characters against
    // the minimum of 10 for the e-mail and of 6 for the password, and no digit, so both rules of
    // each field report.
    preencher(email, email === '' ? '' : email === 'A@b' ? 'abc' : 'senha123');
    expect(tela.estado.erros()).toEqual({ email: msgEmail, senha: msgSenha });
    expect(tela.estado.valido()).toBe(msgEmail.length + msgSenha.length === 0);
  });

  it('a field never changed lists nothing even when empty', async () => {
    await criar();
    const senha = tela.formLogin.controls.senha;
    senha.markAsDirty();
    senha.setValue('abc');
    expect(tela.estado.erros().email).toEqual([]);
    // Having no messages is not the same as being valid: the untouched e-mail lists nothing, yet
    // campoValido still gives false for it.
    expect(tela.campoValido()).toEqual({ email: false, senha: false });
  });

  // Each row breaks one condition and meets the others, so the toast can come only from that
  // check. The one-label address has 17 characters, so its length is not what fails.
  it.each<[string, object | null, string, string, string]>([
    ['no tenant', null, 'ana.souza@exemplo.com.br', 'senha123', MSG_ESCOLHA_PLATAFORMA],
    ['empty e-mail', INEC, '', 'senha123', MSG_EMAIL_VAZIO],
    ['one-label domain', INEC, 'ana.souza@exemplo', 'senha123', MSG_EMAIL_INVALIDO],
    ['empty password', INEC, 'ana.souza@exemplo.com.br', '', MSG_SENHA_VAZIA],
  ])('refuses before sending: %s', async (_caso, plataforma, email, senha, msg) => {
    await criar();
    preencher(email, senha);
    // The tenant is an argument and is not read from the select. The cast lets the first row pass
    // null where the type asks for a tenant.
    await tela.fazerLogin(plataforma as never);
    expect(toasts).toEqual([[msg, 'informacao']]);
    expect(enviados).toEqual([]);
  });

  it('on mobile data it asks first; "Cancelar" sends nothing, "Sim!" sends', async () => {
    await criar();
    preencher('ana.souza@exemplo.com.br', 'senha123');
    conexao = 'cell-4G';
    await tela.fazerLogin(INEC);
    expect(alertas[0]).toMatchObject({
      header: 'Atenção!',
      subHeader: 'Alerta de uso dos dados móveis.',
      message: 'Deseja continuar com o uso de Dados Móveis?',
      cssClass: 'qel-alert',
    });
    expect(alertas[0].buttons.map((b: any) => b.text)).toEqual(['Cancelar', 'Sim!']);
    expect(enviados).toEqual([]);
    // A tap beside the alert counts as a refusal. Both refusals also have to release the screen,
    // or the third attempt below would be ignored.
    papelAlerta = 'backdrop';
    await tela.fazerLogin(INEC);
    expect(enviados).toEqual([]);
    conexao = 'cell-generic';
    papelAlerta = 'confirm';
    await tela.fazerLogin(INEC);
    // One question per attempt: the earlier answers are not remembered, and the confirmed attempt
    // is asked too.
    expect(alertas).toHaveLength(3);
    // The body holds just the two credentials. The tenant travels separately, as its subdomain
    // word.
    expect(enviados).toEqual([[{ email: 'ana.souza@exemplo.com.br', senha: 'senha123' }, 'inec']]);
  });

  it('counts requests: the fifth shows the hint and starts a new count; a failure counts too', async () => {
    await criar();
    preencher('ana.souza@exemplo.com.br', 'senha123');
    const ultimo = () => toasts.at(-1)?.[0];
    // These refusals bring the count to 4 and each shows the server's text. The next one makes 5,
    // where the hint takes the place of that text and the count returns to 0.
    for (let i = 1; i <= 4; i++) {
      await tela.fazerLogin(INEC);
      expect(ultimo()).toBe('Senha incorreta.');
    }
    await tela.fazerLogin(INEC);
    expect(toasts.at(-1)).toEqual([MSG_DICA_TENTATIVAS, 'informacao']);
    expect(tela.tentativasLogin).toBe(0);
    await tela.fazerLogin(INEC);
    expect(ultimo()).toBe('Senha incorreta.');

    // Another count whose fifth request fails: the hint never comes on this screen object.
    tela.tentativasLogin = 0;
    respostas = [0, 0, 0, 0].map(() => async () => ({ login: false }));
    // The fifth request rejects, so the count reaches 5 on the failure path, which shows the
    // unavailable-service text and neither gives the hint nor resets.
    respostas.push(async () => Promise.reject(new Error('tempo')));
    for (let i = 1; i <= 4; i++) await tela.fazerLogin(INEC);
    expect(toasts.slice(-4).map((t) => t[0])).toEqual(Array(4).fill(MSG_LOGIN_INVALIDO));
    await tela.fazerLogin(INEC);
    expect(toasts.at(-1)).toEqual([MSG_SERVICO_INDISPONIVEL, 'aviso']);
    expect(tela.tentativasLogin).toBe(5);
    await tela.fazerLogin(INEC);
    // The refusal after it moves the count to 6. The hint is tied to a refusal at exactly 5, so
    // once that value is passed it does not come back.
    expect(tela.tentativasLogin).toBe(6);
    expect(toasts.filter((t) => t[0] === MSG_DICA_TENTATIVAS)).toHaveLength(1);
    expect(overlays.every((o) => !o.aberto)).toBe(true);
  });

  // The server's own text is shown only when success is present and loosely false, such as '0',
  // and info is given. A missing success key hides info even when there is one.
  it.each<[string, unknown, string]>([
    ['success loosely false with info', { success: '0', login: 0, info: 'Conta bloqueada.' }, 'Conta bloqueada.'],
    ['no success key', { login: false, info: 'Use o Google.' }, MSG_LOGIN_INVALIDO],
    ['success false without info', { success: false, login: false }, MSG_LOGIN_INVALIDO],
    ['the JSON null', null, MSG_LOGIN_INVALIDO],
    ['a bare text', 'erro', MSG_LOGIN_INVALIDO],
  ])('a refused answer: %s', async (_caso, resposta, msg) => {
    await criar();
    preencher('ana.souza@exemplo.com.br', 'senha123');
    respostas = [async () => resposta];
    await tela.fazerLogin(INEC);
    expect(toasts).toEqual([[msg, 'informacao']]);
    // A refusal leaves no trace besides its toast: no storage write and no change of page.
    expect(eventos.filter((e) => !e.startsWith('toast'))).toEqual([]);
  });

  it.each([true, '1', 1])('accepts login %j: stores in order, then the toast and the home as root', async (login) => {
    await criar();
    preencher('ana.souza@exemplo.com.br', 'senha123');
    tela.salvarLogin(); // unticked
    respostas = [async () => ({ ...USUARIO, login })];
    await tela.fazerLogin(COPASA);
    // The record is stored as it arrived. A login of '1' or 1 is accepted but not turned into
    // true.
    expect(gravarUsuario).toHaveBeenCalledWith({ ...USUARIO, login });
    // The order is the rule: the user record first, then the flag and the tenant, and only then
    // the message and the home page, which so opens with everything already written.
    expect(eventos).toEqual([
      'usuario',
      'manterConexao=false',
      `plataformaEvento=${JSON.stringify(COPASA)}`,
      'toast:' + MSG_LOGADO,
      'root:HomeUsuarioPage',
    ]);
    expect(toasts.at(-1)).toEqual([MSG_LOGADO, 'sucesso']);
    expect(overlays.every((o) => !o.aberto)).toBe(true);
  });

  it('a user record that cannot be stored keeps the user on the screen', async () => {
    await criar();
    preencher('ana.souza@exemplo.com.br', 'senha123');
    // Replaces the fake's body for this one call, so the write fails before anything is stored.
    // The login itself was accepted, yet the screen must neither report success nor navigate.
    gravarUsuario.mockRejectedValueOnce(new Error('disco cheio'));
    respostas = [async () => USUARIO];
    await tela.fazerLogin(INEC);
    expect(toasts).toEqual([[MSG_ERRO_GRAVAR, 'aviso']]);
    // Nothing else is written either: the flag stored before stays as it was.
    expect(eventos.filter((e) => e !== 'usuario' && !e.startsWith('toast'))).toEqual([]);
    expect(overlays.every((o) => !o.aberto)).toBe(true);
  });

  it('a second tap while a request runs sends nothing more', async () => {
    await criar();
    preencher('ana.souza@exemplo.com.br', 'senha123');
    let responder!: (v: unknown) => void;
    // The answer stays open until the test calls responder, which is assigned only when the login
    // fake runs. That is why a flush must come before it is used.
    respostas = [() => new Promise((r) => (responder = r))];
    const primeiro = tela.fazerLogin(INEC);
    await flush();
    await tela.fazerLogin(INEC);
    expect(enviados).toHaveLength(1);
    responder({ login: false });
    await primeiro;
    // The ignored tap is not counted either: only the request that was really sent moves the
    // counter.
    expect(tela.tentativasLogin).toBe(1);
  });

  describe('when the screen leaves first', () => {
    it('a sign-in answer that arrives after it stores nothing, shows nothing and navigates nowhere', async () => {
      await criar();
      preencher('ana.souza@exemplo.com.br', 'senha123');
      let responder!: (v: unknown) => void;
      respostas = [() => new Promise((r) => (responder = r))];
      const pendente = tela.fazerLogin(INEC);
      await flush();
      expect(overlays.at(-1)?.aberto).toBe(true);
      fixture.destroy();
      // Checked in the same turn as the destroy, with no flush between, so the page has to dismiss
      // its overlay during teardown and not when the answer arrives.
      expect(overlays.every((o) => !o.aberto)).toBe(true);
      // An answer that would be accepted on a living screen, so empty logs show that leaving is
      // what stopped the writes, the toast and the navigation.
      responder(USUARIO);
      await flush();
      await flush();
      expect(eventos).toEqual([]);
      expect(toasts).toEqual([]);
      expect(gravarUsuario).not.toHaveBeenCalled();
      void pendente;
    });

    it('its open mobile-data question closes with it, and no sign-in follows', async () => {
      await criar();
      preencher('ana.souza@exemplo.com.br', 'senha123');
      conexao = 'cell-3G';
      // Keeps the question unanswered, so the only thing that can close it here is the teardown of
      // the screen.
      papelAlerta = 'aberto';
      void tela.fazerLogin(INEC);
      await flush();
      expect(alertasAbertos.map((a) => a.aberto)).toEqual([true]);
      fixture.destroy();
      // Gives the page time to react to the closed alert. Without it, a sign-in wrongly started by
      // that dismissal could go unnoticed.
      await flush();
      expect(alertasAbertos.map((a) => a.aberto)).toEqual([false]);
      expect(enviados).toEqual([]);
    });

    it('a failure that arrives after it shows no toast', async () => {
      await criar();
      preencher('ana.souza@exemplo.com.br', 'senha123');
      let falhar!: (e: unknown) => void;
      respostas = [() => new Promise((_r, rej) => (falhar = rej))];
      void tela.fazerLogin(INEC);
      await flush();
      fixture.destroy();
      // The same error on a living screen shows the unavailable-service toast. Here the rejection
      // must be handled silently.
      falhar(new Error('tempo'));
      await flush();
      expect(toasts).toEqual([]);
      expect(overlays.every((o) => !o.aberto)).toBe(true);
    });
  });

  it('while the mobile-data question is open a second tap asks nothing more', async () => {
    await criar();
    preencher('ana.souza@exemplo.com.br', 'senha123');
    conexao = 'cell-4G';
    papelAlerta = 'aberto';
    void tela.fazerLogin(INEC);
    await flush();
    // The guard has to be taken before the question opens, not just before the request. The second
    // call also returns on its own, or this await would hang while the alert stays open.
    await tela.fazerLogin(INEC);
    expect(alertas).toHaveLength(1);
    expect(enviados).toEqual([]);
  });
});
