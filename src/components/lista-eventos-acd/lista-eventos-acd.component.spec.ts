/*
 * Runs the event list component against fakes for storage, network, transport, overlays, toasts
 * and device features, and checks what it sends, shows and pushes. The fakes read variables that
 * `beforeEach` resets, and read them at call time, so a test can change the user, the connection
 * or the answer before or after the component exists. Apart from the test that destroys the
 * component mid-load, they go through `criar`, which returns once the first load has settled, and
 * then call the component's methods directly as taps.
 */
import type { Mock } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { InAppBrowser, NavigationApp, ShareSheet } from '../../platform/device';
import { ServiceRequest } from '../../providers/app-service/request';
import { CheckNetworkService, msgSemConexao } from '../../providers/check-network/check-network.service';
import { LoadingService } from '../../providers/loading-service/loading.service';
import { DeviceStore } from '../../providers/my-storage/device-store';
import { NavService } from '../../providers/screen/nav.service';
import { ToastService } from '../../providers/toast-service/toast.service';
import {
  ListaEventosAcdComponent,
  MSG_FALHA_EVENTOS,
  MSG_PERFIL_INCOMPLETO,
  MSG_RESPOSTA_NULA,
  MSG_SEM_EVENTOS,
  MSG_SEM_LOCAL,
} from './lista-eventos-acd.component';

/**
 * Counts as a complete profile; the refusal tests empty `cpf` to make it incomplete. The `id`
 * comes back as `idInsc` in the expected request.
 */
const COMPLETO = {
  id: '1001', nome: 'Ana Beatriz Souza', email: 'a@b.c', cpf: '52998224725', rg: '1', sexo: 'F',
  uf: 'PE', cidade: 'Recife', ies: 'UFPE', celular: '81', login: true,
};
const PLATAFORMA = { nome: 'INEC', url_plataforma: 'inec' };

/**
 * `extra` is spread last, so it replaces a default field: `evento(2, { descricao: '' })` keeps the
 * name "Evento 2" but has no description.
 */
function evento(id: number, extra: Record<string, unknown> = {}) {
  return {
    id, nome: `Evento ${id}`, descricao: `Sobre ${id}`, banner: `http://inec.x/banners/${id}.jpg`,
    data: '16/09/2027', data_f: '18/09/2027', url_maps: `Local ${id}`, ...extra,
  };
}

/**
 * The transport answers with JSON as a text, which the service parses itself. A row that skips
 * this helper tests an answer of the wrong shape.
 */
const duplo = (doc: unknown) => JSON.stringify(doc);

describe('ListaEventosAcdComponent', () => {
  let usuario: unknown;
  let online: boolean;
  // Called anew for each request, so replacing it after `criar` affects only later loads.
  let resposta: () => Promise<unknown>;
  let pedidos: unknown[][];
  let toast: { mostrar: ReturnType<typeof vi.fn> };
  let overlays: { texto: string; fechado: boolean }[];
  let push: Mock<(...args: unknown[]) => Promise<boolean>>;
  let navigate: ReturnType<typeof vi.fn>;
  let share: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    usuario = COMPLETO;
    online = true;
    resposta = async () => duplo({ success: true, eventos: [evento(1), evento(2), evento(3)] });
    pedidos = [];
    toast = { mostrar: vi.fn(async () => undefined) };
    overlays = [];
    push = vi.fn(() => Promise.resolve(true));
    navigate = vi.fn(() => Promise.resolve());
    share = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceStore, useValue: { get: async (chave: string) => (chave === 'usuario' ? usuario : PLATAFORMA) } },
        { provide: CheckNetworkService, useValue: { isOnline: () => online } },
        {
          // The answers go through the service's own decoding.
          provide: ServiceRequest,
          useValue: {
            // The request is recorded before the answer is produced, so it counts even when the
            // answer rejects or never arrives.
            post: (...a: unknown[]) => {
              pedidos.push(a);
              return resposta();
            },
          },
        },
        { provide: InAppBrowser, useValue: {} },
        { provide: ToastService, useValue: toast },
        {
          provide: LoadingService,
          useValue: {
            loadingShow: async (texto: string) => {
              const o = { texto, fechado: false };
              overlays.push(o);
              let fechou!: () => void;
              // Mirrors a real overlay: `onDidDismiss` stays pending until `dismiss` is called, so
              // code waiting for the overlay to go continues only after it was closed.
              const fechada = new Promise<void>((r) => (fechou = r));
              return {
                dismiss: async () => ((o.fechado = true), fechou(), true),
                onDidDismiss: () => fechada,
              };
            },
          },
        },
        { provide: NavService, useValue: { push } },
        { provide: NavigationApp, useValue: { navigate } },
        { provide: ShareSheet, useValue: { share } },
      ],
    });
  });

  // The default inputs are those of the home; an empty object gives the full list, with no limit
  // and no button.
  async function criar(inputs: Record<string, unknown> = { visibleBnt: true, count: 2 }) {
    const fixture = TestBed.createComponent(ListaEventosAcdComponent);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    const c = fixture.componentInstance;
    // The first sign of life is a request when online, or a toast when offline, where no request
    // is ever made.
    await vi.waitFor(() => expect(pedidos.length + toast.mostrar.mock.calls.length).toBeGreaterThan(0));
    // With no overlay opened, `every` is true at once, so the offline case does not hang here.
    await vi.waitFor(() => expect(overlays.every((o) => o.fechado)).toBe(true));
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    return { c, el, fixture };
  }

  const toasts = () => toast.mostrar.mock.calls;
  // The tenant word goes both as the first argument and as `empresa` in the body.
  const PEDIDO = ['inec', 'carregarEventos.php', { empresa: 'inec', idInsc: '1001' }];

  // Comparing the whole list of requests, not just its first entry, is what proves the load ran
  // once. Three events are answered and `count` is 2, hence two cards.
  it('loads the user\'s open events once, under "Carregando Eventos...", and shows the first `count` cards', async () => {
    const { el } = await criar();
    expect(pedidos).toEqual([PEDIDO]);
    expect(overlays).toEqual([{ texto: 'Carregando Eventos...', fechado: true }]);
    expect(el.querySelectorAll('.card-evento').length).toBe(2);
    expect(el.querySelector('.btn-todos')?.textContent?.trim()).toBe('Visualizar todos os eventos');
    expect(toasts()).toEqual([]);
  });

  // With two events and `count` 2 the button appears although both cards are already shown: it
  // follows the size of the answer, not whether cards were cut. The full list has three events and
  // still no button, as `visibleBnt` is not set.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['home, 1 event', { visibleBnt: true, count: 2 }, 1, false],
    ['home, 2 events', { visibleBnt: true, count: 2 }, 2, true],
    ['full list, 3 events', {}, 3, false],
  ])('%s: cards and the button follow the whole list', async (_nome, inputs, n, botao) => {
    resposta = async () => duplo({ success: true, eventos: [evento(1), evento(2), evento(3)].slice(0, n) });
    const { el } = await criar(inputs);
    expect(el.querySelectorAll('.card-evento').length).toBe(n);
    expect(!!el.querySelector('.btn-todos')).toBe(botao);
  });

  // Columns: the answer, whether the list view stays up, and the toasts. Only a boolean `true`
  // counts as success; 1 and "true" end like a refusal, and a refusal's own `info` gives way to
  // the fixed text. An answer that cannot be decoded keeps the list view and shows no toast.
  it.each<[string, () => Promise<unknown>, boolean, [string, string][]]>([
    ['null answer', async () => null, false, [[MSG_RESPOSTA_NULA, 'fechavel']]],
    ['success as the text "true"', async () => duplo({ success: 'true', eventos: [evento(1)] }), false, [[MSG_SEM_EVENTOS, 'fechavel']]],
    ['success 1', async () => duplo({ success: 1, eventos: [evento(1)] }), false, [[MSG_SEM_EVENTOS, 'fechavel']]],
    ['refusal', async () => duplo({ success: false, info: 'Nenhum evento' }), false, [[MSG_SEM_EVENTOS, 'fechavel']]],
    ['inner JSON null', async () => 'null', false, [[MSG_SEM_EVENTOS, 'fechavel']]],
    ['inner text not JSON', async () => '{nao json', true, []],
    ['outer answer not a text', async () => ({ success: true, eventos: [evento(1)] }), true, []],
    ['failure', () => Promise.reject(new Error('Tempo esgotado')), false, [[MSG_FALHA_EVENTOS, 'fechavel']]],
  ])('%s', async (_nome, r, listaVisivel, esperado) => {
    resposta = r;
    const { c, el } = await criar();
    expect(c.existEvents()).toBe(listaVisivel);
    expect(el.querySelectorAll('.card-evento').length).toBe(0);
    // The reload button stands in for the list, so it must be the opposite of `existEvents` in
    // each row.
    expect(!!el.querySelector('.btn-recarregar')).toBe(!listaVisivel);
    expect(toasts()).toEqual(esperado);
    expect(overlays.every((o) => o.fechado)).toBe(true);
  });

  // `null` and 'x' are dropped, so index 1 below is event 2, whose empty description brings up the
  // default text. Only the opened card renders a description.
  it('skips records that are not events and starts every card closed', async () => {
    resposta = async () => duplo({ success: true, eventos: [null, evento(1), 'x', evento(2, { descricao: '' })] });
    const { c, el, fixture } = await criar({});
    expect(c.eventos().map((e) => [e.id, e.visibleDescricaoEvento])).toEqual([[1, false], [2, false]]);
    c.mostrarDescricaoEvento(c.eventos()[1]);
    await fixture.whenStable();
    expect([...el.querySelectorAll('.descricao')].map((p) => p.textContent?.trim())).toEqual(['Evento sem descrição']);
    expect(c.eventos().map((e) => e.visibleDescricaoEvento)).toEqual([false, true]);
  });

  it('offline at creation: the offline toast, nothing sent, and "Recarregar" offline keeps the empty view', async () => {
    online = false;
    const { c } = await criar();
    expect(pedidos).toEqual([]);
    expect(toasts()).toEqual([[msgSemConexao, 'fechavel']]);
    expect(c.existEvents()).toBe(true);
    // Set by hand to the state that offers the reload, so the next check shows that an offline
    // reload leaves the view as it was.
    c.existEvents.set(false);
    c.refreshEventos();
    expect(c.existEvents()).toBe(false);
    expect(pedidos).toEqual([]);
  });

  it('"Inscreva-se" pushes the categories with the card, the tenant and the user', async () => {
    const { c } = await criar();
    // Opened first to show that the card is pushed as it stands on screen, with its display flag,
    // rather than as the service sent it.
    c.mostrarDescricaoEvento(c.eventos()[0]);
    await c.inscreverSeEvento(c.eventos()[0]);
    expect(push).toHaveBeenCalledWith('CategoriasEventosPage', {
      evento: { ...evento(1), visibleDescricaoEvento: true },
      plataformaSelecionada: PLATAFORMA,
      usuario: COMPLETO,
    });
  });

  // The middle row has both problems and expects only the offline toast: the connection is checked
  // before the profile.
  it.each<[string, boolean, unknown, string]>([
    ['incomplete profile', true, { ...COMPLETO, cpf: '' }, MSG_PERFIL_INCOMPLETO],
    ['incomplete profile while offline', false, { ...COMPLETO, cpf: '' }, msgSemConexao],
    ['complete profile while offline', false, COMPLETO, msgSemConexao],
  ])('"Inscreva-se" refused: %s', async (_nome, estaOnline, u, msg) => {
    usuario = u;
    const { c } = await criar();
    // Changed only after the load, so the events are there to tap; clearing the mock then leaves
    // just the toasts of the tap.
    online = estaOnline;
    toast.mostrar.mockClear();
    await c.inscreverSeEvento(c.eventos()[0]);
    expect(push).not.toHaveBeenCalled();
    expect(toasts()).toEqual([[msg, 'fechavel']]);
  });

  // A missing destination wins over a missing connection: `null` while offline still reports the
  // missing place. The last row expects the text to reach `navigate` unchanged, `&` included.
  it.each<[unknown, boolean, string | null]>([
    [null, true, MSG_SEM_LOCAL],
    [null, false, MSG_SEM_LOCAL],
    ['', false, MSG_SEM_LOCAL],
    [undefined, true, MSG_SEM_LOCAL],
    ['Av. Boa Viagem, 100 & 102 - Recife/PE', false, msgSemConexao],
    ['Av. Boa Viagem, 100 & 102 - Recife/PE', true, null],
  ])('"Local" with %j (online %s)', async (destino, estaOnline, msg) => {
    const { c } = await criar();
    online = estaOnline;
    toast.mostrar.mockClear();
    c.getLocalizacaoEvento({ ...c.eventos()[0], url_maps: destino as string | null | undefined });
    if (msg === null) {
      expect(navigate).toHaveBeenCalledWith(destino);
      expect(toasts()).toEqual([]);
    } else {
      expect(navigate).not.toHaveBeenCalled();
      expect(toasts()).toEqual([[msg, 'fechavel']]);
    }
  });

  // The banner here ends at its folder, with no file name, and still goes out as received. The
  // second share, offline, adds a toast but no call, so the count stays at 1.
  it('shares description, name, the banner as sent and the tenant site', async () => {
    resposta = async () => duplo({ success: true, eventos: [evento(1, { banner: 'http://inec.x/banners/' })] });
    const { c } = await criar();
    c.compartilharEvento(c.eventos()[0]);
    expect(share).toHaveBeenCalledWith({
      message: 'Sobre 1\n',
      subject: 'Evento 1\n',
      files: ['http://inec.x/banners/'],
      url: 'http://inec.localhost:8787',
      chooserTitle: 'Compartilhar evento com:',
    });
    online = false;
    c.compartilharEvento(c.eventos()[0]);
    expect(share).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([[msgSemConexao, 'fechavel']]);
  });

  it('leaves the link out when the tenant word is not a single host label', async () => {
    const { c } = await criar();
    // Replaces the tenant after the load, so only the link is affected. The dot, slash and
    // question mark keep the word from being one host label; the share still happens, without
    // `url`.
    c.plataforma.set({ nome: 'X', url_plataforma: 'evil.example/x?' });
    c.compartilharEvento(c.eventos()[0]);
    expect(share.mock.calls[0][0]).not.toHaveProperty('url');
  });

  it('a second "Inscreva-se" while the categories are being pushed does nothing', async () => {
    const { c } = await criar();
    let terminar!: (v: boolean) => void;
    // Holds the first push open until `terminar` is called; later pushes fall back to the default,
    // which resolves at once.
    push.mockImplementationOnce(() => new Promise<boolean>((r) => (terminar = r)));
    const primeira = c.inscreverSeEvento(c.eventos()[0]);
    await c.inscreverSeEvento(c.eventos()[0]);
    // Another event's button is ignored too: the hold covers the whole widget, not one card. The
    // ignored calls must still settle, or these awaits would hang.
    await c.inscreverSeEvento(c.eventos()[1]);
    expect(push).toHaveBeenCalledTimes(1);
    terminar(true);
    await primeira;
    // Once the push is over, a tap pushes again (back on the home after a pop).
    await c.inscreverSeEvento(c.eventos()[1]);
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('"Recarregar" while a load is under way sends nothing more', async () => {
    const { c } = await criar();
    let responder!: (v: unknown) => void;
    resposta = () => new Promise((r) => (responder = r));
    // Not awaited, so the load is still open when the reload is tapped. The two requests expected
    // below are the one from `criar` and this one.
    const recarga = c.listarEventosPorPlataformas('1001', PLATAFORMA);
    c.refreshEventos();
    expect(pedidos).toHaveLength(2);
    responder(duplo({ success: true, eventos: [evento(7)] }));
    await recarga;
    expect(c.eventos().map((e) => e.id)).toEqual([7]);
  });

  it.each<[string, unknown]>([
    ['a null answer', null],
    ['a refusal', duplo({ success: false })],
    ['the list', duplo({ success: true, eventos: [evento(1)] })],
  ])('%s arriving after the widget left shows nothing and the overlay closes', async (_nome, tardia) => {
    let responder!: (v: unknown) => void;
    resposta = () => new Promise((r) => (responder = r));
    // `criar` cannot be used here: it waits for the overlays to close, and this load stays
    // unanswered.
    const fixture = TestBed.createComponent(ListaEventosAcdComponent);
    await vi.waitFor(() => expect(pedidos).toHaveLength(1));
    await vi.waitFor(() => expect(overlays).toHaveLength(1));
    const c = fixture.componentInstance;
    fixture.destroy();
    // The overlay has to close on destruction alone, as the answer is given only afterwards.
    await vi.waitFor(() => expect(overlays[0].fechado).toBe(true));
    responder(tardia);
    // Nothing is expected to happen, so there is no event to wait for; the short pause gives a
    // late reaction time to show itself.
    await new Promise((r) => setTimeout(r, 10));
    expect(toasts()).toEqual([]);
    expect(c.eventos()).toEqual([]);
    // On a live widget a null answer or a refusal would turn this to false.
    expect(c.existEvents()).toBe(true);
  });
});
