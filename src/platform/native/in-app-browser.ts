/*
 * Opens pages through the Cordova plugin when its bridge is present, and wraps the plugin's
 * reference so that callers depend only on listening, showing and closing.
 */
import { InAppBrowser, InAppBrowserRef } from '../device';
import { WebInAppBrowser } from '../web/in-app-browser';
import { cordovaGlobal } from './cordova';

export class NativeInAppBrowser extends InAppBrowser {
  open(url: string, target: string, options: string): InAppBrowserRef {
    const plugin = cordovaGlobal()?.InAppBrowser;
    // Without the Cordova bridge the page still opens, only without load events.
    if (!plugin) return new WebInAppBrowser().open(url, target, options);
    const ref = plugin.open(url, target, options);
    return {
      // Each call goes to the one reference opened above.
      on: (event, listener) => ref.addEventListener(event, listener),
      show: () => ref.show(),
      close: () => ref.close(),
    };
  }
}
