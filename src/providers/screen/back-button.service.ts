import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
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
  private pronta = false;
  private emitidas = 0;
  private aplicada = 0;
  private repousos = 0;

  constructor() {
    void this.ready.ready().then(() => (this.pronta = true));
    inject(Platform).backButton.subscribeWithPriority(PRIORIDADE, () => {
      if (this.repousos === 0) this.acao?.();
    });
  }

  install(acao: () => void): void {
    // After the platform is ready an installation takes effect at once; before, once it is.
    const vez = ++this.emitidas;
    if (this.pronta) this.aplicar(vez, acao);
    else void this.ready.ready().then(() => this.aplicar(vez, acao));
  }

  /**
   * Presses do nothing until `ate` settles (an alert that no screen owns is open), then the action
   * in force, the latest installed meanwhile included, runs again.
   */
  repousar(ate: Promise<unknown>): void {
    this.repousos++;
    const fim = () => void this.repousos--;
    ate.then(fim, fim);
  }

  /** A late installation never replaces a newer one. */
  private aplicar(vez: number, acao: () => void): void {
    if (vez < this.aplicada) return;
    this.aplicada = vez;
    this.acao = acao;
  }
}
