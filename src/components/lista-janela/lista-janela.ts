import { DestroyRef, Directive, ElementRef, OnDestroy, OnInit, afterNextRender, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { type Faixa, avancarFaixa, calcularFaixa, somar } from './faixa';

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

/**
 * A list that builds only the items on or near the screen (a short one is built whole). The host holds a spacer, the visible
 * items (each marked `itemJanela`) and another spacer; the spacers stand for the items not built,
 * at the height each had when last built (or the first items' average before that), so the
 * scroll bar and the scroll position stay those of the whole list.
 *
 * ```html
 * <div [listaJanela]="lista()" #janela="listaJanela">
 *   <div [style.height.px]="janela.antes()"></div>
 *   @for (item of janela.visiveis(); track item) { <ion-card [itemJanela]="item">…</ion-card> }
 *   <div [style.height.px]="janela.depois()"></div>
 * </div>
 * ```
 */
@Directive({
  selector: '[listaJanela]',
  exportAs: 'listaJanela',
  // Its own formatting context, so the first item's margin stays inside whether a spacer is
  // there or not; the browser's own scroll anchoring would correct twice what `medir` corrects.
  host: { '[style.display]': "'flow-root'", '[style.overflowAnchor]': "'none'" },
})
export class ListaJanela<T extends object> {
  readonly itens = input.required<readonly T[]>({ alias: 'listaJanela' });
  /** Height of an item before any was measured, px. */
  readonly listaJanelaAltura = input(160);
  /** A list this short is built whole: a few screens cost less than watching them. */
  readonly listaJanelaMinimo = input(50);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly alturas = new WeakMap<T, number>();
  private readonly elementos = new Map<Element, T>();
  /** Set from the first items measured, then kept: a later change would move what is on screen. */
  private media: number | null = null;
  private readonly medidas = signal(0);
  private readonly vista = signal<Vista>({ topo: 0, altura: globalThis.innerHeight || 800 });
  private rolagem: HTMLElement | null = null;
  private observador: ResizeObserver | null = null;
  private quadro = 0;
  private vivo = true;

  private readonly listaAlturas = computed(() => {
    this.medidas();
    const estimada = this.media ?? this.listaJanelaAltura();
    return this.itens().map((item) => this.alturas.get(item) ?? estimada);
  });

  private readonly inteira = computed(() => this.itens().length <= this.listaJanelaMinimo());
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
  /** What is built: the first time the whole target, then a few items a frame towards it. */
  private readonly construida = signal<Faixa | null>(null);
  readonly faixa = computed<Faixa>(
    () => {
      const alvo = this.alvo();
      const feita = this.construida();
      if (feita === null || this.inteira()) return alvo;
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

  readonly visiveis = computed(() => {
    const { inicio, fim } = this.faixa();
    return this.itens().slice(inicio, fim);
  });
  readonly antes = computed(() => somar(this.listaAlturas(), 0, this.faixa().inicio));
  readonly depois = computed(() => somar(this.listaAlturas(), this.faixa().fim, this.itens().length));

  private passo = 0;

  constructor() {
    afterNextRender(() => {
      this.construida.set(untracked(this.alvo));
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

  /** An item's element was built. */
  observar(elemento: Element, item: T): void {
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
    const novas: number[] = [];
    for (const entrada of entradas) {
      if (entrada.target === rolagem) {
        mudou = true;
        continue;
      }
      const item = this.elementos.get(entrada.target);
      if (item === undefined) continue;
      const elemento = entrada.target as HTMLElement;
      const caixa = elemento.getBoundingClientRect();
      if (caixa.height === 0) continue;
      const estilo = getComputedStyle(elemento);
      const altura = caixa.height + Math.max(parseFloat(estilo.marginTop) || 0, parseFloat(estilo.marginBottom) || 0);
      const antiga = this.alturas.get(item) ?? estimada;
      novas.push(altura);
      if (Math.abs(altura - antiga) < 0.5) continue;
      this.alturas.set(item, altura);
      mudou = true;
      if (caixa.bottom <= topoVisivel) desvio += altura - antiga;
    }
    if (this.media === null && novas.length > 0) {
      this.media = novas.reduce((a, b) => a + b, 0) / novas.length;
      mudou = true;
    }
    if (desvio !== 0) rolagem.scrollTop += desvio;
    if (mudou) {
      this.medidas.update((n) => n + 1);
      this.lerVista();
    }
  }
}

function iguais(a: Faixa, b: Faixa): boolean {
  return a.inicio === b.inicio && a.fim === b.fim;
}

/** One built item of a `listaJanela`: its height is measured while it is on the page. */
@Directive({ selector: '[itemJanela]' })
export class ItemJanela<T extends object> implements OnInit, OnDestroy {
  readonly item = input.required<T>({ alias: 'itemJanela' });
  private readonly lista = inject<ListaJanela<T>>(ListaJanela);
  private readonly elemento: Element = inject(ElementRef).nativeElement;

  ngOnInit(): void {
    this.lista.observar(this.elemento, this.item());
  }

  ngOnDestroy(): void {
    this.lista.soltar(this.elemento);
  }
}
