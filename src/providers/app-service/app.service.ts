import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { ignorarFalha } from '../../app/falhas';
import { InAppBrowser } from '../../platform/device';
import type { Plataforma } from '../../models/plataforma';
import { ehRegistro, listaDeRegistros, textoServico } from '../../rules/guards';
import { ServiceRequest, getUrlResquest } from './request';
import { Resultado, aceito, decodificar, recusado, respostaInvalida } from '../../rules/resultado';

export const OPCOES_NAVEGADOR = 'location=yes,clearsessioncache=yes,clearcache=yes,zoom=no,hardwareback=yes';
export const MSG_NAVEGADOR_FECHADO = 'O navegador da Web foi fechado';

/** The tenant list: a list of tenant records; the JSON null means the service found none. */
export function lerPlataformas(resposta: unknown): Resultado<Plataforma[]> {
  if (resposta === null) return recusado('');
  if (!Array.isArray(resposta)) respostaInvalida();
  return aceito(listaDeRegistros<Plataforma>(resposta));
}

export interface DadosPagamento {
  paypal_id: string;
}

export function lerDadosPagamento(resposta: unknown): Resultado<DadosPagamento> {
  if (!ehRegistro(resposta)) respostaInvalida();
  return aceito({ paypal_id: textoServico(resposta['paypal_id']) });
}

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
  getPlataformas(): Promise<Resultado<Plataforma[]>> {
    return decodificar(this.http.get(environment.plataformaRaiz, 'carregarNomeEmpresas.php'), lerPlataformas);
  }

  getDadosPagamentoEmpresa(urlPlataforma: string, idUsuario: unknown): Promise<Resultado<DadosPagamento>> {
    return decodificar(
      this.http.post(urlPlataforma, 'listarDadosPagamentoEmpresa.php', { empresa: urlPlataforma, idUsuario }),
      lerDadosPagamento,
    );
  }

  /** Never completes; fails when the user closes the browser. */
  abreNavegador(url: string): Promise<never> {
    return new Promise<never>((_resolve, reject) => {
      const navegador = this.browser.open(encodeURI(url), '_self', OPCOES_NAVEGADOR);
      // A page that fails to load is the browser's business: the app shows nothing for it.
      navegador.on('loaderror', ignorarFalha('navegador: falha de carga'));
      navegador.on('exit', () => reject(new Error(MSG_NAVEGADOR_FECHADO)));
      navegador.show();
    });
  }
}
