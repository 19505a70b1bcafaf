import { Injectable, Injector, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppExit } from '../../platform/device';
import { TipoToast, ToastService } from '../toast-service/toast.service';
import { ignorarFalha } from '../../app/falhas';
import type { AcoesTela } from './acoes-tela';
import { BackButtonService } from './back-button.service';
import { NavService } from './nav.service';

export type BackButtonMode = 'exitOnSecondPress' | 'backToHome' | 'plainPop' | 'popUnlessAlert' | 'confirmLeave' | 'dismiss';

/** A screen that keeps the open-alert flag. */
export interface ComAlerta {
  alertIsShow: boolean;
}

export const MSG_CLIQUE_SAIR = 'Clique mais uma vez pra sair do aplicativo.';
export const MENU_USUARIO = 'menuUser';

/** The six back actions, the leave confirmation and the side-menu switches, shared by every screen. */
@Injectable({ providedIn: 'root' })
export class ScreenConventions {
  private readonly back = inject(BackButtonService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastService);
  private readonly exit = inject(AppExit);
  private readonly menuCtrl = inject(MenuController);
  // Asked for at the press: constructing Ionic's modal controller defines ion-modal, which the first screen does not need.
  private readonly injector = inject(Injector);

  /** The count starts afresh at every installation and has no time window. */
  exitOnSecondPress(tipoDica: Exclude<TipoToast, 'fechavel'>): void {
    let contador = 1;
    this.back.install(() => {
      if (contador === 2) this.exit.exitApp();
      else this.toast.mostrar(MSG_CLIQUE_SAIR, tipoDica).catch(ignorarFalha('dica de saída'));
      contador++;
    });
  }

  backToHome(): void {
    this.back.install(() => void this.irParaHome());
  }

  irParaHome(): Promise<boolean> {
    return this.nav.setRoot('HomeUsuarioPage');
  }

  plainPop(): void {
    this.back.install(() => void this.nav.pop());
  }

  popUnlessAlert(tela: ComAlerta): void {
    this.back.install(() => {
      if (!tela.alertIsShow) void this.nav.pop();
    });
  }

  confirmLeave(tela: AcoesTela, mensagem: string): void {
    const aoVoltar = async () => {
      if ((await this.nav.canGoBack()) && !tela.alertIsShow) void this.backButtonAlertAction(tela, mensagem);
    };
    // The back button wants a plain function; a failed check just leaves the screen as it is.
    this.back.install(() => void aoVoltar().catch(ignorarFalha('voltar com confirmação')));
  }

  /** Closes the modal on top, handing back what `valor` gives at the moment of the press. */
  dismiss(valor?: () => unknown): void {
    this.back.install(() => void this.injector.get(ModalController).dismiss(valor?.()).catch(ignorarFalha('fechar modal')));
  }

  /** The leave confirmation; "Sim!" pops the screen. */
  async backButtonAlertAction(tela: AcoesTela, mensagem: string): Promise<void> {
    const sair = await tela.perguntar({
      header: 'Atenção!',
      subHeader: 'Deseja realmente sair?',
      message: mensagem,
      cssClass: 'qel-alert',
      backdropDismiss: false,
      botoes: ['Cancelar', 'Sim!'],
    });
    if (sair) await this.nav.pop();
  }

  /** Side menu "menuUser": whether it can be used here, and whether by swipe. */
  menu(habilitado: boolean, swipe: boolean): void {
    this.menuCtrl.enable(habilitado, MENU_USUARIO).catch(ignorarFalha('menu'));
    this.menuCtrl.swipeGesture(swipe, MENU_USUARIO).catch(ignorarFalha('menu'));
  }
}
