/*
 * Checks the browser implementations of the device facilities under jsdom, replacing the browser
 * calls that would leave the page: window.open, fetch, navigator.share and the click that opens a
 * file chooser. The tests build the web classes directly, without Angular's injector. Each one
 * looks at what was handed to the browser and at how the returned promise or reference behaves
 * afterwards.
 */
import { PICTURE_CANCELLED } from '../device';
import { WebCamera, fitWithin } from './camera';
import { GOOGLE_INDISPONIVEL, WebGoogleSignIn } from './google-sign-in';
import { WebInAppBrowser } from './in-app-browser';
import { WebNavigationApp } from './navigation';
import { webConnectionType } from './network';
import { COMPARTILHAR_INDISPONIVEL, WebShareSheet } from './share';

// Puts back window.open, fetch, console.error and the input's click, so a spy set in one test does
// not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('web connection type', () => {
  // A known type wins over the online flag, so 'none' stays 'none' even when online is true.
  // Unlisted names such as 'bluetooth' or 'wimax' count as no report, and the flag alone decides.
  it.each<[string | undefined, boolean, string]>([
    ['wifi', true, 'wifi'],
    ['ethernet', true, 'ethernet'],
    ['cellular', true, 'cellular'],
    ['none', true, 'none'],
    ['unknown', true, 'ethernet'],
    ['unknown', false, 'none'],
    ['bluetooth', true, 'ethernet'],
    ['wimax', false, 'none'],
    [undefined, true, 'ethernet'],
    [undefined, false, 'none'],
  ])('reported %s, online %s: %s', (reported, online, type) => {
    expect(webConnectionType(reported, online)).toBe(type);
  });
});

describe('web in-app browser', () => {
  it('opens a new tab whatever the target, and its close shuts the tab and reports exit once', () => {
    const win = { close: vi.fn() };
    const open = vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window);
    const ref = new WebInAppBrowser().open('https://www.facebook.com/dialog', '_self', 'location=no');
    const heard: string[] = [];
    // Registered to prove it stays silent: the web reference keeps listeners for 'exit' alone.
    ref.on('loadstart', () => heard.push('loadstart'));
    ref.on('exit', () => heard.push('exit'));
    ref.show();
    ref.close();
    // The second close must do nothing, which the counts of one below confirm for both the tab and
    // the listener.
    ref.close();
    expect(open).toHaveBeenCalledWith('https://www.facebook.com/dialog', '_blank');
    expect(win.close).toHaveBeenCalledTimes(1);
    expect(heard).toEqual(['exit']);
  });

  it('survives a blocked pop-up', () => {
    // window.open returns null when the browser blocks the tab, so close has no window to act on
    // and must still work.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const ref = new WebInAppBrowser().open('https://x.example/', '_blank', '');
    expect(() => ref.close()).not.toThrow();
  });
});

describe('web Google sign-in', () => {
  it('says it is unavailable for both kinds of sign-in', async () => {
    // The rejection value is the plain text itself, not an Error, hence toBe rather than toThrow.
    await expect(new WebGoogleSignIn().login()).rejects.toBe(GOOGLE_INDISPONIVEL);
    await expect(new WebGoogleSignIn().trySilentLogin()).rejects.toBe(GOOGLE_INDISPONIVEL);
    await expect(new WebGoogleSignIn().logout()).resolves.toBeUndefined();
  });
});

describe('web navigation app', () => {
  it('opens map directions to the encoded destination in a new tab', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WebNavigationApp().navigate('Rua da Aurora, 1 & 2 - Recife/PE');
    expect(open).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=Rua%20da%20Aurora%2C%201%20%26%202%20-%20Recife%2FPE',
      '_blank',
    );
  });
});

describe('web share sheet', () => {
  const nav = navigator as unknown as Record<string, unknown>;
  // share and canShare are assigned straight onto navigator, not spied on, so restoreAllMocks
  // would leave them there. The first test relies on share being absent.
  afterEach(() => {
    delete nav['share'];
    delete nav['canShare'];
  });

  it('refuses where the browser cannot share', async () => {
    await expect(new WebShareSheet().share({ message: 'oi' })).rejects.toBe(COMPARTILHAR_INDISPONIVEL);
  });

  // In the last row canShare would accept, but the 404 makes the fetch step give an empty list, so
  // the text is shared without files.
  it.each([
    ['fetched and accepted', true, true, 1],
    ['fetched but refused', true, false, 0],
    ['not fetched', false, true, 0],
  ])('passes the text fields, and pictures only when %s', async (_case, fetchOk, accepted, fileCount) => {
    // The declared parameter gives mock.calls a type, so the shared data can be read from it
    // below.
    const share = vi.fn(async (_: ShareData) => undefined);
    nav['share'] = share;
    nav['canShare'] = () => accepted;
    // Node's own Response would hand back a Blob that jsdom's File does not take.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      async () => ({ ok: fetchOk, status: fetchOk ? 200 : 404, blob: async () => new Blob(['x'], { type: 'image/png' }) }) as Response,
    );
    await new WebShareSheet().share({
      message: 'Venha!',
      subject: 'Evento',
      url: 'https://ev/1',
      files: ['https://img/a.png'],
      chooserTitle: 'Compartilhar',
    });
    const data = share.mock.calls[0][0];
    expect({ title: data.title, text: data.text, url: data.url }).toEqual({ title: 'Evento', text: 'Venha!', url: 'https://ev/1' });
    expect(data.files?.length ?? 0).toBe(fileCount);
    if (fileCount) expect(data.files![0].type).toBe('image/png');
  });
});

describe('web camera', () => {
  /** Captures the hidden input the camera creates, instead of opening a file chooser. */
  function nextInput(): Promise<HTMLInputElement> {
    // Install this before calling getPicture, which creates and clicks its input synchronously; a
    // later spy would miss the click.
    return new Promise((resolve) => {
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
        resolve(this);
      });
    });
  }

  it.each([
    ['camera', 'environment'],
    ['library', null],
  ] as const)('for %s asks for an image (capture %s) and gives its base64 without a data: prefix', async (source, capture) => {
    // Without a canvas context the camera returns the file's own bytes, so the result can be
    // compared exactly and no image has to be decoded.
    vi.spyOn(console, 'error').mockImplementation(() => undefined); // jsdom has no canvas
    const input = nextInput();
    const picture = new WebCamera().getPicture(source);
    const el = await input;
    expect(el.type).toBe('file');
    expect(el.accept).toBe('image/*');
    expect(el.getAttribute('capture')).toBe(capture);
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'foto.jpg', { type: 'image/jpeg' });
    // An own property hides the prototype's files getter, which a script cannot fill with a plain
    // array.
    Object.defineProperty(el, 'files', { value: [file] });
    el.dispatchEvent(new Event('change'));
    // Base64 of the four bytes above, ff d8 ff d9.
    await expect(picture).resolves.toBe('/9j/2Q==');
    expect(el.isConnected).toBe(false);
  });

  it.each([
    ['cancelled', (el: HTMLInputElement) => el.dispatchEvent(new Event('cancel'))],
    [
      'changed to nothing',
      (el: HTMLInputElement) => {
        // An empty list makes files[0] undefined, which takes the same rejection as a cancel.
        Object.defineProperty(el, 'files', { value: [] });
        el.dispatchEvent(new Event('change'));
      },
    ],
  ])('rejects when the chooser is %s', async (_case, act) => {
    const input = nextInput();
    const picture = new WebCamera().getPicture('library');
    const el = await input;
    act(el);
    await expect(picture).rejects.toThrow(PICTURE_CANCELLED);
    expect(el.isConnected).toBe(false);
  });

  // The tighter side decides: 3000x4000 gives min(1, 0.0933, 0.075) = 0.075, hence 225x300. The
  // last two rows already fit and stay as they are.
  it.each([
    [4000, 3000, 280, 210],
    [3000, 4000, 225, 300],
    [100, 80, 100, 80],
    [280, 300, 280, 300],
  ])('fits %sx%s within 280x300 as %sx%s', (w, h, fw, fh) => {
    expect(fitWithin(w, h)).toEqual({ width: fw, height: fh });
  });
});
