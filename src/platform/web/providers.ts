/*
 * Binds the device facilities to their browser implementations, so code that injects a base class
 * gets the web version without naming it. The base classes serve as the injection tokens, which
 * means a new facility needs both a class and an entry in this list. Each factory runs when its
 * token is first requested, and the injector holding the list then reuses that one instance.
 */
import { Provider } from '@angular/core';
import {
  AppExit,
  AppVersionReader,
  CameraFacility,
  GoogleSignIn,
  InAppBrowser,
  NavigationApp,
  NetworkInfo,
  ShareSheet,
  SplashScreenFacility,
  StatusBarFacility,
} from '../device';
import { WebAppExit, WebAppVersion, WebSplashScreen, WebStatusBar } from './app';
import { WebCamera } from './camera';
import { WebGoogleSignIn } from './google-sign-in';
import { WebInAppBrowser } from './in-app-browser';
import { WebNavigationApp } from './navigation';
import { WebNetworkInfo } from './network';
import { WebShareSheet } from './share';

export function webProviders(): Provider[] {
  return [
    { provide: AppVersionReader, useFactory: () => new WebAppVersion() },
    { provide: StatusBarFacility, useFactory: () => new WebStatusBar() },
    { provide: SplashScreenFacility, useFactory: () => new WebSplashScreen() },
    { provide: NetworkInfo, useFactory: () => new WebNetworkInfo() },
    { provide: InAppBrowser, useFactory: () => new WebInAppBrowser() },
    { provide: GoogleSignIn, useFactory: () => new WebGoogleSignIn() },
    { provide: ShareSheet, useFactory: () => new WebShareSheet() },
    { provide: NavigationApp, useFactory: () => new WebNavigationApp() },
    { provide: CameraFacility, useFactory: () => new WebCamera() },
    { provide: AppExit, useFactory: () => new WebAppExit() },
  ];
}
