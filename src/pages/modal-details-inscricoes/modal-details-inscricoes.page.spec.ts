/*
 * Exercises the details modal page with fakes for the modal controller and the screen conventions,
 * so no real overlay is opened or closed.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { ModalDetailsInscricoesPage } from './modal-details-inscricoes.page';

describe('ModalDetailsInscricoesPage', () => {
  let dismiss: ReturnType<typeof vi.fn>;
  let conventions: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    dismiss = vi.fn(() => Promise.resolve(true));
    conventions = { dismiss: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: ScreenConventions, useValue: conventions },
      ],
    });
  });

  it('its close button closes the modal without a value; each showing installs the same on the back button', async () => {
    const fixture = TestBed.createComponent(ModalDetailsInscricoesPage);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Detalhes do Evento');
    expect(el.querySelector('ion-content')?.textContent?.trim()).toBe('');

    (el.querySelector('.btn-fechar') as HTMLElement).click();
    // One inner array per call, holding its arguments: `[[]]` means exactly one call with none.
    expect(dismiss.mock.calls).toEqual([[]]);

    // Ionic's routing fires this hook, not a bare TestBed fixture, so the test calls it by hand,
    // twice for two showings.
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewWillEnter();
    // The dismiss mode with nothing to hand back.
    expect(conventions.dismiss.mock.calls).toEqual([[], []]);
  });

  it('opened as a page, its close button finds no modal and fails quietly', async () => {
    // Overrides the resolving default on the mock already provided, so it must precede the close.
    dismiss.mockRejectedValue(new Error('overlay does not exist'));
    const fixture = TestBed.createComponent(ModalDetailsInscricoesPage);
    await fixture.whenStable();
    expect(() => fixture.componentInstance.dismiss()).not.toThrow();
    // `not.toThrow` sees only synchronous errors; this timer turn lets the rejection settle while
    // the test runs, so an unhandled one would surface.
    await new Promise((r) => setTimeout(r));
  });
});
