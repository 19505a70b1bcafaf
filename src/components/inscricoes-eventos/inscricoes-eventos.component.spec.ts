/*
 * Runs the registrations widget against in-memory doubles for storage, connection, requests,
 * dialogs, overlays and the device's browser, maps and share sheet. The doubles read variables
 * that are reset before each test, so a test steers the widget by changing those variables, before
 * creating it or halfway through. Storage reads, requests and dialog closings add to one log,
 * which is how the tests check order as well as outcome. A typical test creates the widget, waits
 * for its start-up listing, starts an action without awaiting it, taps a button of the dialog that
 * appears, and then awaits the action.
 */
import type { Mock } from 'vitest';
import { Directive, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { InAppBrowser, NavigationApp, ShareSheet } from '../../platform/device';
import { ServiceRequest } from '../../providers/app-service/request';
import { CheckNetworkService, msgSemConexao } from '../../providers/check-network/check-network.service';
import { LoadingService } from '../../providers/loading-service/loading.service';
import { DeviceStore } from '../../providers/my-storage/device-store';
import { NavService } from '../../providers/screen/nav.service';
import { ToastService } from '../../providers/toast-service/toast.service';
import {
  InscricoesEventosComponent,
  MSG_ABRIR_PAGAMENTO,
  MSG_CARREGANDO,
  MSG_FALHA_CANCELAMENTO,
  MSG_FALHA_LISTAGEM,
  MSG_SEM_LOCALIZACAO,
} from './inscricoes-eventos.component';
import { SlidesAutoplayDirective } from './slides-autoplay.directive';

/**
 * The id is text, and the listing tests expect it to reach the request as the text '1001', not as
 * a number.
 */
const USUARIO = { id: '1001', nome: 'Ana', login: true };
const PLATAFORMA = { nome: 'INEC', url_plataforma: 'inec' };

/**
 * `extra` is spread last, so it overrides the defaults: `inscricao(1, 'Aprovado', {
 * evento_descricao: '' })` keeps the name "Evento 1" but has an empty description.
 */
function inscricao(id: number, status = 'Aprovado', extra: Record<string, unknown> = {}) {
  return {
    inscricoes_id: id,
    inscricao_status: status,
    evento_nome: `Evento ${id}`,
    evento_data: '16/09/2027',
    evento_descricao: 'Descrição',
    evento_banner: 'http://inec.localhost/banners/x.jpg',
    evento_url_maps: 'Recife - PE',
    ...extra,
  };
}

/**
 * Positions matter: index 0 is approved and index 1 has its payment pending, and the cancel and
 * payment tests pick them by index. Reordering the list would change what those tests exercise.
 */
const LISTA = {
  success: true,
  inscricoes: [inscricao(1), inscricao(2, 'Pagamento pendente'), inscricao(3, 'Em análise')],
  participacoes: [{ min_nome: 'A', min_data: '1', min_hora: '2' }],
};

/**
 * What one storage key answers. `falha` wins over `valor`: when it is true the read rejects,
 * whatever the value is.
 */
type Leitura = { valor?: unknown; falha?: boolean };

/**
 * Has to keep the selector, the export name and the input name that the widget's template binds
 * to, since it takes the place of the real directive there.
 */
@Directive({ selector: 'swiper-container[slidesAutoplay]', exportAs: 'slidesAutoplay' })
class SlidesSemSwiperDirective {
  readonly slidesAutoplay = input<number | ''>('');
  /**
   * Infinity exceeds any slide index, so no slide counts as still waiting to be built, however
   * long the list is.
   */
  construidos(): number {
    return Infinity;
  }
}

describe('InscricoesEventosComponent', () => {
  // Looked up by storage key at the moment of each read, so a change takes effect if it is made
  // before the widget is created.
  let leituras: Record<string, Leitura>;
  // Read through a closure at each check. Setting it to false after `criar()` lets the start-up
  // listing succeed and puts just the next action offline.
  let online: boolean;
  // The shared order log. The doubles push to whatever array the variable holds at that time, so a
  // test can assign a new empty array to drop the start-up entries.
  let eventos: string[];
  // Receives the user id and then the tenant, already taken out of the request body by the `post`
  // double.
  let getInscricoes: Mock<(...a: unknown[]) => Promise<unknown>>;
  let cancelar: Mock<(...a: unknown[]) => Promise<unknown>>;
  let toast: { mostrar: ReturnType<typeof vi.fn> };
  let overlays: { texto: string; fechado: boolean }[];
  /** `fechar` taps the button with that text, or (null) closes the dialog without one, as a tap outside does. */
  let alertas: { opts: any; fechar: (botao: string | null) => void; present: Mock<() => Promise<void>>; remove: Mock<() => void> }[];
  /** Holds the dialog's making, when set. */
  let criacaoAlerta: (() => Promise<void>) | null;
  let navegador: Mock<(...a: unknown[]) => void>;
  let navApp: { navigate: ReturnType<typeof vi.fn> };
  let share: { share: ReturnType<typeof vi.fn> };

  // Builds fresh state and doubles but creates no widget, which leaves each test free to alter
  // answers before the start-up listing runs.
  beforeEach(() => {
    leituras = { usuario: { valor: USUARIO }, plataformaEvento: { valor: PLATAFORMA } };
    online = true;
    eventos = [];
    // Cloned for each call, so nothing the widget does to the records it receives can reach
    // `LISTA` and leak into another test.
    getInscricoes = vi.fn(async (..._a: unknown[]): Promise<unknown> => structuredClone(LISTA));
    cancelar = vi.fn(async (..._a: unknown[]): Promise<unknown> => ({ success: true, info: 'Inscrição cancelada com sucesso.' }));
    toast = { mostrar: vi.fn(async () => undefined) };
    overlays = [];
    alertas = [];
    criacaoAlerta = null;
    navegador = vi.fn();
    navApp = { navigate: vi.fn(() => Promise.resolve()) };
    share = { share: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DeviceStore,
          useValue: {
            get: (chave: string) => {
              // Logged before the answer is chosen, so a read that fails still leaves its place in
              // the order.
              eventos.push('ler ' + chave);
              // A key without an entry reads as null, the same as an entry whose value is null.
              const l = leituras[chave] ?? { valor: null };
              return l.falha ? Promise.reject(new SyntaxError('JSON')) : Promise.resolve(l.valor);
            },
          },
        },
        { provide: CheckNetworkService, useValue: { isOnline: () => online } },
        {
          // The answers go through the service's own decoding.
          provide: ServiceRequest,
          useValue: {
            post: (tenant: string, endpoint: string, corpo: Record<string, unknown>) => {
              if (endpoint === 'carregarInscricoes.php') {
                eventos.push('listar');
                // Comparing the key list pins the order of the body's fields as well as their
                // names, because arrays are compared position by position.
                expect(Object.keys(corpo)).toEqual(['empresa', 'idInsc']);
                return getInscricoes(corpo['idInsc'], tenant);
              }
              eventos.push('cancelar');
              // Anything that is not the listing must be the cancel endpoint. Endpoint and keys
              // are compared together, so a mismatch shows both at once.
              expect([endpoint, Object.keys(corpo)]).toEqual(['cancelarInscricaoEvento.php', ['idInscricao']]);
              return cancelar(corpo['idInscricao'], tenant);
            },
          },
        },
        {
          provide: InAppBrowser,
          useValue: {
            // The comma expression records the call and then returns a browser handle whose
            // methods do nothing, so code that goes on to use the handle does not fail.
            open: (...a: unknown[]) => (navegador(...a), { on: () => undefined, show: () => undefined, close: () => undefined }),
          },
        },
        { provide: ToastService, useValue: toast },
        {
          provide: LoadingService,
          useValue: {
            loadingShow: async (texto: string) => {
              const o = { texto, fechado: false };
              overlays.push(o);
              // The definite assignment holds because a promise runs its executor at once:
              // `fechou` is set before the object with `dismiss` is even returned.
              let fechou!: () => void;
              const fechada = new Promise<void>((r) => (fechou = r));
              return {
                // Marks the overlay closed, settles `onDidDismiss`, and yields true as the last
                // value of the comma expression.
                dismiss: async () => ((o.fechado = true), fechou(), true),
                onDidDismiss: () => fechada,
              };
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (opts: any) => {
              // Waits before the dialog is added to `alertas`, so a test can destroy the widget
              // while its dialog is still being made.
              if (criacaoAlerta) await criacaoAlerta();
              let fechou!: (v: { role?: string }) => void;
              const dismissed = new Promise<{ role?: string }>((r) => (fechou = r));
              // As the real dialog: the button's handler at the tap, the dialog gone a moment later.
              const fechar = (texto: string | null) => {
                // No button has null as its text, so `fechar(null)` finds none: no handler runs
                // and the role becomes 'backdrop'. A button that declares no role also ends as
                // 'backdrop', so the role alone does not tell it from a tap outside.
                const botao = opts.buttons.find((b: any) => b.text === texto);
                botao?.handler?.(undefined);
                // The 20 ms gap separates the tap from the dialog's end. It lets the tests tell
                // work started in the button's handler from work that waits for the dialog to be
                // gone.
                setTimeout(() => {
                  eventos.push('alerta fechado');
                  fechou({ role: botao?.role ?? 'backdrop' });
                }, 20);
              };
              const present = vi.fn(async () => undefined);
              const remove = vi.fn();
              alertas.push({ opts, fechar, present, remove });
              // Closing from code goes through `fechar(null)`, so it runs no button handler but is
              // logged and settles after the same 20 ms. `dismiss` itself resolves sooner, without
              // waiting for that.
              return { present, remove, onDidDismiss: () => dismissed, dismiss: async () => (fechar(null), true) };
            },
          },
        },
        { provide: NavigationApp, useValue: navApp },
        { provide: ShareSheet, useValue: share },
        { provide: NavService, useValue: { push: vi.fn(() => Promise.resolve(true)) } },
        { provide: ToastController, useValue: {} },
        { provide: LoadingController, useValue: {} },
      ],
    });
  });

  // Runs after the hook above and has to come before any `createComponent`, because TestBed
  // rejects overrides once its module has been instantiated.
  beforeEach(() => {
    // jsdom cannot build a slide show (no `part` on elements); the browser tests cover the slides.
    // A stand-in builds every slide at once and starts nothing.
    TestBed.overrideComponent(InscricoesEventosComponent, {
      remove: { imports: [SlidesAutoplayDirective] },
      add: { imports: [SlidesSemSwiperDirective] },
    });
  });

  // Sets the inputs right after creation, then waits for `pronto`, so a test starts with the
  // start-up listing finished and already counted as one request. The fixture is not returned;
  // tests that destroy the widget create it themselves.
  async function criar(inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(InscricoesEventosComponent);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    const c = fixture.componentInstance;
    await c.pronto;
    return c;
  }

  // Polls because the dialog is made some asynchronous steps after the tap. `n` is the exact
  // number of dialogs made since the test began, so a second dialog needs `ateAlerta(2)` even if
  // the first has closed.
  async function ateAlerta(n = 1) {
    await vi.waitFor(() => expect(alertas.length).toBe(n));
    return alertas[n - 1];
  }

  describe('start', () => {
    it('reads the user, then the tenant, then lists with the user id and the tenant word', async () => {
      const c = await criar();
      expect(eventos).toEqual(['ler usuario', 'ler plataformaEvento', 'listar']);
      expect(getInscricoes).toHaveBeenCalledWith('1001', 'inec');
      expect(c.existInscricoes()).toBe(true);
      expect(overlays).toEqual([{ texto: MSG_CARREGANDO, fechado: true }]);
    });

    it.each([
      ['user missing', { usuario: { valor: null } }],
      ['user unreadable', { usuario: { falha: true } }],
      ['tenant missing', { plataformaEvento: { valor: null } }],
      ['user not a record', { usuario: { valor: 'x' } }],
    ])('%s: the listing warning and no request', async (_caso, patch) => {
      // Replaces whole entries, so a patch of `{ falha: true }` drops the default value, while
      // keys the patch does not name keep theirs.
      Object.assign(leituras, patch);
      const c = await criar();
      expect(getInscricoes).not.toHaveBeenCalled();
      expect(toast.mostrar).toHaveBeenCalledWith(MSG_FALHA_LISTAGEM, 'fechavel');
      expect(c.existInscricoes()).toBe(false);
    });

    // Unlike a missing tenant, which brings the listing warning, a tenant read that rejects ends
    // the start silently.
    it('tenant unreadable: nothing shows and nothing is listed', async () => {
      leituras['plataformaEvento'] = { falha: true };
      const c = await criar();
      expect(getInscricoes).not.toHaveBeenCalled();
      expect(toast.mostrar).not.toHaveBeenCalled();
      expect(c.plataforma()).toBeNull();
    });
  });

  describe('listing', () => {
    // The listing accepts only the boolean true: the text "true" and the number 1 leave the lists
    // empty. The cancel answer is judged the other way round, where such values count as
    // acceptance.
    it.each([
      ['success the text "true"', async () => ({ ...LISTA, success: 'true' })],
      ['success 1', async () => ({ ...LISTA, success: 1 })],
      ['refusal', async () => ({ success: false, info: 'Você ainda não possui inscrições.' })],
      ['null answer', async () => null],
      ['a bare list', async () => [LISTA]],
      ['failure', async () => Promise.reject(new Error('Tempo esgotado'))],
    ])('%s: the empty text, no toast, the overlay closed', async (_caso, resposta) => {
      getInscricoes.mockImplementation(resposta);
      const c = await criar();
      expect(c.existInscricoes()).toBe(false);
      expect(c.inscricoes()).toEqual([]);
      expect(toast.mostrar).not.toHaveBeenCalled();
      // The exact array proves two things: one overlay was opened, and it was closed even when the
      // request failed.
      expect(overlays.map((o) => o.fechado)).toEqual([true]);
    });

    it('hostile lists keep only the records', async () => {
      // The null and the text are dropped from the registrations, leaving id 1, and a value that
      // is not a list at all becomes an empty list.
      getInscricoes.mockResolvedValue({ success: true, inscricoes: [inscricao(1), null, 'x'], participacoes: 'nada' });
      const c = await criar();
      expect(c.existInscricoes()).toBe(true);
      expect(c.inscricoes().map((i) => i.inscricoes_id)).toEqual([1]);
      expect(c.participacoes()).toEqual([]);
    });

    it('offline: the offline toast, no request, lists and flag unchanged', async () => {
      const c = await criar();
      online = false;
      await c.listarInscricoes('1001', 'inec');
      // The single call is the one from the start, so the offline listing sent nothing.
      expect(getInscricoes).toHaveBeenCalledTimes(1);
      expect(toast.mostrar).toHaveBeenCalledWith(msgSemConexao, 'fechavel');
      expect(c.inscricoes().length).toBe(3);
      expect(c.existInscricoes()).toBe(true);
    });

    it('empties both lists while a listing is under way', async () => {
      const c = await criar();
      let responder!: (v: unknown) => void;
      // Installed after `criar()`, so the start-up listing has its normal answer and only the next
      // one hangs until `responder` is called.
      getInscricoes.mockImplementation(() => new Promise((r) => (responder = r)));
      const listagem = c.listarInscricoes('1001', 'inec');
      // Checked without awaiting, so the lists must be emptied in the synchronous part of
      // `listarInscricoes`. The request has to leave in that part too, since `responder` is called
      // below with no wait in between.
      expect(c.inscricoes()).toEqual([]);
      expect(c.participacoes()).toEqual([]);
      expect(c.existInscricoes()).toBe(true);
      responder(LISTA);
      await listagem;
      expect(c.inscricoes().length).toBe(3);
    });
  });

  describe('cards shown and the view-all button', () => {
    // Each row is inputs, registrations, cards, button. With `countP` 2, three registrations give
    // 2 cards and the button, two still give the button, and one does not: the button needs
    // `visibleBnt` and at least `countP` registrations. Without `countP` every registration gets a
    // card.
    it.each([
      [{ visibleBnt: true, countP: 2 }, 3, 2, true],
      [{ visibleBnt: true, countP: 2 }, 2, 2, true],
      [{ visibleBnt: true, countP: 2 }, 1, 1, false],
      [{}, 3, 3, false],
      [{ visibleBnt: false, countP: 2 }, 3, 2, false],
      [{ visibleBnt: true }, 0, 0, false],
    ])('%j with %i registrations: %i cards, button %s', async (inputs, total, cartoes, botao) => {
      // Takes the first `total` of four records, the three in `LISTA` plus one.
      getInscricoes.mockResolvedValue({ ...LISTA, inscricoes: LISTA.inscricoes.concat(inscricao(4)).slice(0, total) });
      const c = await criar(inputs);
      expect(c.cartoes().length).toBe(cartoes);
      expect(c.mostrarVerTodos()).toBe(botao);
    });
  });

  describe('cancel', () => {
    it('offline: the offline toast and no dialog', async () => {
      const c = await criar();
      online = false;
      await c.cancelarIncricao(c.inscricoes()[1]);
      expect(alertas).toEqual([]);
      expect(toast.mostrar).toHaveBeenCalledWith(msgSemConexao, 'fechavel');
    });

    it('the dialog shows the event name escaped, in bold after a line break', async () => {
      const c = await criar();
      // The name carries markup on purpose. Its angle brackets, equals signs and ampersand must
      // come out as entities, while the line break and bold tags around it stay real markup.
      const insc = { ...c.inscricoes()[1], evento_nome: '<img src=x onerror=alert(1)>Fórum & Cia' };
      // Not awaited: the call stays pending until the dialog closes, and this test leaves it open.
      void c.cancelarIncricao(insc);
      const a = await ateAlerta();
      expect(a.opts).toMatchObject({
        header: 'Cancelar Inscrição',
        cssClass: 'qel-alert',
        backdropDismiss: false,
        message:
          'Você tem certeza que deseja cancelar sua inscrição no evento <br><b>&lt;img src&#61;x onerror&#61;alert(1)&gt;Fórum &amp; Cia</b>',
      });
      expect(a.opts.buttons.map((b: any) => b.text)).toEqual(['Não', 'Sim']);
      expect(c.alertIsShow).toBe(true);
    });

    it('"Não" sends nothing and clears the flag', async () => {
      const c = await criar();
      const feito = c.cancelarIncricao(c.inscricoes()[1]);
      (await ateAlerta()).fechar('Não');
      await feito;
      expect(cancelar).not.toHaveBeenCalled();
      expect(c.alertIsShow).toBe(false);
    });

    it('"Sim": the request leaves after the dialog closed; acceptance toasts info and lists again', async () => {
      const c = await criar();
      // Drops the start-up reads and listing, so the order checked below covers the cancel alone.
      eventos = [];
      const feito = c.cancelarIncricao(c.inscricoes()[1]);
      const a = await ateAlerta();
      expect(cancelar).not.toHaveBeenCalled();
      a.fechar('Sim');
      await feito;
      // The order is the rule being kept: the tap alone sends nothing, the request waits until the
      // dialog has gone, and the new listing waits for the accepted answer.
      expect(eventos).toEqual(['alerta fechado', 'cancelar', 'listar']);
      expect(cancelar).toHaveBeenCalledWith(2, 'inec');
      expect(toast.mostrar).toHaveBeenCalledWith('Inscrição cancelada com sucesso.', 'fechavel');
      expect(getInscricoes).toHaveBeenLastCalledWith('1001', 'inec');
      // One overlay belongs to the start-up listing and one to the listing after the cancel; the
      // cancel request itself shows none.
      expect(overlays.map((o) => o.fechado)).toEqual([true, true]);
      expect(c.alertIsShow).toBe(false);
    });

    // A refusal is recognised in several forms, not just the boolean: 0 and '0' count, and ' 0 '
    // shows that surrounding blanks are ignored.
    it.each([false, 0, '0', '', ' 0 '])('success %j is a refusal: info as a warning, no listing', async (success) => {
      cancelar.mockResolvedValue({ success, info: 'Apenas inscrições pendentes.' });
      const c = await criar();
      const feito = c.cancelarIncricao(c.inscricoes()[1]);
      (await ateAlerta()).fechar('Sim');
      await feito;
      expect(toast.mostrar).toHaveBeenCalledWith('Apenas inscrições pendentes.', 'fechavel');
      expect(getInscricoes).toHaveBeenCalledTimes(1);
      expect(c.inscricoes().length).toBe(3);
    });

    // Whatever does not clearly refuse is an acceptance, including a missing or null `success`,
    // unknown text and a null answer. The list is loaded again in each case, and a toast appears
    // only when there is an `info` to show.
    it.each([
      [{ info: 'Cancelada.' }, 'Cancelada.'],
      [{ success: null, info: 'Cancelada.' }, 'Cancelada.'],
      [{ success: 'sim', info: 'Cancelada.' }, 'Cancelada.'],
      [null, null],
      [{ success: true }, null],
    ])('answer %j is an acceptance: lists again', async (resposta, info) => {
      cancelar.mockResolvedValue(resposta);
      const c = await criar();
      const feito = c.cancelarIncricao(c.inscricoes()[1]);
      (await ateAlerta()).fechar('Sim');
      await feito;
      expect(getInscricoes).toHaveBeenCalledTimes(2);
      if (info) expect(toast.mostrar).toHaveBeenCalledWith(info, 'fechavel');
      else expect(toast.mostrar).not.toHaveBeenCalled();
    });

    it.each<[string, unknown]>([
      ['without info', { success: false }],
      ['with a blank info', { success: false, info: '  ' }],
      ['with an info that is a record', { success: false, info: { erro: 'x' } }],
      ['with an info that is a list', { success: '0', info: ['x'] }],
    ])('a refusal %s: the cancel warning, never an empty toast', async (_n, resposta) => {
      cancelar.mockResolvedValue(resposta);
      const c = await criar();
      const feito = c.cancelarIncricao(c.inscricoes()[1]);
      (await ateAlerta()).fechar('Sim');
      await feito;
      // Comparing the whole call list allows exactly one toast, so an empty one shown before or
      // after the warning would fail the test.
      expect(toast.mostrar.mock.calls).toEqual([[MSG_FALHA_CANCELAMENTO, 'fechavel']]);
      expect(getInscricoes).toHaveBeenCalledTimes(1);
    });

    it('failure: the cancel warning, the list unchanged', async () => {
      cancelar.mockRejectedValue(new Error('500'));
      const c = await criar();
      const feito = c.cancelarIncricao(c.inscricoes()[1]);
      (await ateAlerta()).fechar('Sim');
      await feito;
      expect(toast.mostrar).toHaveBeenCalledWith(MSG_FALHA_CANCELAMENTO, 'fechavel');
      expect(getInscricoes).toHaveBeenCalledTimes(1);
      expect(c.inscricoes().length).toBe(3);
    });
  });

  describe('a cancel under way', () => {
    it('a second tap on the same "Pendente" opens no dialog and sends nothing; another registration still can', async () => {
      const c = await criar();
      let responder!: (v: unknown) => void;
      // Holds only the first cancel open; later calls would fall back to the default acceptance.
      cancelar.mockImplementationOnce(() => new Promise((r) => (responder = r)));
      const pendente = c.inscricoes()[1];
      const feito = c.cancelarIncricao(pendente);
      (await ateAlerta()).fechar('Sim');
      await vi.waitFor(() => expect(cancelar).toHaveBeenCalledTimes(1));
      // Awaiting works here because the repeated call returns at once while the first request is
      // still unanswered. Had it opened a dialog, this line would hang.
      await c.cancelarIncricao(pendente);
      expect(alertas).toHaveLength(1);
      // The same fields under another id: the block covers one registration, not cancelling as a
      // whole.
      const outra = c.cancelarIncricao({ ...pendente, inscricoes_id: 7 });
      (await ateAlerta(2)).fechar('Não');
      await outra;
      responder({ success: true, info: 'Cancelada.' });
      await feito;
      expect(cancelar).toHaveBeenCalledTimes(1);
      expect(getInscricoes).toHaveBeenCalledTimes(2);
      // Once the road is over, the button works again.
      void c.cancelarIncricao(c.inscricoes()[1]);
      await ateAlerta(3);
    });

    // The service has cancelled (or not) by then: the user still hears of it; the left list is not redrawn.
    it.each<[string, () => Promise<unknown>, string]>([
      ['an acceptance', async () => ({ success: true, info: 'Cancelada.' }), 'Cancelada.'],
      ['a refusal', async () => ({ success: false, info: 'Recusado.' }), 'Recusado.'],
      ['a failure', async () => Promise.reject(new Error('Tempo esgotado')), MSG_FALHA_CANCELAMENTO],
    ])('%s arriving after the widget left: its toast, no listing, no overlay', async (_caso, tardia, texto) => {
      const fixture = TestBed.createComponent(InscricoesEventosComponent);
      const c = fixture.componentInstance;
      await c.pronto;
      let responder!: () => void;
      // `tardia` runs only after `responder()`, so the late answer, or the late rejection, comes
      // into being after the widget has been destroyed.
      cancelar.mockImplementationOnce(() => new Promise<void>((r) => (responder = r)).then(tardia));
      const feito = c.cancelarIncricao(c.inscricoes()[1]);
      (await ateAlerta()).fechar('Sim');
      // The request must have left before the widget is destroyed. Destroyed earlier, with the
      // dialog still open, the widget would send nothing, as the next test shows.
      await vi.waitFor(() => expect(cancelar).toHaveBeenCalledTimes(1));
      fixture.destroy();
      responder();
      await feito;
      expect(toast.mostrar.mock.calls).toEqual([[texto, 'fechavel']]);
      expect(getInscricoes).toHaveBeenCalledTimes(1);
      expect(overlays).toHaveLength(1);
    });

    it('a dialog still open when the widget leaves closes with it, and its "Sim" sends nothing', async () => {
      const fixture = TestBed.createComponent(InscricoesEventosComponent);
      const c = fixture.componentInstance;
      await c.pronto;
      void c.cancelarIncricao(c.inscricoes()[1]);
      const a = await ateAlerta();
      eventos = [];
      fixture.destroy();
      // Destroying the widget dismisses its dialog, and the double logs that 20 ms later, hence
      // the polling.
      await vi.waitFor(() => expect(eventos).toEqual(['alerta fechado']));
      a.fechar('Sim');
      // Waits longer than the double's 20 ms, so a request triggered by the late "Sim" would have
      // had time to show up.
      await new Promise((r) => setTimeout(r, 30));
      expect(cancelar).not.toHaveBeenCalled();
    });

    it('a dialog made after the widget left never shows', async () => {
      const fixture = TestBed.createComponent(InscricoesEventosComponent);
      const c = fixture.componentInstance;
      await c.pronto;
      let feita!: () => void;
      criacaoAlerta = () => new Promise<void>((r) => (feita = r));
      void c.cancelarIncricao(c.inscricoes()[1]);
      // Once `feita` is set, the widget is known to be inside the dialog's creation, which is the
      // moment the test wants to destroy it.
      await vi.waitFor(() => expect(feita).toBeTypeOf('function'));
      fixture.destroy();
      feita();
      const a = await ateAlerta();
      await new Promise((r) => setTimeout(r, 10));
      expect(a.present).not.toHaveBeenCalled();
      // A dialog that is made but not shown still has to be removed, otherwise its element would
      // be left behind.
      expect(a.remove).toHaveBeenCalledTimes(1);
    });

    it('a listing whose answer arrives after the widget left sets nothing', async () => {
      let responder!: (v: unknown) => void;
      getInscricoes.mockImplementationOnce(() => new Promise((r) => (responder = r)));
      const fixture = TestBed.createComponent(InscricoesEventosComponent);
      const c = fixture.componentInstance;
      // `pronto` is not awaited here, because the listing it covers is being held unanswered.
      await vi.waitFor(() => expect(getInscricoes).toHaveBeenCalledTimes(1));
      fixture.destroy();
      // The overlay closes when the widget goes, without waiting for the answer, which is only
      // delivered on the next line.
      await vi.waitFor(() => expect(overlays.map((o) => o.fechado)).toEqual([true]));
      responder(structuredClone(LISTA));
      await new Promise((r) => setTimeout(r, 10));
      expect(c.existInscricoes()).toBe(false);
      expect(c.inscricoes()).toEqual([]);
    });
  });

  describe('payment hand-off', () => {
    it('asks first; "Sim" opens the tenant page once the dialog has gone, "Cancelar" and a tap outside open nothing', async () => {
      const c = await criar();
      const pendente = c.inscricoes()[1];
      let feito = c.efetuarPagamentoEvento(pendente);
      let a = await ateAlerta();
      expect(a.opts).toMatchObject({ header: 'Abrir Navegador Web', message: MSG_ABRIR_PAGAMENTO, backdropDismiss: true });
      expect(a.opts.buttons.map((b: any) => b.text)).toEqual(['Cancelar', 'Sim']);
      // Null matches no button, so this stands for a tap outside, which this dialog permits
      // through `backdropDismiss`. The cancel dialog does not.
      a.fechar(null);
      await feito;
      feito = c.efetuarPagamentoEvento(pendente);
      (await ateAlerta(2)).fechar('Cancelar');
      await feito;
      expect(navegador).not.toHaveBeenCalled();
      feito = c.efetuarPagamentoEvento(pendente);
      a = await ateAlerta(3);
      a.fechar('Sim');
      // Checked straight after the tap, before the 20 ms have passed: the browser must wait for
      // the dialog to be gone.
      expect(navegador).not.toHaveBeenCalled();
      await feito;
      expect(navegador).toHaveBeenCalledTimes(1);
      expect(navegador.mock.calls[0][0]).toMatch(/^http:\/\/inec\.localhost:8787\/login\/$/);
    });

    it('offline: the offline toast; an approved registration: nothing', async () => {
      const c = await criar();
      // Done while still online, so the missing dialog is due to the approved status and not to
      // the connection.
      await c.efetuarPagamentoEvento(c.inscricoes()[0]);
      expect(alertas).toEqual([]);
      online = false;
      await c.efetuarPagamentoEvento(c.inscricoes()[1]);
      expect(alertas).toEqual([]);
      expect(toast.mostrar).toHaveBeenCalledWith(msgSemConexao, 'fechavel');
    });
  });

  describe('venue', () => {
    // The venue text is checked before the connection: with undefined and no connection the result
    // is the missing-venue message, not the offline one.
    it.each([
      ['', true, 'sem'],
      [null, true, 'sem'],
      [undefined, false, 'sem'],
      ['Recife - PE', false, 'offline'],
      ['Recife - PE', true, 'abre'],
    ])('url_maps %j, online %s -> %s', async (urlMaps, conectado, esperado) => {
      const c = await criar();
      online = conectado;
      c.getLocalizacaoEvento(urlMaps);
      if (esperado === 'sem') expect(toast.mostrar).toHaveBeenCalledWith(MSG_SEM_LOCALIZACAO, 'fechavel');
      if (esperado === 'offline') expect(toast.mostrar).toHaveBeenCalledWith(msgSemConexao, 'fechavel');
      if (esperado === 'abre') expect(navApp.navigate).toHaveBeenCalledWith('Recife - PE');
      else expect(navApp.navigate).not.toHaveBeenCalled();
    });
  });

  describe('share', () => {
    it('description and name each with a line feed, the banner as stored, the tenant site', async () => {
      const c = await criar();
      // The banner address ends in "/", for which `banner()` would substitute the app picture;
      // sharing passes it on unchanged.
      c.compartilharEvento('Desc', 'Nome', 'http://inec.localhost/banners/');
      expect(share.share).toHaveBeenCalledWith({
        message: 'Desc\n',
        subject: 'Nome\n',
        files: ['http://inec.localhost/banners/'],
        url: 'http://inec.localhost:8787',
        chooserTitle: 'Compartilhar evento com:',
      });
    });

    it('offline: the offline toast and no sheet', async () => {
      const c = await criar();
      online = false;
      c.compartilharEvento('Desc', 'Nome', 'b');
      expect(share.share).not.toHaveBeenCalled();
      expect(toast.mostrar).toHaveBeenCalledWith(msgSemConexao, 'fechavel');
    });
  });

  it('banner: the app picture for an address ending in "/"; "Evento sem descrição" for an empty one', async () => {
    const c = await criar();
    expect(c.banner(inscricao(1, 'Aprovado', { evento_banner: 'http://x/banners/' }))).toBe('assets/imgs/banner.png');
    expect(c.banner(inscricao(1))).toBe('http://inec.localhost/banners/x.jpg');
    expect(c.descricao(inscricao(1, 'Aprovado', { evento_descricao: '' }))).toBe('Evento sem descrição');
    expect(c.descricao(inscricao(1))).toBe('Descrição');
  });

  it('a banner that does not load gives way to the app picture, once', async () => {
    const c = await criar();
    const img = document.createElement('img');
    img.src = 'http://inec.localhost/banners/nao-existe.jpg';
    // A plain object with a `target` is enough, as the image to repair is taken from the event.
    c.semBanner({ target: img } as unknown as Event);
    // Compared by its ending because reading `src` gives the absolute address resolved from the
    // relative path that was set.
    expect(img.src.endsWith('/assets/imgs/banner.png')).toBe(true);
    // Should the app picture fail too, it is not set again and again.
    const setter = vi.spyOn(img, 'src', 'set');
    c.semBanner({ target: img } as unknown as Event);
    expect(setter).not.toHaveBeenCalled();
  });
});
