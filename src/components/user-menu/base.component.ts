/*
 * Gives a user menu component its shared services and two actions, closing the menu and signing
 * out. The sign-out itself is left to `SaidaApp`; this class only closes the menu before handing
 * over.
 */
import { Directive, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { ignorarFalha } from '../../app/falhas';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { NavService } from '../../providers/screen/nav.service';
import { MENU_USUARIO } from '../../providers/screen/screen-conventions.service';
import { SaidaApp } from './saida';

export { MSG_ERRO_SAIR } from './saida';

/** The menu's navigation target and the sign-out. The subclass provides `AcoesTela` and `SaidaApp`. */
@Directive()
export abstract class BaseComponent {
  protected readonly acoes = inject(AcoesTela);
  protected readonly menuCtrl = inject(MenuController);
  protected readonly storage = inject(MyStorageService);
  private readonly saida = inject(SaidaApp);
  /** The root navigation stack the rows act on. */
  protected readonly navCtrl = inject(NavService);

  protected fecharMenu(): void {
    this.menuCtrl.close(MENU_USUARIO).catch(ignorarFalha('fechar menu'));
  }

  /**
   * The close is started but not awaited, so the question does not depend on the menu closing or
   * on that succeeding. The returned promise is the one from `perguntarESair`.
   */
  onLogout(): Promise<void> {
    this.fecharMenu();
    return this.saida.perguntarESair();
  }
}
