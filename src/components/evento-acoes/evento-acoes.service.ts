import { Injectable, inject } from '@angular/core';
import type { Plataforma } from '../../models/plataforma';
import { NavigationApp, ShareSheet, type ShareRequest } from '../../platform/device';
import { getUrlSitePlataforma, isRotuloPlataforma } from '../../providers/app-service/request';
import { CheckNetworkService, msgSemConexao } from '../../providers/check-network/check-network.service';
import { ToastService } from '../../providers/toast-service/toast.service';
import { temLocalizacao } from '../../rules/inscricoes';

export const MSG_SEM_LOCAL = 'A localização desse evento não foi especificada pelo administrador do evento.';
export const TITULO_COMPARTILHAR = 'Compartilhar evento com:';

/** What every event card does with "Local" and the share button. */
@Injectable({ providedIn: 'root' })
export class EventoAcoes {
  private readonly toast = inject(ToastService);
  private readonly network = inject(CheckNetworkService);
  private readonly navegacao = inject(NavigationApp);
  private readonly share = inject(ShareSheet);

  /** The destination goes to the navigation app exactly as the organiser wrote it. */
  abrirLocal(urlMaps: unknown): void {
    if (!temLocalizacao(urlMaps)) {
      this.toast.showToastMsg(MSG_SEM_LOCAL, 'bottom', 1, true);
      return;
    }
    if (!this.network.isOnline()) {
      this.toast.showToastMsg(msgSemConexao, 'bottom', 2, true);
      return;
    }
    this.navegacao.navigate(String(urlMaps)).catch(() => undefined);
  }

  compartilhar(descricao: unknown, nome: unknown, banner: unknown, plataforma: Plataforma | null): void {
    if (!this.network.isOnline()) {
      this.toast.showToastMsg(msgSemConexao, 'bottom', 2, true);
      return;
    }
    const pedido: ShareRequest = {
      message: String(descricao ?? '') + '\n',
      subject: String(nome ?? '') + '\n',
      // The banner goes as sent, also when it names no picture.
      files: typeof banner === 'string' && banner !== '' ? [banner] : [],
      chooserTitle: TITULO_COMPARTILHAR,
    };
    // Only a single host label may name the site, so the tenant word cannot point the link elsewhere.
    const urlPlataforma = plataforma?.url_plataforma;
    if (isRotuloPlataforma(urlPlataforma)) pedido.url = getUrlSitePlataforma(urlPlataforma);
    this.share.share(pedido).catch(() => undefined);
  }
}
