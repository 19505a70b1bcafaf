import { Injectable } from '@angular/core';
import { controladorTardio } from '../screen/controlador-tardio';
import { textoEmMarkup } from '../../rules/html';

export type ToastType = number;

/**
 * The kinds of toast the screens show. Each sets the display time of its type; "fechavel" has the
 * close button "OK", which always means 3000 ms whatever the type.
 */
export type TipoToast = 'simples' | 'informacao' | 'aviso' | 'sucesso' | 'fechavel';

const TIPOS: Record<TipoToast, { tipo: ToastType; botao: boolean }> = {
  simples: { tipo: 0, botao: false },
  informacao: { tipo: 1, botao: false },
  aviso: { tipo: 2, botao: false },
  sucesso: { tipo: 3, botao: false },
  fechavel: { tipo: 0, botao: true },
};

/** Display time of a toast by its type; a close button always means 3000 ms. */
export function tempoToast(type: ToastType, isBotton: boolean): number {
  if (isBotton) return 3000;
  switch (type) {
    case 1:
      return 5000;
    case 2:
      return 7000;
    case 3:
      return 4000;
    default:
      return 3000;
  }
}

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastCtrl = controladorTardio(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController));

  constructor() {
    console.log('Hello ToastService');
  }

  /** Every toast sits at the bottom edge of the screen. */
  mostrar(msg: unknown, tipo: TipoToast): Promise<HTMLIonToastElement> {
    const { tipo: numero, botao } = TIPOS[tipo];
    return this.showToastMsg(msg, 'bottom', numero, botao);
  }

  /** Messages are shown as text, even when a service message holds markup or reads like a handler. */
  async showToastMsg(msg: unknown, position: 'bottom' | 'top' | 'middle', type: ToastType, isBotton: boolean) {
    const toast = await (await this.toastCtrl()).create({
      message: textoEmMarkup(msg).replace(/\r?\n/g, '<br>'),
      duration: tempoToast(type, isBotton),
      position,
      buttons: isBotton ? [{ text: 'OK', role: 'cancel' }] : [],
    });
    await toast.present();
    return toast;
  }
}
