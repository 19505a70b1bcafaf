/*
 * Exercises the simulated phone from both ends: the app's end through the facility classes and the
 * test's end through the object from api(). Each test gets a new device, so queues, logs, the
 * signed-in account and open browsers do not leak between tests. The document is shared, however,
 * so tests that listen on it or put a panel in it have to clean up after themselves. Most checks
 * script something through sim, act through a facility, and then read the result or the log.
 */
import { textoConexao } from '../../providers/check-network/check-network.service';
import { GOOGLE_SIGN_IN_CANCELLED, PICTURE_CANCELLED } from '../device';
import {
  SimulatedCamera,
  SimulatedGoogleSignIn,
  SimulatedInAppBrowser,
  SimulatedNetworkInfo,
  SimulatedPlatformReady,
  SimulatedShareSheet,
} from './facilities';
import { SAMPLE_PICTURE_JPEG } from './sample-picture';
import { DEMO_GOOGLE_ACCOUNT, DeviceSimulatorApi, SIGN_IN_REQUIRED, SimulatedDevice } from './simulated-device';

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn, which is enough for the simulator's short await chains.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Resolves to 'resolved' / the rejection, or 'pending' when the promise has not settled yet. */
async function state<T>(p: Promise<T>): Promise<unknown> {
  // Stays 'pending' unless one of the callbacks below replaces it within one timer turn, so an
  // unsettled promise is reported instead of hanging the test.
  let result: unknown = 'pending';
  p.then(
    () => (result = 'resolved'),
    (e) => (result = e),
  );
  await settle();
  return result;
}

let device: SimulatedDevice;
let sim: DeviceSimulatorApi;

beforeEach(() => {
  // The defaults mean no hold on the ready signal and no panel on screen; tests that need either
  // build their own device.
  device = new SimulatedDevice();
  sim = device.api();
});

describe('simulated connection', () => {
  const network = () => new SimulatedNetworkInfo(device);

  it('starts on wifi', () => {
    expect(sim.connection()).toBe('wifi');
    expect(network().connectionType()).toBe('wifi');
  });

  // Covers the round trip: 'cell-4G' is stored as '4g', the app reads '4g', and textoConexao turns
  // it back into 'cell-4G'. An entry changed on one side only fails here.
  it.each([
    ['unknown', 'unknown'],
    ['ethernet', 'ethernet'],
    ['wifi', 'wifi'],
    ['cell-2G', '2g'],
    ['cell-3G', '3g'],
    ['cell-4G', '4g'],
    ['cell-generic', 'cellular'],
    ['no-network', 'none'],
  ])('text %s sets raw type %s, which the app reads back as the same text', (text, raw) => {
    sim.setConnection(text);
    expect(sim.connection()).toBe(raw);
    expect(network().connectionType()).toBe(raw);
    expect(textoConexao(network().connectionType())).toBe(text);
  });

  // These are not keys of the text table, so they pass through unchanged; '4g' and 'none' are
  // among its values, and '5g' and 'bluetooth' are in neither place.
  it.each(['5g', 'bluetooth', '4g', 'none'])('takes %s as a raw type as it is', (raw) => {
    sim.setConnection(raw);
    expect(network().connectionType()).toBe(raw);
  });

  it('tells the document when the connection goes and comes back, once per change', () => {
    const heard: string[] = [];
    // Kept in a constant because removeEventListener needs the same function that was added.
    const listen = (e: Event) => heard.push(e.type);
    document.addEventListener('offline', listen);
    document.addEventListener('online', listen);
    try {
      sim.setConnection('no-network');
      // Setting the current type again returns before dispatching, so the second 'no-network' is
      // silent.
      sim.setConnection('no-network');
      sim.setConnection('cell-4G');
      // A move from 4g to wifi is a change of type, so 'online' is sent again although the
      // connection never dropped; hence two 'online' entries below.
      sim.setConnection('wifi');
    } finally {
      document.removeEventListener('offline', listen);
      document.removeEventListener('online', listen);
    }
    expect(heard).toEqual(['offline', 'online', 'online']);
  });
});

describe('simulated Google sign-in', () => {
  const google = () => new SimulatedGoogleSignIn(device);
  const bia = { email: 'bia@exemplo.com.br', userId: '42', displayName: 'Bia', imageUrl: 'https://img/bia.png' };

  // Each login takes one outcome from the front of the queue, and an empty queue falls back to the
  // demo account. An outcome with code rejects with a plain record, one with error rejects with
  // the bare text, and neither is wrapped in an Error.
  it('answers queued results in order, then the demo account', async () => {
    sim.google.next(bia);
    sim.google.next({ code: GOOGLE_SIGN_IN_CANCELLED });
    sim.google.next({ code: 7 });
    sim.google.next({ error: 'Conta Google indisponível' });
    await expect(google().login()).resolves.toEqual(bia);
    await expect(google().login()).rejects.toEqual({ code: GOOGLE_SIGN_IN_CANCELLED });
    await expect(google().login()).rejects.toEqual({ code: 7 });
    await expect(google().login()).rejects.toBe('Conta Google indisponível');
    await expect(google().login()).resolves.toEqual(DEMO_GOOGLE_ACCOUNT);
    // The local service's own Google account, so that clicking through needs no script.
    expect(DEMO_GOOGLE_ACCOUNT).toEqual({
      email: 'lucas.martins@gmail.com',
      userId: '109876543210987654321',
      displayName: 'Lucas Martins',
      imageUrl: 'https://lh3.googleusercontent.com/a/lucas-martins',
    });
  });

  it('keeps what was queued even if the test changes its object afterwards', async () => {
    const conta = { ...bia };
    sim.google.next(conta);
    // The device copies an outcome when it is queued, so this change comes too late to affect the
    // login.
    conta.email = 'outro@exemplo.com.br';
    await expect(google().login()).resolves.toEqual(bia);
  });

  it('signs in silently with the latest account until a logout, without using the queue', async () => {
    // Succeeds without any login because a new device starts with the demo account signed in.
    await expect(google().trySilentLogin()).resolves.toEqual(DEMO_GOOGLE_ACCOUNT);
    sim.google.next(bia);
    await google().login();
    // Queued to show that a silent attempt does not take it: the next line still gets the account
    // from the last successful login.
    sim.google.next({ code: GOOGLE_SIGN_IN_CANCELLED });
    await expect(google().trySilentLogin()).resolves.toEqual(bia);
    await google().logout();
    await expect(google().trySilentLogin()).rejects.toEqual({ code: SIGN_IN_REQUIRED });
    // The queued cancel is still there for the next interactive login.
    await expect(google().login()).rejects.toEqual({ code: GOOGLE_SIGN_IN_CANCELLED });
  });

  it('lists every call in order', async () => {
    await google().trySilentLogin();
    await google().login();
    await google().logout();
    // Rejects because of the logout just before it, but the call is logged before the rejection,
    // so it still appears as the fourth entry.
    await google().trySilentLogin().catch(() => undefined);
    expect(sim.google.calls()).toEqual([{ kind: 'silent' }, { kind: 'login' }, { kind: 'logout' }, { kind: 'silent' }]);
  });
});

describe('simulated camera', () => {
  const camera = () => new SimulatedCamera(device);

  it('answers queued pictures and cancels in order, then the sample', async () => {
    sim.camera.next('QUJD');
    // The text 'cancel' is a reserved queue entry: it makes getPicture reject with an Error
    // instead of resolving with that text.
    sim.camera.next('cancel');
    await expect(camera().getPicture('camera')).resolves.toBe('QUJD');
    await expect(camera().getPicture('library')).rejects.toThrow(PICTURE_CANCELLED);
    await expect(camera().getPicture('library')).resolves.toBe(SAMPLE_PICTURE_JPEG);
    // The source is logged before the outcome is known, so the cancelled request is listed too.
    expect(sim.camera.calls()).toEqual(['camera', 'library', 'library']);
  });

  it('has a sample that is a whole JPEG', () => {
    // atob gives one character per byte, so the character codes are the image's raw bytes.
    // Checking the JPEG start marker and the end marker catches a sample cut off at either end.
    const bytes = Uint8Array.from(atob(SAMPLE_PICTURE_JPEG), (c) => c.charCodeAt(0));
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect([bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd9]);
  });
});

describe('simulated in-app browser', () => {
  const open = (url: string) => {
    // show() is not called here, so no opening loadstart is sent and heard holds only what the
    // test drives.
    const ref = new SimulatedInAppBrowser(device).open(url, '_self', 'location=no');
    const heard: string[] = [];
    ref.on('loadstart', (e) => heard.push('loadstart ' + e.url));
    ref.on('loaderror', (e) => heard.push('loaderror ' + e.url));
    ref.on('exit', () => heard.push('exit'));
    return { ref, heard };
  };

  it('records every opening in order', () => {
    open('https://a.example/1');
    open('https://b.example/2');
    expect(sim.browser.opened()).toEqual([
      { url: 'https://a.example/1', target: '_self', options: 'location=no' },
      { url: 'https://b.example/2', target: '_self', options: 'location=no' },
    ]);
  });

  // The events go to the last browser in the opening order; the first one stays open but hears
  // nothing.
  it('sends load events to the most recently opened browser only', () => {
    const first = open('https://a.example/');
    const second = open('https://b.example/');
    sim.browser.loadStart('https://cb.example/#access_token=x');
    sim.browser.loadError('https://b.example/erro');
    expect(first.heard).toEqual([]);
    expect(second.heard).toEqual(['loadstart https://cb.example/#access_token=x', 'loaderror https://b.example/erro']);
  });

  // Only a close by the app marks the opening record. A close from the test side stands for the
  // user and just sends exit, which leaves closed undefined.
  it.each([
    ['the user', (_: ReturnType<typeof open>) => sim.browser.close(), undefined],
    ['the app', (b: ReturnType<typeof open>) => b.ref.close(), true],
  ])('closed by %s: exit once, nothing after it', (_who, close, closed) => {
    const b = open('https://a.example/');
    close(b);
    close(b);
    // By now the browser has ended, so this returns before touching the record; that is why closed
    // stays undefined in the user's case even though the app calls close() here.
    b.ref.close();
    sim.browser.close();
    sim.browser.loadStart('https://a.example/depois');
    expect(b.heard).toEqual(['exit']);
    expect(sim.browser.opened()[0].closed).toBe(closed);
  });

  it('lets the app close the browser from inside a load event', () => {
    const b = open('https://a.example/');
    // Registered after the recording listener, so 'loadstart' is noted first and the nested close
    // then adds 'exit'.
    b.ref.on('loadstart', () => b.ref.close());
    sim.browser.loadStart('https://cb.example/');
    expect(b.heard).toEqual(['loadstart https://cb.example/', 'exit']);
    expect(sim.browser.opened()[0].closed).toBe(true);
  });

  // With no browser in the list there is nothing to send to, so the call throws and a wrong script
  // shows up at once. A browser that was opened and has since closed stays in the list and ignores
  // events instead.
  it('refuses events when nothing was opened', () => {
    expect(() => sim.browser.loadStart('https://x.example/')).toThrow();
    expect(() => sim.browser.close()).toThrow();
  });
});

describe('simulated in-app browser on screen', () => {
  let panelDevice: SimulatedDevice;
  let heard: string[];
  const panel = () => document.querySelector<HTMLElement>('.navegador-simulado');
  const frame = () => panel()!.querySelector('iframe')!;
  /** What a page in the frame posts to the app. */
  const pagePosts = (data: unknown, source: Window | null = frame().contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, source }));

  function openShown(options = 'location=no,hardwareback=yes') {
    const ref = new SimulatedInAppBrowser(panelDevice).open('http://facebook.localhost/dialogo', '_self', options);
    // Listeners have to be added before show(), which sends the first loadstart synchronously; one
    // added afterwards would miss it.
    ref.on('loadstart', (e) => heard.push('loadstart ' + e.url));
    ref.on('exit', () => heard.push('exit'));
    ref.show();
    return ref;
  }

  beforeEach(() => {
    panelDevice = new SimulatedDevice(false, true);
    heard = [];
  });
  // Some tests end with the panel still open. A leftover would be the first match for panel() and
  // the next test would inspect the wrong one.
  afterEach(() => document.querySelectorAll('.navegador-simulado').forEach((e) => e.remove()));

  it('shows the page full screen over the app, with a close control and no address bar for location=no', () => {
    openShown();
    expect(panel()).not.toBeNull();
    expect(getComputedStyle(panel()!).position).toBe('fixed');
    expect(frame().getAttribute('src')).toBe('http://facebook.localhost/dialogo');
    // Without that permission a page in the frame cannot navigate the whole window away from the
    // app under test.
    expect(frame().getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(panel()!.querySelector('.endereco')).toBeNull();
    expect(heard).toEqual(['loadstart http://facebook.localhost/dialogo']);
  });

  it('shows the address for location=yes and follows the page', () => {
    openShown('location=yes');
    expect(panel()!.querySelector('.endereco')!.textContent).toBe('http://facebook.localhost/dialogo');
    // The address carries markup on purpose: the escaped innerHTML below proves that it is written
    // as text and not parsed as elements.
    pagePosts({ navegadorSimulado: 'loadstart', url: 'http://x.localhost/<b>pagina</b>' });
    expect(panel()!.querySelector('.endereco')!.innerHTML).toBe('http://x.localhost/&lt;b&gt;pagina&lt;/b&gt;');
  });

  // An address equal to the last one in the browser's history is dropped, so a page announced as
  // 'loadstart' and then as 'pagina' is heard once. Of the six posts below only the callback's
  // loadstart gets through: two repeat the current address, one comes from another window, one has
  // a number as url and one is bare text.
  it('reports the load start of each address the page goes to, once, and only from its own frame', () => {
    openShown();
    pagePosts({ navegadorSimulado: 'pagina', url: 'http://facebook.localhost/dialogo' });
    pagePosts({ navegadorSimulado: 'loadstart', url: 'http://localhost/callback#access_token=x' });
    pagePosts({ navegadorSimulado: 'pagina', url: 'http://localhost/callback#access_token=x' });
    pagePosts({ navegadorSimulado: 'loadstart', url: 'http://outro/' }, window);
    pagePosts({ navegadorSimulado: 'loadstart', url: 42 });
    pagePosts('http://texto/');
    expect(heard).toEqual(['loadstart http://facebook.localhost/dialogo', 'loadstart http://localhost/callback#access_token=x']);
  });

  it.each([
    ['its close control', () => panel()!.querySelector<HTMLButtonElement>('button.fechar')!.click(), undefined],
    ['the app', (ref: { close(): void }) => ref.close(), true],
    ['the test', () => panelDevice.api().browser.close(), undefined],
  ])('closed by %s: exit once and the panel goes', (_who, close, closed) => {
    const ref = openShown();
    close(ref);
    expect(panel()).toBeNull();
    // The first entry is the loadstart sent by show(), so it is skipped to leave just the events
    // of closing.
    expect(heard.slice(1)).toEqual(['exit']);
    expect(panelDevice.api().browser.opened()[0].closed).toBe(closed);
  });

  // Follows the history through three presses. It holds dialogo and login at first; the first
  // press removes login and reloads dialogo, the second finds a single page and closes the
  // browser, and the third finds no browser on screen, so the document hears it.
  it('the back button goes back inside the browser, closes it on its first page, and then reaches the app', () => {
    const app: string[] = [];
    const ouvir = () => app.push('backbutton');
    document.addEventListener('backbutton', ouvir);
    try {
      openShown();
      pagePosts({ navegadorSimulado: 'loadstart', url: 'http://facebook.localhost/login' });
      panelDevice.api().backButton();
      expect(frame().getAttribute('src')).toBe('http://facebook.localhost/dialogo');
      // Going back sends a loadstart for the earlier page without adding it to the history again;
      // if it were added, the next press would go back once more instead of closing.
      expect(heard).toEqual([
        'loadstart http://facebook.localhost/dialogo',
        'loadstart http://facebook.localhost/login',
        'loadstart http://facebook.localhost/dialogo',
      ]);
      panelDevice.api().backButton();
      expect(heard.at(-1)).toBe('exit');
      expect(panel()).toBeNull();
      // Neither press so far reached the document, because a browser on screen takes the button
      // for itself.
      expect(app).toEqual([]);
      panelDevice.api().backButton();
      expect(app).toEqual(['backbutton']);
    } finally {
      document.removeEventListener('backbutton', ouvir);
    }
  });

  it('without the panel the back button still goes to a browser the test drives, and hardwareback=no closes it at once', () => {
    const ref = new SimulatedInAppBrowser(device).open('https://a.example/', '_self', 'hardwareback=no');
    const ouvidos: string[] = [];
    ref.on('exit', () => ouvidos.push('exit'));
    // Needed even without a panel: the back button looks for a browser that has been shown and has
    // not ended.
    ref.show();
    // Puts a second address in the history, so a browser that allowed going back would return to
    // the first page. With hardwareback=no the press closes it regardless.
    sim.browser.loadStart('https://a.example/2');
    expect(document.querySelector('.navegador-simulado')).toBeNull();
    sim.backButton();
    expect(ouvidos).toEqual(['exit']);
  });
});

describe('simulated ready signal', () => {
  it('is ready as soon as the platform is, when not held', async () => {
    const ready = new SimulatedPlatformReady(device, () => Promise.resolve()).ready();
    expect(await state(ready)).toBe('resolved');
  });

  // The base promise never settles, so ready() stays on its first wait and releaseReady() cannot
  // move it.
  it('waits for the platform itself first', async () => {
    const ready = new SimulatedPlatformReady(device, () => new Promise<void>(() => undefined)).ready();
    sim.releaseReady();
    expect(await state(ready)).toBe('pending');
  });

  // Callers wait on one shared promise, so a single release frees both. It stays resolved, which
  // is why a ready() call made after the release does not wait either.
  it('when held, becomes ready for every caller only at releaseReady', async () => {
    const held = new SimulatedDevice(true);
    const readyFacility = new SimulatedPlatformReady(held, () => Promise.resolve());
    const first = readyFacility.ready();
    const second = readyFacility.ready();
    expect(await state(first)).toBe('pending');
    expect(await state(second)).toBe('pending');
    held.api().releaseReady();
    expect(await state(first)).toBe('resolved');
    expect(await state(second)).toBe('resolved');
    expect(await state(readyFacility.ready())).toBe('resolved');
  });
});

describe('simulated records', () => {
  it('keeps each share request as it was passed', async () => {
    const request = { message: 'Venha!', subject: 'Evento', files: ['https://img/a.jpg'], chooserTitle: 'Compartilhar' };
    await new SimulatedShareSheet(device).share(request);
    // Changes the array inside the request after sharing; the log still shows one file because the
    // device made a deep copy, where a shallow one would share this array.
    request.files.push('https://img/b.jpg');
    await new SimulatedShareSheet(device).share({ url: 'https://ev/1' });
    expect(sim.shares()).toEqual([
      { message: 'Venha!', subject: 'Evento', files: ['https://img/a.jpg'], chooserTitle: 'Compartilhar' },
      { url: 'https://ev/1' },
    ]);
  });

  it('fires the hardware back event on the document', () => {
    const heard = vi.fn();
    document.addEventListener('backbutton', heard);
    // No browser was opened on this device, so the event goes straight to the document.
    sim.backButton();
    document.removeEventListener('backbutton', heard);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
