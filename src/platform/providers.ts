import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { KeyValueBackend, PhotoViewer, PlatformReady } from './device';
import { IonicPlatformReady } from './ionic-ready';
import { nativeProviders } from './native/providers';
import { ModalPhotoViewer } from './photo-viewer/modal-photo-viewer';
import { PreferencesBackend } from './preferences-backend';
import { simuladorProviders } from './simulator-switch';
import { webProviders } from './web/providers';

/**
 * The device facilities for this build: the simulator in development and browser-test builds,
 * the plugins on a phone, the browser's own means otherwise.
 */
export function providePlatform(): Provider[] {
  // Same store on every build: browser tests seed it through localStorage.
  const shared: Provider[] = [
    { provide: KeyValueBackend, useFactory: () => new PreferencesBackend() },
    { provide: PhotoViewer, useFactory: () => new ModalPhotoViewer() },
  ];
  const simulador = simuladorProviders();
  if (simulador) return [...shared, ...simulador];
  return [
    ...shared,
    { provide: PlatformReady, useFactory: () => new IonicPlatformReady() },
    ...(Capacitor.isNativePlatform() ? nativeProviders() : webProviders()),
  ];
}
