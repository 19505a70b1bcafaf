import { environment } from '../../environments/environment';
import {
  GoogleAccount,
  InAppBrowserEvent,
  InAppBrowserRef,
  PICTURE_CANCELLED,
  PictureSource,
  ShareRequest,
} from '../device';
import { PainelNavegador, opcaoNavegador } from './browser-panel';
import { SAMPLE_PICTURE_JPEG } from './sample-picture';

/** The app's connection texts and the raw types they come from. */
export const RAW_CONNECTION_TYPES: Readonly<Record<string, string>> = {
  unknown: 'unknown',
  ethernet: 'ethernet',
  wifi: 'wifi',
  'cell-2G': '2g',
  'cell-3G': '3g',
  'cell-4G': '4g',
  'cell-generic': 'cellular',
  'no-network': 'none',
};

/** A text the table does not name is already a raw type (a test may set '5g'). */
export function rawConnectionType(text: string): string {
  return Object.prototype.hasOwnProperty.call(RAW_CONNECTION_TYPES, text) ? RAW_CONNECTION_TYPES[text] : text;
}

/** The local service's Google account: a sign-in that needs no script lands on a complete profile. */
export const DEMO_GOOGLE_ACCOUNT: GoogleAccount = {
  email: 'lucas.martins@gmail.com',
  userId: '109876543210987654321',
  displayName: 'Lucas Martins',
  imageUrl: 'https://lh3.googleusercontent.com/a/lucas-martins',
};

/** Google's "sign in required", for a silent attempt after a sign-out. */
export const SIGN_IN_REQUIRED = 4;

/** The next interactive sign-in: an account, a coded failure (12501 = cancelled) or a failure text. */
export type GoogleOutcome = GoogleAccount | { code: number } | { error: string };

export interface GoogleCall {
  kind: 'login' | 'silent' | 'logout';
}

export interface BrowserOpening {
  url: string;
  target: string;
  options: string;
  /** Present once the app itself closed this browser. */
  closed?: true;
}

type BrowserPayload = { type: InAppBrowserEvent; url?: string; code?: number; message?: string };

/**
 * An in-app browser. A test drives its events; with a panel, it also shows the page over the app
 * and reports the load start of each address the page goes to. Like the plugin with
 * `hardwareback=yes`, the phone's back button goes back inside it and closes it on its first page.
 */
class SimulatedBrowser implements InAppBrowserRef {
  private readonly listeners: Record<InAppBrowserEvent, ((ev: BrowserPayload) => void)[]> = {
    loadstart: [],
    loaderror: [],
    exit: [],
  };
  private ended = false;
  private shown = false;
  /** Addresses of this browser's pages, the current one last. */
  private readonly history: string[] = [];
  private panel: PainelNavegador | null = null;

  constructor(
    readonly opening: BrowserOpening,
    private readonly withPanel: boolean,
  ) {}

  get onScreen(): boolean {
    return this.shown && !this.ended;
  }

  on(event: InAppBrowserEvent, listener: (ev: { url?: string }) => void): void {
    this.listeners[event]?.push(listener);
  }

  show(): void {
    if (this.shown || this.ended) return;
    this.shown = true;
    if (this.withPanel) {
      this.panel = new PainelNavegador(this.opening.url, opcaoNavegador(this.opening.options, 'location') !== 'no', {
        carregando: (url) => this.pageReported(url),
        fechar: () => this.emit({ type: 'exit' }),
      });
    }
    // The first page starts loading as the browser opens.
    this.emit({ type: 'loadstart', url: this.opening.url });
  }

  close(): void {
    if (this.ended) return;
    this.opening.closed = true;
    this.emit({ type: 'exit' });
  }

  /** The phone's back button while this browser is on screen. */
  back(): void {
    if (this.ended) return;
    if (opcaoNavegador(this.opening.options, 'hardwareback') !== 'no' && this.history.length > 1) {
      this.history.pop();
      const previous = this.history[this.history.length - 1];
      this.panel?.navegar(previous);
      this.emit({ type: 'loadstart', url: previous }, false);
      return;
    }
    this.emit({ type: 'exit' });
  }

  /** A page in the panel is going to, or has reached, this address. */
  private pageReported(url: string): void {
    if (this.history[this.history.length - 1] === url) return;
    this.panel?.mostrarEndereco(url);
    this.emit({ type: 'loadstart', url });
  }

  /** Like the plugin, a browser that has exited reports nothing more. */
  emit(payload: BrowserPayload, newPage = true): void {
    if (this.ended) return;
    if (payload.type === 'exit') {
      this.ended = true;
      this.panel?.remover();
      this.panel = null;
    }
    if (payload.type === 'loadstart' && payload.url !== undefined && newPage) this.history.push(payload.url);
    for (const listener of [...this.listeners[payload.type]]) {
      try {
        listener(payload);
      } catch (e) {
        console.error(e);
      }
    }
  }
}

/** What a test reads and drives through window.deviceSimulator. */
export interface DeviceSimulatorApi {
  readonly version: string;
  setConnection(text: string): void;
  connection(): string;
  backButton(): void;
  google: {
    next(outcome: GoogleOutcome): void;
    calls(): GoogleCall[];
  };
  browser: {
    opened(): BrowserOpening[];
    loadStart(url: string): void;
    loadError(url: string): void;
    close(): void;
  };
  camera: {
    next(picture: string): void;
    calls(): PictureSource[];
  };
  shares(): ShareRequest[];
  launches(): string[];
  exits(): number;
  statusBar(): string[];
  splashHidden(): boolean;
  releaseReady(): void;
}

const copy = <T>(value: T): T => structuredClone(value);

/** The simulated phone: the facilities act on it and a test scripts it. */
export class SimulatedDevice {
  private connectionType = 'wifi';
  private readonly googleQueue: GoogleOutcome[] = [];
  private readonly googleLog: GoogleCall[] = [];
  // The phone starts with the demo account signed in, as a returning user's phone would.
  private googleAccount: GoogleAccount | null = DEMO_GOOGLE_ACCOUNT;
  private readonly browsers: SimulatedBrowser[] = [];
  private readonly cameraQueue: string[] = [];
  private readonly cameraLog: PictureSource[] = [];
  private readonly shareLog: ShareRequest[] = [];
  private readonly launchLog: string[] = [];
  private exitCount = 0;
  private readonly statusBarLog: string[] = [];
  private splashIsHidden = false;
  private releaseFn!: () => void;
  private readonly released = new Promise<void>((resolve) => (this.releaseFn = resolve));

  /**
   * With `holdReady`, the platform is ready only once the test releases it; with `browserPanel`,
   * an in-app browser shows its page over the app.
   */
  constructor(
    readonly holdReady = false,
    readonly browserPanel = false,
  ) {}

  // Device side: what the facilities call.

  connection(): string {
    return this.connectionType;
  }

  async whenReady(base: () => Promise<void>): Promise<void> {
    await base();
    if (this.holdReady) await this.released;
  }

  async googleLogin(): Promise<GoogleAccount> {
    this.googleLog.push({ kind: 'login' });
    const outcome = this.googleQueue.shift() ?? DEMO_GOOGLE_ACCOUNT;
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the sign-in contract rejects with the provider's code record or its text, as the phone's plugin does
    if ('code' in outcome) throw { code: outcome.code };
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the phone's plugin rejects with a plain text too
    if ('error' in outcome) throw outcome.error;
    this.googleAccount = copy(outcome);
    return copy(outcome);
  }

  async googleSilent(): Promise<GoogleAccount> {
    this.googleLog.push({ kind: 'silent' });
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the sign-in contract rejects with the provider's code record or its text, as the phone's plugin does
    if (!this.googleAccount) throw { code: SIGN_IN_REQUIRED };
    return copy(this.googleAccount);
  }

  async googleLogout(): Promise<void> {
    this.googleLog.push({ kind: 'logout' });
    this.googleAccount = null;
  }

  openBrowser(url: string, target: string, options: string): InAppBrowserRef {
    const browser = new SimulatedBrowser({ url, target, options }, this.browserPanel);
    this.browsers.push(browser);
    return browser;
  }

  async takePicture(source: PictureSource): Promise<string> {
    this.cameraLog.push(source);
    const picture = this.cameraQueue.shift() ?? SAMPLE_PICTURE_JPEG;
    if (picture === 'cancel') throw new Error(PICTURE_CANCELLED);
    return picture;
  }

  async share(request: ShareRequest): Promise<void> {
    this.shareLog.push(copy(request));
  }

  async launch(destination: string): Promise<void> {
    this.launchLog.push(destination);
  }

  exit(): void {
    this.exitCount++;
  }

  async statusBarCall(style: string): Promise<void> {
    this.statusBarLog.push(style);
  }

  async hideSplash(): Promise<void> {
    this.splashIsHidden = true;
  }

  // Test side.

  /** Like the network plugin, the document hears 'offline'/'online' when the type changes. */
  setConnection(text: string): void {
    const type = rawConnectionType(text);
    if (type === this.connectionType) return;
    this.connectionType = type;
    document.dispatchEvent(new Event(type === 'none' ? 'offline' : 'online'));
  }

  /** An in-app browser on screen takes the back button; otherwise the app hears it. */
  backButton(): void {
    const open = this.browsers.filter((b) => b.onScreen).at(-1);
    if (open) open.back();
    else document.dispatchEvent(new Event('backbutton'));
  }

  private latestBrowser(): SimulatedBrowser {
    const browser = this.browsers.at(-1);
    if (!browser) throw new Error('Nenhum navegador foi aberto no simulador');
    return browser;
  }

  api(): DeviceSimulatorApi {
    return {
      version: environment.versaoApp,
      setConnection: (text) => this.setConnection(text),
      connection: () => this.connectionType,
      backButton: () => this.backButton(),
      google: {
        next: (outcome) => void this.googleQueue.push(copy(outcome)),
        calls: () => copy(this.googleLog),
      },
      browser: {
        opened: () => this.browsers.map((b) => copy(b.opening)),
        loadStart: (url) => this.latestBrowser().emit({ type: 'loadstart', url }),
        loadError: (url) =>
          this.latestBrowser().emit({ type: 'loaderror', url, code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' }),
        close: () => this.latestBrowser().emit({ type: 'exit' }),
      },
      camera: {
        next: (picture) => void this.cameraQueue.push(picture),
        calls: () => [...this.cameraLog],
      },
      shares: () => copy(this.shareLog),
      launches: () => [...this.launchLog],
      exits: () => this.exitCount,
      statusBar: () => [...this.statusBarLog],
      splashHidden: () => this.splashIsHidden,
      releaseReady: () => this.releaseFn(),
    };
  }
}
