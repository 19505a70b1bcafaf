import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AoAlcance } from './ao-alcance';

/** Stands in for the browser's observer: the test says when an element comes near or goes far. */
class ObservadorFalso {
  static todos: ObservadorFalso[] = [];
  readonly alvos: Element[] = [];
  desligado = false;
  constructor(
    readonly aviso: (entradas: Partial<IntersectionObserverEntry>[]) => void,
    readonly opcoes: IntersectionObserverInit,
  ) {
    // The directive creates the observer itself, so this static list is how a test gets hold of
    // it.
    ObservadorFalso.todos.push(this);
  }
  observe(alvo: Element) {
    this.alvos.push(alvo);
  }
  disconnect() {
    this.desligado = true;
  }
  unobserve() {}
  /**
   * Calls the directive's callback synchronously with one entry, for the first element watched.
   */
  avisar(perto: boolean) {
    this.aviso([{ isIntersecting: perto, target: this.alvos[0] }]);
  }
}

@Component({
  template: `
    <ion-content>
      @if (mostrar()) {
        <div aoAlcance #a="aoAlcance">
          @if (a.perto()) {
            <span class="cheio">slides</span>
          } @else {
            <span class="vazio"></span>
          }
        </div>
      }
    </ion-content>
  `,
  imports: [AoAlcance],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class HospedeiroComponent {
  /**
   * Turning this off removes the element, which must also disconnect its observer.
   */
  readonly mostrar = signal(true);
}

/** Three cards, each watched on its own. */
@Component({
  template: `
    <ion-content>
      @for (n of [0, 1, 2]; track n) {
        <div aoAlcance #a="aoAlcance" [attr.data-n]="n">
          @if (a.perto()) {
            <span class="cheio"></span>
          }
        </div>
      }
    </ion-content>
  `,
  imports: [AoAlcance],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class TresComponent {}

const umQuadro = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

describe('AoAlcance', () => {
  const rolagem = document.createElement('div');
  const original = globalThis.IntersectionObserver;

  beforeEach(() => {
    ObservadorFalso.todos = [];
    (globalThis as any).IntersectionObserver = ObservadorFalso;
    // The content's scroll element, as Ionic hands it.
    (HTMLElement.prototype as any).getScrollElement = async function (this: HTMLElement) {
      // The method sits on the prototype and so reaches every HTML element; the tag check gives
      // the scroll element to ion-content alone.
      return this.tagName === 'ION-CONTENT' ? rolagem : undefined;
    };
  });
  afterEach(() => {
    (globalThis as any).IntersectionObserver = original;
    delete (HTMLElement.prototype as any).getScrollElement;
  });

  async function montar() {
    const f = TestBed.createComponent(HospedeiroComponent);
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    // Settled once it either watches or has decided everything is near; how long that takes depends on the load.
    for (let i = 0; i < 500 && !ObservadorFalso.todos.length && !el.querySelector('.cheio'); i++) {
      // A timer turn lets the promise from getScrollElement settle before the view is checked
      // again.
      await new Promise((r) => setTimeout(r));
      f.detectChanges();
    }
    return f;
  }

  it('builds the content only while near the screen it scrolls in, watching that screen with a margin', async () => {
    const f = await montar();
    const el = f.nativeElement as HTMLElement;
    expect(el.querySelector('.cheio')).toBeNull();
    expect(el.querySelector('.vazio')).not.toBeNull();
    const [obs] = ObservadorFalso.todos;
    // The content's own scroll element (Ionic's, where another test has defined ion-content).
    const conteudo = el.querySelector('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    expect(obs.opcoes.root).toBe(await conteudo.getScrollElement());
    // The margin adds one full height above and below: a root 800 px tall is watched from 800 px
    // before to 800 px after.
    expect(obs.opcoes.rootMargin).toBe('100% 0px');
    obs.avisar(true);
    f.detectChanges();
    expect(el.querySelector('.cheio')).not.toBeNull();
    obs.avisar(false);
    f.detectChanges();
    expect(el.querySelector('.cheio')).toBeNull();
    // Gone with its element.
    f.componentInstance.mostrar.set(false);
    f.detectChanges();
    expect(obs.desligado).toBe(true);
  });

  it('several elements coming near at once come one a frame, in order; going far is never held', async () => {
    const f = TestBed.createComponent(TresComponent);
    f.detectChanges();
    for (let i = 0; i < 500 && ObservadorFalso.todos.length < 3; i++) await new Promise((r) => setTimeout(r));
    // A frame taken by another test's element is over.
    await umQuadro();
    const el = f.nativeElement as HTMLElement;
    const cheios = () => {
      f.detectChanges();
      return [...el.querySelectorAll('.cheio')].map((c) => c.parentElement!.dataset['n']);
    };
    const [a, b, c] = ObservadorFalso.todos;
    a.avisar(true);
    b.avisar(true);
    c.avisar(true);
    expect(cheios()).toEqual(['0']);
    // The first goes far at once; the one waiting for its frame and gone far meanwhile never comes.
    a.avisar(false);
    b.avisar(false);
    expect(cheios()).toEqual([]);
    await umQuadro();
    expect(cheios()).toEqual(['2']);
    b.avisar(true);
    expect(cheios()).toEqual(['2']);
    await umQuadro();
    expect(cheios()).toEqual(['1', '2']);
  });

  it('without an observer in the browser, everything counts as near', async () => {
    // Must be set before montar(), since the directive decides while it is being rendered;
    // afterEach puts the original back.
    (globalThis as any).IntersectionObserver = undefined;
    const f = await montar();
    expect((f.nativeElement as HTMLElement).querySelector('.cheio')).not.toBeNull();
    expect(ObservadorFalso.todos).toEqual([]);
  });
});
