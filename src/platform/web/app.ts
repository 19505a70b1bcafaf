import { environment } from '../../environments/environment';
import { AppExit, AppVersionReader, SplashScreenFacility, StatusBarFacility } from '../device';

/** A browser cannot tell an app's installed version: the build carries package.json's. */
export class WebAppVersion extends AppVersionReader {
  async getVersion(): Promise<string> {
    return environment.versaoApp;
  }
}

/** The browser draws its own bar and shows no splash. */
export class WebStatusBar extends StatusBarFacility {
  async setBlackTranslucent(): Promise<void> {}
}

export class WebSplashScreen extends SplashScreenFacility {
  async hide(): Promise<void> {}
}

/** A page cannot close its tab, so leaving the app means starting it afresh. */
export class WebAppExit extends AppExit {
  exitApp(): void {
    location.replace(document.baseURI);
  }
}
