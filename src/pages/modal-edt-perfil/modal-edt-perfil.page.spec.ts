import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { CameraFacility, PhotoViewer } from '../../platform/device';
import { FalhaRequisicao, ServiceRequest } from '../../providers/app-service/request';
import { CheckNetworkService, msgSemConexao } from '../../providers/check-network/check-network.service';
import { DeviceStore } from '../../providers/my-storage/device-store';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { LoadingService } from '../../providers/loading-service/loading.service';
import { BackButtonService } from '../../providers/screen/back-button.service';
import { TipoToast, ToastService } from '../../providers/toast-service/toast.service';
import {
  MSG_CAMPOS_OBRIGATORIOS,
  MSG_CPF_INVALIDO,
  MSG_FALHA_ATUALIZACAO,
  MSG_FALHA_CIDADES,
  MSG_PLATAFORMA_INVALIDA,
  MSG_SERVICO_INDISPONIVEL,
  ModalEdtPerfilPage,
} from './modal-edt-perfil.page';

/**
 * url_plataforma is the part the page works with: it comes back as the first argument of the
 * requests and as `empresa` in the update.
 */
const INEC = { nome: 'Instituto Nordeste', url_plataforma: 'inec' };
/**
 * As stored, the CPF is bare digits and uf and cidade are names; the page has to turn them into
 * '529.982.247-25', '26' and '260002'.
 */
const ANA = {
  id: '1001', login: true, nome: 'Ana Beatriz Souza', email: 'ana@x.com', rg: '7654321', cpf: '52998224725',
  sexo: 'F', uf: 'PE', cidade: 'Recife', ies: 'UFPE', celular: '81',
};
const ESTADOS = [
  { id: '26', uf: 'PE' },
  { id: '25', uf: 'PB' },
];
/**
 * Keyed by state id, not by abbreviation, so a request made with 'PB' instead of '25' finds no
 * cities here.
 */
const CIDADES: Record<string, { id: string; nome: string; estado: string }[]> = {
  '26': [
    { id: '260001', nome: 'Olinda', estado: '26' },
    { id: '260002', nome: 'Recife', estado: '26' },
  ],
  '25': [{ id: '250001', nome: 'João Pessoa', estado: '25' }],
};

/**
 * Each zero-delay timer lets the promise callbacks already queued run first; five rounds carry a
 * chain of several awaits, such as session, states, cities, to its end.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('ModalEdtPerfilPage', () => {
  let tela: ModalEdtPerfilPage;
  let online: boolean;
  // Functions rather than values, so that a test can make the read of one key reject.
  let armazenado: Record<string, () => Promise<unknown>>;
  let escritas: [string, unknown][];
  // The store key whose write throws; null lets the writes through.
  let falhaEscrita: string | null;
  // One log in order of occurrence; the prefixes 'get:', 'estados:', 'cidades:', 'gravou:',
  // 'toast:' and 'dismiss' are what the tests filter on.
  let eventos: string[];
  let toasts: [string, TipoToast][];
  let alertas: any[];
  // The action the page hands to the back button service; calling it plays a press of the back
  // button.
  let acaoVoltar: () => void;
  let estados: () => Promise<unknown>;
  let cidades: (id: unknown) => Promise<unknown>;
  let atualizar: () => Promise<unknown>;
  // The state ids the city lists were asked with, in order; an unchanged list shows that no
  // request went out.
  let pedidosCidades: unknown[];
  let enviados: [string, any][];
  // Runs before the user write is logged, so a rejection here leaves no 'gravou:' entry.
  let gravarUsuario: () => Promise<string>;
  let modalEl: HTMLElement & { dismiss: (d?: unknown) => Promise<boolean> };

  // Call it after the test has set its answers: detectChanges() starts the loading through
  // ngOnInit. A pending answer does not hold it up, since flush() waits a fixed number of turns.
  async function criar() {
    const storage = TestBed.inject(MyStorageService);
    vi.spyOn(storage, 'atualizarUsuarioLocal').mockImplementation(async (u: unknown) => {
      const r = await gravarUsuario();
      eventos.push('gravou:' + JSON.stringify(u));
      return r;
    });
    const fixture = TestBed.createComponent(ModalEdtPerfilPage);
    tela = fixture.componentInstance;
    fixture.detectChanges();
    // Called by hand because no Ionic navigation runs here; without it acaoVoltar would stay
    // unset.
    tela.ionViewWillEnter();
    await flush();
  }

  // setValue() alone leaves a control pristine, unlike real typing. Marking comes first because
  // setValue() notifies the value listeners at once, and they should already find the control
  // dirty.
  function digitar(campo: 'nome' | 'rg' | 'cpf', valor: string) {
    const c = tela.formEdtDadosPerfil.controls[campo];
    c.markAsDirty();
    c.setValue(valor);
  }

  // Changes the control only; the fetch of the cities belongs to listarCidades(), which a test
  // calls itself.
  function escolher(campo: 'estado' | 'cidade', valor: string) {
    const c = tela.formEdtDadosPerfil.controls[campo];
    c.markAsDirty();
    c.setValue(valor);
  }

  // Gives back the handler without running it, hence the second pair of parentheses at the
  // callers; an unknown button text throws.
  const botao = (alerta: any, texto: string) => alerta.buttons.find((b: any) => b.text === texto).handler;

  /** The check button; the save road waits on its question, so only its start is awaited. */
  async function salvar() {
    // The promise is dropped on purpose: awaiting it would hang, as the answer to the question
    // only comes from a later botao() call.
    void tela.concluirEdt();
    await flush();
  }

  beforeEach(() => {
    online = true;
    armazenado = { plataformaEvento: async () => INEC, usuario: async () => ANA };
    escritas = [];
    falhaEscrita = null;
    eventos = [];
    toasts = [];
    alertas = [];
    pedidosCidades = [];
    enviados = [];
    estados = async () => ESTADOS;
    // Ids are compared as text, so 26 and '26' give the same cities; an id outside the table is
    // answered as a refusal.
    cidades = async (id) => CIDADES[String(id)] ?? { success: false };
    atualizar = async () => ({
      success: true,
      dados_atualizados: true,
      info: 'Dados atualizados com sucesso!',
      usuario: { ...ANA, nome: 'Ana B. Souza', avisos: 3 },
    });
    // The value is not looked at by these tests; what counts is whether the promise resolves or
    // rejects.
    gravarUsuario = async () => '{}';
    // The modal element, as a real modal behaves: a close announces itself, a second does nothing.
    let aberto = true;
    // A real element is needed because the page adds an event listener to it and compares it with
    // the event's target.
    modalEl = Object.assign(document.createElement('ion-modal'), {
      dismiss: async (d?: unknown) => {
        // Logged before the open test, so a repeated close also leaves an entry and can be ruled
        // out by counting.
        eventos.push('dismiss:' + String(d));
        if (!aberto) return false;
        aberto = false;
        // Sent before the promise resolves: whoever awaited dismiss() finds the page's closing
        // listener already run.
        modalEl.dispatchEvent(new CustomEvent('ionModalWillDismiss'));
        return true;
      },
    });
    // Only the keys named here are replaced. The component's own AcoesTela provider stays, so the
    // tests run the real screen actions. It has to come before the component is created.
    TestBed.overrideComponent(ModalEdtPerfilPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DeviceStore,
          useValue: {
            // Logged at the call, not at the answer; a key without an entry reads as null, like
            // something not stored.
            get: (k: string) => {
              eventos.push('get:' + k);
              return (armazenado[k] ?? (async () => null))();
            },
            set: async (k: string, v: unknown) => {
              // A failed write is not recorded in escritas, which therefore lists completed writes
              // alone.
              if (falhaEscrita === k) throw new Error('disco cheio');
              escritas.push([k, v]);
              return JSON.stringify(v);
            },
          },
        },
        {
          // The real client over a fake wire: the answers below go through its decoding.
          provide: ServiceRequest,
          useValue: {
            // Returns whatever estados() gives, including a rejection or a promise that a test
            // resolves later.
            get: (url: string, endpoint: string) => {
              expect(endpoint).toBe('carregarUfInsc.php');
              eventos.push('estados:' + url);
              return estados();
            },
            post: (url: string, endpoint: string, corpo: any) => {
              if (endpoint === 'carregarCidades.php') {
                pedidosCidades.push(corpo.idEstado);
                eventos.push(`cidades:${String(corpo.idEstado)}@${url}`);
                // Checked at the moment of the request: the placeholder must already say that
                // loading is under way, not only after the answer.
                expect(tela.cidadePlaceholder()).toBe('Carregando...');
                return cidades(corpo.idEstado);
              }
              expect(endpoint).toBe('atualizarUsuarioConfirInscri.php');
              // Comparing the key arrays also fixes the order of the two parts of the body.
              expect(Object.keys(corpo)).toEqual(['usuario', 'empresa']);
              expect(corpo.empresa).toBe(url);
              // Cloned, so that a later change to the page's record cannot alter what was noted as
              // sent.
              enviados.push([url, structuredClone(corpo.usuario)]);
              return atualizar();
            },
          },
        },
        { provide: CameraFacility, useValue: {} },
        { provide: PhotoViewer, useValue: {} },
        { provide: CheckNetworkService, useValue: { isOnline: () => online } },
        {
          provide: ToastService,
          useValue: {
            // Resolves at once, so a step that waits for the toast goes on without a timer.
            mostrar: async (m: unknown, tipo: TipoToast) => {
              toasts.push([String(m), tipo]);
              eventos.push('toast:' + String(m));
            },
          },
        },
        { provide: LoadingService, useValue: { loadingShow: () => new Promise(() => undefined) } },
        {
          provide: AlertController,
          useValue: {
            create: async (o: any) => {
              // create() only records the options. Since onDidDismiss() stays pending, a question
              // is settled by a button handler and by nothing else.
              alertas.push(o);
              return { present: async () => undefined, dismiss: async () => true, onDidDismiss: () => new Promise(() => undefined) };
            },
          },
        },
        { provide: IonModalToken, useFactory: () => modalEl },
        { provide: ModalController, useValue: { dismiss: async () => (eventos.push('dismiss do modal de cima'), true) } },
        { provide: BackButtonService, useValue: { install: (a: () => void) => (acaoVoltar = a) } },
      ],
    });
  });

  // From the session read to the filled form: a failure of one part must not take the others with
  // it.
  describe('loading', () => {
    // The two session reads are sorted before comparing, so their mutual order is free; what is
    // fixed is that both come ahead of the state request.
    it('reads the tenant then the user, fills the form and the lists, and builds no messages', async () => {
      await criar();
      const c = tela.formEdtDadosPerfil.controls;
      // Both read before the state list is asked for.
      expect(eventos.slice(0, 2).sort()).toEqual(['get:plataformaEvento', 'get:usuario']);
      expect(eventos[2]).toBe('estados:inec');
      expect(c.nome.value).toBe('Ana Beatriz Souza');
      expect(c.rg.value).toBe('7654321');
      expect(c.cpf.value).toBe('529.982.247-25');
      expect(tela.cpf_formatado).toBe('529.982.247-25');
      // Filling in counts as a change: the three controls are dirty although nobody typed, yet no
      // message is listed.
      expect([c.nome.dirty, c.rg.dirty, c.cpf.dirty]).toEqual([true, true, true]);
      expect(tela.estadoForm.erros()).toEqual({ nome: [], rg: [], cpf: [] });
      expect(escritas.map(([k]) => k)).toEqual(['estados', 'cidades']);
      expect(tela.estados()).toEqual(ESTADOS);
      expect(c.estado.value).toBe('PE');
      // 'PE' from the stored user was looked up in the fetched states and sent as '26'.
      expect(pedidosCidades).toEqual(['26']);
      expect(tela.cidades()).toEqual(CIDADES['26']);
      expect(c.cidade.value).toBe('Recife');
      expect(tela.cidadePlaceholder()).toBe('Cidade:');
      expect(tela.estadoForm.classeEscolha('cidade')).toBe('input-valid');
      expect(tela.estadoForm.classeTexto('nome')).toBe('input-valid');
      expect(toasts).toEqual([]);
    });

    // A null uf fills the state with the empty text and ends listarCidades() before its request.
    // The save is awaited directly here, since a refusal comes before any question.
    it('a user without CPF and state: empty fields, no city list, and the save stops at the completeness test', async () => {
      armazenado['usuario'] = async () => ({ ...ANA, cpf: '', uf: null });
      await criar();
      const c = tela.formEdtDadosPerfil.controls;
      expect(c.cpf.value).toBe('');
      expect(c.estado.value).toBe('');
      expect(pedidosCidades).toEqual([]);
      expect(tela.estadoForm.classeTexto('cpf')).toBe('input-invalid');
      await tela.concluirEdt();
      expect(toasts).toEqual([[MSG_CAMPOS_OBRIGATORIOS, 'fechavel']]);
      expect(alertas).toEqual([]);
    });

    // A failed read shows its own error text, a value that is no record shows the fixed reason,
    // and a tenant that was simply not stored is passed over in silence. The name is filled in all
    // three, as the user part of the session is reported apart from the tenant part.
    it.each<[string, () => Promise<unknown>, [string, TipoToast][]]>([
      ['unreadable', async () => Promise.reject(new SyntaxError('Unexpected token')), [[MSG_SERVICO_INDISPONIVEL + 'Unexpected token', 'informacao']]],
      ['not a tenant record', async () => 'inec', [[MSG_SERVICO_INDISPONIVEL + MSG_PLATAFORMA_INVALIDA, 'informacao']]],
      ['not stored', async () => null, []],
    ])('tenant %s: no lists, the user fields still filled', async (_caso, leitura, esperado) => {
      armazenado['plataformaEvento'] = leitura;
      await criar();
      expect(toasts).toEqual(esperado);
      expect(eventos.some((e) => e.startsWith('estados:'))).toBe(false);
      expect(tela.formEdtDadosPerfil.controls.nome.value).toBe('Ana Beatriz Souza');
    });

    // The page keeps its empty user, so the states arrive but no uf is there to ask cities for.
    it.each<[string, () => Promise<unknown>]>([
      ['unreadable', async () => Promise.reject(new SyntaxError('Unexpected token'))],
      ['not a record', async () => 'Ana'],
    ])('user %s: the form stays empty, nothing shown, the lists still come', async (_caso, leitura) => {
      armazenado['usuario'] = leitura;
      await criar();
      expect(tela.formEdtDadosPerfil.getRawValue()).toEqual({ nome: '', rg: '', cpf: '', estado: '', cidade: '' });
      expect(toasts).toEqual([]);
      expect(tela.estados()).toEqual(ESTADOS);
      expect(pedidosCidades).toEqual([]);
    });

    // The connection test stands before the request, so the list keeps its initial null.
    it('offline: the offline toast and no state list', async () => {
      online = false;
      await criar();
      expect(toasts).toEqual([[msgSemConexao, 'aviso']]);
      expect(tela.estados()).toBeNull();
    });

    // Only an explicit refusal speaks, and its text reaches the toast unchanged, tags included. A
    // failed request, a null and an object in place of a list all stay silent.
    it.each<[string, () => Promise<unknown>, [string, TipoToast][]]>([
      ['refused', async () => ({ success: false, info: 'Serviço <b>em manutenção</b>' }), [['Serviço <b>em manutenção</b>', 'fechavel']]],
      ['failed', async () => Promise.reject(new FalhaRequisicao('Tempo esgotado')), []],
      ['answered null', async () => null, []],
      ['answered an object', async () => ({ success: true }), []],
    ])('state list %s: no states, no cities, nothing stored', async (_caso, resposta, esperado) => {
      estados = resposta;
      await criar();
      expect(toasts).toEqual(esperado);
      expect(tela.estados()).toBeNull();
      expect(pedidosCidades).toEqual([]);
      expect(escritas).toEqual([]);
    });

    // The list is offered only after its write has succeeded; a full disk therefore leaves
    // estados() at null.
    it('states that cannot be stored are not offered', async () => {
      falhaEscrita = 'estados';
      await criar();
      expect(tela.estados()).toBeNull();
      expect(toasts).toEqual([]);
    });
  });

  // Here the first load has already brought the cities of '26', and the tests look at what a
  // second request does to them.
  describe('the city list', () => {
    // The failed case shows the bare error message without its status, whereas the same error on
    // saving gains '(HTTP 500)'.
    it.each<[string, () => Promise<unknown>, [string, TipoToast]]>([
      ['refused', async () => ({ success: false }), [MSG_FALHA_CIDADES, 'fechavel']],
      ['failed', async () => Promise.reject(new FalhaRequisicao('O serviço recusou a requisição', 500)), [MSG_SERVICO_INDISPONIVEL + 'O serviço recusou a requisição', 'fechavel']],
      ['answered null', async () => null, [MSG_SERVICO_INDISPONIVEL + 'Resposta inválida do serviço', 'fechavel']],
    ])('%s: placeholder back, toast, previous cities kept', async (_caso, resposta, toast) => {
      await criar();
      cidades = resposta;
      await tela.listarCidades('PB');
      expect(pedidosCidades).toEqual(['26', '25']);
      expect(tela.cidadePlaceholder()).toBe('Cidade:');
      expect(toasts).toEqual([toast]);
      expect(tela.cidades()).toEqual(CIDADES['26']);
      // The single write is the one from the first load; an unsuccessful answer must not overwrite
      // the stored cities.
      expect(escritas.filter(([k]) => k === 'cidades')).toHaveLength(1);
    });

    // The page looks for the stored user's 'Recife' among the cities of PB, finds none and leaves
    // the control alone.
    it('choosing another state fetches its cities and keeps the chosen city name', async () => {
      await criar();
      escolher('estado', 'PB');
      await tela.listarCidades('PB');
      expect(tela.cidades()).toEqual(CIDADES['25']);
      expect(tela.formEdtDadosPerfil.controls.cidade.value).toBe('Recife');
    });

    // The single '26' is the request of the first load. The toast appears once because the blank
    // picks were made while online.
    it('an empty state asks nothing; offline shows the offline toast', async () => {
      await criar();
      await tela.listarCidades('');
      await tela.listarCidades(null);
      expect(pedidosCidades).toEqual(['26']);
      online = false;
      await tela.listarCidades('PB');
      expect(toasts).toEqual([[msgSemConexao, 'aviso']]);
      expect(pedidosCidades).toEqual(['26']);
    });

    // The number 25 matches the text id '25', so abbreviation and id are both accepted as a state.
    it('a state given by its id is found as well', async () => {
      await criar();
      await tela.listarCidades(25);
      expect(pedidosCidades).toEqual(['26', '25']);
    });

    // Unlike a refused or failed request, a failed write has no toast; the list on show stays the
    // one that was stored before.
    it('cities that cannot be stored: placeholder back, nothing shown, previous cities kept', async () => {
      await criar();
      falhaEscrita = 'cidades';
      await tela.listarCidades('PB');
      expect(pedidosCidades).toEqual(['26', '25']);
      expect(tela.cidadePlaceholder()).toBe('Cidade:');
      expect(toasts).toEqual([]);
      expect(tela.cidades()).toEqual(CIDADES['26']);
    });

    // The closing event ends the screen's actions, and listarCidades() tests for that before
    // anything else, even before the connection.
    it('once the modal has started to close, a pick asks for nothing', async () => {
      await criar();
      await tela.dismiss();
      await tela.listarCidades('PB');
      expect(pedidosCidades).toEqual(['26']);
      expect(toasts).toEqual([]);
    });

    // The state request is held open by keeping its resolver, the modal closes, and only then does
    // the answer come. An empty estado shows that the page's steps after the request did not run.
    it('lists that answer after the modal closed change nothing on it and ask for nothing more', async () => {
      let responder!: (v: unknown) => void;
      estados = () => new Promise((r) => (responder = r));
      await criar();
      await tela.dismiss();
      responder(ESTADOS);
      await flush();
      expect(tela.formEdtDadosPerfil.controls.estado.value).toBe('');
      expect(pedidosCidades).toEqual([]);
      expect(toasts).toEqual([]);
    });
  });

  // The class judges the value at once, while the messages wait for a change. That change may be
  // in another field: typing the RG brings out the message of the name as well.
  it('a pre-filled invalid name shows its message only at the first change of any text field', async () => {
    armazenado['usuario'] = async () => ({ ...ANA, nome: 'A' });
    await criar();
    expect(tela.estadoForm.erros().nome).toEqual([]);
    expect(tela.estadoForm.classeTexto('nome')).toBe('input-invalid');
    digitar('rg', '123');
    expect(tela.estadoForm.erros()).toEqual({ nome: ['Esse campo deve ter no mínimo 2 caracteres.'], rg: [], cpf: [] });
  });

  // 86 and 26 characters are one past the limits of 85 and 25. An empty name gives the required
  // message alone, because Angular's minLength lets empty values pass.
  it.each<[string, Partial<Record<'nome' | 'rg' | 'cpf', string>>, Record<'nome' | 'rg' | 'cpf', string[]>]>([
    ['a one-letter name', { nome: 'A' }, { nome: ['Esse campo deve ter no mínimo 2 caracteres.'], rg: [], cpf: [] }],
    ['an empty name', { nome: '' }, { nome: ['Campo nome é obrigatório!'], rg: [], cpf: [] }],
    ['a long name and RG', { nome: 'x'.repeat(86), rg: '1'.repeat(26) }, {
      nome: ['Esse campo deve ter no máximo 85 caracteres.'],
      rg: ['Esse campo deve ter no máximo 25 caracteres.'],
      cpf: [],
    }],
    ['empty RG and CPF', { rg: '', cpf: '' }, { nome: [], rg: ['Campo RG é obrigatório!'], cpf: ['Campo CPF é obrigatório!'] }],
  ])('messages under the fields: %s', async (_caso, valores, esperado) => {
    await criar();
    // The cast only satisfies the compiler, since Object.entries() widens the keys to string; rg
    // and cpf pass through here too.
    for (const [campo, v] of Object.entries(valores)) digitar(campo as 'nome', v);
    expect(tela.estadoForm.erros()).toEqual(esperado);
  });

  // Saving runs through fixed stages: refusals, the question, the request, the store write, the
  // toast and the close. Each test stops or breaks it at one of them.
  describe('saving', () => {
    // The spaces and separators go, leaving '39053344705', and 'PE' and 'Recife' become '26' and
    // '260002'. The one-letter name goes out as typed: the save tests for empty fields and a valid
    // CPF, not for the length rules of the form.
    it('posts the cleaned CPF and the ids of the state and city', async () => {
      await criar();
      digitar('cpf', ' 390.533.447-05 ');
      digitar('nome', 'A');
      await salvar();
      expect(alertas).toHaveLength(1);
      botao(alertas[0], 'Sim!')();
      await flush();
      expect(enviados).toEqual([
        ['inec', { idInsc: '1001', nome: 'A', cpf: '39053344705', rg: '7654321', uf: '26', cidade: '260002' }],
      ]);
      // toEqual() ignores the order of keys, so the order of the posted record needs this check of
      // its own.
      expect(Object.keys(enviados[0][1])).toEqual(['idInsc', 'nome', 'cpf', 'rg', 'uf', 'cidade']);
    });

    // 'Recife' is still in the form after the change to PB, but the lookup runs within the cities
    // of PB and yields no id.
    it('a city name that the chosen state does not list goes out as the empty text', async () => {
      await criar();
      escolher('estado', 'PB');
      await tela.listarCidades('PB');
      await salvar();
      botao(alertas[0], 'Sim!')();
      await flush();
      expect(enviados[0][1]).toMatchObject({ uf: '25', cidade: '' });
    });

    // Eleven ones would pass the check digit sums (54 x 10 mod 11 = 1, 65 x 10 mod 11 = 1), so
    // equal digits need a rule of their own. For 529.982.247-2 the last digit is 347 x 10 mod 11 =
    // 5, which makes the 4 wrong.
    it.each<[string, Partial<Record<'nome' | 'rg' | 'cpf', string>>, string]>([
      ['eleven equal digits', { cpf: '111.111.111-11' }, MSG_CPF_INVALIDO],
      ['a wrong check digit', { cpf: '529.982.247-24' }, MSG_CPF_INVALIDO],
      ['a short CPF', { cpf: '529.982' }, MSG_CPF_INVALIDO],
      ['an empty RG', { rg: '' }, MSG_CAMPOS_OBRIGATORIOS],
      ['an empty name', { nome: '' }, MSG_CAMPOS_OBRIGATORIOS],
    ])('refuses %s with its toast and asks nothing', async (_caso, valores, msg) => {
      await criar();
      for (const [campo, v] of Object.entries(valores)) digitar(campo as 'nome', v);
      // Awaited directly: these refusals end the save before a question opens, so nothing is left
      // pending.
      await tela.concluirEdt();
      expect(toasts).toEqual([[msg, 'fechavel']]);
      expect(alertas).toEqual([]);
    });

    // The form is loaded while online and the connection drops afterwards, so the refusal comes
    // from the save itself.
    it('offline: the offline toast, no question', async () => {
      await criar();
      online = false;
      await tela.concluirEdt();
      expect(toasts).toEqual([[msgSemConexao, 'aviso']]);
      expect(alertas).toEqual([]);
    });

    // Two presses of back with the same action: the first meets the open question and closes
    // nothing, the second comes after "Cancelar" and closes the modal once.
    it('asks first; the back action rests while the question is open and closes the modal after "Cancelar"', async () => {
      await criar();
      await salvar();
      expect(alertas[0]).toMatchObject({
        header: 'Atenção!',
        subHeader: 'Deseja realmente continuar com essas alterações?',
        backdropDismiss: false,
        cssClass: 'qel-alert',
      });
      expect(alertas[0].buttons.map((b: any) => b.text)).toEqual(['Cancelar', 'Sim!']);
      acaoVoltar();
      await flush();
      expect(eventos.filter((e) => e.startsWith('dismiss'))).toEqual([]);
      botao(alertas[0], 'Cancelar')();
      expect(enviados).toEqual([]);
      acaoVoltar();
      await flush();
      expect(eventos.filter((e) => e.startsWith('dismiss'))).toEqual(['dismiss:undefined']);
    });

    // avisos is no field of the form, so finding it in the written user shows that the service's
    // record is stored whole instead of being pieced together from the inputs.
    it('an accepted update writes the whole answered user before the toast and the close', async () => {
      await criar();
      await salvar();
      botao(alertas[0], 'Sim!')();
      await flush();
      const depois = eventos.slice(eventos.findIndex((e) => e.startsWith('gravou:')));
      expect(depois).toEqual([
        'gravou:' + JSON.stringify({ ...ANA, nome: 'Ana B. Souza', avisos: 3 }),
        'toast:Dados atualizados com sucesso!',
        'dismiss:undefined',
      ]);
      expect(toasts.at(-1)).toEqual(['Dados atualizados com sucesso!', 'fechavel']);
    });

    // A refusal shows the service's own words and an error gets the update prefix. An answer
    // marked as accepted but with login false, or without a user, ends quietly and is not stored.
    it.each<[string, () => Promise<unknown>, [string, TipoToast][]]>([
      ['refused', async () => ({ success: false, dados_atualizados: false, info: 'Este CPF já está cadastrado em outra conta.' }), [['Este CPF já está cadastrado em outra conta.', 'aviso']]],
      ['accepted with login false', async () => ({ dados_atualizados: true, info: 'ok', usuario: { ...ANA, login: false } }), []],
      ['accepted without a user', async () => ({ dados_atualizados: true, info: 'ok' }), []],
      ['failed', async () => Promise.reject(new FalhaRequisicao('O serviço recusou a requisição', 500)), [[MSG_FALHA_ATUALIZACAO + 'O serviço recusou a requisição (HTTP 500)', 'aviso']]],
      ['answered null', async () => null, [[MSG_FALHA_ATUALIZACAO + 'Resposta inválida do serviço', 'aviso']]],
    ])('%s: the modal stays open and nothing is stored', async (_caso, resposta, esperado) => {
      atualizar = resposta;
      await criar();
      await salvar();
      botao(alertas[0], 'Sim!')();
      await flush();
      expect(toasts).toEqual(esperado);
      expect(eventos.filter((e) => e.startsWith('gravou:') || e.startsWith('dismiss'))).toEqual([]);
    });

    // The write comes before the toast and the close, so its failure cancels both, and success is
    // not announced for a user that was not kept.
    it('an accepted user that cannot be stored: nothing shown, the modal stays', async () => {
      gravarUsuario = async () => Promise.reject(new Error('disco cheio'));
      await criar();
      await salvar();
      botao(alertas[0], 'Sim!')();
      await flush();
      expect(toasts).toEqual([]);
      expect(eventos.filter((e) => e.startsWith('dismiss'))).toEqual([]);
    });

    // The save counts as under way from the question to the end of the request. The second tap
    // therefore opens no alert; after the refusal the lock is free and a new question appears.
    it('a second tap while a save is under way does nothing; once it has ended, the check button works again', async () => {
      let responder!: (v: unknown) => void;
      atualizar = () => new Promise((r) => (responder = r));
      await criar();
      await salvar();
      botao(alertas[0], 'Sim!')();
      await flush();
      await salvar();
      expect(alertas).toHaveLength(1);
      expect(enviados).toHaveLength(1);
      responder({ dados_atualizados: false, info: 'Recusado.' });
      await flush();
      await salvar();
      expect(alertas).toHaveLength(2);
    });

    // The close is logged ahead of the write, and since repeated closes are logged too, the single
    // entry shows that the page did not ask for a second one.
    it('closed by back while the update runs: the accepted user is still kept and its toast shows, with no second close', async () => {
      let responder!: (v: unknown) => void;
      atualizar = () => new Promise((r) => (responder = r));
      await criar();
      await salvar();
      botao(alertas[0], 'Sim!')();
      await flush();
      acaoVoltar();
      await flush();
      responder({ dados_atualizados: true, info: 'ok', usuario: { ...ANA, nome: 'Ana B.' } });
      await flush();
      expect(eventos.filter((e) => e.startsWith('gravou:') || e.startsWith('dismiss'))).toEqual([
        'dismiss:undefined',
        'gravou:' + JSON.stringify({ ...ANA, nome: 'Ana B.' }),
      ]);
      expect(toasts).toEqual([['ok', 'fechavel']]);
    });
  });

  it('the close button hands nothing back', async () => {
    await criar();
    await tela.dismiss();
    // The logged argument is undefined, so whoever opened the modal gets no data from it.
    expect(eventos.at(-1)).toBe('dismiss:undefined');
  });
});
