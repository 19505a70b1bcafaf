import { inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { PlatformReady } from './device';

/** Ionic already waits for Cordova's deviceready on a phone and for the DOM in a browser. */
export class IonicPlatformReady extends PlatformReady {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
