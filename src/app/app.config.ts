import {
  ApplicationConfig,
  EnvironmentInjector,
  LOCALE_ID,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { environment } from '../environments/environment';
import { providePlatform } from '../platform/providers';
import { provideIonic } from './ionic';

registerLocaleData(localePt, 'pt-BR');

// Services are `providedIn: 'root'`: one instance each, created the first time a class asks for it.
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Uncaught errors reach the framework's own handler, which logs them and shows nothing.
    provideBrowserGlobalErrorListeners(),
    provideIonic({
      scrollPadding: false,
      scrollAssist: false,
      useSetInputAPI: true,
      animated: environment.animacoes,
      // Alerts and overlays carry a name in bold; every service text is escaped before it goes in.
      innerHTMLTemplatesEnabled: true,
      ...(environment.hardwareBackButton === undefined ? {} : { hardwareBackButton: environment.hardwareBackButton }),
    }),
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    ...providePlatform(),
    // Development and test builds: `window.telas` opens any registered screen from the console.
    provideAppInitializer(() => {
      if (environment.production) return;
      const injector = inject(EnvironmentInjector);
      void import('./console-telas').then((m) => m.instalarConsoleTelas(injector));
    }),
  ],
};
