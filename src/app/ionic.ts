import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { provideIonicAngular } from '@ionic/angular/provide';
import { initialize } from '@ionic/core/components';

/** Ionic's settings and its Angular options (`useSetInputAPI`). */
export type ConfigIonic = NonNullable<Parameters<typeof provideIonicAngular>[0]>;

/**
 * What Ionic's `provideIonicAngular` sets up, less its binder of router data to the inputs of screens in
 * an ion-router-outlet: the app navigates with ion-nav, and that binder alone brought the whole router
 * into the first screen's code.
 */
export function provideIonic(config: ConfigIonic): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      // Ionic's custom-elements build: no hydration, so nothing hidden until hydrated.
      doc.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
    ModalController,
    PopoverController,
  ]);
}
