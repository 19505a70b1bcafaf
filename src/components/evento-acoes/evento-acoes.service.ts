import { Injectable, inject } from '@angular/core';
import { ignorarFalha } from '../../app/falhas';
import { textoServico } from '../../rules/guards';
import type { Plataforma } from '../../models/plataforma';
import { NavigationApp, ShareSheet, type ShareRequest } from '../../platform/device';
import { getUrlSitePlataforma, isRotuloPlataforma } from '../../providers/app-service/request';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { temLocalizacao } from '../../rules/inscricoes';

export const MSG_SEM_LOCAL = 'A localização desse evento não foi especificada pelo administrador do evento.';
export const TITULO_COMPARTILHAR = 'Compartilhar evento com:';

/**
 * What every event card does with "Local" and the share button. Provided beside the card's own
 * `AcoesTela` (`providers: [AcoesTela, EventoAcoes]`), so its toasts belong to that screen.
 */
@Injectable()
export class EventoAcoes {
  private readonly acoes = inject(AcoesTela);
  private readonly navegacao = inject(NavigationApp);
  private readonly share = inject(ShareSheet);

  /** The destination goes to the navigation app exactly as the organiser wrote it. */
  abrirLocal(urlMaps: unknown): void {
    // A missing venue is told even offline.
    if (!temLocalizacao(urlMaps)) {
      this.acoes.toast(MSG_SEM_LOCAL, 'fechavel');
      return;
    }
    if (!this.acoes.online('fechavel')) return;
    this.navegacao.navigate(String(urlMaps)).catch(ignorarFalha('navegação até o local'));
  }

  compartilhar(descricao: unknown, nome: unknown, banner: unknown, plataforma: Plataforma | null): void {
    if (!this.acoes.online('fechavel')) return;
    const pedido: ShareRequest = {
      message: textoServico(descricao) + '\n',
      subject: textoServico(nome) + '\n',
      // The banner goes as sent, also when it names no picture.
      files: typeof banner === 'string' && banner !== '' ? [banner] : [],
      chooserTitle: TITULO_COMPARTILHAR,
    };
    // Only a single host label may name the site, so the tenant word cannot point the link elsewhere.
    const urlPlataforma = plataforma?.url_plataforma;
    if (isRotuloPlataforma(urlPlataforma)) pedido.url = getUrlSitePlataforma(urlPlataforma);
    this.share.share(pedido).catch(ignorarFalha('compartilhar evento'));
  }
}
