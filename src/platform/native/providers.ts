import { Provider } from '@angular/core';
import {
  AppExit,
  AppVersionReader,
  CameraFacility,
  GoogleSignIn,
  InAppBrowser,
  NavigationApp,
  NetworkInfo,
  PictureSource,
  ShareSheet,
  SplashScreenFacility,
  StatusBarFacility,
} from '../device';
import { NativeAppExit, NativeAppVersion } from './app';
import { NativeGoogleSignIn } from './google-sign-in';
import { NativeInAppBrowser } from './in-app-browser';
import { NativeNavigationApp } from './navigation';
import { NativeNetworkInfo } from './network';
import { NativeShareSheet } from './share';
import { NativeSplashScreen, NativeStatusBar } from './status-bar';

/** The camera plugin loads when a picture is first asked for, not with the app. */
class NativeCameraTardia extends CameraFacility {
  /**
   * Holds the promise and not the loaded camera, so a second request made while the import is
   * still running waits for the same instance.
   */
  private camera?: Promise<CameraFacility>;
  getPicture(source: PictureSource): Promise<string> {
    this.camera ??= import('./camera').then((m) => new m.NativeCamera());
    return this.camera.then((c) => c.getPicture(source));
  }
}

/**
 * Callers inject the abstract classes used as tokens here, so a facility missing from this list
 * fails only when it is first injected.
 */
export function nativeProviders(): Provider[] {
  return [
    { provide: AppVersionReader, useFactory: () => new NativeAppVersion() },
    { provide: StatusBarFacility, useFactory: () => new NativeStatusBar() },
    { provide: SplashScreenFacility, useFactory: () => new NativeSplashScreen() },
    { provide: NetworkInfo, useFactory: () => new NativeNetworkInfo() },
    { provide: InAppBrowser, useFactory: () => new NativeInAppBrowser() },
    { provide: GoogleSignIn, useFactory: () => new NativeGoogleSignIn() },
    { provide: ShareSheet, useFactory: () => new NativeShareSheet() },
    { provide: NavigationApp, useFactory: () => new NativeNavigationApp() },
    { provide: CameraFacility, useFactory: () => new NativeCameraTardia() },
    { provide: AppExit, useFactory: () => new NativeAppExit() },
  ];
}
