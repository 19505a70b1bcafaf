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
import { NativeAppExit, NativeAppVersion } from './app';
import { NativeCamera } from './camera';
import { NativeGoogleSignIn } from './google-sign-in';
import { NativeInAppBrowser } from './in-app-browser';
import { NativeNavigationApp } from './navigation';
import { NativeNetworkInfo } from './network';
import { NativeShareSheet } from './share';
import { NativeSplashScreen, NativeStatusBar } from './status-bar';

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
    { provide: CameraFacility, useFactory: () => new NativeCamera() },
    { provide: AppExit, useFactory: () => new NativeAppExit() },
  ];
}
