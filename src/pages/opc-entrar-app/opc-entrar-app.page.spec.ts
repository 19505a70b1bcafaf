/*
 * Drives the entry screen through its methods, with an empty template and fakes for the services
 * around it. Most fakes write to the shared `eventos` log, so a test can check the order of fetch,
 * store, toast and push and not just that they happened. Modals, alerts and loading overlays all
 * come from overlay(), whose `aberto` flag shows what is still open. Actions that wait for the
 * user are started without await, answered through the fake, and awaited afterwards.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppVersionReader, ShareSheet } from '../../platform/device';
import { AppService, lerPlataformas } from '../../providers/app-service/app.service';
import { decodificar } from '../../rules/resultado';
import { CheckNetworkService, msgSemConexao } from '../../providers/check-network/check-network.service';
import { LoadingService } from '../../providers/loading-service/loading.service';
import { DeviceStore } from '../../providers/my-storage/device-store';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { TipoToast, ToastService } from '../../providers/toast-service/toast.service';
import { MSG_SEM_PLATAFORMA, MSG_TERMOS_ACEITOS, MSG_TERMOS_PENDENTES, OpcEntrarAppPage } from './opc-entrar-app.page';

/**
 * The fake service passes this through the real lerPlataformas, so it has to remain a list which
 * that reader accepts unchanged.
 */
const LISTA = [{ nome: 'Instituto Nordeste', url_plataforma: 'inec' }];

/**
 * A zero timer fires after the promise callbacks already queued, so chains of awaited fakes have
 * settled when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** An overlay as the fakes hand it out: open until dismissed. */
function overlay() {
  // The promise constructor runs its callback at once, so `fechou` is set before dismiss can be
  // called.
  let fechou!: (v: { data?: unknown; role?: string }) => void;
  const fechado = new Promise<{ data?: unknown; role?: string }>((r) => (fechou = r));
  const o = {
    aberto: true,
    present: async () => undefined,
    // The flag drops before anything is awaited, so a test can check it right after the call. The
    // closing promise keeps the data of the first dismiss, since a promise settles once.
    dismiss: async (data?: unknown, role?: string) => {
      o.aberto = false;
      fechou({ data, role });
      return true;
    },
    // Both hooks share one promise, so a listener added after the closing still gets its data and
    // role.
    onDidDismiss: () => fechado,
    onWillDismiss: () => fechado,
  };
  return o;
}

describe('OpcEntrarAppPage', () => {
  let fixture: ComponentFixture<OpcEntrarAppPage>;
  let tela: OpcEntrarAppPage;
  // One log for several fakes: fetches, store writes as key=JSON, page loads, pushes and toasts,
  // in the order they happened.
  let eventos: string[];
  let toasts: [string, TipoToast][];
  let online: boolean;
  let resposta: () => Promise<unknown>;
  // Kept outside the provider so that a test can make a single write fail.
  let gravar: ReturnType<typeof vi.fn>;
  let overlays: ReturnType<typeof overlay>[];
  let modais: (ReturnType<typeof overlay> & { component: unknown })[];
  let alertas: { opts: any; el: ReturnType<typeof overlay> }[];
  let exitOnSecondPress: ReturnType<typeof vi.fn>;

  // The flush lets the version promise settle. ionViewWillEnter is not run here, so the exit
  // action is not yet installed after this call.
  async function criar() {
    fixture = TestBed.createComponent(OpcEntrarAppPage);
    tela = fixture.componentInstance;
    fixture.detectChanges();
    await flush();
  }

  /** The terms accepted through the modal, as the gate needs. */
  async function aceitarPeloModal() {
    // Awaiting this call directly would hang: it settles only after the modal has closed, and the
    // next lines do the closing.
    const aberto = tela.verTermosEPolitica();
    await flush();
    await modais.at(-1)!.dismiss(true);
    await aberto;
    // Drops the toast that the acceptance itself raised. `eventos` keeps its entries, so tests
    // that compare the whole log empty it afterwards.
    toasts = [];
  }

  beforeEach(() => {
    eventos = [];
    toasts = [];
    online = true;
    resposta = async () => LISTA;
    overlays = [];
    modais = [];
    alertas = [];
    exitOnSecondPress = vi.fn();
    // Returns the JSON text that was written, because the visitor's way in compares it with the
    // list it fetched and pushes only when both are equal.
    gravar = vi.fn(async (k: string, v: unknown) => {
      eventos.push(`${k}=${JSON.stringify(v)}`);
      return JSON.stringify(v);
    });
    // Without template and imports no Ionic component is built. It must come before the component
    // is created.
    TestBed.overrideComponent(OpcEntrarAppPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
    TestBed.configureTestingModule({
      providers: [
        { provide: AppVersionReader, useValue: { getVersion: async () => '1.2.3' } },
        { provide: ShareSheet, useValue: { share: vi.fn(async () => undefined) } },
        {
          provide: AppService,
          useValue: {
            getPlataformas: () => {
              eventos.push('getPlataformas');
              // The raw answer goes through the real decoding, so null, a rejection or a wrong
              // shape reaches the page as a result that is not accepted.
              return decodificar(resposta(), lerPlataformas);
            },
            abreNavegador: vi.fn(() => new Promise(() => undefined)),
          },
        },
        { provide: DeviceStore, useValue: { set: gravar } },
        {
          provide: NavService,
          useValue: {
            push: vi.fn(async (nome: string, p?: unknown) => {
              // Parameters are logged only when passed, which keeps a push without any apart from
              // one that passes a null tenant.
              eventos.push(p === undefined ? `push:${nome}` : `push:${nome}:${JSON.stringify(p)}`);
              return true;
            }),
            carregar: vi.fn(async (nome: string) => {
              eventos.push('carregar:' + nome);
              return class TelaFalsa {};
            }),
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (opts: { component: unknown }) => {
              // Object.assign extends the overlay itself. A spread copy would keep its own
              // `aberto`, and dismiss would not change it.
              const m = Object.assign(overlay(), { component: opts.component });
              modais.push(m);
              return m;
            },
          },
        },
        {
          provide: LoadingService,
          useValue: {
            loadingShow: async () => {
              const o = overlay();
              overlays.push(o);
              return o;
            },
          },
        },
        {
          provide: ToastService,
          useValue: {
            mostrar: async (m: string, tipo: TipoToast) => {
              // Recorded twice: here with its type, and in `eventos` for its place in the order.
              toasts.push([m, tipo]);
              eventos.push('toast:' + m);
            },
          },
        },
        { provide: CheckNetworkService, useValue: { isOnline: () => online } },
        {
          provide: AlertController,
          useValue: {
            create: async (opts: any) => {
              const el = overlay();
              // The options are kept so that a test can press a button by calling its handler.
              alertas.push({ opts, el });
              return el;
            },
          },
        },
        { provide: ScreenConventions, useValue: { menu: vi.fn(), exitOnSecondPress } },
      ],
    });
  });

  it('shows the version once it is read, and installs the exit action with the type-2 hint when shown', async () => {
    await criar();
    expect(tela.versionApp()).toBe('1.2.3');
    // Ionic calls this hook when it shows a page; TestBed does not, so the test does.
    tela.ionViewWillEnter();
    expect(exitOnSecondPress).toHaveBeenCalledWith('aviso');
  });

  describe('terms', () => {
    it('the checkbox asks, "Sim, concordo!" keeps it ticked with the toast, "Não" unticks it', async () => {
      await criar();
      // The promise waits for the alert's answer, so it is awaited only after a button handler has
      // run.
      const sim = tela.aceitarTermosUso();
      await flush();
      expect(alertas[0].opts).toMatchObject({
        header: 'Atenção!',
        subHeader: 'Termos de Uso e Políticas de Privacidade',
        cssClass: 'qel-alert',
        backdropDismiss: false,
      });
      expect(alertas[0].opts.buttons.map((b: { text: string }) => b.text)).toEqual(['Não', 'Sim, concordo!']);
      alertas[0].opts.buttons[1].handler();
      await sim;
      expect(tela.isChecked()).toBe(true);
      expect(toasts).toEqual([[MSG_TERMOS_ACEITOS, 'fechavel']]);

      // The box goes from ticked to unticked and the method returns there, so the alert count
      // stays at one.
      await tela.aceitarTermosUso(); // unticks, no question
      expect(alertas).toHaveLength(1);
      const nao = tela.aceitarTermosUso();
      await flush();
      alertas[1].opts.buttons[0].handler();
      await nao;
      expect(tela.isChecked()).toBe(false);
      // Still the single toast of the first acceptance: neither unticking nor "Não" adds one.
      expect(toasts).toHaveLength(1);
    });

    it('the modal loads on demand; both tabs read tick the box, and the exit action comes back', async () => {
      await criar();
      const aberto = tela.verTermosEPolitica();
      await flush();
      // The page class is requested at the tap, not when the screen is created.
      expect(eventos).toEqual(['carregar:TermosUsoPoliticaPage']);
      expect(modais).toHaveLength(1);
      // Cleared so that the call checked below can come only from the closing of the modal.
      exitOnSecondPress.mockClear();
      await modais[0].dismiss(true);
      await aberto;
      expect(exitOnSecondPress).toHaveBeenCalledWith('aviso');
      expect(tela.retornoTermos()).toBe(true);
      expect(tela.isChecked()).toBe(true);
      expect(toasts).toEqual([[MSG_TERMOS_ACEITOS, 'fechavel']]);
    });

    it('a second tap while the modal opens opens no second one', async () => {
      await criar();
      // Both calls are made in the same turn, so the guard has to take hold before the first one
      // reaches an await.
      void tela.verTermosEPolitica();
      void tela.verTermosEPolitica();
      await flush();
      expect(modais).toHaveLength(1);
    });
  });

  describe('ways in', () => {
    it.each<[string, 'pushPageVisitante' | 'setPageLogin', string]>([
      ['Visitante', 'pushPageVisitante', 'push:HomeVisitantePage'],
      ['Login', 'setPageLogin', 'push:LoginPage:{"plataformaSelecionada":null}'],
    ])('%s: the list fetched, stored, the overlay closed, then the push', async (_b, metodo, push) => {
      await criar();
      await aceitarPeloModal();
      eventos = [];
      await tela[metodo]();
      // Comparing the whole log fixes the order: the next screen reads the list from the store, so
      // the write must come before the push.
      expect(eventos).toEqual(['getPlataformas', `plataformas=${JSON.stringify(LISTA)}`, push]);
      expect(tela.plataformas()).toEqual(LISTA);
      expect(overlays.every((o) => !o.aberto)).toBe(true);
    });

    it.each<[string, () => Promise<unknown>]>([
      ['the JSON null', async () => null],
      ['a failed request', async () => Promise.reject(new Error('tempo'))],
      ['an answer that is not a list', async () => ({ success: false })],
    ])('%s: "Nenhuma plataforma..." and the user stays', async (_caso, r) => {
      await criar();
      await aceitarPeloModal();
      resposta = r;
      eventos = [];
      await tela.setPageLogin();
      // No "plataformas=" entry: without an accepted list nothing is written, so what was stored
      // before stays as it was.
      expect(eventos).toEqual(['getPlataformas', 'toast:' + MSG_SEM_PLATAFORMA]);
      expect(toasts).toEqual([[MSG_SEM_PLATAFORMA, 'fechavel']]);
      expect(overlays.every((o) => !o.aberto)).toBe(true);
    });

    it('the gate closed or offline: its toast, nothing fetched', async () => {
      await criar();
      await tela.setPageLogin();
      // The terms are checked before the network and the fetch, so this is the only toast.
      expect(toasts).toEqual([[MSG_TERMOS_PENDENTES, 'fechavel']]);
      await aceitarPeloModal();
      online = false;
      await tela.pushPageVisitante();
      expect(toasts).toEqual([[msgSemConexao, 'fechavel']]);
      // Filtered because the log also holds the modal's load and the toasts.
      expect(eventos.filter((e) => e === 'getPlataformas')).toEqual([]);
    });

    it('a failed store write closes the overlay and stays, silently', async () => {
      await criar();
      await aceitarPeloModal();
      // Replaces the fake for one call only, so that failed write leaves no entry in the log.
      gravar.mockRejectedValueOnce(new Error('disco cheio'));
      eventos = [];
      await tela.setPageLogin();
      // The fetch alone: the rejected write stops the way in before its push.
      expect(eventos).toEqual(['getPlataformas']);
      expect(toasts).toEqual([]);
      expect(overlays.every((o) => !o.aberto)).toBe(true);
    });

    it('a second tap on either while the road runs does nothing', async () => {
      await criar();
      await aceitarPeloModal();
      let responder!: (v: unknown) => void;
      // Holding the answer back keeps the first tap's run in progress while the others are tried.
      resposta = () => new Promise((r) => (responder = r));
      eventos = [];
      const primeira = tela.setPageLogin();
      await flush();
      await tela.setPageLogin();
      // The other way in is blocked too, since both run under the same key. These awaits return at
      // once; a second run would wait for an answer and hang the test.
      await tela.pushPageVisitante();
      responder(LISTA);
      await primeira;
      expect(eventos.filter((e) => e === 'getPlataformas' || e.startsWith('push'))).toEqual([
        'getPlataformas',
        'push:LoginPage:{"plataformaSelecionada":null}',
      ]);
    });
  });

  describe('when the screen leaves first', () => {
    it('its overlay closes, and a tenant list that arrives later is neither stored nor followed', async () => {
      await criar();
      await aceitarPeloModal();
      let responder!: (v: unknown) => void;
      resposta = () => new Promise((r) => (responder = r));
      eventos = [];
      void tela.setPageLogin();
      await flush();
      expect(overlays.at(-1)?.aberto).toBe(true);
      fixture.destroy();
      // Checked without a flush: the overlay has to close during the destroy itself, not when the
      // answer arrives.
      expect(overlays.every((o) => !o.aberto)).toBe(true);
      responder(LISTA);
      // The late answer needs turns to pass through decoding and the page's waits, or the checks
      // below would prove nothing.
      await flush();
      await flush();
      expect(eventos).toEqual(['getPlataformas']);
      expect(toasts).toEqual([]);
    });

    it('its terms modal and its terms question close with it', async () => {
      await criar();
      void tela.verTermosEPolitica();
      // The question does not share the modal's guard, so both can be open at once.
      void tela.aceitarTermosUso();
      await flush();
      expect([modais[0].aberto, alertas[0].el.aberto]).toEqual([true, true]);
      fixture.destroy();
      expect([modais[0].aberto, alertas[0].el.aberto]).toEqual([false, false]);
      await flush();
      expect(toasts).toEqual([]);
      // Closing the modal would normally reinstall the exit action; once the screen is gone, that
      // would put its back-button handling on another screen.
      expect(exitOnSecondPress).not.toHaveBeenCalled();
    });
  });
});
