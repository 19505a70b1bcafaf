/*
 * Drives the activity-choice screen through its own methods and checks both the state it exposes
 * and the DOM it draws. The services it depends on are scripted: each request is noted in
 * `pedidos`, and its raw answer goes through the app's real decoders before the page gets it.
 * Toasts, loading overlays, alerts and pushes land in variables that `beforeEach` makes anew. The
 * list must be scripted before `criar`, because the listing request leaves while the screen is
 * being created. Pending timers and promises must then run out before results are read, which is
 * the work of `esperar` and `render`.
 */
import { codificarParametros, type ParametrosTela } from '../../app/screen-params';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { Atividade } from '../../models/evento';
import { CheckNetworkService, msgSemConexao } from '../../providers/check-network/check-network.service';
import { decodificar } from '../../rules/resultado';
import { InscrevaSeService } from '../../providers/inscreva-se-service/inscreva-se.service';
import { LoadingService } from '../../providers/loading-service/loading.service';
import { DeviceStore } from '../../providers/my-storage/device-store';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { ToastService } from '../../providers/toast-service/toast.service';
import { decodificaAtividades, decodificaCaravana, decodificaCupom } from '../../rules/inscricao';
import {
  AtividadesPage,
  MSG_CONFLITO,
  MSG_CUPOM_ACEITO,
  MSG_CUPOM_INVALIDO,
  MSG_NENHUMA_ESCOLHIDA,
  MSG_SEM_VAGAS,
  mensagemCupom,
} from './atividades.page';

/**
 * Formatted prices put a no-break space between "R$" and the digits. An ordinary space looks the
 * same in the source but would fail the exact text comparisons below.
 */
const NBSP = '\u00a0';
/**
 * The record that the device store returns under 'usuario'. Its e-mail is what the coupon and
 * caravan requests are expected to carry.
 */
const USUARIO = { id: '1001', nome: 'Ana Beatriz Souza', email: 'ana.souza@exemplo.com.br', login: true };
const EVENTO = { id: 101, nome: 'Congresso', visibleDescricaoEvento: false };
const PLATAFORMA = { nome: 'INEC', url_plataforma: 'inec' };
/**
 * Its price is the base of nearly every total here: with nothing chosen the screen shows 100.00.
 * The id is text on purpose, and the coupon request must carry it as '14'.
 */
const CATEGORIA = { idCategoria: '14', nomeCategoria: 'Pós-Graduação', valorCategoria: '100.00', descricao: '' };

/**
 * Restarted at 1 before each test, so the ids and names of built activities do not depend on which
 * tests ran earlier.
 */
let proximoId = 1;
/**
 * Builds a free, optional activity with ten places that starts and ends on the same day. `extra`
 * is spread last and so wins over every default, the id included: `{ id: '7' }` gives a text id,
 * although the counter still advances.
 */
function atv(dataInicio: string, horaInicio: string, horaTermino: string, extra: Partial<Atividade> = {}): Atividade {
  const id = proximoId++;
  return {
    id,
    nome: `Atividade ${id}`,
    dataInicio,
    horaInicio,
    dataTermino: dataInicio,
    horaTermino,
    valor: '0.00',
    vagas: 10,
    obrigatoria: false,
    cargaHoraria: 2,
    ...extra,
  };
}

/**
 * A promise settled from outside. A test can hold an answer back, look at the screen while the
 * request is out, and then deliver it.
 */
function adiado<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously inside the constructor, so both functions are already assigned
  // when the object is returned; that is why the `!` declarations above hold.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * One dialog opened by the page. `opts` is the very object the page passed to `create`, so its
 * header, inputs, buttons and message can be compared directly.
 */
interface AlertaFalso {
  opts: any;
  /** Taps a button by its text, with the values of the fields; the alert then closes. */
  tocar(texto: string, valores?: unknown): void;
}

/** An overlay as the screens framework hands it: closing it settles its dismissal once. */
function sobreposicaoFalsa(aoFechar: () => void = () => undefined) {
  // Taken out of the promise so that `dismiss` can settle it. Further dismissals call `aoFechar`
  // again but cannot settle the promise a second time.
  let fechou!: () => void;
  const fechada = new Promise<void>((r) => (fechou = r));
  return {
    present: async () => undefined,
    dismiss: async () => {
      // Runs before the promise settles, so code waiting on `onDidDismiss` already finds the
      // overlay marked as closed.
      aoFechar();
      fechou();
      return true;
    },
    onDidDismiss: () => fechada,
  };
}


/** The page parameters as they travel: what the navigation encodes of the screen's records. */
function enviados(parametros: ParametrosTela['ConfirmaInscricaoPage']): Record<string, string> {
  // The page pushes records, while a screen receives text. Encoding them here with the app's own
  // function lets tests check the wire form: a total of 120.5 becomes '120.5', and an absent
  // coupon becomes '""'.
  return codificarParametros('ConfirmaInscricaoPage', parametros) as Record<string, string>;
}

describe('AtividadesPage', () => {
  // Read at each `isOnline` call, so a test can build the screen online and lose the connection
  // before a later press.
  let online: boolean;
  // This and the next two hold raw service answers, before decoding. They are called afresh at
  // each request, so a new assignment affects the requests that follow and leaves those already
  // out alone.
  let atividades: () => Promise<unknown>;
  let cupom: (codigo: string) => Promise<unknown>;
  let caravana: () => Promise<unknown>;
  // Requests in the order they were sent, with their exact arguments. A refused press is proved by
  // the absence of an entry.
  let pedidos: { op: string; args: unknown[] }[];
  // Pairs of message and toast kind; 'fechavel' is the kind expected throughout these tests.
  let toasts: [unknown, string][];
  // Entries stay after closing and only `aberto` changes. The texts therefore give the whole
  // history of overlays, while `abertos` tells which ones are still up.
  let overlays: { texto: string; aberto: boolean }[];
  let alertas: AlertaFalso[];
  let push: ReturnType<typeof vi.fn>;
  let conventions: { menu: ReturnType<typeof vi.fn>; popUnlessAlert: ReturnType<typeof vi.fn> };

  // The providers below are closures over these variables, not over their present values.
  // Reassigning `cupom` or `online` inside a test therefore takes effect without configuring the
  // TestBed again.
  beforeEach(() => {
    proximoId = 1;
    online = true;
    atividades = async () => ({ success: true, atividades: [] });
    cupom = async () => ({ success: true, id: 801, tipo: 'valor', abatimento: '10.00', descricao: 'Dez reais' });
    // The default is a user outside any caravan: a refusal that must still let "Prosseguir" go on
    // to the next screen.
    caravana = async () => ({ success: false, info: 'Você não faz parte de nenhuma caravana neste evento.' });
    pedidos = [];
    toasts = [];
    overlays = [];
    alertas = [];
    push = vi.fn(async () => true);
    conventions = { menu: vi.fn(), popUnlessAlert: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: CheckNetworkService, useValue: { isOnline: () => online } },
        {
          provide: InscrevaSeService,
          useValue: {
            // The comma expression notes the request first and then returns the decoded answer, so
            // the request is counted even when the answer is a rejection or stays pending.
            getAtividadeEvento: (...args: unknown[]) => (
              pedidos.push({ op: 'atividades', args }), decodificar(atividades(), decodificaAtividades)
            ),
            // `args[3]` is the code as typed, which lets a scripted answer depend on it.
            validaCupomDescontoCategoria: (...args: unknown[]) => (
              pedidos.push({ op: 'cupom', args }), decodificar(cupom(args[3] as string), decodificaCupom)
            ),
            verificaIsCaravanaInscrito: (...args: unknown[]) => (
              pedidos.push({ op: 'caravana', args }), decodificar(caravana(), decodificaCaravana)
            ),
          },
        },
        {
          provide: LoadingService,
          useValue: {
            loadingShow: async (texto: string) => {
              const o = { texto, aberto: true };
              overlays.push(o);
              // Closing the overlay flips the flag on the entry already in `overlays`; the object
              // is shared, so no lookup is needed.
              return sobreposicaoFalsa(() => (o.aberto = false));
            },
          },
        },
        {
          provide: ToastService,
          useValue: { mostrar: async (...a: [unknown, string]) => void toasts.push(a) },
        },
        { provide: NavService, useValue: { push, pop: vi.fn() } },
        { provide: ScreenConventions, useValue: conventions },
        { provide: DeviceStore, useValue: { get: async (k: string) => (k === 'usuario' ? USUARIO : null) } },
        {
          provide: AlertController,
          useValue: {
            // Each opened dialog is appended, so `alertas.at(-1)` is the latest. It stays open
            // until a test taps one of its buttons.
            create: async (opts: any) => {
              const overlay = sobreposicaoFalsa();
              const a: AlertaFalso = {
                opts,
                tocar: (texto, valores) => {
                  // Follows Ionic's rule that a handler returning exactly `false` keeps the alert
                  // open. A button without a handler yields undefined and closes it. A text that
                  // matches no button throws, so a renamed button fails the test at once.
                  if (opts.buttons.find((b: any) => b.text === texto).handler?.(valores) !== false) void overlay.dismiss();
                },
              };
              alertas.push(a);
              return overlay;
            },
          },
        },
      ],
    });
  });

  async function esperar() {
    // Each zero-delay timer lets all queued promise callbacks run first. Several rounds are needed
    // because a single action passes through overlay, request, decoder and dismissal, some of
    // which may queue further work.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r));
  }

  // Passing null for `lista` keeps whatever the test has put in `atividades`, which is how
  // refusals, failures and held-back answers are tried.
  async function criar(lista: Atividade[] | null = null, categoria: object = CATEGORIA) {
    if (lista) atividades = async () => ({ success: true, info: '', atividades: lista });
    const fixture = TestBed.createComponent(AtividadesPage);
    // The inputs are JSON text, the form in which navigation delivers them. All three are set
    // before the first change detection, because the listing request already needs the platform
    // and the event.
    fixture.componentRef.setInput('categoriaEscolhida', JSON.stringify(categoria));
    fixture.componentRef.setInput('eventoEscolhido', JSON.stringify(EVENTO));
    fixture.componentRef.setInput('plataformaSelecionada', JSON.stringify(PLATAFORMA));
    // Starts the screen, and with it the listing. The wait lets the answer arrive, and the second
    // detection draws it.
    fixture.detectChanges();
    await esperar();
    fixture.detectChanges();
    const c = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // Used after a direct method call: the state changes at once, but the DOM follows only after
    // change detection.
    const render = async () => {
      await esperar();
      fixture.detectChanges();
    };
    // Resolved from the component's element injector, so this is the same `AcoesTela` the page
    // works with, and its `alertIsShow` flag can be watched.
    return { c, el, fixture, render, acoes: fixture.debugElement.injector.get(AcoesTela) };
  }

  const toastsDe = (msg: unknown) => toasts.filter((t) => t[0] === msg);
  const abertos = () => overlays.filter((o) => o.aberto);
  // Ids in the order in which the activities were chosen, which is not necessarily the order of
  // the list.
  const ids = (c: AtividadesPage) => c.arrayAtvSelected().map((a) => a.id);

  it('lists the event activities and installs its conventions', async () => {
    // The name contains markup so that the checks below can prove it is drawn as text: the
    // characters appear in the card and no image element is created.
    const { c, el, fixture, acoes } = await criar([atv('16/09/2027', '08:00', '10:00', { nome: '<img src=x onerror=alert(1)>' })]);
    expect(pedidos).toEqual([{ op: 'atividades', args: ['inec', 101] }]);
    expect(overlays.map((o) => o.texto)).toEqual(['Listando Atividades... Aguarde!']);
    expect(abertos()).toEqual([]);
    expect(el.querySelector('.nome-atividade')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.total')?.textContent).toBe(`Total: R$${NBSP}100,00`);
    fixture.componentInstance.ngAfterViewInit();
    expect(conventions.menu).toHaveBeenCalledWith(true, false);
    // Ionic's outlet calls this hook, not Angular's change detection. There is no outlet here, so
    // the test calls it by hand.
    c.ionViewWillEnter();
    expect(conventions.popUnlessAlert).toHaveBeenCalledWith(acoes);
  });

  // Two of the three mandatory activities have places, one of them as the text '3', and both are
  // taken: 100 + 0 + 15 = 115. The sold-out one is left out without stopping the one after it.
  it('preselects the mandatory activities that have places, and locks them', async () => {
    const abertura = atv('16/09/2027', '08:00', '10:00', { obrigatoria: true });
    const esgotada = atv('17/09/2027', '07:30', '08:00', { obrigatoria: true, vagas: 0 });
    const paga = atv('18/09/2027', '08:00', '09:00', { obrigatoria: true, valor: '15.00', vagas: '3' });
    const opcional = atv('16/09/2027', '14:00', '16:00');
    const { c, el } = await criar([abertura, esgotada, paga, opcional]);
    expect(ids(c)).toEqual([abertura.id, paga.id]);
    expect(c.valorTotal()).toBe(115);
    const cards = Array.from(el.querySelectorAll('.card-atividade'));
    const botoes = cards.map((card) => card.querySelector('.btn-escolha') as HTMLElement & { disabled: boolean });
    // Locking needs both the mandatory mark and a place. The second card is mandatory but sold
    // out, so its button stays enabled and a tap can explain the refusal.
    expect(botoes.map((b) => b.disabled)).toEqual([true, false, true, false]);
    // "Incluso" marks a mandatory activity that is free and has places. The paid one is
    // preselected and locked too, but shows its price without a badge.
    expect(cards.map((card) => card.querySelector('.selo')?.textContent?.trim())).toEqual(['Incluso', 'Vagas Esgotadas', '', '']);
    expect(cards.map((card) => card.querySelector('.preco')?.textContent)).toEqual([
      `R$${NBSP}0,00`,
      `R$${NBSP}0,00`,
      `R$${NBSP}15,00`,
      `R$${NBSP}0,00`,
    ]);
    // The sold-out mandatory activity can be tapped, and is refused for want of places.
    c.verificaConflitoHorarios(esgotada);
    expect(c.escolhida(esgotada)).toBe(false);
    expect(toastsDe(MSG_SEM_VAGAS)).toEqual([[MSG_SEM_VAGAS, 'fechavel']]);
    expect(c.valorTotal()).toBe(115);
  });

  // Three preselections give 100 + 0 + 5 + 7 = 112. They share one "Obtendo valores" overlay
  // instead of one each, and a mark of 1 is covered by it as well as `true`.
  it('the preselection runs under one overlay for all the mandatory activities, inside the listing one', async () => {
    const lista = [
      atv('16/09/2027', '08:00', '10:00', { obrigatoria: true }),
      atv('16/09/2027', '10:00', '12:00'),
      atv('17/09/2027', '08:00', '09:00', { obrigatoria: true, valor: '5.00' }),
      atv('18/09/2027', '08:00', '09:00', { obrigatoria: 1, valor: '7.00' }),
    ];
    const { c } = await criar(lista);
    expect(ids(c)).toEqual([lista[0].id, lista[2].id, lista[3].id]);
    expect(c.valorTotal()).toBe(112);
    // The order matters: the listing overlay opens first and the preselection one after it, since
    // the mandatory activities are known only once the list has arrived.
    expect(overlays.map((o) => o.texto)).toEqual(['Listando Atividades... Aguarde!', 'Obtendo valores... Aguarde!']);
    expect(abertos()).toEqual([]);
    // A tap still flashes its own.
    c.verificaConflitoHorarios(lista[1]);
    // One from the preselection and one from this tap.
    expect(overlays.filter((o) => o.texto === 'Obtendo valores... Aguarde!')).toHaveLength(2);
  });

  it('without a mandatory activity no preselection overlay flashes', async () => {
    await criar([atv('16/09/2027', '10:00', '12:00')]);
    expect(overlays.map((o) => o.texto)).toEqual(['Listando Atividades... Aguarde!']);
  });

  // A conflict needs the same start date and overlapping hours. An end at 10:00 does not clash
  // with a start at 10:00, and the last row overlaps by the clock but falls on different days, so
  // both are kept.
  it.each<[string, [string, string, string], [string, string, string], boolean]>([
    ['08:00-10:00 then 09:00-11:00', ['16/09/2027', '08:00', '10:00'], ['16/09/2027', '09:00', '11:00'], true],
    ['08:00-10:00 then 10:00-12:00', ['16/09/2027', '08:00', '10:00'], ['16/09/2027', '10:00', '12:00'], false],
    ['both at 14:00, different ends', ['16/09/2027', '14:00', '18:00'], ['16/09/2027', '14:00', '14:30'], true],
    ['overlapping on different start dates', ['16/09/2027', '08:00', '10:00'], ['17/09/2027', '09:00', '11:00'], false],
  ])('time conflict, %s', async (_n, p, s, conflita) => {
    // The different prices make the total tell which activities were taken: 100 + 10 = 110 after a
    // conflict, 100 + 10 + 5 = 115 without one.
    const primeira = atv(...p, { valor: '10.00' });
    const segunda = atv(...s, { valor: '5.00' });
    const { c } = await criar([primeira, segunda]);
    c.verificaConflitoHorarios(primeira);
    c.verificaConflitoHorarios(segunda);
    expect(ids(c)).toEqual(conflita ? [primeira.id] : [primeira.id, segunda.id]);
    expect(c.escolhida(segunda)).toBe(!conflita);
    expect(toastsDe(MSG_CONFLITO)).toEqual(conflita ? [[MSG_CONFLITO, 'fechavel']] : []);
    expect(c.valorTotal()).toBe(conflita ? 110 : 115);
    // The choice is settled synchronously, but the overlays of the two taps close later, so they
    // are checked after a wait.
    await esperar();
    expect(abertos()).toEqual([]);
  });

  // The two mandatory ones overlap from 09:00 to 10:00 and are both kept. The optional one, 09:30
  // to 10:30, overlaps both yet produces a single toast, and its 20.50 is not added.
  it('mandatory activities are not tested among themselves, but optional ones are tested against them', async () => {
    const m1 = atv('16/09/2027', '08:00', '10:00', { obrigatoria: true });
    const m2 = atv('16/09/2027', '09:00', '11:00', { obrigatoria: true });
    const opcional = atv('16/09/2027', '09:30', '10:30', { valor: '20.50' });
    const { c } = await criar([m1, m2, opcional]);
    expect(ids(c)).toEqual([m1.id, m2.id]);
    c.verificaConflitoHorarios(opcional);
    expect(c.escolhida(opcional)).toBe(false);
    expect(toastsDe(MSG_CONFLITO)).toHaveLength(1);
    expect(c.valorTotal()).toBe(100);
  });

  // Only a mark of exactly `true` skips the conflict test. The activity marked 1 starts at 08:30,
  // inside the 08:00 to 09:00 one already taken, so it is refused with a toast although its button
  // is locked. The one marked "1" is on another day and goes in.
  it('a mandatory mark of 1 or "1" locks the activity but its preselection takes the conflict test', async () => {
    const m = atv('20/10/2027', '08:00', '09:00', { obrigatoria: true });
    const um = atv('20/10/2027', '08:30', '12:00', { obrigatoria: 1, valor: '40.00' });
    const texto = atv('21/10/2027', '09:00', '11:00', { obrigatoria: '1' });
    const { c, el } = await criar([m, um, texto]);
    expect(ids(c)).toEqual([m.id, texto.id]);
    expect(toastsDe(MSG_CONFLITO)).toHaveLength(1);
    const botoes = Array.from(el.querySelectorAll<HTMLElement & { disabled: boolean }>('.btn-escolha'));
    expect(botoes.map((b) => b.disabled)).toEqual([true, true, true]);
    expect(c.incluso(texto)).toBe(true);
  });

  // The same method chooses and unchooses, depending on the present state: 100 + 20.5 = 120.5
  // after the first tap, and back to 100 after the second.
  it('tapping a chosen optional activity unchooses it and lowers the total by its price', async () => {
    const a = atv('16/09/2027', '10:00', '12:00', { valor: '20.50' });
    const { c, el, render } = await criar([a]);
    c.verificaConflitoHorarios(a);
    await render();
    expect(el.querySelector('.btn-escolha')?.classList.contains('marcada')).toBe(true);
    expect(c.valorTotal()).toBe(120.5);
    c.verificaConflitoHorarios(a);
    await render();
    expect(el.querySelector('.btn-escolha')?.classList.contains('marcada')).toBe(false);
    expect(c.arrayAtvSelected()).toEqual([]);
    expect(c.valorTotal()).toBe(100);
  });

  // The number 7 and the text '7' must stay two separate choices. A comparison that turned ids
  // into text would drop both at once, or the wrong one. After unticking the first, 100 + 5 = 105
  // remains.
  it('two activities whose ids read alike: unticking one leaves the other chosen and ticked', async () => {
    const numero = atv('16/09/2027', '08:00', '10:00', { id: 7, valor: '10.00' });
    const texto = atv('17/09/2027', '08:00', '10:00', { id: '7', valor: '5.00' });
    const { c, el, render } = await criar([numero, texto]);
    c.verificaConflitoHorarios(numero);
    c.verificaConflitoHorarios(texto);
    expect(c.arrayAtvSelected()).toEqual([numero, texto]);
    c.verificaConflitoHorarios(numero);
    await render();
    expect(c.arrayAtvSelected()).toEqual([texto]);
    const marcadas = Array.from(el.querySelectorAll('.btn-escolha')).map((b) => b.classList.contains('marcada'));
    expect(marcadas).toEqual([false, true]);
    expect(c.valorTotal()).toBe(105);
    await c.concluirSelecaoAtv();
    expect(toastsDe(MSG_NENHUMA_ESCOLHIDA)).toEqual([]);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0]).toBe('ConfirmaInscricaoPage');
    // The page hands over the chosen records themselves, with the `checked` mark it added; turning
    // them into text is left to the navigation.
    expect(push.mock.calls[0][1].atividades).toEqual([{ ...texto, checked: true }]);
  });

  // 'R$ 20,00' and '' have no number at the start, so there is no price to show and nothing to
  // choose. '20,50' is read up to the comma, giving 20, and stays selectable.
  it('a price that cannot be read is not free: it says so, and the activity cannot be chosen', async () => {
    const ilegivel = atv('16/09/2027', '08:00', '10:00', { valor: 'R$ 20,00' });
    const obrigatoria = atv('16/09/2027', '14:00', '16:00', { valor: '', obrigatoria: true });
    const virgula = atv('17/09/2027', '08:00', '10:00', { valor: '20,50' });
    const { c, el, render } = await criar([ilegivel, obrigatoria, virgula]);
    // Not preselected either: a mandatory activity with an unreadable price is not taken for free.
    expect(c.arrayAtvSelected()).toEqual([]);
    const cards = Array.from(el.querySelectorAll('.card-atividade'));
    expect(cards.map((card) => card.querySelector('.preco')?.textContent)).toEqual([
      'Preço indisponível',
      'Preço indisponível',
      `R$${NBSP}20,00`,
    ]);
    // The mandatory activity gets no "Incluso" badge, because an unknown price does not count as
    // free.
    expect(cards.map((card) => card.querySelector('.selo')?.textContent?.trim())).toEqual(['', '', '']);
    const botoes = cards.map((card) => card.querySelector('.btn-escolha') as HTMLElement & { disabled: boolean });
    expect(botoes.map((b) => b.disabled)).toEqual([true, true, false]);
    // Called directly because the buttons of the first two are disabled: the method itself must
    // refuse them too. Only the third is taken, for 100 + 20 = 120.
    c.verificaConflitoHorarios(ilegivel);
    c.verificaConflitoHorarios(obrigatoria);
    c.verificaConflitoHorarios(virgula);
    await render();
    expect(c.arrayAtvSelected()).toEqual([virgula]);
    expect(c.valorTotal()).toBe(120);
    expect(el.textContent).not.toContain('NaN');
  });

  // The text '0' means no places, like the number. The refusal comes before any price work, which
  // is why no "Obtendo valores" overlay appears.
  it('an optional activity without places is refused and the total stays', async () => {
    const a = atv('17/09/2027', '08:00', '12:00', { valor: '25.00', vagas: '0' });
    const { c } = await criar([a]);
    c.verificaConflitoHorarios(a);
    expect(c.escolhida(a)).toBe(false);
    expect(c.arrayAtvSelected()).toEqual([]);
    expect(toastsDe(MSG_SEM_VAGAS)).toHaveLength(1);
    expect(overlays.filter((o) => o.texto === 'Obtendo valores... Aguarde!')).toEqual([]);
  });

  describe('running total and coupon', () => {
    async function escolher(categoria: object, valores: string[]) {
      // One-hour slots every two hours, 10:00 to 11:00, then 12:00 to 13:00 and so on, so the
      // activities do not conflict and each tap is accepted.
      const lista = valores.map((valor, i) => atv('16/09/2027', `${10 + i * 2}:00`, `${11 + i * 2}:00`, { valor }));
      const r = await criar(lista, categoria);
      for (const a of lista) r.c.verificaConflitoHorarios(a);
      await r.render();
      return { ...r, lista };
    }

    async function usarCupom(c: AtividadesPage, codigo: string) {
      // Not awaited yet: the dialog has to be tapped while this call is still running. The wait
      // that follows lets the alert be created, since before that `alertas` has no entry for it.
      const estrada = c.abrirAlertCupom();
      await esperar();
      alertas.at(-1)!.tocar('Usar', { cupom: codigo });
      await estrada;
      await esperar();
    }

    // The percentage applies to the category and activities together: 10% of 120.50 is 12.05,
    // leaving 108.45. In the fourth row 15% of 62.35 is 9.3525, so the total is 52.9975, shown
    // rounded as 53,00. A fixed 200 on 62.35 gives -137.65, with the minus sign before "R$".
    it.each<[string, object, string[], object | null, number, string]>([
      ['no coupon', CATEGORIA, ['20.50', '0.00'], null, 120.5, `R$${NBSP}120,50`],
      ['fixed 10', CATEGORIA, ['20.50', '0.00'], { tipo: 'valor', abatimento: '10' }, 110.5, `R$${NBSP}110,50`],
      ['10 per cent', CATEGORIA, ['20.50', '0.00'], { tipo: 'porcentagem', abatimento: '10' }, 108.45, `R$${NBSP}108,45`],
      ['15 per cent of 62.35', { ...CATEGORIA, valorCategoria: '50.00' }, ['12.35'], { tipo: 'porcentagem', abatimento: '15.00' }, 52.9975, `R$${NBSP}53,00`],
      ['fixed above the sum', { ...CATEGORIA, valorCategoria: '50.00' }, ['12.35'], { tipo: 'valor', abatimento: '200.00' }, -137.65, `-R$${NBSP}137,65`],
    ])('%s', async (_n, categoria, valores, dadosCupom, total, texto) => {
      const { c, el, render } = await escolher(categoria, valores);
      if (dadosCupom) {
        cupom = async () => ({ success: true, id: 9, descricao: 'x', ...dadosCupom });
        await usarCupom(c, 'CODIGO');
        await render();
      }
      // An exact comparison of floating-point numbers: reordering the page's additions and
      // discounts can change the last digit and fail here.
      expect(c.valorTotal()).toBe(total);
      expect(el.querySelector('.total')?.textContent).toBe(`Total: ${texto}`);
      const params = enviados(c.parametrosConfirmacao());
      // The total travels unrounded, 52.9975 and not the 53,00 on screen, and must read back as
      // the very same number.
      expect(params['valorTotal']).toBe(String(total));
      expect(JSON.parse(params['valorTotal'])).toBe(total);
    });

    // Blanks around the code are part of what the user typed and are not trimmed. The arguments go
    // in the order platform, category, e-mail, code.
    it('sends the code as typed, blanks included, with the category and the stored e-mail', async () => {
      const { c } = await escolher(CATEGORIA, ['20.50']);
      await usarCupom(c, '  desc10 ');
      expect(pedidos.at(-1)).toEqual({ op: 'cupom', args: ['inec', '14', 'ana.souza@exemplo.com.br', '  desc10 '] });
      expect(overlays.at(-1)?.texto).toBe('Aguarde! Estamos validando seu cupom de desconto.');
      expect(toastsDe(MSG_CUPOM_ACEITO)).toEqual([[MSG_CUPOM_ACEITO, 'fechavel']]);
      expect(abertos()).toEqual([]);
    });

    // With no activity chosen the coupon works on the category alone: 100 - 10 = 90. Each later
    // choice sums everything again and takes the 10 off once, giving 110.5 and then 122.85,
    // instead of discounting an already discounted total.
    it('a fixed coupon is deducted again from a new sum; a coupon before any choice discounts the category', async () => {
      const a = atv('16/09/2027', '10:00', '12:00', { valor: '20.50' });
      const b = atv('16/09/2027', '14:00', '16:00', { valor: '12.35' });
      const { c } = await criar([a, b]);
      await usarCupom(c, 'DESC10');
      expect(c.valorTotal()).toBe(90);
      c.verificaConflitoHorarios(a);
      expect(c.valorTotal()).toBe(110.5);
      c.verificaConflitoHorarios(b);
      // Written as a sum in this order so that its floating-point result is the same as the
      // page's, as `toBe` requires.
      expect(c.valorTotal()).toBe(100 + 20.5 + 12.35 - 10);
    });

    it('the coupon dialog: its look, the flag, "Cancelar" and an empty code', async () => {
      const { c, el, render, acoes } = await escolher(CATEGORIA, ['20.50']);
      void c.abrirAlertCupom();
      await esperar();
      const { opts } = alertas[0];
      expect(opts.header).toBe('Cupom de Desconto');
      expect(opts.cssClass).toBe('qel-alert-cupom');
      expect(opts.backdropDismiss).toBe(false);
      expect(opts.inputs).toEqual([{ name: 'cupom', type: 'text', placeholder: 'Usar cupom de desconto.' }]);
      expect(opts.buttons.map((b: any) => b.text)).toEqual(['Cancelar', 'Usar']);
      expect(acoes.alertIsShow).toBe(true);
      alertas[0].tocar('Cancelar');
      // Checked without a wait: the flag must already be down when the button's handler has run,
      // not later when the alert has finished closing.
      expect(acoes.alertIsShow).toBe(false);
      // Lets the cancelled dialog finish completely. A new "Cupom" press while the earlier one is
      // still running would open nothing.
      await esperar();
      // An empty text, a missing field and no values at all count alike as an empty code: each
      // gives the invalid-coupon toast and sends no request.
      for (const valores of [{ cupom: '' }, {}, undefined]) {
        const estrada = c.abrirAlertCupom();
        await esperar();
        alertas.at(-1)!.tocar('Usar', valores);
        expect(acoes.alertIsShow).toBe(false);
        await estrada;
      }
      // The cancelled dialog and the three with an empty code.
      expect(alertas).toHaveLength(4);
      expect(toastsDe(MSG_CUPOM_INVALIDO)).toEqual(Array(3).fill([MSG_CUPOM_INVALIDO, 'fechavel']));
      expect(pedidos.filter((p) => p.op === 'cupom')).toEqual([]);
      await render();
      expect(el.querySelector('.btn-cupom')).not.toBeNull();
    });

    // A failed request or a null answer shows no toast from the page. A refusal shows the
    // service's message when that is text, and the standard one otherwise. The text "false" and 0
    // refuse just as `false` does, and an answer without a usable discount is treated as an
    // invalid coupon.
    it.each<[string, () => Promise<unknown>, [unknown, string][]]>([
      ['refused', async () => ({ success: false, info: 'Este cupom já atingiu o limite de utilizações.' }), [['Este cupom já atingiu o limite de utilizações.', 'fechavel']]],
      ['failed', async () => Promise.reject(new Error('Tempo esgotado')), []],
      ['answered null', async () => null, []],
      ['refused by the text "false"', async () => ({ success: 'false', info: 'Cupom expirado.' }), [['Cupom expirado.', 'fechavel']]],
      ['refused by 0', async () => ({ success: 0, id: 1, tipo: 'valor', abatimento: '10.00' }), [[MSG_CUPOM_INVALIDO, 'fechavel']]],
      ['refused by the text "false", without a message', async () => ({ success: 'false' }), [[MSG_CUPOM_INVALIDO, 'fechavel']]],
      ['refused with a message that is a record', async () => ({ success: false, info: { erro: 1 } }), [[MSG_CUPOM_INVALIDO, 'fechavel']]],
      ['answered an empty object', async () => ({}), [[MSG_CUPOM_INVALIDO, 'fechavel']]],
      ['answered a discount that is no number', async () => ({ success: true, id: 3, tipo: 'porcentagem', abatimento: 'dez' }), [[MSG_CUPOM_INVALIDO, 'fechavel']]],
    ])('a coupon %s leaves no coupon and "Cupom" still offered', async (_n, resposta, esperados) => {
      const { c, el, render } = await escolher(CATEGORIA, ['20.50']);
      cupom = resposta;
      // Drops whatever was shown while choosing, so the comparison below covers the coupon's
      // toasts alone.
      toasts = [];
      await usarCupom(c, 'ESGOTADO');
      await render();
      expect(toasts).toEqual(esperados);
      expect(c.cupom()).toBeNull();
      expect(c.cupomAceito()).toBe(false);
      expect(c.valorTotal()).toBe(120.5);
      expect(abertos()).toEqual([]);
      expect(el.querySelector('.btn-cupom')).not.toBeNull();
      expect(el.querySelector('.btn-ver-cupom')).toBeNull();
    });

    // A missing `success` is not a refusal as long as the discount can be read. An empty object,
    // tried above, fails for want of a discount.
    it('an answer without success is accepted; "Ver cupom" replaces "Cupom"', async () => {
      const { c, el, render, acoes } = await escolher(CATEGORIA, ['20.50']);
      cupom = async () => ({ id: 5, tipo: 'valor', abatimento: '10.00', descricao: 'Sem success' });
      await usarCupom(c, 'X');
      await render();
      expect(c.cupomAceito()).toBe(true);
      expect(el.querySelector('.btn-cupom')).toBeNull();
      expect(el.querySelector('.btn-ver-cupom')?.textContent?.trim()).toBe('Ver cupom');
      const vendo = c.verCupom();
      // A second press in the same turn, before the first alert exists, must be ignored.
      void c.verCupom();
      await esperar();
      // Both coupon dialogs share the same header; the one for viewing is told apart by having no
      // input fields.
      expect(alertas.filter((a) => a.opts.header === 'Cupom de Desconto' && !a.opts.inputs)).toHaveLength(1);
      const { opts } = alertas.at(-1)!;
      expect(opts.header).toBe('Cupom de Desconto');
      expect(opts.cssClass).toBe('qel-alert-cupom');
      expect(opts.backdropDismiss).toBe(false);
      expect(opts.message).toBe(mensagemCupom({ tipo: 'valor', abatimento: '10.00', descricao: 'Sem success' }));
      expect(opts.buttons.map((b: any) => b.text)).toEqual(['Fechar']);
      expect(acoes.alertIsShow).toBe(true);
      alertas.at(-1)!.tocar('Fechar');
      expect(acoes.alertIsShow).toBe(false);
      await vendo;
    });
  });

  // The message is built as markup, so the service's description is escaped before it goes between
  // the tags: `<` becomes `&lt;` and `=` becomes `&#61;`. A fixed amount reads "-R$ 10,00" and a
  // percentage "- 15,00%", both with two decimals: '1.5' gives 1,50.
  it.each<[object, string]>([
    [{ tipo: 'valor', abatimento: '10.00', descricao: 'Dez' }, `<b>Descrição</b>: <b>Dez</b><br><b>Valor (%)(R$)</b>: <b>-R$${NBSP}10,00</b>`],
    [{ tipo: 'porcentagem', abatimento: '15', descricao: '15%' }, `<b>Descrição</b>: <b>15%</b><br><b>Valor (%)(R$)</b>: <b>-${NBSP}15,00%</b>`],
    [
      { tipo: 'valor', abatimento: '1.5', descricao: '<img src=x onerror=alert(1)>' },
      `<b>Descrição</b>: <b>&lt;img src&#61;x onerror&#61;alert(1)&gt;</b><br><b>Valor (%)(R$)</b>: <b>-R$${NBSP}1,50</b>`,
    ],
  ])('the coupon view message of %j', (c, texto) => expect(mensagemCupom(c)).toBe(texto));

  describe('filters', () => {
    // A filter that finds nothing shows its message but does not take the mark, which stays on
    // "Todas". The choice made before survives the empty view.
    it('"Pagas" on free activities shows its message; "Todas" brings the list back with the choices', async () => {
      const a = atv('16/09/2027', '08:00', '10:00');
      const b = atv('16/09/2027', '10:00', '12:00');
      const { c, el, render } = await criar([a, b]);
      c.verificaConflitoHorarios(b);
      await c.filtro.filtrar('pagas');
      await render();
      expect(el.querySelector('.mensagem-info')?.textContent).toBe('Não foi encontrado nenhuma atividade paga!');
      expect(c.filtro.marcado()).toBe('todas');
      await c.filtro.filtrar('todas');
      await render();
      expect(el.querySelectorAll('.card-atividade')).toHaveLength(2);
      expect(c.escolhida(c.atividades()[1])).toBe(true);
      expect(ids(c)).toEqual([b.id]);
      // Just the first listing: the filters work on the list already held and ask the service for
      // nothing.
      expect(pedidos).toHaveLength(1);
    });

    // Choosing under one filter works on the same record that the whole list holds.
    it('"Pagas" and "Gratuitas" show subsets of the same records and mark themselves when they find some', async () => {
      const gratis = atv('16/09/2027', '08:00', '10:00');
      const paga = atv('16/09/2027', '10:00', '12:00', { valor: '20.50' });
      const { c } = await criar([gratis, paga]);
      await c.filtro.filtrar('pagas');
      expect(c.atividades()).toEqual([paga]);
      expect(c.filtro.marcado()).toBe('pagas');
      c.verificaConflitoHorarios(c.atividades()[0]);
      await c.filtro.filtrar('gratuitas');
      expect(c.atividades()).toEqual([gratis]);
      expect(c.filtro.marcado()).toBe('gratuitas');
      expect(c.info()).toBe('');
      // The paid activity is hidden by "Gratuitas" but still chosen, so its 20.50 stays in the
      // total.
      expect(c.valorTotal()).toBe(120.5);
      expect(overlays.map((o) => o.texto)).toContain('Listando as atividades gratuitas... Aguarde!');
    });

    // After a refused listing there is nothing to narrow, so "Pagas" and "Gratuitas" return before
    // opening an overlay and leave the service's message in place. "Todas" does act, and replaces
    // that message with its own.
    it('without an accepted list only "Todas" acts, and says there is none', async () => {
      atividades = async () => ({ success: false, info: 'Este evento ainda não possui atividades cadastradas.' });
      const { c, el, render } = await criar();
      expect(el.querySelector('.mensagem-info')?.textContent).toBe('Este evento ainda não possui atividades cadastradas.');
      const antes = overlays.length;
      await c.filtro.filtrar('pagas');
      await c.filtro.filtrar('gratuitas');
      expect(overlays.length).toBe(antes);
      expect(c.info()).toBe('Este evento ainda não possui atividades cadastradas.');
      await c.filtro.filtrar('todas');
      await render();
      expect(el.querySelector('.mensagem-info')?.textContent).toBe('Não foi encontrado nenhuma atividade!');
    });
  });

  // A text message from the service is shown as it came; a failure, null, a record or no message
  // at all falls back to the standard sentence. An accepted answer whose list is not a list counts
  // as an empty one: no message and no cards.
  it.each<[string, () => Promise<unknown>, string]>([
    ['refused', async () => ({ success: false, info: '<b>Sem</b> atividades' }), '<b>Sem</b> atividades'],
    ['failed', async () => Promise.reject(new Error('HTTP 500')), 'Não foi possível listar as atividades deste evento.'],
    ['answered null', async () => null, 'Não foi possível listar as atividades deste evento.'],
    ['refused with a message that is a record', async () => ({ success: false, info: { erro: 'x' } }), 'Não foi possível listar as atividades deste evento.'],
    ['refused without a message', async () => ({ success: 0 }), 'Não foi possível listar as atividades deste evento.'],
    ['answered success with a text for the list', async () => ({ success: true, atividades: 'nada' }), ''],
  ])('a listing %s', async (_n, resposta, mensagem) => {
    atividades = resposta;
    const { el } = await criar();
    expect(abertos()).toEqual([]);
    const info = el.querySelector('.mensagem-info');
    if (mensagem === '') {
      expect(info).toBeNull();
      expect(el.querySelectorAll('.card-atividade')).toHaveLength(0);
    } else {
      // Comparing `textContent` with the tags still in it proves that the service's markup is
      // shown as characters and not interpreted.
      expect(info?.textContent).toBe(mensagem);
      expect(el.querySelector('.mensagem-dica')?.textContent).toBe(
        'Tente arrastar o dedo de cima p/ baixo na tela p/ atualizar a lista de atividades.',
      );
    }
  });

  // The connection is tested before the request goes out, so `pedidos` stays empty. The category's
  // price does not depend on the list and is shown all the same.
  it('offline at listing: the toast with its close button, nothing sent, no message card', async () => {
    online = false;
    const { el } = await criar();
    expect(pedidos).toEqual([]);
    expect(toasts).toEqual([[msgSemConexao, 'fechavel']]);
    expect(el.querySelector('.card-mensagem')).toBeNull();
    expect(el.querySelector('.total')?.textContent).toBe(`Total: R$${NBSP}100,00`);
  });

  it('a refresh drops the choices, preselects again, keeps the coupon and marks "Todas"', async () => {
    const m = atv('16/09/2027', '08:00', '10:00', { obrigatoria: true, valor: '0.00' });
    const o = atv('16/09/2027', '10:00', '12:00', { valor: '20.50' });
    const primeira = [m, o];
    // Cloned at each request, as a real answer would be: after the refresh the records are new
    // objects, so choices tied to the former ones cannot carry over by accident.
    atividades = async () => ({ success: true, atividades: structuredClone(primeira) });
    const { c, el, render } = await criar();
    c.verificaConflitoHorarios(c.atividades()[1]);
    cupom = async () => ({ success: true, id: 802, tipo: 'porcentagem', abatimento: '10', descricao: '10%' });
    const estrada = c.abrirAlertCupom();
    await esperar();
    alertas.at(-1)!.tocar('Usar', { cupom: 'PROMO10' });
    await estrada;
    await c.filtro.filtrar('pagas');
    expect(c.filtro.marcado()).toBe('pagas');
    expect(c.valorTotal()).toBeCloseTo(108.45, 10);

    // The second listing is held back so that the state between the reset and the new list can be
    // checked.
    const carregando = adiado<unknown>();
    atividades = () => carregando.promise;
    const complete = vi.fn();
    c.doRefresh({ target: { complete } } as unknown as Event);
    // The pull gesture is ended at once, while the listing is still pending; from there on the
    // loading overlay shows the progress.
    expect(complete).toHaveBeenCalled();
    expect(c.filtro.marcado()).toBe('todas');
    expect(c.arrayAtvSelected()).toEqual([]);
    // The total starts again from the category's price; the coupon counts again at the next choice.
    expect(c.valorTotal()).toBe(100);
    // The new list brings the preselection with it, so only the mandatory activity is chosen again
    // and the optional one is not.
    carregando.resolve({ success: true, atividades: structuredClone(primeira) });
    await render();
    expect(ids(c)).toEqual([m.id]);
    expect(c.atividades().map((a) => c.escolhida(a))).toEqual([true, false]);
    // Discount applied again by the preselection.
    expect(c.valorTotal()).toBe(90);
    expect(el.querySelector('.btn-ver-cupom')).not.toBeNull();
    expect(abertos()).toEqual([]);
  });

  describe('"Prosseguir"', () => {
    // The empty choice is caught before the caravan check, so no request is sent and no screen is
    // pushed.
    it('with nothing chosen: its toast and nothing sent', async () => {
      const { c } = await criar([atv('16/09/2027', '08:00', '10:00')]);
      await c.concluirSelecaoAtv();
      expect(toasts).toEqual([[MSG_NENHUMA_ESCOLHIDA, 'fechavel']]);
      expect(pedidos.filter((p) => p.op === 'caravana')).toEqual([]);
      expect(push).not.toHaveBeenCalled();
    });

    it('offline: the offline toast, nothing sent', async () => {
      const a = atv('16/09/2027', '08:00', '10:00');
      const { c } = await criar([a]);
      c.verificaConflitoHorarios(a);
      // The connection drops after the choice: it is tested again at the press, not remembered
      // from the listing.
      online = false;
      await c.concluirSelecaoAtv();
      expect(toasts).toEqual([[msgSemConexao, 'fechavel']]);
      expect(push).not.toHaveBeenCalled();
    });

    // Belonging to no caravan is an ordinary answer here, not an error, and the push goes ahead.
    it('a non-member goes on with an empty caravan and an empty coupon, the eight parameters in order', async () => {
      const a = atv('16/09/2027', '10:00', '12:00', { valor: '20.50' });
      const b = atv('16/09/2027', '08:00', '09:00');
      const { c } = await criar([a, b]);
      c.verificaConflitoHorarios(a);
      c.verificaConflitoHorarios(b);
      await c.concluirSelecaoAtv();
      expect(pedidos.at(-1)).toEqual({ op: 'caravana', args: ['inec', 'ana.souza@exemplo.com.br', 101] });
      expect(overlays.at(-1)?.texto).toBe('Carregando dados.');
      expect(abertos()).toEqual([]);
      expect(push).toHaveBeenCalledTimes(1);
      const [tela, registros] = push.mock.calls[0] as unknown as [string, ParametrosTela['ConfirmaInscricaoPage']];
      const params = enviados(registros);
      expect(tela).toBe('ConfirmaInscricaoPage');
      // `Object.keys` keeps insertion order, so this checks the order of the parameters as well as
      // their names.
      expect(Object.keys(params)).toEqual([
        'usuario',
        'evento',
        'categoria',
        'atividades',
        'cupom',
        'plataformaSelecionada',
        'valorTotal',
        'caravana',
      ]);
      expect(JSON.parse(params['usuario'])).toEqual(USUARIO);
      expect(JSON.parse(params['evento'])).toEqual(EVENTO);
      expect(JSON.parse(params['categoria'])).toEqual(CATEGORIA);
      // The order of choice, not of the clock: the 10:00 activity was tapped before the 08:00 one.
      expect(JSON.parse(params['atividades'])).toEqual([
        { ...a, checked: true },
        { ...b, checked: true },
      ]);
      // An absent coupon travels as the JSON text of an empty string, not as null and not left
      // out; the same goes for the caravan below.
      expect(params['cupom']).toBe('""');
      expect(JSON.parse(params['plataformaSelecionada'])).toEqual(PLATAFORMA);
      expect(params['valorTotal']).toBe('120.5');
      expect(params['caravana']).toBe('""');
    });

    // Three presses in a row: the first finds caravan 71, the second is answered with a refusal
    // and still sends 71, and the third fails, which pushes nothing and shows no toast.
    it('a member: the caravan is kept for later presses; a failed check stays silent', async () => {
      const a = atv('16/09/2027', '10:00', '12:00');
      const { c } = await criar([a]);
      c.verificaConflitoHorarios(a);
      caravana = async () => ({ success: true, id: 71, nome: 'Caravana UFPB' });
      await c.concluirSelecaoAtv();
      // The record passes whole, `nome` included, although `Caravana` declares only `success` and
      // `id`.
      expect(JSON.parse(enviados((push.mock.calls[0] as unknown as [string, ParametrosTela['ConfirmaInscricaoPage']])[1])['caravana'])).toEqual({
        success: true,
        id: 71,
        nome: 'Caravana UFPB',
      });
      caravana = async () => ({ success: false });
      await c.concluirSelecaoAtv();
      expect(JSON.parse(enviados((push.mock.calls[1] as unknown as [string, ParametrosTela['ConfirmaInscricaoPage']])[1])['caravana']).id).toBe(71);
      caravana = () => Promise.reject(new Error('Tempo esgotado'));
      toasts = [];
      await c.concluirSelecaoAtv();
      // Still the two pushes from before: the failed check stops the way forward.
      expect(push).toHaveBeenCalledTimes(2);
      expect(toasts).toEqual([]);
      expect(abertos()).toEqual([]);
    });

    it('a second press while the check is out sends nothing more', async () => {
      const a = atv('16/09/2027', '10:00', '12:00');
      const { c } = await criar([a]);
      c.verificaConflitoHorarios(a);
      const resposta = adiado<unknown>();
      caravana = () => resposta.promise;
      // Left pending on purpose, so that the second press meets a check still under way and
      // returns without sending its own.
      const primeira = c.concluirSelecaoAtv();
      await c.concluirSelecaoAtv();
      resposta.resolve({ success: false });
      await primeira;
      expect(pedidos.filter((p) => p.op === 'caravana')).toHaveLength(1);
      expect(push).toHaveBeenCalledTimes(1);
    });

    // The whole answer is handed over, `info` and `success` included, not just the fields used for
    // the discount: 100 + 20.5 - 10 = 110.5.
    it('passes the accepted coupon whole', async () => {
      const a = atv('16/09/2027', '10:00', '12:00', { valor: '20.50' });
      const { c } = await criar([a]);
      c.verificaConflitoHorarios(a);
      const resposta = { success: true, info: 'Cupom válido!', id: 801, tipo: 'valor', abatimento: '10.00', descricao: 'Dez' };
      cupom = async () => resposta;
      const estrada = c.abrirAlertCupom();
      await esperar();
      alertas.at(-1)!.tocar('Usar', { cupom: 'DESC10' });
      await estrada;
      await c.concluirSelecaoAtv();
      const params = enviados((push.mock.calls[0] as unknown as [string, ParametrosTela['ConfirmaInscricaoPage']])[1]);
      expect(JSON.parse(params['cupom'])).toEqual(resposta);
      expect(params['valorTotal']).toBe('110.5');
    });
  });
  describe('taps while a road runs, and answers after the screen left', () => {
    // Both calls happen in the same turn, before any alert has been created. The guard must
    // therefore be set synchronously, and could not rely on an alert already showing.
    it('a second "Cupom" while its dialog is on its way opens no second dialog', async () => {
      const { c } = await criar([atv('16/09/2027', '08:00', '10:00')]);
      void c.abrirAlertCupom();
      void c.abrirAlertCupom();
      await esperar();
      expect(alertas).toHaveLength(1);
    });

    it('a coupon accepted after the screen left shows nothing, and its overlay is gone', async () => {
      const { c, fixture } = await criar([atv('16/09/2027', '08:00', '10:00')]);
      const resposta = adiado<unknown>();
      cupom = () => resposta.promise;
      void c.abrirAlertCupom();
      await esperar();
      alertas.at(-1)!.tocar('Usar', { cupom: 'DESC10' });
      await esperar();
      expect(abertos().map((o) => o.texto)).toEqual(['Aguarde! Estamos validando seu cupom de desconto.']);
      // Leaving the screen closes its overlay right away, without waiting for the answer that is
      // still out.
      fixture.destroy();
      await esperar();
      expect(abertos()).toEqual([]);
      // The late answer is valid, but the screen is gone: it must neither show the acceptance
      // toast nor store the coupon.
      resposta.resolve({ success: true, id: 801, tipo: 'valor', abatimento: '10.00', descricao: 'Dez' });
      await esperar();
      expect(toasts).toEqual([]);
      expect(c.cupom()).toBeNull();
    });

    // The same rule for "Prosseguir": without it, a slow answer would open the confirmation screen
    // over whatever the user had moved on to.
    it('a caravan answer after the screen left pushes nothing', async () => {
      const a = atv('16/09/2027', '08:00', '10:00');
      const { c, fixture } = await criar([a]);
      c.verificaConflitoHorarios(a);
      const resposta = adiado<unknown>();
      caravana = () => resposta.promise;
      void c.concluirSelecaoAtv();
      await esperar();
      expect(abertos().map((o) => o.texto)).toEqual(['Carregando dados.']);
      fixture.destroy();
      await esperar();
      expect(abertos()).toEqual([]);
      // Delivered after the screen is destroyed. It would have led to a push had the screen still
      // been there, as the member test above shows.
      resposta.resolve({ success: true, id: 71 });
      await esperar();
      expect(push).not.toHaveBeenCalled();
    });
  });
});
