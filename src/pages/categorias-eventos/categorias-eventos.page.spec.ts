/*
 * Drives the event categories page through a fresh TestBed setup, with the network, overlays,
 * toasts and navigation replaced by recording fakes. Tests choose the next answer by assigning
 * `categorias`; the faked service passes it through the real decoding rules, so a malformed answer
 * fails there before the page sees it. `criar` sets the inputs, runs the first listing and hands
 * back the component with a `render` helper that waits and redraws. Expectations then compare the
 * rendered text with the shared logs of requests, toasts, overlays and pushes. `beforeEach`
 * rebuilds this shared state, so a test must change `online` or `categorias` before the step that
 * reads it.
 */
import type { Mock } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { CheckNetworkService, msgSemConexao } from '../../providers/check-network/check-network.service';
import { FalhaRequisicao } from '../../providers/app-service/request';
import { decodificar } from '../../rules/resultado';
import { InscrevaSeService } from '../../providers/inscreva-se-service/inscreva-se.service';
import { LoadingService } from '../../providers/loading-service/loading.service';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { ToastService } from '../../providers/toast-service/toast.service';
import { dataAtual } from '../../rules/data';
import { decodificaCategorias } from '../../rules/inscricao';
import { CategoriasEventosPage } from './categorias-eventos.page';

/**
 * Prices are compared character for character, and the page puts a non-breaking space after "R$".
 * An ordinary space in the expected text would look the same here and still fail.
 */
const NBSP = '\u00a0';
const USUARIO = { id: '1001', email: 'ana.souza@exemplo.com.br', login: true };
const EVENTO = { id: 101, nome: 'Congresso', visibleDescricaoEvento: false };
const PLATAFORMA = { nome: 'INEC', url_plataforma: 'inec' };
const PROFISSIONAL = { idCategoria: '11', nomeCategoria: 'Profissional', valorCategoria: '150.50', descricao: 'Com registro.' };
const OUVINTE = { idCategoria: '13', nomeCategoria: 'Ouvinte', valorCategoria: '0.00', descricao: '' };
/**
 * The price is a bare "1000" so that the expected "1.000,00" covers both the thousands separator
 * and the added cents.
 */
const MIL = { idCategoria: '17', nomeCategoria: 'Patrocinador', valorCategoria: '1000', descricao: 'x' };

describe('CategoriasEventosPage', () => {
  let online: boolean;
  let categorias: () => Promise<unknown>;
  let pedidos: unknown[][];
  let toasts: unknown[][];
  let overlays: { texto: string; aberto: boolean }[];
  let push: Mock<(...args: unknown[]) => Promise<boolean>>;
  let conventions: { menu: ReturnType<typeof vi.fn>; plainPop: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    online = true;
    categorias = async () => ({ success: true, info: '', categorias: [PROFISSIONAL, OUVINTE, MIL] });
    pedidos = [];
    toasts = [];
    overlays = [];
    push = vi.fn(async () => true);
    conventions = { menu: vi.fn(), plainPop: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: CheckNetworkService, useValue: { isOnline: () => online } },
        {
          provide: InscrevaSeService,
          useValue: {
            // The comma expression logs the arguments first, then returns the decoded answer.
            // `categorias` is called at request time, so a test can reassign it between two
            // listings.
            getCategoriasEvento: (...a: unknown[]) => (pedidos.push(a), decodificar(categorias(), decodificaCategorias)),
          },
        },
        {
          provide: LoadingService,
          useValue: {
            loadingShow: async (texto: string) => {
              // The same object goes into `overlays` and is later changed by `dismiss`, which lets
              // a test see afterwards whether the overlay was closed.
              const o = { texto, aberto: true };
              overlays.push(o);
              let fechou!: () => void;
              const fechado = new Promise<void>((r) => (fechou = r));
              // The record is marked closed before the promise settles, so code waiting on
              // `onDidDismiss` already finds it closed.
              return { dismiss: async () => void ((o.aberto = false), fechou()), onDidDismiss: () => fechado };
            },
          },
        },
        { provide: ToastService, useValue: { mostrar: async (...a: unknown[]) => void toasts.push(a) } },
        { provide: NavService, useValue: { push, pop: vi.fn() } },
        { provide: ScreenConventions, useValue: conventions },
      ],
    });
  });

  async function esperar() {
    // Five timer turns let chained promises settle without knowing how many steps the page takes.
    // The wait is bounded, so it also returns when an answer is deliberately left pending.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r));
  }

  async function criar(params: Record<string, string | null> = {}) {
    const fixture = TestBed.createComponent(CategoriasEventosPage);
    const valores = {
      evento: JSON.stringify(EVENTO),
      plataformaSelecionada: JSON.stringify(PLATAFORMA),
      usuario: JSON.stringify(USUARIO),
      ...params,
    };
    // Inputs go in before the first change detection because the page starts its listing from
    // them. Records travel as JSON text, and a null in `params` replaces the default, since the
    // spread comes last.
    for (const [k, v] of Object.entries(valores)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    const render = async () => {
      await esperar();
      fixture.detectChanges();
    };
    await render();
    return { c: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, render, fixture };
  }

  const textos = (el: HTMLElement, seletor: string) => Array.from(el.querySelectorAll(seletor)).map((e) => e.textContent);
  const abertos = () => overlays.filter((o) => o.aberto);

  it('lists the categories of the event with their prices', async () => {
    const { c, el } = await criar();
    // The tenant goes as its `url_plataforma` word, the user as the e-mail and the event as its
    // id, followed by the current date. The nested array also proves that a single request was
    // made.
    expect(pedidos).toEqual([['inec', 'ana.souza@exemplo.com.br', 101, dataAtual()]]);
    expect(overlays.map((o) => o.texto)).toEqual(['Listando Categorias... Aguarde!']);
    expect(abertos()).toEqual([]);
    // "150.50" reads as 150,50 and "0.00" as Gratuito, which still keeps the currency sign in
    // front.
    expect(textos(el, '.preco')).toEqual([`R$${NBSP}150,50`, `R$${NBSP}Gratuito`, `R$${NBSP}1.000,00`]);
    expect(Array.from(el.querySelectorAll('.preco sup')).map((s) => s.textContent)).toEqual(['R$', 'R$', 'R$']);
    const cards = Array.from(el.querySelectorAll('.card-categoria'));
    expect(cards.map((card) => card.classList.contains('gratuita'))).toEqual([false, true, false]);
    expect(textos(el, '.nome-categoria')).toEqual(['Profissional', 'Ouvinte', 'Patrocinador']);
    // The free category has no description line.
    expect(cards.map((card) => card.querySelector('.descricao-categoria')?.textContent ?? null)).toEqual([
      'Com registro.',
      null,
      'x',
    ]);
    expect(el.querySelector('.card-mensagem')).toBeNull();
    // The view hooks are called by hand, as no Ionic outlet drives the page here.
    // `toHaveBeenCalledWith` accepts repeated calls, so an earlier run of the hook does no harm.
    c.ngAfterViewInit();
    expect(conventions.menu).toHaveBeenCalledWith(true, false);
    c.ionViewWillEnter();
    expect(conventions.plainPop).toHaveBeenCalled();
  });

  it('names holding markup show as text', async () => {
    categorias = async () => ({
      success: true,
      categorias: [{ ...PROFISSIONAL, nomeCategoria: '<img src=x onerror=alert(1)>', descricao: '<script>alert(1)</script>' }],
    });
    const { el } = await criar();
    // Matching the text alone is not enough: the later `querySelector` check also shows that no
    // element was built from the markup.
    expect(textos(el, '.nome-categoria')).toEqual(['<img src=x onerror=alert(1)>']);
    expect(textos(el, '.descricao-categoria')).toEqual(['<script>alert(1)</script>']);
    expect(el.querySelector('img, script')).toBeNull();
  });

  // The last column is the expected message, with null meaning that no message card appears. A
  // truthy `success` such as 1 with no list counts as an empty list. A refusal with a text `info`
  // shows that text alone, while a rejected request or an answer that cannot be decoded gets the
  // fixed prefix and "Error: #".
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['success with an empty list', async () => ({ success: true, categorias: [] }), null],
    ['success with no list at all', async () => ({ success: 1 }), null],
    ['a refusal', async () => ({ success: false, info: 'Você já está inscrito neste evento.' }), 'Você já está inscrito neste evento.'],
    [
      'a failure',
      async () => Promise.reject(new FalhaRequisicao('O serviço recusou a requisição', 500)),
      'Não foi possível listar as categorias deste evento. Error: #O serviço recusou a requisição (HTTP 500)',
    ],
    [
      'a null answer',
      async () => null,
      'Não foi possível listar as categorias deste evento. Error: #Resposta inválida do serviço',
    ],
    [
      'a refusal whose message is a record',
      async () => ({ success: false, info: { erro: 'x' } }),
      'Não foi possível listar as categorias deste evento. Error: #Resposta inválida do serviço',
    ],
    [
      'a refusal without a message',
      async () => ({ success: false }),
      'Não foi possível listar as categorias deste evento. Error: #Resposta inválida do serviço',
    ],
  ])('%s', async (_n, resposta, mensagem) => {
    categorias = resposta;
    const { el } = await criar();
    // The overlay must be closed on the failing paths too, otherwise it would go on covering the
    // screen.
    expect(abertos()).toEqual([]);
    expect(el.querySelectorAll('.card-categoria')).toHaveLength(0);
    if (mensagem === null) {
      expect(el.querySelector('.card-mensagem')).toBeNull();
    } else {
      expect(el.querySelector('.mensagem-info')?.textContent).toBe(mensagem);
      // The pull-to-refresh hint goes with the message card in both the refused and the failed
      // cases.
      expect(el.querySelector('.mensagem-dica')?.textContent).toBe(
        'Tente arrastar o dedo de cima p/ baixo na tela p/ atualizar a lista de categorias.',
      );
    }
  });

  it('offline: the toast without close button, nothing sent, no card', async () => {
    // Must be set before `criar`, because the listing is attempted while the page is being
    // created.
    online = false;
    const { c, el } = await criar();
    expect(pedidos).toEqual([]);
    expect(toasts).toEqual([[msgSemConexao, 'aviso']]);
    // The log is empty, not merely without open entries: the network check comes before the
    // loading overlay is asked for.
    expect(overlays).toEqual([]);
    expect(el.querySelector('ion-card')).toBeNull();
    // No list was accepted: a filter changes nothing.
    await c.filtro.filtrar('gratuitas');
    expect(c.filtro.marcado()).toBe('todas');
    expect(overlays).toEqual([]);
  });

  it('"Pagas" on an all-free event empties the list without a message; "Todas" shows them again', async () => {
    // Both entries cost "0.00", so the "pagas" filter leaves nothing. The second id differs to
    // keep the two apart.
    categorias = async () => ({ success: true, categorias: [OUVINTE, { ...OUVINTE, idCategoria: '22' }] });
    const { c, el, render } = await criar();
    await c.filtro.filtrar('pagas');
    await render();
    expect(el.querySelectorAll('.card-categoria')).toHaveLength(0);
    expect(el.querySelector('.card-mensagem')).toBeNull();
    // With no paid category to show, the mark stays on "todas" although the visible list is empty.
    expect(c.filtro.marcado()).toBe('todas');
    await c.filtro.filtrar('todas');
    await render();
    expect(el.querySelectorAll('.card-categoria')).toHaveLength(2);
    // Still one request after two filters: they work on the list already received. What they do
    // open is an overlay of their own, with a text per filter.
    expect(pedidos).toHaveLength(1);
    expect(overlays.map((o) => o.texto)).toEqual([
      'Listando Categorias... Aguarde!',
      'Listando as categorias pagas... Aguarde!',
      'Listando todas as categorias... Aguarde!',
    ]);
  });

  it('the filters keep the received order and mark themselves', async () => {
    const { c, el, render } = await criar();
    await c.filtro.filtrar('pagas');
    await render();
    // Ouvinte sits between the two in the answer, so this shows that filtering drops it without
    // reordering the rest.
    expect(textos(el, '.nome-categoria')).toEqual(['Profissional', 'Patrocinador']);
    expect([c.filtro.isCheckedPagas(), c.filtro.isCheckedGrt(), c.filtro.isCheckedTodas()]).toEqual([true, false, false]);
    await c.filtro.filtrar('gratuitas');
    await render();
    expect(textos(el, '.nome-categoria')).toEqual(['Ouvinte']);
    expect([c.filtro.isCheckedPagas(), c.filtro.isCheckedGrt(), c.filtro.isCheckedTodas()]).toEqual([false, true, false]);
  });

  it('a refused listing keeps the last accepted list for the filters', async () => {
    const { c, el, render } = await criar();
    // Reassigned after `criar`, so the first listing was accepted and only the refresh is refused.
    categorias = async () => ({ success: false, info: 'Evento não encontrado ou com inscrições encerradas.' });
    // The page only needs `target.complete` from the refresher event, hence the small object and
    // the cast.
    c.doRefresh({ target: { complete: () => undefined } } as unknown as Event);
    await render();
    expect(el.querySelector('.mensagem-info')?.textContent).toBe('Evento não encontrado ou com inscrições encerradas.');
    // `arrayCategorias` holds the last accepted list and is apart from the message shown, so a
    // refusal must not clear it.
    expect(c.arrayCategorias()).toEqual([PROFISSIONAL, OUVINTE, MIL]);
  });

  it('a refresh marks "Todas", closes the indicator at once and asks again with the date of the moment', async () => {
    const { c, render } = await criar();
    await c.filtro.filtrar('gratuitas');
    expect(c.filtro.marcado()).toBe('gratuitas');
    // Only `Date` is faked. Faking the timers as well would stop the `setTimeout` turns that
    // `esperar` relies on.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Month index 2 is March, five seconds after local midnight. The request must therefore
      // carry "2027-03-07", the local day at the moment of the refresh and not the day the page
      // was opened.
      vi.setSystemTime(new Date(2027, 2, 7, 0, 0, 5));
      let pendente!: (v: unknown) => void;
      // The answer is held back so that the state between request and reply can be checked:
      // indicator finished, mark reset and list emptied.
      categorias = () => new Promise((r) => (pendente = r));
      const complete = vi.fn();
      c.doRefresh({ target: { complete } } as unknown as Event);
      expect(complete).toHaveBeenCalled();
      expect(c.filtro.marcado()).toBe('todas');
      expect(c.categorias()).toEqual([]);
      expect(pedidos.at(-1)).toEqual(['inec', 'ana.souza@exemplo.com.br', 101, '2027-03-07']);
      pendente({ success: true, categorias: [MIL] });
    } finally {
      // Restored in `finally` so that a failed expectation does not leave the false date to the
      // tests that follow.
      vi.useRealTimers();
    }
    await render();
    expect(c.categorias()).toEqual([MIL]);
    expect(abertos()).toEqual([]);
  });

  it('"Inscreva-se!" pushes the activity screen with the category, the event and the tenant', async () => {
    const { el } = await criar();
    (el.querySelectorAll('.btn-inscreva')[1] as HTMLElement).click();
    // The next screen receives the records themselves, not the JSON text in which this page got
    // them, and the category is the one whose button was tapped.
    expect(push).toHaveBeenCalledWith('AtividadesPage', {
      categoriaEscolhida: OUVINTE,
      eventoEscolhido: EVENTO,
      plataformaSelecionada: PLATAFORMA,
    });
  });

  it('a price that cannot be read is not free: it says so and the category cannot be chosen', async () => {
    // Four prices without a leading number: a currency prefix, an empty text, null and a record.
    // Treating any of them as zero would offer the category for free.
    const ilegiveis = ['R$ 150,00', '', null, { valor: 10 }].map((valorCategoria, i) => ({
      idCategoria: `9${i}`,
      nomeCategoria: `Lote ${i}`,
      valorCategoria,
      descricao: 'x',
    }));
    // "150,50" keeps the reading rule: its leading number, 150.
    const virgula = { ...PROFISSIONAL, idCategoria: '98', valorCategoria: '150,50' };
    categorias = async () => ({ success: true, categorias: [...ilegiveis, virgula, OUVINTE] });
    const { el } = await criar();
    expect(textos(el, '.preco')).toEqual([
      'Preço indisponível',
      'Preço indisponível',
      'Preço indisponível',
      'Preço indisponível',
      `R$${NBSP}150,00`,
      `R$${NBSP}Gratuito`,
    ]);
    expect(el.textContent).not.toContain('NaN');
    const botoes = Array.from(el.querySelectorAll<HTMLIonButtonElement>('.btn-inscreva'));
    expect(botoes.map((b) => b.disabled)).toEqual([true, true, true, true, false, false]);
    // Clicks are sent to the disabled buttons as well, so the absence of a push is checked by its
    // effect and not only by the `disabled` flag.
    for (const botao of botoes.slice(0, 4)) botao.click();
    expect(push).not.toHaveBeenCalled();
    botoes[4].click();
    // The category is passed on with its original price text "150,50", even though the card shows
    // 150,00.
    expect(push).toHaveBeenCalledWith('AtividadesPage', expect.objectContaining({ categoriaEscolhida: virgula }));
  });

  it('a second "Inscreva-se!" while the push is under way does nothing', async () => {
    let entrou!: (v: boolean) => void;
    // Only the first push hangs; later ones fall back to the default that resolves at once.
    push.mockImplementationOnce(() => new Promise<boolean>((r) => (entrou = r)));
    const { el } = await criar();
    const botao = el.querySelectorAll('.btn-inscreva')[0] as HTMLElement;
    botao.click();
    botao.click();
    expect(push).toHaveBeenCalledTimes(1);
    entrou(true);
    // The page needs a few turns to notice that the push has ended before it accepts another tap.
    await esperar();
    botao.click();
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('leaving during the listing closes its overlay; the answer that comes later changes nothing', async () => {
    let responder!: (v: unknown) => void;
    categorias = () => new Promise((r) => (responder = r));
    const { c, fixture } = await criar();
    expect(abertos().map((o) => o.texto)).toEqual(['Listando Categorias... Aguarde!']);
    // Destroying the fixture stands for leaving the screen while the request is still pending.
    fixture.destroy();
    await esperar();
    expect(abertos()).toEqual([]);
    responder({ success: false, info: 'Tarde demais' });
    await esperar();
    // The signals remain readable after destruction. They must keep their earlier values, so the
    // late refusal "Tarde demais" is neither stored nor announced.
    expect(c.existCatEvent()).toBe(true);
    expect(c.info()).toBe('');
    expect(toasts).toEqual([]);
  });

  it('missing parameters break nothing: the request is refused and the failure shows', async () => {
    categorias = async () => Promise.reject(new FalhaRequisicao('Plataforma inválida'));
    const { el } = await criar({ evento: null, plataformaSelecionada: null, usuario: null });
    // Missing records become undefined arguments instead of throwing while the page reads them,
    // and the refusal then takes the usual failure road.
    expect(pedidos).toEqual([[undefined, undefined, undefined, dataAtual()]]);
    expect(el.querySelector('.mensagem-info')?.textContent).toBe(
      'Não foi possível listar as categorias deste evento. Error: #Plataforma inválida',
    );
  });
});
