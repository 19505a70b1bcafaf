// The app's only view of the phone. Each facility is an abstract class used as its own
// injection token; src/platform/providers.ts picks the phone, web or simulator implementation.

export abstract class AppVersionReader {
  abstract getVersion(): Promise<string>;
}

export abstract class StatusBarFacility {
  /** Black translucent: light text over the web view, which runs under the bar. */
  abstract setBlackTranslucent(): Promise<void>;
}

export abstract class SplashScreenFacility {
  abstract hide(): Promise<void>;
}

/** Resolves once the phone's facilities can be used. */
export abstract class PlatformReady {
  abstract ready(): Promise<void>;
}

/**
 * Raw connection type as the network information reports it:
 * 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none', or a newer type.
 */
export abstract class NetworkInfo {
  abstract connectionType(): string;
}

export type InAppBrowserEvent = 'loadstart' | 'loaderror' | 'exit';

export interface InAppBrowserRef {
  on(event: InAppBrowserEvent, listener: (ev: { url?: string }) => void): void;
  show(): void;
  close(): void;
}

export abstract class InAppBrowser {
  /** `options` is the comma-separated key=value text of the in-app browser. */
  abstract open(url: string, target: string, options: string): InAppBrowserRef;
}

/** The signed-in Google account; a field the account does not give is absent. */
export interface GoogleAccount {
  email?: string;
  userId?: string;
  displayName?: string;
  imageUrl?: string;
}

/** Code a cancelled interactive sign-in rejects with. */
export const GOOGLE_SIGN_IN_CANCELLED = 12501;

export abstract class GoogleSignIn {
  /** Rejects with `{code}` (12501 when the user cancels) or a text. */
  abstract login(): Promise<GoogleAccount>;
  abstract trySilentLogin(): Promise<GoogleAccount>;
  abstract logout(): Promise<void>;
}

export interface ShareRequest {
  message?: string;
  subject?: string;
  /** Image addresses; the phone implementation downloads remote ones first. */
  files?: string[];
  url?: string;
  chooserTitle?: string;
}

export abstract class ShareSheet {
  abstract share(request: ShareRequest): Promise<void>;
}

export abstract class NavigationApp {
  abstract navigate(destination: string): Promise<void>;
}

export type PictureSource = 'camera' | 'library';

/** Text a picture rejects with when the user gives up (the phone plugin's own). */
export const PICTURE_CANCELLED = 'User cancelled photos app';

export abstract class CameraFacility {
  /** A base64 JPEG (quality 100, within 280x300, editing allowed, orientation corrected, not saved). */
  abstract getPicture(source: PictureSource): Promise<string>;
}

/** The viewer on screen: the screen that opened it closes it when it leaves. */
export interface VisorAberto {
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

export abstract class PhotoViewer {
  /**
   * Completes with the open viewer once the picture is on screen. `compartilhar` adds a button that
   * hands the picture to the share sheet; without it there is none.
   */
  abstract show(url: string, title: string, compartilhar?: boolean): Promise<VisorAberto>;
}

export abstract class AppExit {
  abstract exitApp(): void;
}

/** Text values that survive restarts. */
export abstract class KeyValueBackend {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract clear(): Promise<void>;
}
