/*
 * Runs the receipts component against small replacements for its services, from loading the events
 * to closing the preview. The replacements read the variables declared at the top of the suite
 * when they are called, so a test first sets `online`, `sessao`, `eventos` or `criarModal` and
 * then mounts the component, usually through `criar`. Requests, toasts, overlays and modals are
 * recorded in arrays, which the tests compare along with the rendered page. All of these are set
 * anew before each test.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { FalhaRequisicao } from '../../providers/app-service/request';
import { Resultado, aceito, falhou, recusado } from '../../rules/resultado';
import { CheckNetworkService, msgSemConexao } from '../../providers/check-network/check-network.service';
import type { EventoComprovante } from '../../providers/inscreva-se-service/comprovantes';
import { InscrevaSeService } from '../../providers/inscreva-se-service/inscreva-se.service';
import { LoadingService } from '../../providers/loading-service/loading.service';
import { MyStorageService, Sessao } from '../../providers/my-storage/my-storage.service';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { ToastService } from '../../providers/toast-service/toast.service';
import { GerarComprovantesComponent, MSG_CARREGANDO_EVENTOS } from './gerar-comprovantes.component';

const ANA = { id: '1001', nome: 'Ana', login: true };
const INEC = { nome: 'INEC', url_plataforma: 'inec' };
/**
 * One id is a number and the other a string, to show that both reach the picker with their type
 * intact. The second name is markup that must appear as plain text.
 */
const EVENTOS: EventoComprovante[] = [
  { id: 100, nome: 'Curso de Verão' },
  { id: '105', nome: '<img src=x onerror="window.__xss=1">' },
];

/**
 * Has no content because only its identity counts: the modal must be created with the very class
 * that `carregar` returned.
 */
class TelaPreview {}

describe('GerarComprovantesComponent', () => {
  let online: boolean;
  let sessao: () => Promise<Sessao>;
  let eventos: () => Promise<Resultado<EventoComprovante[]>>;
  let pedidos: unknown[][];
  let toasts: unknown[][];
  let overlays: { texto: string; aberto: boolean }[];
  let modais: { opts: any; presented: number; fecharComo: () => void; dismissed: number }[];
  let conventions: { backToHome: ReturnType<typeof vi.fn> };
  let criarModal: () => Promise<void>;

  beforeEach(() => {
    online = true;
    sessao = async () => ({ usuario: ANA, plataforma: INEC, plataformaIlegivel: false });
    eventos = async () => aceito(EVENTOS);
    pedidos = [];
    toasts = [];
    overlays = [];
    modais = [];
    criarModal = async () => undefined;
    conventions = { backToHome: vi.fn() };
    // The session, events and network entries wrap the variables in arrow functions. Passing
    // `sessao` itself would fix the default, and a later reassignment in a test would have no
    // effect.
    TestBed.configureTestingModule({
      providers: [
        { provide: CheckNetworkService, useValue: { isOnline: () => online } },
        { provide: MyStorageService, useValue: { lerSessao: () => sessao() } },
        {
          provide: InscrevaSeService,
          useValue: { getEventosParaComprovantes: (...a: unknown[]) => (pedidos.push(a), eventos()) },
        },
        {
          provide: LoadingService,
          useValue: {
            loadingShow: async (texto: string) => {
              const o = { texto, aberto: true };
              overlays.push(o);
              // Closing flips the flag on the recorded object, so `abertos` sees it. The
              // `onDidDismiss` promise never settles, so code waiting on it does not continue.
              return { dismiss: async () => void (o.aberto = false), onDidDismiss: () => new Promise(() => undefined) };
            },
          },
        },
        { provide: ToastService, useValue: { mostrar: async (...a: unknown[]) => void toasts.push(a) } },
        { provide: AlertController, useValue: {} },
        { provide: NavService, useValue: { carregar: async () => TelaPreview } },
        {
          provide: ModalController,
          useValue: {
            create: async (opts: unknown) => {
              // Lets a test hold the creation halfway, which the double tap test needs.
              await criarModal();
              let fechar!: () => void;
              // The executor runs synchronously, so `fechar` is assigned before the modal object
              // below is built.
              const vaiFechar = new Promise<void>((r) => (fechar = r));
              const m = {
                opts,
                presented: 0,
                dismissed: 0,
                // Closes the modal from outside without raising `dismissed`, so that counter shows
                // just the calls to `dismiss`.
                fecharComo: () => fechar(),
                present: async () => void m.presented++,
                dismiss: async () => {
                  m.dismissed++;
                  fechar();
                  return true;
                },
                // Both hooks share one promise, so they settle together, and closing a second time
                // changes nothing.
                onWillDismiss: () => vaiFechar,
                onDidDismiss: () => vaiFechar,
              };
              modais.push(m);
              return m;
            },
          },
        },
        { provide: ScreenConventions, useValue: conventions },
      ],
    });
  });

  async function criar() {
    const fixture = TestBed.createComponent(GerarComprovantesComponent);
    const c = fixture.componentInstance;
    // The load has to finish before rendering, or the queries would run against a page without its
    // answer.
    await c.pronto;
    fixture.detectChanges();
    await fixture.whenStable();
    return { fixture, c, el: fixture.nativeElement as HTMLElement };
  }

  const abertos = () => overlays.filter((o) => o.aberto);
  const botao = (el: HTMLElement) => el.querySelector<HTMLIonButtonElement>('ion-button.btn-gerar');
  // Calls the component's handler directly with the event shape of a select, so a test has to run
  // change detection before looking at the button.
  const escolher = (c: GerarComprovantesComponent, valor: unknown) =>
    c.escolher(new CustomEvent('ionChange', { detail: { value: valor } }));

  it('lists the events with a receipt in a picker, with the overlay only while asking', async () => {
    const { el } = await criar();
    expect(pedidos).toEqual([['inec', '1001']]);
    // Comparing the whole list also proves that a single overlay was opened; the next check proves
    // that it was closed.
    expect(overlays.map((o) => o.texto)).toEqual([MSG_CARREGANDO_EVENTOS]);
    expect(abertos()).toEqual([]);
    const opcoes = Array.from(el.querySelectorAll('ion-select-option'));
    expect(opcoes.map((o) => o.textContent)).toEqual(['Curso de Verão', '<img src=x onerror="window.__xss=1">']);
    expect(opcoes.map((o) => o.value)).toEqual([100, '105']);
    expect(el.querySelector('ion-select-option img')).toBeNull();
    expect(el.querySelector('ion-select')?.getAttribute('placeholder')).toBe('Selecione um evento:');
    expect(el.querySelector('.info')).toBeNull();
    expect(botao(el)?.textContent?.trim()).toBe('Gerar Comprovante');
  });

  it.each<[string, () => Promise<Resultado<EventoComprovante[]>>, string]>([
    ['a refusal shows its message', async () => recusado('Você ainda não possui comprovantes disponíveis.'), 'Você ainda não possui comprovantes disponíveis.'],
    ['a refusal may hold markup, shown as text', async () => recusado('<b>nada</b>'), '<b>nada</b>'],
    ['a failure shows its description', async () => falhou(new FalhaRequisicao('O serviço recusou a requisição', 500)), 'O serviço recusou a requisição (HTTP 500)'],
  ])('%s in place of the picker', async (_caso, resposta, texto) => {
    eventos = resposta;
    const { el } = await criar();
    expect(el.querySelector('.info')?.textContent).toBe(texto);
    // The markup stays text, so no `b` element comes into being. In the rows without markup this
    // holds trivially.
    expect(el.querySelector('.info b')).toBeNull();
    expect(el.querySelector('ion-select')).toBeNull();
    expect(abertos()).toEqual([]);
  });

  it('offline: the offline toast with its close button, nothing asked, an empty heading', async () => {
    online = false;
    const { el } = await criar();
    expect(toasts).toEqual([[msgSemConexao, 'fechavel']]);
    expect(pedidos).toEqual([]);
    expect(overlays).toEqual([]);
    // The heading is present but blank here, while a successful load draws no `.info` at all.
    expect(el.querySelector('.info')?.textContent).toBe('');
    expect(el.querySelector('ion-select')).toBeNull();
  });

  // The rejected promise is created inside the arrow function, so it does not exist until the
  // component reads the session and can handle it.
  it.each<[string, () => Promise<Sessao>]>([
    ['no stored user', async () => ({ usuario: null, plataforma: INEC, plataformaIlegivel: false })],
    ['no stored tenant', async () => ({ usuario: ANA, plataforma: null, plataformaIlegivel: false })],
    ['a failed store read', () => Promise.reject(new Error('store'))],
  ])('%s: nothing asked, no overlay, an empty heading', async (_caso, leitura) => {
    sessao = leitura;
    const { el } = await criar();
    expect(pedidos).toEqual([]);
    expect(overlays).toEqual([]);
    expect(el.querySelector('.info')?.textContent).toBe('');
  });

  it('"Gerar Comprovante" waits for a pick: before it, the button is disabled and a call opens nothing', async () => {
    const { fixture, c, el } = await criar();
    expect(botao(el)?.disabled).toBe(true);
    // Calling the method bypasses the disabled button, so this checks the guard inside the method
    // itself.
    await c.mostarModalComprovante();
    expect(modais).toEqual([]);
    // A null value counts as no pick, so the button stays disabled.
    escolher(c, null);
    fixture.detectChanges();
    expect(botao(el)?.disabled).toBe(true);
    escolher(c, '105');
    fixture.detectChanges();
    expect(botao(el)?.disabled).toBe(false);
  });

  it('opens the preview with the plain tenant word and ids, once for a double tap, and installs the back action again as it closes', async () => {
    let liberar!: () => void;
    // Keeps the first modal from being created until `liberar` is called, so the second tap
    // arrives while the first is still under way.
    criarModal = () => new Promise<void>((r) => (liberar = r));
    const { c } = await criar();
    escolher(c, 100);
    const primeiro = c.mostarModalComprovante();
    const segundo = c.mostarModalComprovante();
    // The second call must return on its own while the first is still held; if it waited for the
    // first, the test would hang here.
    await segundo;
    // `liberar` gets its value when `create` runs, which happens some asynchronous steps after the
    // tap.
    await vi.waitFor(() => expect(liberar).toBeTypeOf('function'));
    liberar();
    await primeiro;
    expect(modais).toHaveLength(1);
    const [modal] = modais;
    expect(modal.opts).toEqual({
      component: TelaPreview,
      componentProps: { url_plataforma: 'inec', id_usuario: '1001', id_evento: 100 },
      // The dialog is named for screen readers by the title it shows.
      htmlAttributes: { 'aria-label': 'Comprovante de Inscrição' },
    });
    expect(modal.presented).toBe(1);
    // Opening alone must not touch the back action; it is installed when the preview closes.
    expect(conventions.backToHome).not.toHaveBeenCalled();
    modal.fecharComo();
    await vi.waitFor(() => expect(conventions.backToHome).toHaveBeenCalledTimes(1));
    // The pick stays for the next preview.
    expect(c.evento()).toBe(100);
  });

  it('the preview goes with the screen, and then leaves the next screen\'s back action alone', async () => {
    const { fixture, c } = await criar();
    escolher(c, 100);
    await c.mostarModalComprovante();
    fixture.destroy();
    await vi.waitFor(() => expect(modais[0].dismissed).toBe(1));
    // An absence cannot be polled for, so a short pause gives late callbacks the chance to run
    // before the check.
    await new Promise((r) => setTimeout(r, 10));
    expect(conventions.backToHome).not.toHaveBeenCalled();
  });

  it('an answer that arrives after the screen left changes nothing and leaves no overlay', async () => {
    let responder!: (r: Resultado<EventoComprovante[]>) => void;
    eventos = () => new Promise((r) => (responder = r));
    // Mounted without `criar`, which would wait on `pronto` while the answer is being held back.
    const fixture = TestBed.createComponent(GerarComprovantesComponent);
    // The request is recorded just before `eventos` runs in the same expression, so once it shows
    // up `responder` is set.
    await vi.waitFor(() => expect(pedidos).toHaveLength(1));
    fixture.destroy();
    responder(recusado('tarde'));
    await new Promise((r) => setTimeout(r, 10));
    // Had the late refusal been applied, this would read "tarde".
    expect(fixture.componentInstance.info()).toBe('');
    expect(abertos()).toEqual([]);
  });
});
