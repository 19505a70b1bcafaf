import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { InAppBrowser } from '../../platform/device';
import type { Plataforma } from '../../models/plataforma';
import { ServiceRequest, getUrlResquest } from './request';

export const OPCOES_NAVEGADOR = 'location=yes,clearsessioncache=yes,clearcache=yes,zoom=no,hardwareback=yes';
export const MSG_NAVEGADOR_FECHADO = 'O navegador da Web foi fechado';

@Injectable({ providedIn: 'root' })
export class AppService {
  private readonly http = inject(ServiceRequest);
  private readonly browser = inject(InAppBrowser);

  constructor() {
    console.log('Hello AppService');
  }

  getUrlResquest(urlPlataforma: string): string {
    return getUrlResquest(urlPlataforma);
  }

  /** Always from the root tenant, whichever tenant the user chose. */
  getPlataformas(): Promise<Plataforma[] | null> {
    return this.http.get<Plataforma[] | null>(environment.plataformaRaiz, 'carregarNomeEmpresas.php');
  }

  getDadosPagamentoEmpresa(urlPlataforma: string, idUsuario: unknown): Promise<unknown> {
    return this.http.post(urlPlataforma, 'listarDadosPagamentoEmpresa.php', { empresa: urlPlataforma, idUsuario });
  }

  /** Never completes; fails when the user closes the browser. */
  abreNavegador(url: string): Promise<never> {
    return new Promise<never>((_resolve, reject) => {
      const navegador = this.browser.open(encodeURI(url), '_self', OPCOES_NAVEGADOR);
      navegador.on('loadstart', () => undefined);
      navegador.on('loaderror', () => undefined);
      navegador.on('exit', () => reject(new Error(MSG_NAVEGADOR_FECHADO)));
      navegador.show();
    });
  }
}
