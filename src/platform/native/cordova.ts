// Just enough of the Cordova plugins' globals for what the app calls.

export interface CordovaInAppBrowserEvent {
  type: string;
  url?: string;
  code?: number;
  message?: string;
}

export interface CordovaInAppBrowserRef {
  addEventListener(event: string, listener: (ev: CordovaInAppBrowserEvent) => void): void;
  show(): void;
  close(): void;
}

export interface CordovaGlobal {
  InAppBrowser?: {
    open(url: string, target: string, options: string): CordovaInAppBrowserRef;
  };
}

export function cordovaGlobal(): CordovaGlobal | undefined {
  return (window as unknown as { cordova?: CordovaGlobal }).cordova;
}

/** The network information plugin replaces navigator.connection with its own object. */
export function cordovaConnectionType(): string | undefined {
  return (navigator as unknown as { connection?: { type?: unknown } }).connection?.type as string | undefined;
}
