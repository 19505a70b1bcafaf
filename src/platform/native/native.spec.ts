/*
 * Checks the phone-side helpers that turn app values into plugin values and back: sign-in results,
 * navigation addresses, share options and cache names. Those are pure functions, fed with tables
 * of inputs. The Cordova tests instead plant fake globals on window and navigator, which the
 * classes look up when called, and remove them after each test.
 */
import { GOOGLE_SIGN_IN_CANCELLED } from '../device';
import { accountFromProfile, signInFailure } from './google-sign-in';
import { NativeInAppBrowser } from './in-app-browser';
import { navigationUrl } from './navigation';
import { NativeNetworkInfo } from './network';
import { cacheFileName, shareOptions } from './share';

describe('Google sign-in results on the phone', () => {
  it('maps the profile to the account', () => {
    expect(
      accountFromProfile({ email: 'ana@x.com', id: '123', name: 'Ana', imageUrl: 'https://img/a', familyName: null } as never),
    ).toEqual({ email: 'ana@x.com', userId: '123', displayName: 'Ana', imageUrl: 'https://img/a' });
    // What Google does not give stays out, so the record sent to the tenant leaves it out too.
    expect(accountFromProfile({ email: null, id: null, name: null, imageUrl: null })).toStrictEqual({});
    // toStrictEqual tells a missing key from one set to undefined, so this proves that displayName
    // and imageUrl are absent and not merely empty.
    expect(accountFromProfile({ email: 'ana@x.com', id: '123', name: null, imageUrl: null })).toStrictEqual({
      email: 'ana@x.com',
      userId: '123',
    });
  });

  // Both forms of cancel end in the one shared code. Another numeric code is kept as it is, while
  // a text code such as NO_CREDENTIAL gives way to the error's message.
  it.each<[string, unknown, unknown]>([
    ['the plugin cancel', Object.assign(new Error('User cancelled'), { code: 'USER_CANCELLED' }), { code: GOOGLE_SIGN_IN_CANCELLED }],
    ['an old-style cancel', { code: 12501 }, { code: GOOGLE_SIGN_IN_CANCELLED }],
    ['a numeric status', { code: 7 }, { code: 7 }],
    ['another coded error', Object.assign(new Error('No credentials'), { code: 'NO_CREDENTIAL' }), 'No credentials'],
    ['a plain error', new Error('Falhou'), 'Falhou'],
    ['a text', 'sem rede', 'sem rede'],
  ])('%s', (_case, error, failure) => {
    expect(signInFailure(error)).toEqual(failure);
  });
});

describe('navigation app on the phone', () => {
  it.each([
    ['android', 'geo:0,0?q=Rua%20da%20Aurora%2C%201%20-%20Recife'],
    ['ios', 'maps://?daddr=Rua%20da%20Aurora%2C%201%20-%20Recife'],
  ])('%s', (platform, url) => {
    expect(navigationUrl(platform, 'Rua da Aurora, 1 - Recife')).toBe(url);
  });
});

describe('share sheet on the phone', () => {
  it('renames the request to the plugin options', () => {
    expect(
      shareOptions({ message: 'Venha!', subject: 'Evento', url: 'https://ev/1', chooserTitle: 'Compartilhar', files: ['x'] }, [
        'file:///cache/a.jpg',
      ]),
    ).toEqual({
      text: 'Venha!',
      title: 'Evento',
      url: 'https://ev/1',
      dialogTitle: 'Compartilhar',
      files: ['file:///cache/a.jpg'],
    });
    // An empty list must become undefined, so that a text-only share carries no files.
    expect(shareOptions({ message: 'oi' }, []).files).toBeUndefined();
  });

  // With index 0 and stamp 9 each name starts with 9-0. The cases cover a query that must be cut
  // off, an upper-case JPEG that becomes jpg, an address without extension that falls back to jpg,
  // and a data address whose type gives the extension.
  it.each([
    ['https://img.example/fotos/palco.png?v=2', 'compartilhar/9-0.png'],
    ['https://img.example/fotos/palco.JPEG', 'compartilhar/9-0.jpg'],
    ['https://img.example/imagem', 'compartilhar/9-0.jpg'],
    ['data:image/webp;base64,AAAA', 'compartilhar/9-0.webp'],
  ])('caches %s as %s', (address, name) => {
    expect(cacheFileName(address, 0, 9)).toBe(name);
  });
});

describe('Cordova facilities', () => {
  const win = window as unknown as Record<string, unknown>;
  const nav = navigator as unknown as Record<string, unknown>;
  // Both globals outlive a test, so a fake left behind would change what the next one finds.
  afterEach(() => {
    delete win['cordova'];
    delete nav['connection'];
  });

  it('opens the in-app browser with the given target and options and passes its events on', () => {
    // Keeps the listeners by event name, so that the test can fire an event itself as the plugin
    // would.
    const listeners: Record<string, ((ev: { type: string; url?: string }) => void)[]> = {};
    const plugin = {
      addEventListener: (ev: string, fn: (e: { type: string; url?: string }) => void) => (listeners[ev] ??= []).push(fn),
      show: vi.fn(),
      close: vi.fn(),
    };
    const open = vi.fn(() => plugin);
    win['cordova'] = { InAppBrowser: { open } };

    const ref = new NativeInAppBrowser().open('https://fb/dialog', '_self', 'location=no,hardwareback=yes');
    const urls: (string | undefined)[] = [];
    ref.on('loadstart', (e) => urls.push(e.url));
    listeners['loadstart'].forEach((fn) => fn({ type: 'loadstart', url: 'https://cb/#token' }));
    ref.show();
    ref.close();

    expect(open).toHaveBeenCalledWith('https://fb/dialog', '_self', 'location=no,hardwareback=yes');
    expect(urls).toEqual(['https://cb/#token']);
    expect(plugin.show).toHaveBeenCalledTimes(1);
    expect(plugin.close).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ type: '4g' }, '4g'],
    [{ type: 'none' }, 'none'],
    [{}, 'unknown'],
  ])('reads the connection type %o as %s', (connection, type) => {
    // Without configurable the delete in afterEach would throw, and the next case could not define
    // the property again.
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
    expect(new NativeNetworkInfo().connectionType()).toBe(type);
  });
});
