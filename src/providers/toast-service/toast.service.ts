import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { escapeHtml } from '../../rules/html';

export type ToastType = number;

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
  private readonly toastCtrl = inject(ToastController);

  constructor() {
    console.log('Hello ToastService');
  }

  /** Messages are shown as text, even when a service message holds markup. */
  async showToastMsg(msg: unknown, position: 'bottom' | 'top' | 'middle', type: ToastType, isBotton: boolean) {
    const toast = await this.toastCtrl.create({
      message: escapeHtml(msg).replace(/\r?\n/g, '<br>'),
      duration: tempoToast(type, isBotton),
      position,
      buttons: isBotton ? [{ text: 'OK', role: 'cancel' }] : [],
    });
    await toast.present();
    return toast;
  }
}
