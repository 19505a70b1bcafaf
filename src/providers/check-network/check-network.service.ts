import { Injectable, inject } from '@angular/core';
import { NetworkInfo } from '../../platform/device';

export type TextoConexao =
  | 'unknown'
  | 'ethernet'
  | 'wifi'
  | 'cell-2G'
  | 'cell-3G'
  | 'cell-4G'
  | 'cell-generic'
  | 'no-network';

const TEXTOS: Record<string, TextoConexao> = {
  unknown: 'unknown',
  ethernet: 'ethernet',
  wifi: 'wifi',
  '2g': 'cell-2G',
  '3g': 'cell-3G',
  '4g': 'cell-4G',
  cellular: 'cell-generic',
  none: 'no-network',
};

export const msgSemConexao = 'Você está sem conexão com a internet. Verifique-a e tente novamente!';

/** Connection text for a raw type; a type the table does not name gives no text. */
export function textoConexao(tipo: string): TextoConexao | undefined {
  return Object.prototype.hasOwnProperty.call(TEXTOS, tipo) ? TEXTOS[tipo] : undefined;
}

/** "no-network" and "unknown" are offline; anything else, no text included, is online. */
export function isOnline(texto: string | undefined): boolean {
  return texto !== 'no-network' && texto !== 'unknown';
}

@Injectable({ providedIn: 'root' })
export class CheckNetworkService {
  private readonly rede = inject(NetworkInfo);

  constructor() {
    console.log('Hello CheckNetworkService');
  }

  checkNetWork(): TextoConexao | undefined {
    return textoConexao(this.rede.connectionType());
  }

  isOnline(): boolean {
    return isOnline(this.checkNetWork());
  }
}
