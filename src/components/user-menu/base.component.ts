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
import { ignorarFalha } from '../../app/falhas';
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

  /** True from the tap on "Sair" until its question is answered "Não" or the sign-out has ended. */
  private saindo = false;

  protected fecharMenu(): void {
    this.menuCtrl.close(MENU_USUARIO).catch(ignorarFalha('fechar menu'));
  }

  async onLogout(): Promise<void> {
    this.fecharMenu();
    // A second tap while the question is open or the sign-out runs would ask again and post twice.
    if (this.saindo) return;
    this.saindo = true;
    let confirmou = false;
    try {
      const alerta = await this.alertCtrl.create({
        header: 'Atenção!',
        message: 'Deseja realmente sair?',
        cssClass: 'qel-alert',
        buttons: [
          { text: 'Não', role: 'cancel' },
          {
            text: 'Sim',
            handler: () => {
              confirmou = true;
              void this.sair().finally(() => (this.saindo = false));
            },
          },
        ],
      });
      alerta.onDidDismiss().then(() => {
        if (!confirmou) this.saindo = false;
      }, ignorarFalha('pergunta de saída'));
      await alerta.present();
    } catch (erro) {
      this.saindo = false;
      ignorarFalha('pergunta de saída')(erro);
    }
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
      this.toast.mostrar(msgSemConexao, 'aviso').catch(ignorarFalha('toast'));
      return;
    }
    const overlay = await this.loading.loadingShow('Saindo...');
    let resposta: { logout?: unknown } | null;
    try {
      resposta = await this.loginService.logout(plataforma.url_plataforma, usuario.id, true);
    } catch (falha) {
      await overlay.dismiss();
      this.toast.mostrar(MSG_ERRO_SAIR + String(falha), 'fechavel').catch(ignorarFalha('toast'));
      return;
    }
    if (!isTruthy(resposta?.logout)) {
      await overlay.dismiss();
      return;
    }
    if (usuario.tipo === 'gg') this.loginService.fazerLogoutGooglePlus().catch(ignorarFalha('saída do Google'));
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
