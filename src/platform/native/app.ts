/*
 * Reads the app version and exits the app through Capacitor's App plugin.
 */
import { App } from '@capacitor/app';
import { AppExit, AppVersionReader } from '../device';

export class NativeAppVersion extends AppVersionReader {
  async getVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

export class NativeAppExit extends AppExit {
  exitApp(): void {
    // A failed exit is ignored.
    App.exitApp().catch(() => undefined);
  }
}
