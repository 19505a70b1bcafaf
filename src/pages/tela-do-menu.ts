import { AfterViewInit, Directive, afterNextRender, inject, signal } from '@angular/core';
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
  /**
   * The widget comes in a task after the screen's first render: the push creates the screen, its
   * bar and the widget in one task otherwise, a long one on a slow phone with a long list.
   */
  protected readonly comWidget = signal(false);

  constructor() {
    addIcons({ arrowBack });
    afterNextRender(() => {
      setTimeout(() => this.comWidget.set(true));
    });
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
