import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppExit } from '../../platform/device';
import { ToastService, ToastType } from '../toast-service/toast.service';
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
  private readonly alertCtrl = inject(AlertController);
  private readonly menuCtrl = inject(MenuController);
  private readonly modalCtrl = inject(ModalController);

  /** The count starts afresh at every installation and has no time window. */
  exitOnSecondPress(tipoDica: ToastType): void {
    let contador = 1;
    this.back.install(() => {
      if (contador === 2) this.exit.exitApp();
      else this.toast.showToastMsg(MSG_CLIQUE_SAIR, 'bottom', tipoDica, false);
      contador++;
    });
  }

  backToHome(): void {
    this.back.install(() => this.irParaHome());
  }

  irParaHome(): Promise<boolean> {
    return this.nav.setRoot('HomeUsuarioPage');
  }

  plainPop(): void {
    this.back.install(() => this.nav.pop());
  }

  popUnlessAlert(tela: ComAlerta): void {
    this.back.install(() => {
      if (!tela.alertIsShow) this.nav.pop();
    });
  }

  confirmLeave(tela: ComAlerta, mensagem: string): void {
    this.back.install(async () => {
      if ((await this.nav.canGoBack()) && !tela.alertIsShow) this.backButtonAlertAction(tela, mensagem);
    });
  }

  /** Closes the modal on top, handing back what `valor` gives at the moment of the press. */
  dismiss(valor?: () => unknown): void {
    this.back.install(() => this.modalCtrl.dismiss(valor?.()).catch(() => undefined));
  }

  async backButtonAlertAction(tela: ComAlerta, mensagem: string): Promise<void> {
    tela.alertIsShow = true;
    const alerta = await this.alertCtrl.create({
      header: 'Atenção!',
      subHeader: 'Deseja realmente sair?',
      message: mensagem,
      cssClass: 'qel-alert',
      backdropDismiss: false,
      buttons: [
        { text: 'Cancelar', role: 'cancel', handler: () => void (tela.alertIsShow = false) },
        {
          text: 'Sim!',
          handler: () => {
            tela.alertIsShow = false;
            this.nav.pop();
          },
        },
      ],
    });
    await alerta.present();
  }

  /** Side menu "menuUser": whether it can be used here, and whether by swipe. */
  menu(habilitado: boolean, swipe: boolean): void {
    this.menuCtrl.enable(habilitado, MENU_USUARIO);
    this.menuCtrl.swipeGesture(swipe, MENU_USUARIO);
  }
}
