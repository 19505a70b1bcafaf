import { Injectable, inject } from '@angular/core';
import { ignorarFalha } from '../../app/falhas';
import { AppExit } from '../../platform/device';
import { isRotuloPlataforma } from '../../providers/app-service/request';
import type { Resultado } from '../../rules/resultado';
import { LoginService } from '../../providers/login-service/login.service';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { NavService } from '../../providers/screen/nav.service';
import type { Usuario } from '../../models/usuario';

export const MSG_ERRO_SAIR = 'Um erro ocorreu ao tentar sair do aplicativo: Error: #';

/** The store could not be emptied after the service signed the user out. */
const NAO_LIMPO = 'nao-limpo';

/**
 * The sign-out, for any screen or widget that offers "Sair". Provide it beside the `AcoesTela` of
 * that component (`providers: [AcoesTela, SaidaApp]`).
 */
@Injectable()
export class SaidaApp {
  private readonly acoes = inject(AcoesTela);
  private readonly loginService = inject(LoginService);
  private readonly storage = inject(MyStorageService);
  private readonly exit = inject(AppExit);
  private readonly nav = inject(NavService);

  /** "Deseja realmente sair?", then the sign-out; another tap meanwhile does nothing. */
  perguntarESair(): Promise<void> {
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
    const { usuario, plataforma } = await this.acoes.manter(this.storage.lerSessao({ porPartes: true }));
    // Without a user and a tenant that can be asked, nobody can sign the user out but the phone:
    // otherwise the person would stay on a home that cannot work until the app's data is wiped.
    if (!usuario || !plataforma || !isRotuloPlataforma(plataforma.url_plataforma)) {
      await this.sairNoAparelho(usuario);
      return;
    }
    if (!this.acoes.online('aviso')) return;
    const url = plataforma.url_plataforma;
    const desfecho = await this.acoes.comOverlay(
      'Saindo...',
      async (): Promise<Resultado<void> | typeof NAO_LIMPO> => {
        const resultado = await this.loginService.logout(url, usuario.id, true);
        if (resultado.tipo !== 'aceito') return resultado;
        return (await this.limpar(usuario)) ? resultado : NAO_LIMPO;
      },
    );
    if (desfecho === NAO_LIMPO) return;
    if (desfecho.tipo === 'aceito') await this.fechar();
    else if (desfecho.tipo === 'falha') this.acoes.toast(MSG_ERRO_SAIR + String(desfecho.erro), 'fechavel');
  }

  private async sairNoAparelho(usuario: Usuario | null): Promise<void> {
    if (await this.acoes.manter(this.limpar(usuario))) await this.fechar();
  }

  /**
   * The store is empty: the entry screen becomes the only screen before the phone is asked to close
   * the app, so that where it cannot (iOS), the user sees what a new start would show.
   */
  private async fechar(): Promise<void> {
    try {
      await this.nav.setRoot('OpcEntrarAppPage');
    } finally {
      this.exit.exitApp();
    }
  }

  /** Google's own sign-out and the emptied store; false when the store could not be emptied. */
  private async limpar(usuario: Usuario | null): Promise<boolean> {
    if (usuario?.tipo === 'gg') this.loginService.fazerLogoutGooglePlus().catch(ignorarFalha('saída do Google'));
    try {
      await this.storage.clear();
      return true;
    } catch {
      // The user stays signed in rather than half signed out.
      return false;
    }
  }
}
