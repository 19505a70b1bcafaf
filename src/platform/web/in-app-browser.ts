import { InAppBrowser, InAppBrowserEvent, InAppBrowserRef } from '../device';

/**
 * A new tab. Another origin's loads cannot be observed from here, so only the app's own close
 * reports 'exit' (as closing does on a phone).
 */
export class WebInAppBrowser extends InAppBrowser {
  open(url: string, _target: string, _options: string): InAppBrowserRef {
    const win = window.open(url, '_blank');
    const exitListeners: ((ev: { url?: string }) => void)[] = [];
    let closed = false;
    return {
      on: (event: InAppBrowserEvent, listener) => {
        if (event === 'exit') exitListeners.push(listener);
      },
      show: () => undefined,
      close: () => {
        if (closed) return;
        closed = true;
        win?.close();
        for (const listener of exitListeners) listener({});
      },
    };
  }
}
