/*
 * Hands a destination to the phone's navigation app by opening an address whose scheme depends on
 * the platform.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { NavigationApp } from '../device';

export function navigationUrl(platform: string, destination: string): string {
  // Encoding keeps a comma, space or ampersand in the destination from breaking the query.
  const enc = encodeURIComponent(destination);
  return platform === 'ios' ? 'maps://?daddr=' + enc : 'geo:0,0?q=' + enc;
}

export class NativeNavigationApp extends NavigationApp {
  async navigate(destination: string): Promise<void> {
    await AppLauncher.openUrl({ url: navigationUrl(Capacitor.getPlatform(), destination) });
  }
}
