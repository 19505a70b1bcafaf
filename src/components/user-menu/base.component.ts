import { Directive, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppExit } from '../../platform/device';
import { CheckNetworkService, msgSemConexao } from '../../providers/check-network/check-network.service';
import { LoadingService } from '../../providers/loading-service/loading.service';
import { LoginService } from '../../providers/login-service/login.service';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { NavService } from '../../providers/screen/nav.service';
import { MENU_USUARIO } from '../../providers/screen/screen-conventions.service';
import { ToastService } from '../../providers/toast-service/toast.service';
import { isTruthy } from '../../rules/flags';
import type { Plataforma } from '../../models/plataforma';
import type { Usuario } from '../../models/usuario';

export const MSG_ERRO_SAIR = 'Um erro ocorreu ao tentar sair do aplicativo: Error: #';

/** The menu's navigation target and the sign-out. */
@Directive()
export abstract class BaseComponent {
  protected readonly alertCtrl = inject(AlertController);
  protected readonly network = inject(CheckNetworkService);
  protected readonly loading = inject(LoadingService);
  protected readonly loginService = inject(LoginService);
  protected readonly menuCtrl = inject(MenuController);
  protected readonly storage = inject(MyStorageService);
  protected readonly toast = inject(ToastService);
  protected readonly exit = inject(AppExit);
  /** The root navigation stack the rows act on. */
  protected readonly navCtrl = inject(NavService);

  protected fecharMenu(): void {
    this.menuCtrl.close(MENU_USUARIO);
  }

  async onLogout(): Promise<void> {
    this.fecharMenu();
    const alerta = await this.alertCtrl.create({
      header: 'Atenção!',
      message: 'Deseja realmente sair?',
      cssClass: 'qel-alert',
      buttons: [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', handler: () => void this.sair() },
      ],
    });
    await alerta.present();
  }

  private async sair(): Promise<void> {
    let plataforma: Plataforma | null;
    let usuario: Usuario | null;
    try {
      plataforma = await this.storage.getPlataformaEvento();
      if (!plataforma) return;
      usuario = await this.storage.getUsuarioLocal();
      if (!usuario) return;
    } catch {
      return;
    }
    if (!this.network.isOnline()) {
      this.toast.showToastMsg(msgSemConexao, 'bottom', 2, false);
      return;
    }
    const overlay = await this.loading.loadingShow('Saindo...');
    let resposta: { logout?: unknown } | null;
    try {
      resposta = await this.loginService.logout(plataforma.url_plataforma, usuario.id, true);
    } catch (falha) {
      await overlay.dismiss();
      this.toast.showToastMsg(MSG_ERRO_SAIR + String(falha), 'bottom', 2, true);
      return;
    }
    if (!isTruthy(resposta?.logout)) {
      await overlay.dismiss();
      return;
    }
    if (usuario.tipo === 'gg') this.loginService.fazerLogoutGooglePlus().catch(() => undefined);
    try {
      await this.storage.clear();
    } catch {
      // The store could not be emptied: the user stays signed in rather than half signed out.
      await overlay.dismiss();
      return;
    }
    await overlay.dismiss();
    this.exit.exitApp();
  }
}
