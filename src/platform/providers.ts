import { Injector, Provider, inject, runInInjectionContext } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { KeyValueBackend, PhotoViewer, PlatformReady, type VisorAberto } from './device';
import { IonicPlatformReady } from './ionic-ready';
import { nativeProviders } from './native/providers';
import { PreferencesBackend } from './preferences-backend';
import { simuladorProviders } from './simulator-switch';
import { webProviders } from './web/providers';

/** The photo viewer (a modal and its screen) loads when a picture is first shown, not with the app. */
class PhotoViewerTardio extends PhotoViewer {
  private readonly injector = inject(Injector);
  private viewer?: Promise<PhotoViewer>;
  show(url: string, title: string, compartilhar?: boolean): Promise<VisorAberto> {
    this.viewer ??= import('./photo-viewer/modal-photo-viewer').then((m) =>
      runInInjectionContext(this.injector, () => new m.ModalPhotoViewer()),
    );
    return this.viewer.then((v) => v.show(url, title, compartilhar));
  }
}

/**
 * The device facilities for this build: the simulator in development and browser-test builds,
 * the plugins on a phone, the browser's own means otherwise.
 */
export function providePlatform(): Provider[] {
  // Same store on every build: browser tests seed it through localStorage.
  const shared: Provider[] = [
    { provide: KeyValueBackend, useFactory: () => new PreferencesBackend() },
    { provide: PhotoViewer, useFactory: () => new PhotoViewerTardio() },
  ];
  const simulador = simuladorProviders();
  if (simulador) return [...shared, ...simulador];
  return [
    ...shared,
    { provide: PlatformReady, useFactory: () => new IonicPlatformReady() },
    ...(Capacitor.isNativePlatform() ? nativeProviders() : webProviders()),
  ];
}
