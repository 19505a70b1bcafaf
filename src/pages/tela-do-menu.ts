import { AfterViewInit, Directive, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AcoesTela } from '../providers/screen/acoes-tela';
import { ScreenConventions } from '../providers/screen/screen-conventions.service';

/**
 * A screen the side menu opens to host one widget full screen. However it was opened, it leads back
 * to a new signed-in home: the back button and the title bar's arrow alike.
 * The screen itself provides `AcoesTela`.
 */
@Directive()
export abstract class TelaDoMenu implements AfterViewInit {
  protected readonly conventions = inject(ScreenConventions);
  protected readonly acoes = inject(AcoesTela);

  constructor() {
    addIcons({ arrowBack });
  }

  ngAfterViewInit(): void {
    this.conventions.menu(true, false);
  }

  ionViewWillEnter(): void {
    this.conventions.backToHome();
  }

  /** The title bar's arrow; a second tap while the home is being built does nothing. */
  voltar(): Promise<void> {
    return this.acoes.unico('voltar', () => this.conventions.irParaHome());
  }
}
