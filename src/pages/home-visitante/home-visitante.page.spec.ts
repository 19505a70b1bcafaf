/*
 * Exercises the visitor home screen and the pure functions beside it, with Vitest and Angular's
 * TestBed. The first suite checks those functions on plain values; the second builds the real page
 * over stubs for storage, network, event service, overlays, navigation and sharing. Several stubs
 * read suite variables at the moment they are called, so a test can change the stored list, the
 * connection or a tenant's answer between two taps. Requests, toasts and overlays are collected in
 * arrays that start empty before each test, and the assertions compare those arrays with the
 * page's own state.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { NavigationApp, ShareSheet } from '../../platform/device';
import { aceito, falhou, recusado, type Resultado } from '../../rules/resultado';
import { CheckNetworkService, msgSemConexao } from '../../providers/check-network/check-network.service';
import { InscrevaSeService } from '../../providers/inscreva-se-service/inscreva-se.service';
import { LoadingService } from '../../providers/loading-service/loading.service';
import { DeviceStore } from '../../providers/my-storage/device-store';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { ToastService } from '../../providers/toast-service/toast.service';
import type { Evento } from '../../models/evento';
import {
  HomeVisitantePage,
  MSG_FALHA_EVENTOS,
  MSG_RESPOSTA_NULA,
  larguraLinhaPlataformas,
  mensagemInscricaoVisitante,
  plataformasArmazenadas,
  textoCarregandoPlataforma,
} from './home-visitante.page';

/**
 * The `url_plataforma` of each tenant does double duty: it is the key under which a test plants an
 * answer in `respostas`, and the value that `pedidos` records. In the default stored list A, B and
 * C sit at indices 0, 1 and 2, which are the numbers handed to `tocar`.
 */
const A = { nome: 'Instituto A', url_plataforma: 'inec', idFacebook: '1', versionApiFB: 'v2.8' };
const B = { nome: 'Congresso B', url_plataforma: 'copasa', idFacebook: '2', versionApiFB: 'v2.8' };
const C = { nome: 'Semana C', url_plataforma: 'sacer', idFacebook: '3', versionApiFB: 'v2.8' };
const evento = (id: number): Evento => ({ id, nome: `Evento ${id}`, descricao: '', banner: 'http://x/b/', data: 'd', data_f: 'f', url_maps: null });

/** An overlay stand-in whose closing the test can await or cause. */
function overlay(opts?: unknown) {
  // The promise executor runs synchronously, so `fechar` is assigned before `dismiss` can be
  // called; the `!` is there because the type checker cannot see that.
  let fechar!: (v: { role?: string }) => void;
  const fechado = new Promise<{ role?: string }>((r) => (fechar = r));
  const o = {
    opts,
    fechadas: 0,
    present: vi.fn(() => Promise.resolve()),
    dismiss: vi.fn((_d?: unknown, role?: string) => {
      // A counter, so a repeated close stays visible. The promise settles only once, so the role
      // of the first close is the one that waiting code receives.
      o.fechadas++;
      fechar({ role });
      return Promise.resolve(true);
    }),
    // Hands out the same promise on every call, so code that starts waiting after the close still
    // gets the role.
    onDidDismiss: () => fechado,
  };
  return o;
}

describe('visitor home rules', () => {
  // The rows fit 100 plus 20 per tenant: 3 tenants give 100 + 60 = 160. With none, the row stays
  // exactly as wide as the screen.
  it.each([
    [0, 100],
    [1, 120],
    [3, 160],
    [5, 200],
  ])('%i tenants: the button row is %i%% of the screen wide', (n, largura) => {
    expect(larguraLinhaPlataformas(n)).toBe(largura);
  });

  // An empty list and no list are kept apart: `[]` stays `[]`, while anything that is not an array
  // gives null. Inside a list, an entry that is itself an array does not count as a record, so
  // `[A]` is dropped and the bare A stays. A mark that was stored as true comes back false.
  it.each<[string, unknown, unknown]>([
    ['a list: every tenant unmarked, in stored order', [A, { ...B, isIcon: true }], [{ ...A, isIcon: false }, { ...B, isIcon: false }]],
    ['an empty list', [], []],
    ['non-records left out', [null, 3, 'x', [A], A], [{ ...A, isIcon: false }]],
    ['nothing stored', null, null],
    ['a record, not a list', A, null],
    ['a text', 'inec', null],
  ])('stored tenants: %s', (_nome, valor, esperado) => {
    expect(plataformasArmazenadas(valor)).toEqual(esperado);
  });

  it('the overlay names the tenant in capitals and bold, its own markup escaped', () => {
    expect(textoCarregandoPlataforma('Instituto Nordeste')).toBe('Listando os eventos da plataforma <b>INSTITUTO NORDESTE</b>. Aguarde...');
    // Capitals first, escaping after: the entities stay valid.
    expect(textoCarregandoPlataforma('<i>A & b</i>')).toBe(
      'Listando os eventos da plataforma <b>&lt;I&gt;A &amp; B&lt;/I&gt;</b>. Aguarde...',
    );
    // A name that is not text leaves the bold tags empty instead of printing the number.
    expect(textoCarregandoPlataforma({ nome: 1 })).toBe('Listando os eventos da plataforma <b></b>. Aguarde...');
  });

  it("the alert's message bolds the event's name, escaped", () => {
    expect(mensagemInscricaoVisitante('Congresso')).toBe(
      'Para participar do evento <b>Congresso</b>, você precisa se cadastrar ou fazer login.',
    );
    // The equals sign is escaped as well as the angle brackets, so no part of the name can be read
    // as an attribute.
    expect(mensagemInscricaoVisitante('<img src=x onerror=alert(1)>')).toBe(
      'Para participar do evento <b>&lt;img src&#61;x onerror&#61;alert(1)&gt;</b>, você precisa se cadastrar ou fazer login.',
    );
  });
});

describe('HomeVisitantePage', () => {
  // A function rather than a value: the store stub calls whichever one is current at each read, so
  // replacing it after the page exists changes the next read.
  let armazenado: () => Promise<unknown>;
  let online: boolean;
  // Answers by tenant url. A url without an entry gets the default of two accepted events, so
  // tests plant only the answers that differ.
  let respostas: Record<string, () => Promise<Resultado<Evento[]>>>;
  let pedidos: string[];
  let loadings: ReturnType<typeof overlay>[];
  let alertas: ReturnType<typeof overlay>[];
  let popovers: ReturnType<typeof overlay>[];
  let toasts: unknown[][];
  let push: ReturnType<typeof vi.fn>;
  let pop: ReturnType<typeof vi.fn>;
  let conventions: { menu: ReturnType<typeof vi.fn>; plainPop: ReturnType<typeof vi.fn> };
  let share: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    armazenado = async () => [A, B, C];
    online = true;
    respostas = {};
    pedidos = [];
    loadings = [];
    alertas = [];
    popovers = [];
    toasts = [];
    // These mocks go into the providers below by value. They must be created before the module is
    // configured, and reassigning one inside a test would not reach the page.
    push = vi.fn(() => Promise.resolve(true));
    pop = vi.fn(() => Promise.resolve(true));
    conventions = { menu: vi.fn(), plainPop: vi.fn() };
    share = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceStore, useValue: { get: () => armazenado() } },
        { provide: CheckNetworkService, useValue: { isOnline: () => online } },
        {
          provide: InscrevaSeService,
          useValue: {
            getAllEventos: (url: string) => {
              // Recorded before the answer is produced, so a request shows here even while its
              // promise is still pending.
              pedidos.push(url);
              return (respostas[url] ?? (async () => aceito([evento(1), evento(2)])))();
            },
          },
        },
        {
          provide: LoadingService,
          useValue: {
            loadingShow: (texto: string) => {
              const o = overlay(texto);
              loadings.push(o);
              return Promise.resolve(o);
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: (opts: unknown) => {
              const o = overlay(opts);
              alertas.push(o);
              return Promise.resolve(o);
            },
          },
        },
        {
          provide: PopoverController,
          useValue: {
            create: (opts: unknown) => {
              const o = overlay(opts);
              popovers.push(o);
              return Promise.resolve(o);
            },
          },
        },
        { provide: ToastService, useValue: { mostrar: (...a: unknown[]) => (toasts.push(a), Promise.resolve()) } },
        { provide: NavService, useValue: { push, pop } },
        { provide: ScreenConventions, useValue: conventions },
        { provide: ShareSheet, useValue: { share } },
        { provide: NavigationApp, useValue: { navigate: vi.fn(() => Promise.resolve()) } },
      ],
    });
  });

  // `every` is true for an empty array, so this proves nothing until at least one overlay has been
  // created.
  const todosFechados = () => loadings.every((o) => o.fechadas > 0);

  async function criar() {
    const fixture = TestBed.createComponent(HomeVisitantePage);
    const c = fixture.componentInstance;
    await fixture.whenStable();
    // Waits for the first overlay to exist before asking whether all are closed; otherwise the
    // check below could pass before the stored list had been read.
    await vi.waitFor(() => expect(loadings.length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(todosFechados()).toBe(true));
    await fixture.whenStable();
    return { c, fixture, el: fixture.nativeElement as HTMLElement };
  }

  // For taps whose answer settles by itself. Tests that hold an answer back call the page
  // directly, since this helper waits for the whole load and its overlay.
  async function tocar(c: HomeVisitantePage, indice: number) {
    await c.listarEventosPorPlataformas(indice);
    await vi.waitFor(() => expect(todosFechados()).toBe(true));
  }

  const marcas = (c: HomeVisitantePage) => c.plataformas().map((p) => p.isIcon);

  it('reads the stored list once under "Aguarde...": three buttons, none marked, no card, 160% wide', async () => {
    const { c, el, fixture } = await criar();
    expect(loadings.map((o) => o.opts)).toEqual(['Aguarde...']);
    expect(c.tiposListagem()).toBe('geral');
    expect(marcas(c)).toEqual([false, false, false]);
    await fixture.whenStable();
    expect([...el.querySelectorAll('.btn-plataforma')].map((b) => b.textContent?.trim())).toEqual([A.nome, B.nome, C.nome]);
    expect(el.querySelectorAll('cartao-evento').length).toBe(0);
    expect((el.querySelector('.linha-plataformas') as HTMLElement).style.width).toBe('160%');
    // Showing the tenants asks the event service for nothing; the first request comes with a tap.
    expect(pedidos).toEqual([]);
  });

  // A rejected read must end exactly like an empty store: `tiposListagem` is null instead of
  // "geral", and the failure is not told.
  it.each<[string, () => Promise<unknown>]>([
    ['nothing is stored', async () => null],
    ['the read fails', async () => Promise.reject(new SyntaxError('JSON'))],
  ])('when %s: the overlay closes, the logo shows, no message', async (_nome, leitura) => {
    armazenado = leitura;
    const { c, el } = await criar();
    expect(c.tiposListagem()).toBeNull();
    expect(el.querySelector('.logo img')?.getAttribute('src')).toBe('assets/imgs/logo_larg.png');
    expect(el.querySelectorAll('.btn-plataforma').length).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('A succeeds: A marked with its cards; B fails: nothing marked, no card, the failure toast', async () => {
    respostas['copasa'] = async () => falhou(new Error('x'));
    const { c } = await criar();
    await tocar(c, 0);
    expect(pedidos).toEqual(['inec']);
    expect(loadings.at(-1)!.opts).toBe('Listando os eventos da plataforma <b>INSTITUTO A</b>. Aguarde...');
    expect(marcas(c)).toEqual([true, false, false]);
    // `evento()` sets no `visibleDescricaoEvento`; the page adds it, with each description
    // starting closed.
    expect(c.eventos().map((e) => [e.id, e.visibleDescricaoEvento])).toEqual([[1, false], [2, false]]);
    expect(toasts).toEqual([]);

    await tocar(c, 1);
    // The failure on B also clears the mark A had earned, unlike a refusal or a tap made offline.
    expect(marcas(c)).toEqual([false, false, false]);
    expect(c.eventos()).toEqual([]);
    expect(toasts).toEqual([[MSG_FALHA_EVENTOS, 'fechavel']]);
  });

  it('a refusal on the marked tenant keeps its mark, with no card and the fixed toast', async () => {
    const { c } = await criar();
    await tocar(c, 2);
    // Planted after a first successful tap, so the refusal meets a tenant that is already marked.
    respostas['sacer'] = async () => recusado('Mensagem do serviço');
    await tocar(c, 2);
    expect(marcas(c)).toEqual([false, false, true]);
    expect(c.eventos()).toEqual([]);
    // The service's own text is not shown; the page tells its fixed message instead.
    expect(toasts).toEqual([[MSG_RESPOSTA_NULA, 'fechavel']]);
  });

  it('an empty accepted list marks the tenant, shows no card and no message', async () => {
    respostas['copasa'] = async () => aceito([]);
    const { c } = await criar();
    await tocar(c, 1);
    expect(marcas(c)).toEqual([false, true, false]);
    expect(c.eventos()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('offline: the offline toast, cards gone, marks kept, nothing sent', async () => {
    const { c } = await criar();
    await tocar(c, 0);
    online = false;
    await tocar(c, 1);
    expect(pedidos).toEqual(['inec']);
    expect(marcas(c)).toEqual([true, false, false]);
    expect(c.eventos()).toEqual([]);
    expect(toasts).toEqual([[msgSemConexao, 'fechavel']]);
    // The selection moves to the tapped tenant even though nothing was sent, so here the selected
    // tenant (B) and the marked one (A) differ.
    expect(c.platformSelected()?.url_plataforma).toBe('copasa');
  });

  it('the visitor popover opens as a named dialog', async () => {
    const { c } = await criar();
    await c.openMenuPopover(new Event('click'));
    expect(popovers).toHaveLength(1);
    expect(popovers[0].opts).toMatchObject({ htmlAttributes: { role: 'dialog', 'aria-label': 'Menu do visitante' } });
    expect(popovers[0].present).toHaveBeenCalledTimes(1);
  });

  it('a second tap while a load runs does nothing', async () => {
    let responder!: (r: Resultado<Evento[]>) => void;
    respostas['inec'] = () => new Promise((r) => (responder = r));
    const { c } = await criar();
    const primeira = c.listarEventosPorPlataformas(0);
    // Both this tap and the re-listing below resolve at once without a request: they share one
    // guard with the load still running.
    await c.listarEventosPorPlataformas(1);
    await c.listarPlataformas();
    expect(pedidos).toEqual(['inec']);
    // `responder` is set only when the stub is called; the check on `pedidos` just above proves
    // that it has been.
    responder(aceito([evento(7)]));
    await primeira;
    expect(c.eventos().map((e) => e.id)).toEqual([7]);
  });

  it('"Eventos em geral" reads the list again: cards and mark go', async () => {
    const { c } = await criar();
    await tocar(c, 0);
    armazenado = async () => [C];
    await c.listarPlataformas();
    expect(c.plataformas()).toEqual([{ ...C, isIcon: false }]);
    expect(c.eventos()).toEqual([]);
    // One tenant left: 100 + 20 = 120.
    expect(c.larguraLinha()).toBe(120);
  });

  it('"Inscreva-se": the alert, then the sign-in screen with the marked tenant; "Cancelar" or a tap outside push nothing', async () => {
    const { c } = await criar();
    await tocar(c, 1);
    const ev = c.eventos()[0];

    c.inscreverSeEvento(ev);
    await vi.waitFor(() => expect(alertas).toHaveLength(1));
    expect(alertas[0].opts).toMatchObject({
      header: 'Atenção!',
      subHeader: 'Alerta de inscrição no evento.',
      message: mensagemInscricaoVisitante(ev.nome),
      cssClass: 'qel-alert',
      backdropDismiss: true,
      buttons: [{ text: 'Cancelar' }, { text: 'Ir para Login/Cadastro' }],
    });
    void alertas[0].dismiss(undefined, 'backdrop');
    // Lets the pending promise callbacks run, so the page has handled the close before the button
    // is tapped again.
    await new Promise((r) => setTimeout(r));

    // The road ended with the alert: the button works again.
    c.inscreverSeEvento(ev);
    await vi.waitFor(() => expect(alertas).toHaveLength(2));
    void alertas[1].dismiss(undefined, 'cancel');
    // Needed before a negative check: without this pause, a wrong push still on its way would go
    // unnoticed.
    await new Promise((r) => setTimeout(r));
    expect(push).not.toHaveBeenCalled();

    // Being offline neither blocks the way to the sign-in screen nor raises the offline toast.
    online = false;
    c.inscreverSeEvento(ev);
    await vi.waitFor(() => expect(alertas).toHaveLength(3));
    void alertas[2].dismiss(undefined, 'confirm');
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // The page's own copy of the tenant travels, mark included, not the record as stored.
    expect(push).toHaveBeenCalledWith('LoginPage', { plataformaSelecionada: { ...B, isIcon: true } });
    expect(toasts).toEqual([]);
  });

  it('shares with the tapped tenant and leaves the screen by a pop', async () => {
    const { c, fixture } = await criar();
    await tocar(c, 2);
    c.compartilharEvento(c.eventos()[0]);
    // Checked without waiting, so the page must call `share` synchronously within the tap.
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ url: expect.stringContaining('sacer.') }));
    c.voltar();
    expect(pop).toHaveBeenCalledTimes(1);
    // Called by hand because no Ionic router outlet is there to fire it.
    c.ionViewWillEnter();
    expect(conventions.plainPop).toHaveBeenCalledTimes(1);
    expect(conventions.menu).toHaveBeenCalledWith(false, false);
    fixture.destroy();
  });

  it('work that ends after the screen left changes nothing and shows nothing', async () => {
    let responder!: (r: Resultado<Evento[]>) => void;
    respostas['inec'] = () => new Promise((r) => (responder = r));
    const { c, fixture } = await criar();
    void c.listarEventosPorPlataformas(0);
    // The request must be under way before the screen goes; otherwise `responder` would still be
    // unset.
    await vi.waitFor(() => expect(pedidos).toEqual(['inec']));
    fixture.destroy();
    // The overlay closes on leaving, while the answer is still outstanding.
    await vi.waitFor(() => expect(todosFechados()).toBe(true));
    // A failure is used because on a live screen it would raise a toast; the short wait after it
    // gives a stray one time to appear.
    responder(falhou(new Error('tarde')));
    await new Promise((r) => setTimeout(r, 10));
    expect(toasts).toEqual([]);
  });
});
