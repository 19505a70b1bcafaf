import {
  DestroyRef,
  Directive,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { type EntradaJanela, type Faixa, avancarFaixa, calcularFaixa, entradasJanela, somar } from './faixa';

export type { EntradaJanela } from './faixa';

/** What is built beyond the visible part of the list, in screen heights. */
const ACIMA = 1;
const ABAIXO = 1;
/** Items built per frame once the list is on screen: a jump or a fling never builds a screenful at once. */
const POR_QUADRO = 1;

interface Vista {
  /** Scroll position from the top of the list. */
  topo: number;
  altura: number;
}

/** The part of ion-content the list needs; a test page without Ionic has none of it. */
interface ConteudoIonic extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

/** What the keyboard stops at inside an item (Ionic's buttons are reached through their host). */
const FOCAVEIS =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), ' +
  '[tabindex]:not([tabindex="-1"]), ion-button:not(.button-disabled):not([disabled])';

/** The item kept built although it may be out of the window: the one that holds the focus, or is about to. */
interface Foco<T> {
  item: T;
  indice: number;
}

/**
 * A list that builds only the items on or near the screen (a short one is built whole). The host holds a spacer, the visible
 * items (each marked `itemJanela`) and another spacer; the spacers stand for the items not built,
 * at the height each had when last built (or the first items' average before that), so the
 * scroll bar and the scroll position stay those of the whole list.
 *
 * For assistive technology the host is a list and each item says its place in the whole list. The
 * item that holds the focus stays built wherever the list is scrolled (out of the flow, where it
 * would be), and Tab past the last built item (or Shift+Tab before the first) builds the next one
 * and moves there, so the keyboard reaches every item.
 *
 * ```html
 * <div [listaJanela]="lista()" #janela="listaJanela">
 *   <div aria-hidden="true" [style.height.px]="janela.antes()"></div>
 *   @for (e of janela.entradas(); track e.item) { <ion-card [itemJanela]="e">…</ion-card> }
 *   <div aria-hidden="true" [style.height.px]="janela.depois()"></div>
 * </div>
 * ```
 *
 * Items whose records are replaced when they change (a new object for the same place) set
 * `listaJanelaChave="indice"` and track `e.indice`, so their heights and their elements stay.
 */
@Directive({
  selector: '[listaJanela]',
  exportAs: 'listaJanela',
  // A windowed list is its own formatting context, so the first item's margin stays inside whether a
  // spacer is there or not (a list built whole lays out as a plain block); the browser's own scroll
  // anchoring would correct twice what `medir` corrects.
  host: {
    '[style.display]': "inteira() ? 'block' : 'flow-root'",
    '[style.overflowAnchor]': "'none'",
    // The focused item, kept while out of the window, is placed against the host.
    '[style.position]': "'relative'",
    role: 'list',
    '(focusin)': 'aoFocar($event)',
    '(focusout)': 'aoDesfocar($event)',
    '(keydown)': 'aoTeclar($event)',
  },
})
export class ListaJanela<T extends object> {
  readonly itens = input.required<readonly T[]>({ alias: 'listaJanela' });
  /** Height of an item before any was measured, px. */
  readonly listaJanelaAltura = input(160);
  /** A list this short is built whole: a few screens cost less than watching them. */
  readonly listaJanelaMinimo = input(50);
  /** What a measured height belongs to: the record, or its place in the list. */
  readonly listaJanelaChave = input<'item' | 'indice'>('item');

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly alturas = new WeakMap<T, number>();
  private readonly alturasPorIndice: number[] = [];
  private readonly elementos = new Map<Element, ItemJanela<T>>();
  private readonly foco = signal<Foco<T> | null>(null);
  /** The item the keyboard is moving to, built before it takes the focus. */
  private readonly destino = signal<Foco<T> | null>(null);
  /**
   * Set from the first items measured (a screenful: the first draw builds them a frame apart), then
   * kept: a later change would move what is on screen.
   */
  private media: number | null = null;
  /** The first height of each place measured before the average is set. */
  private readonly primeiras = new Map<number, number>();
  /** How many places the average takes: those on screen at the first draw. */
  private aMedir = 1;
  private readonly medidas = signal(0);
  private readonly vista = signal<Vista>({ topo: 0, altura: globalThis.innerHeight || 800 });
  private rolagem: HTMLElement | null = null;
  private observador: ResizeObserver | null = null;
  private quadro = 0;
  private vivo = true;

  private readonly listaAlturas = computed(() => {
    this.medidas();
    const estimada = this.media ?? this.listaJanelaAltura();
    return this.itens().map((item, i) => this.alturaDe(item, i) ?? estimada);
  });

  readonly total = computed(() => this.itens().length);

  protected readonly inteira = computed(() => this.itens().length <= this.listaJanelaMinimo());
  /** What should be built: the visible part and its margins. */
  private readonly alvo = computed<Faixa>(
    () => {
      const n = this.itens().length;
      if (this.inteira()) return { inicio: 0, fim: n };
      const { topo, altura } = this.vista();
      return calcularFaixa(this.listaAlturas(), topo, altura, altura * ACIMA, altura * ABAIXO);
    },
    { equal: iguais },
  );
  private readonly visivel = computed<Faixa>(
    () => {
      const { topo, altura } = this.vista();
      return calcularFaixa(this.listaAlturas(), topo, altura, 0, 0);
    },
    { equal: iguais },
  );
  /** What is built: the first time the first visible item, then one item a frame towards the target. */
  private readonly construida = signal<Faixa | null>(null);
  readonly faixa = computed<Faixa>(
    () => {
      const alvo = this.alvo();
      const feita = this.construida();
      if (this.inteira()) return alvo;
      // The first draw is the first visible item alone: a screenful of cards at once is a long task,
      // and every frame after builds one more, the visible ones first.
      if (feita === null) {
        const visivel = this.visivel();
        return { inicio: visivel.inicio, fim: Math.min(visivel.fim, visivel.inicio + 1) };
      }
      // Items that left the target go at once; a list that got shorter is cut to its end.
      const n = this.itens().length;
      const inicio = Math.min(Math.max(feita.inicio, alvo.inicio), n);
      const fim = Math.min(feita.fim, alvo.fim, n);
      if (fim >= inicio) return { inicio, fim };
      // Nothing built is in the target any more (a jump): nothing, at the visible part, for a frame.
      const onde = Math.min(this.visivel().inicio, n);
      return { inicio: onde, fim: onde };
    },
    { equal: iguais },
  );

  /** Where a kept item is now; null when it left the list. */
  private lugar(foco: Foco<T> | null): number | null {
    if (foco === null) return null;
    const itens = this.itens();
    if (itens[foco.indice] === foco.item) return foco.indice;
    if (this.listaJanelaChave() === 'indice') return foco.indice < itens.length ? foco.indice : null;
    const i = itens.indexOf(foco.item);
    return i < 0 ? null : i;
  }

  /** The items to build, in list order, each with its place; the focused one (and the one about to be) may be out of the window. */
  readonly entradas = computed<EntradaJanela<T>[]>(() => {
    const fixos = [this.lugar(this.foco()), this.lugar(this.destino())].filter((i): i is number => i !== null);
    return entradasJanela(this.itens(), this.faixa(), fixos);
  });
  readonly antes = computed(() => somar(this.listaAlturas(), 0, this.faixa().inicio));
  readonly depois = computed(() => somar(this.listaAlturas(), this.faixa().fim, this.itens().length));

  private passo = 0;

  constructor() {
    afterNextRender(() => {
      const tela = untracked(this.visivel);
      this.aMedir = this.inteira() ? 1 : Math.max(1, tela.fim - tela.inicio);
      this.construida.set(untracked(this.faixa));
      void this.ligar();
    });
    inject(DestroyRef).onDestroy(() => this.desligar());
    effect(() => {
      const alvo = this.alvo();
      const feita = this.faixa();
      if (this.construida() !== null && !iguais(alvo, feita)) this.agendarPasso();
    });
  }

  private agendarPasso(): void {
    if (this.passo || !this.vivo) return;
    this.passo = requestAnimationFrame(() => {
      this.passo = 0;
      const alvo = this.alvo();
      const proxima = avancarFaixa(this.faixa(), alvo, this.visivel(), POR_QUADRO);
      this.construida.set(proxima);
      if (!iguais(proxima, alvo)) this.agendarPasso();
    });
  }

  /** Top of an item out of the flow: where it would be in the whole list. */
  topo(indice: number): number {
    return somar(this.listaAlturas(), 0, indice);
  }

  private alturaDe(item: T, indice: number): number | undefined {
    return this.listaJanelaChave() === 'indice' ? this.alturasPorIndice[indice] : this.alturas.get(item);
  }

  private gravarAltura({ item, indice }: EntradaJanela<T>, altura: number): void {
    if (this.listaJanelaChave() === 'indice') this.alturasPorIndice[indice] = altura;
    else this.alturas.set(item, altura);
  }

  /** An item's element was built. */
  observar(elemento: Element, item: ItemJanela<T>): void {
    this.elementos.set(elemento, item);
    this.observador?.observe(elemento);
  }

  /** An item's element went. */
  soltar(elemento: Element): void {
    this.elementos.delete(elemento);
    this.observador?.unobserve(elemento);
  }

  private async ligar(): Promise<void> {
    const conteudo = this.host.closest('ion-content') as ConteudoIonic | null;
    const rolagem = await conteudo?.getScrollElement?.().catch(() => null);
    if (!rolagem || !this.vivo) return;
    this.rolagem = rolagem;
    rolagem.addEventListener('scroll', this.aoRolar, { passive: true });
    if (typeof ResizeObserver === 'function') {
      this.observador = new ResizeObserver((entradas) => this.medir(entradas));
      this.observador.observe(rolagem);
      for (const elemento of this.elementos.keys()) this.observador.observe(elemento);
    }
    this.lerVista();
  }

  private desligar(): void {
    this.vivo = false;
    this.rolagem?.removeEventListener('scroll', this.aoRolar);
    this.observador?.disconnect();
    this.observador = null;
    this.rolagem = null;
    this.elementos.clear();
    if (this.quadro) cancelAnimationFrame(this.quadro);
    if (this.passo) cancelAnimationFrame(this.passo);
    this.quadro = 0;
    this.passo = 0;
  }

  private readonly aoRolar = (): void => {
    if (this.quadro) return;
    this.quadro = requestAnimationFrame(() => {
      this.quadro = 0;
      this.lerVista();
    });
  };

  private lerVista(): void {
    const rolagem = this.rolagem;
    if (!rolagem) return;
    const inicioLista = this.host.getBoundingClientRect().top - rolagem.getBoundingClientRect().top + rolagem.scrollTop;
    const topo = rolagem.scrollTop - inicioLista;
    const altura = rolagem.clientHeight || this.vista().altura;
    const atual = this.vista();
    if (Math.abs(atual.topo - topo) >= 1 || atual.altura !== altura) this.vista.set({ topo, altura });
  }

  /**
   * Takes the built items' heights (to the next item: margins collapse to the larger one). An item
   * above the visible part that turned out taller or shorter than its spacer share moved what is
   * on screen: the scroll position takes the difference back before the frame is painted.
   */
  private medir(entradas: ResizeObserverEntry[]): void {
    const rolagem = this.rolagem;
    if (!rolagem) return;
    const topoVisivel = rolagem.getBoundingClientRect().top;
    const estimada = this.media ?? this.listaJanelaAltura();
    let mudou = false;
    let desvio = 0;
    for (const entrada of entradas) {
      if (entrada.target === rolagem) {
        mudou = true;
        continue;
      }
      const item = this.elementos.get(entrada.target)?.entrada();
      if (item === undefined) continue;
      const elemento = entrada.target as HTMLElement;
      const caixa = elemento.getBoundingClientRect();
      if (caixa.height === 0) continue;
      const estilo = getComputedStyle(elemento);
      const altura = caixa.height + Math.max(parseFloat(estilo.marginTop) || 0, parseFloat(estilo.marginBottom) || 0);
      const antiga = this.alturaDe(item.item, item.indice) ?? estimada;
      if (this.media === null && !this.primeiras.has(item.indice)) this.primeiras.set(item.indice, altura);
      if (Math.abs(altura - antiga) < 0.5) continue;
      this.gravarAltura(item, altura);
      mudou = true;
      if (caixa.bottom <= topoVisivel) desvio += altura - antiga;
    }
    if (this.media === null && this.primeiras.size > 0 && this.primeiras.size >= Math.min(this.aMedir, this.itens().length)) {
      this.media = [...this.primeiras.values()].reduce((a, b) => a + b, 0) / this.primeiras.size;
      this.primeiras.clear();
      mudou = true;
    }
    if (desvio !== 0) rolagem.scrollTop += desvio;
    if (mudou) {
      this.medidas.update((n) => n + 1);
      this.lerVista();
    }
  }

  // ---------- focus and keyboard ----------

  /** The built item an element is in. */
  private itemDe(alvo: EventTarget | null): { elemento: HTMLElement; entrada: EntradaJanela<T> } | null {
    if (!(alvo instanceof Node)) return null;
    for (const [elemento, item] of this.elementos) {
      if (elemento.contains(alvo)) return { elemento: elemento as HTMLElement, entrada: item.entrada() };
    }
    return null;
  }

  aoFocar(ev: FocusEvent): void {
    const onde = this.itemDe(ev.target);
    if (onde) this.foco.set({ item: onde.entrada.item, indice: onde.entrada.indice });
  }

  aoDesfocar(ev: FocusEvent): void {
    if (ev.relatedTarget instanceof Node && this.host.contains(ev.relatedTarget)) return;
    if (ev.relatedTarget !== null) {
      this.foco.set(null);
      return;
    }
    // Focus went nowhere (a tap on the page) or the window lost it (the element keeps it then).
    requestAnimationFrame(() => {
      if (this.vivo && !this.host.contains(document.activeElement)) this.foco.set(null);
    });
  }

  /**
   * Tab that would leave the item for one further than the next (or leave the list while items are
   * left): the next item is built and takes the focus. Shift+Tab alike, backwards.
   */
  aoTeclar(ev: KeyboardEvent): void {
    if (ev.key !== 'Tab' || ev.altKey || ev.ctrlKey || ev.metaKey || ev.defaultPrevented || this.inteira()) return;
    const atual = this.itemDe(document.activeElement);
    if (!atual) return;
    const frente = !ev.shiftKey;
    const k = atual.entrada.indice;
    const destino = frente ? k + 1 : k - 1;
    if (destino < 0 || destino >= this.itens().length) return;
    const seguinte = this.focavelSeguinte(document.activeElement as HTMLElement, frente);
    const onde = seguinte ? this.itemDe(seguinte)?.entrada.indice : undefined;
    if (onde === k || onde === destino) return;
    ev.preventDefault();
    void this.focarItem(destino, frente);
  }

  /** The next (or previous) element the keyboard stops at inside the list, if any. */
  private focavelSeguinte(de: HTMLElement, frente: boolean): HTMLElement | null {
    const todos = [...this.host.querySelectorAll<HTMLElement>(FOCAVEIS)].filter((e) => e.getClientRects().length > 0);
    const depois = (e: HTMLElement) => (de.compareDocumentPosition(e) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 && !de.contains(e);
    const antes = (e: HTMLElement) => (de.compareDocumentPosition(e) & Node.DOCUMENT_POSITION_PRECEDING) !== 0 && !e.contains(de);
    return frente ? (todos.find(depois) ?? null) : (todos.filter(antes).at(-1) ?? null);
  }

  /** Builds the item (kept out of the window until the scroll reaches it) and focuses it. */
  private async focarItem(indice: number, frente: boolean): Promise<void> {
    const item = this.itens()[indice];
    // Kept beside the focused one, so that the focus has somewhere to be until it moves.
    this.destino.set({ item, indice });
    await new Promise<void>((pronto) => afterNextRender(() => pronto(), { injector: this.injector }));
    if (!this.vivo) return;
    try {
      this.focarDentro(indice, frente);
    } finally {
      this.destino.set(null);
    }
  }

  private focarDentro(indice: number, frente: boolean): void {
    const elemento = [...this.elementos].find(([, i]) => i.entrada().indice === indice)?.[0] as HTMLElement | undefined;
    if (!elemento) return;
    const focaveis = [...elemento.querySelectorAll<HTMLElement>(FOCAVEIS)].filter((e) => e.getClientRects().length > 0);
    const alvo = frente ? focaveis[0] : focaveis.at(-1);
    if (alvo) {
      focar(alvo);
      if (elemento.contains(document.activeElement)) return;
    }
    // Nothing to stop at in it (a choice that cannot be made): the item itself takes the focus.
    elemento.tabIndex = -1;
    elemento.focus();
  }
}

/** Focuses an element; Ionic's button takes it on the native button inside. */
function focar(e: HTMLElement): void {
  e.focus();
  if (document.activeElement !== e) e.shadowRoot?.querySelector<HTMLElement>('button')?.focus();
}

function iguais(a: Faixa, b: Faixa): boolean {
  return a.inicio === b.inicio && a.fim === b.fim;
}

/**
 * One built item of a `listaJanela`: its height is measured while it is on the page, and it tells
 * assistive technology its place in the whole list.
 */
@Directive({
  selector: '[itemJanela]',
  host: {
    role: 'listitem',
    '[attr.aria-setsize]': 'lista.total()',
    '[attr.aria-posinset]': 'entrada().indice + 1',
    '[style.position]': "entrada().solta ? 'absolute' : null",
    '[style.top.px]': 'entrada().solta ? lista.topo(entrada().indice) : null',
    '[style.left.px]': 'entrada().solta ? 0 : null',
    '[style.right.px]': 'entrada().solta ? 0 : null',
  },
})
export class ItemJanela<T extends object> implements OnInit, OnDestroy {
  readonly entrada = input.required<EntradaJanela<T>>({ alias: 'itemJanela' });
  protected readonly lista = inject<ListaJanela<T>>(ListaJanela);
  private readonly elemento: Element = inject(ElementRef).nativeElement;

  ngOnInit(): void {
    this.lista.observar(this.elemento, this);
  }

  ngOnDestroy(): void {
    this.lista.soltar(this.elemento);
  }
}
