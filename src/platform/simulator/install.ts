/*
 * Creates the page's single simulated phone, publishes its test interface on window and supplies
 * the Angular providers that put the app on it. installDeviceSimulator has to run first, since
 * simulatorProviders takes the device it returns. The test's view on window and the app's
 * facilities then share that one device, so what a test scripts is what the app meets.
 */
import { Provider, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import {
  AppExit,
  AppVersionReader,
  CameraFacility,
  GoogleSignIn,
  InAppBrowser,
  NavigationApp,
  NetworkInfo,
  PlatformReady,
  ShareSheet,
  SplashScreenFacility,
  StatusBarFacility,
} from '../device';
import {
  SimulatedAppExit,
  SimulatedAppVersion,
  SimulatedCamera,
  SimulatedGoogleSignIn,
  SimulatedInAppBrowser,
  SimulatedNavigationApp,
  SimulatedNetworkInfo,
  SimulatedPlatformReady,
  SimulatedShareSheet,
  SimulatedSplashScreen,
  SimulatedStatusBar,
} from './facilities';
import { DeviceSimulatorApi, SimulatedDevice } from './simulated-device';

declare global {
  interface Window {
    deviceSimulator?: DeviceSimulatorApi;
    /** Set before the app loads to keep the platform from becoming ready until releaseReady(). */
    __holdPlatformReady?: boolean;
    /** False keeps the in-app browser off screen (browser tests that only drive its events). */
    __PAINEL_NAVEGADOR__?: boolean;
  }
}

/**
 * Lives as long as the loaded module; a second copy of the module would start with its own device.
 */
let installed: SimulatedDevice | undefined;

/** One simulated phone per page, on window before the app starts so a test can script it early. */
export function installDeviceSimulator(): SimulatedDevice {
  if (!installed) {
    // Both flags are read once, at the first call, so setting them later changes nothing. Their
    // defaults differ: an unset hold flag means not held, while an unset panel flag means the
    // panel is shown.
    installed = new SimulatedDevice(window.__holdPlatformReady === true, window.__PAINEL_NAVEGADOR__ !== false);
    window.deviceSimulator = installed.api();
  }
  return installed;
}

export function simulatorProviders(device: SimulatedDevice): Provider[] {
  return [
    { provide: AppVersionReader, useFactory: () => new SimulatedAppVersion() },
    { provide: StatusBarFacility, useFactory: () => new SimulatedStatusBar(device) },
    { provide: SplashScreenFacility, useFactory: () => new SimulatedSplashScreen(device) },
    {
      provide: PlatformReady,
      useFactory: () => {
        // inject() works only while the factory runs, so the platform is fetched here and not
        // inside the async function below, which is called later.
        const platform = inject(Platform);
        // Awaiting inside the function drops the value platform.ready() resolves with, leaving the
        // Promise<void> that the facility expects.
        return new SimulatedPlatformReady(device, async () => void (await platform.ready()));
      },
    },
    { provide: NetworkInfo, useFactory: () => new SimulatedNetworkInfo(device) },
    { provide: InAppBrowser, useFactory: () => new SimulatedInAppBrowser(device) },
    { provide: GoogleSignIn, useFactory: () => new SimulatedGoogleSignIn(device) },
    { provide: ShareSheet, useFactory: () => new SimulatedShareSheet(device) },
    { provide: NavigationApp, useFactory: () => new SimulatedNavigationApp(device) },
    { provide: CameraFacility, useFactory: () => new SimulatedCamera(device) },
    { provide: AppExit, useFactory: () => new SimulatedAppExit(device) },
  ];
}
