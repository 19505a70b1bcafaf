import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { prepararPreferencias } from './platform/preferences-backend';

// The first store read decides the first screen: its web implementation comes with the app's code.
prepararPreferencias();

bootstrapApplication(MyApp, appConfig).catch((err) => console.error(err));
