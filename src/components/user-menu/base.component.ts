import { Directive, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { ignorarFalha } from '../../app/falhas';
import { AppExit } from '../../platform/device';
import type { Resultado } from '../../providers/app-service/resultado';
import { LoginService } from '../../providers/login-service/login.service';
import { MyStorageService, Sessao } from '../../providers/my-storage/my-storage.service';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { NavService } from '../../providers/screen/nav.service';
import { MENU_USUARIO } from '../../providers/screen/screen-conventions.service';

export const MSG_ERRO_SAIR = 'Um erro ocorreu ao tentar sair do aplicativo: Error: #';

/** The store could not be emptied after the service signed the user out. */
const NAO_LIMPO = 'nao-limpo';

/** The menu's navigation target and the sign-out. The subclass provides the `AcoesTela`. */
@Directive()
export abstract class BaseComponent {
  protected readonly acoes = inject(AcoesTela);
  protected readonly loginService = inject(LoginService);
  protected readonly menuCtrl = inject(MenuController);
  protected readonly storage = inject(MyStorageService);
  protected readonly exit = inject(AppExit);
  /** The root navigation stack the rows act on. */
  protected readonly navCtrl = inject(NavService);

  protected fecharMenu(): void {
    this.menuCtrl.close(MENU_USUARIO).catch(ignorarFalha('fechar menu'));
  }

  /** From "Sair" to the outcome, another tap does nothing. */
  onLogout(): Promise<void> {
    this.fecharMenu();
    return this.acoes.unico('sair', async () => {
      const sair = await this.acoes.perguntar({
        header: 'Atenção!',
        message: 'Deseja realmente sair?',
        cssClass: 'qel-alert',
        botoes: ['Não', 'Sim'],
      });
      if (sair) await this.sair();
    });
  }

  private async sair(): Promise<void> {
    let sessao: Sessao;
    try {
      sessao = await this.acoes.manter(this.storage.lerSessao());
    } catch {
      return;
    }
    const { usuario, plataforma } = sessao;
    if (!plataforma || !usuario) return;
    if (!this.acoes.online('aviso')) return;
    const desfecho = await this.acoes.comOverlay(
      'Saindo...',
      async (): Promise<Resultado<void> | typeof NAO_LIMPO> => {
        const resultado = await this.loginService.logout(plataforma.url_plataforma, usuario.id, true);
        if (resultado.tipo !== 'aceito') return resultado;
        if (usuario.tipo === 'gg') this.loginService.fazerLogoutGooglePlus().catch(ignorarFalha('saída do Google'));
        try {
          await this.storage.clear();
        } catch {
          // The user stays signed in rather than half signed out.
          return NAO_LIMPO;
        }
        return resultado;
      },
    );
    if (desfecho === NAO_LIMPO) return;
    if (desfecho.tipo === 'aceito') this.exit.exitApp();
    else if (desfecho.tipo === 'falha') this.acoes.toast(MSG_ERRO_SAIR + String(desfecho.erro), 'fechavel');
  }
}
