/*
 * Adapts the status bar and splash screen plugins to the app's facilities.
 */
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SplashScreenFacility, StatusBarFacility } from '../device';

export class NativeStatusBar extends StatusBarFacility {
  async setBlackTranslucent(): Promise<void> {
    // A phone build without the plugin would otherwise reject on every start.
    if (!Capacitor.isPluginAvailable('StatusBar')) return;
    // Style.Dark means light text for a dark background. Overlaying then lets the page draw
    // beneath the bar, so layouts must respect the safe area.
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setOverlaysWebView({ overlay: true });
  }
}

export class NativeSplashScreen extends SplashScreenFacility {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}
