import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { PlatformReady } from '../../platform/device';

/** Above Ionic's overlays (100), menu (99) and nav pop (0): a press always reaches the screen's action. */
const PRIORIDADE = 10000;

/**
 * The one hardware back action in force. Installing replaces it (the latest wins, nothing is
 * removed) once the platform is ready; a press runs it whatever is open over the screen.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly ready = inject(PlatformReady);
  private acao: (() => void) | null = null;

  constructor() {
    inject(Platform).backButton.subscribeWithPriority(PRIORIDADE, () => {
      this.acao?.();
    });
  }

  install(acao: () => void): void {
    this.ready.ready().then(() => {
      this.acao = acao;
    });
  }
}
