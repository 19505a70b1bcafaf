import { Injectable } from '@angular/core';
import { controladorTardio } from '../screen/controlador-tardio';
import { textoServico } from '../../rules/guards';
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

/**
 * The footer of the screen in front (an open modal's before the stack's top screen), if it has one:
 * a bottom toast sits just above it, so that it never covers the footer's controls. Found as the toast
 * shows, so a toast that outlives its screen sits above whatever is in front then.
 */
export function rodapeEmFrente(doc: Document = document): HTMLElement | null {
  const modais = Array.from(doc.querySelectorAll<HTMLElement>('ion-modal')).filter((m) => !m.classList.contains('overlay-hidden'));
  const modal = modais.at(-1);
  const tela = modal
    ? modal.querySelector<HTMLElement>('.ion-page')
    : Array.from(doc.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)')).at(-1);
  return tela?.querySelector<HTMLElement>(':scope > ion-footer') ?? null;
}

let rodapesComId = 0;

/**
 * The footer's id, given one when it has none. The toast is anchored by id, not by the element: a toast
 * holding the element would keep the footer's whole screen alive after that screen has left.
 */
export function idDoRodape(rodape: HTMLElement): string {
  if (!rodape.id) rodape.id = `rodape-toast-${++rodapesComId}`;
  return rodape.id;
}

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastCtrl = controladorTardio(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController));

  constructor() {
    console.log('Hello ToastService');
  }

  /** Every toast sits at the bottom edge of the screen, above the footer of the screen in front. */
  mostrar(msg: unknown, tipo: TipoToast): Promise<HTMLIonToastElement | null> {
    const { tipo: numero, botao } = TIPOS[tipo];
    return this.showToastMsg(msg, 'bottom', numero, botao);
  }

  /**
   * Messages are shown as text, even when a service message holds markup or reads like a handler.
   * A message with nothing to read is not shown: an empty box tells the user nothing.
   */
  async showToastMsg(msg: unknown, position: 'bottom' | 'top' | 'middle', type: ToastType, isBotton: boolean) {
    if (textoServico(msg).trim() === '') return null;
    const rodape = position === 'bottom' ? rodapeEmFrente() : null;
    const toast = await (await this.toastCtrl()).create({
      message: textoEmMarkup(msg).replace(/\r?\n/g, '<br>'),
      duration: tempoToast(type, isBotton),
      position,
      ...(rodape ? { positionAnchor: idDoRodape(rodape) } : {}),
      buttons: isBotton ? [{ text: 'OK', role: 'cancel' }] : [],
    });
    await toast.present();
    return toast;
  }
}
