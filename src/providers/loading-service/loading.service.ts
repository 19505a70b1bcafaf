import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingCtrl = inject(LoadingController);

  constructor() {
    console.log('Hello LoadingService');
  }

  /** `msg` may hold simple markup; callers escape any text that came from the service. */
  async loadingShow(msg: string): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadingCtrl.create({ message: msg });
    await loading.present();
    return loading;
  }
}

/**
 * Shows the overlay while `trabalho` runs and always closes it, whatever the outcome,
 * even when the work ends before the overlay has finished appearing.
 */
export async function comOverlay<T>(loading: LoadingService, texto: string, trabalho: () => Promise<T>): Promise<T> {
  const overlay = loading.loadingShow(texto);
  try {
    return await trabalho();
  } finally {
    overlay.then((o) => o.dismiss()).catch(() => undefined);
  }
}
