/*
 * Adapts the app's device facilities to one simulated phone. Apart from the version reader, each
 * class forwards its call to the SimulatedDevice it was built with and returns the device's answer
 * unchanged, so rejections such as a cancelled picture reach the caller as the device made them.
 * The adapters keep no state of their own: queues, logs and the current connection live in the
 * device, and two adapters built on the same device therefore see the same phone.
 */
import { environment } from '../../environments/environment';
import {
  AppExit,
  AppVersionReader,
  CameraFacility,
  GoogleAccount,
  GoogleSignIn,
  InAppBrowser,
  InAppBrowserRef,
  NavigationApp,
  NetworkInfo,
  PictureSource,
  PlatformReady,
  ShareRequest,
  ShareSheet,
  SplashScreenFacility,
  StatusBarFacility,
} from '../device';
import { SimulatedDevice } from './simulated-device';

export class SimulatedAppVersion extends AppVersionReader {
  async getVersion(): Promise<string> {
    // Needs no device: this is the same environment value that the device's api() gives as
    // version, so the app and a test read the same text.
    return environment.versaoApp;
  }
}

export class SimulatedStatusBar extends StatusBarFacility {
  constructor(private readonly device: SimulatedDevice) {
    super();
  }
  setBlackTranslucent(): Promise<void> {
    return this.device.statusBarCall('blackTranslucent');
  }
}

export class SimulatedSplashScreen extends SplashScreenFacility {
  constructor(private readonly device: SimulatedDevice) {
    super();
  }
  hide(): Promise<void> {
    return this.device.hideSplash();
  }
}

export class SimulatedPlatformReady extends PlatformReady {
  constructor(
    private readonly device: SimulatedDevice,
    private readonly base: () => Promise<void>,
  ) {
    super();
  }
  ready(): Promise<void> {
    // The device awaits base before it looks at its own hold, so releasing the hold cannot make
    // the app ready ahead of the real platform.
    return this.device.whenReady(this.base);
  }
}

export class SimulatedNetworkInfo extends NetworkInfo {
  constructor(private readonly device: SimulatedDevice) {
    super();
  }
  connectionType(): string {
    return this.device.connection();
  }
}

export class SimulatedInAppBrowser extends InAppBrowser {
  constructor(private readonly device: SimulatedDevice) {
    super();
  }
  open(url: string, target: string, options: string): InAppBrowserRef {
    return this.device.openBrowser(url, target, options);
  }
}

export class SimulatedGoogleSignIn extends GoogleSignIn {
  constructor(private readonly device: SimulatedDevice) {
    super();
  }
  login(): Promise<GoogleAccount> {
    return this.device.googleLogin();
  }
  trySilentLogin(): Promise<GoogleAccount> {
    // Leaves the queue of scripted outcomes alone: the answer is the account currently signed in,
    // or a rejection with SIGN_IN_REQUIRED after a logout.
    return this.device.googleSilent();
  }
  logout(): Promise<void> {
    return this.device.googleLogout();
  }
}

export class SimulatedShareSheet extends ShareSheet {
  constructor(private readonly device: SimulatedDevice) {
    super();
  }
  share(request: ShareRequest): Promise<void> {
    return this.device.share(request);
  }
}

export class SimulatedNavigationApp extends NavigationApp {
  constructor(private readonly device: SimulatedDevice) {
    super();
  }
  navigate(destination: string): Promise<void> {
    return this.device.launch(destination);
  }
}

export class SimulatedCamera extends CameraFacility {
  constructor(private readonly device: SimulatedDevice) {
    super();
  }
  getPicture(source: PictureSource): Promise<string> {
    return this.device.takePicture(source);
  }
}

export class SimulatedAppExit extends AppExit {
  constructor(private readonly device: SimulatedDevice) {
    super();
  }
  exitApp(): void {
    this.device.exit();
  }
}
