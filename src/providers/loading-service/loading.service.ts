import { Injectable } from '@angular/core';
import { controladorTardio } from '../screen/controlador-tardio';

@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingCtrl = controladorTardio(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );

  constructor() {
    console.log('Hello LoadingService');
  }

  /** `msg` may hold simple markup; callers escape any text that came from the service. */
  async loadingShow(msg: string): Promise<HTMLIonLoadingElement> {
    const loading = await (await this.loadingCtrl()).create({ message: msg });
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
