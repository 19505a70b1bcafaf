/*
 * Runs the same cases over three menu screens, each described by a row with its title, widget tag,
 * expected inputs and whether the widget comes late. The real templates are rendered, but their
 * child components become plain elements, so bound inputs can be read as properties. Navigation
 * ends in a double whose promise stays open until `chegar` is called, which lets a case tap again
 * midway.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { CheckNetworkService } from '../providers/check-network/check-network.service';
import { LoadingService } from '../providers/loading-service/loading.service';
import { ScreenConventions } from '../providers/screen/screen-conventions.service';
import { ToastService } from '../providers/toast-service/toast.service';
import { ComprovantesPage } from './comprovantes/comprovantes.page';
import { InscrevaSePage } from './inscreva-se/inscreva-se.page';
import { ParticipacoesPage } from './participacoes/participacoes.page';
import type { TelaDoMenu } from './tela-do-menu';

// The widgets are left out (custom elements here): each has its own tests. The long lists come in a
// task after the screen's first render (`depois`).
const TELAS: [string, Type<TelaDoMenu>, string, string, Record<string, unknown>, boolean][] = [
  ['InscrevaSePage', InscrevaSePage, 'Inscreva-se', 'lista-eventos-acd', { visibleBnt: false, count: undefined }, true],
  ['ParticipacoesPage', ParticipacoesPage, 'Participacoes', 'inscricoes-eventos', { visibleBnt: undefined, countP: undefined }, true],
  ['ComprovantesPage', ComprovantesPage, 'Comprovantes', 'gerar-comprovantes', {}, false],
];

describe.each(TELAS)('%s', (_nome, tela, titulo, widget, entradas, depois) => {
  let conventions: { menu: ReturnType<typeof vi.fn>; backToHome: ReturnType<typeof vi.fn>; irParaHome: ReturnType<typeof vi.fn> };
  // Assigned only when `irParaHome` runs, and replaced at each call, so it settles the latest
  // navigation and must not be called before one has started.
  let chegar!: () => void;

  beforeEach(() => {
    conventions = {
      menu: vi.fn(),
      backToHome: vi.fn(),
      irParaHome: vi.fn(() => new Promise<boolean>((r) => (chegar = () => r(true)))),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ScreenConventions, useValue: conventions },
        { provide: ToastService, useValue: {} },
        { provide: LoadingService, useValue: {} },
        { provide: CheckNetworkService, useValue: {} },
        { provide: AlertController, useValue: {} },
      ],
    });
    // With the imports gone, the schema is what lets Angular accept the hyphenated tags and set
    // unknown properties on them.
    TestBed.overrideComponent(tela, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  });

  function criar() {
    const fixture = TestBed.createComponent(tela);
    fixture.detectChanges();
    return { c: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, fixture };
  }

  it(`shows "${titulo}" over its widget, with the inputs the full list takes`, async () => {
    const { el, fixture } = criar();
    expect(el.querySelector('ion-title')?.textContent).toBe(titulo);
    // Right after the first render a late widget must be absent (`depois` true), while the one in
    // `ComprovantesPage` must already be there.
    expect(el.querySelector(`ion-content > ${widget}`) === null).toBe(depois);
    // Lets the queued task run; `whenStable` then waits for the render it causes.
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
    const embutido = el.querySelector(`ion-content > ${widget}`) as unknown as Record<string, unknown> | null;
    expect(embutido).not.toBeNull();
    for (const [chave, valor] of Object.entries(entradas)) expect(embutido?.[chave]).toBe(valor);
    expect(el.querySelector('ion-menu-button')).toBeNull();
  });

  it('menu on without swipe once built; the back action to a new home each time shown', () => {
    const { c } = criar();
    expect(conventions.menu).toHaveBeenCalledWith(true, false);
    expect(conventions.backToHome).not.toHaveBeenCalled();
    c.ionViewWillEnter();
    // Entering twice separates the two rules: the back action is registered per entry, the menu
    // set once per build.
    c.ionViewWillEnter();
    expect(conventions.backToHome).toHaveBeenCalledTimes(2);
    expect(conventions.menu).toHaveBeenCalledTimes(1);
  });

  it('the back arrow sets a new home as root, once for a double tap', async () => {
    const { c, el } = criar();
    (el.querySelector('ion-button.voltar') as HTMLElement).dispatchEvent(new Event('click'));
    expect(conventions.irParaHome).toHaveBeenCalledTimes(1);
    // The first navigation is still pending, so this tap must settle without starting another; if
    // it waited for `chegar`, the case would hang.
    await c.voltar();
    expect(conventions.irParaHome).toHaveBeenCalledTimes(1);
    chegar();
    // Gives the first tap a task to finish and release the guard, so the third one navigates
    // again.
    await new Promise((r) => setTimeout(r));
    const terceiro = c.voltar();
    expect(conventions.irParaHome).toHaveBeenCalledTimes(2);
    // Must precede the `await`, since `terceiro` stays pending until its own navigation is
    // settled.
    chegar();
    await terceiro;
  });
});
