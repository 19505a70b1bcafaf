import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { BackButtonService } from '../../providers/screen/back-button.service';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { ModalDetailsInscricoesPage } from './modal-details-inscricoes.page';

describe('ModalDetailsInscricoesPage', () => {
  let dismiss: ReturnType<typeof vi.fn>;
  let conventions: { dismiss: ReturnType<typeof vi.fn> };
  let setRoot: ReturnType<typeof vi.fn>;
  let acoesVoltar: (() => void)[];

  function configurar(comoModal: boolean) {
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: ScreenConventions, useValue: conventions },
        { provide: NavService, useValue: { setRoot } },
        { provide: BackButtonService, useValue: { install: (a: () => void) => acoesVoltar.push(a) } },
        ...(comoModal ? [{ provide: IonModalToken, useValue: {} }] : []),
      ],
    });
  }

  beforeEach(() => {
    dismiss = vi.fn(() => Promise.resolve(true));
    conventions = { dismiss: vi.fn() };
    setRoot = vi.fn(() => Promise.resolve(true));
    acoesVoltar = [];
  });

  it('its close button closes the modal without a value; each showing installs the same on the back button', async () => {
    configurar(true);
    const fixture = TestBed.createComponent(ModalDetailsInscricoesPage);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Detalhes do Evento');
    expect(el.querySelector('ion-content')?.textContent?.trim()).toBe('');

    (el.querySelector('.btn-fechar') as HTMLElement).click();
    expect(dismiss.mock.calls).toEqual([[]]);

    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewWillEnter();
    // The dismiss mode with nothing to hand back.
    expect(conventions.dismiss.mock.calls).toEqual([[], []]);
  });

  it('opened by its link, its close button and the back button make the entry screen the root', async () => {
    configurar(false);
    const fixture = TestBed.createComponent(ModalDetailsInscricoesPage);
    await fixture.whenStable();
    (fixture.nativeElement.querySelector('.btn-fechar') as HTMLElement).click();
    fixture.componentInstance.ionViewWillEnter();
    expect(conventions.dismiss).not.toHaveBeenCalled();
    expect(acoesVoltar).toHaveLength(1);
    acoesVoltar[0]();
    expect(setRoot.mock.calls).toEqual([['OpcEntrarAppPage'], ['OpcEntrarAppPage']]);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
