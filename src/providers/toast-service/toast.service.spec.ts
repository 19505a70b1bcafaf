/*
 * Checks how long a toast stays, how its message is escaped, when none is shown, and which footer
 * a bottom toast is anchored to. The service tests register a stub for Ionic's `ToastController`
 * before injecting the service, then read the options handed to `create`. The footer tests write
 * page markup into the test document, because that is where `rodapeEmFrente` searches.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { ToastService, rodapeEmFrente, tempoToast } from './toast.service';

describe('toast display times', () => {
  // Types 0 and 9 both fall to the default. The button is looked at before the type, so type 2
  // drops from 7000 to 3000 ms.
  it.each([
    [1, false, 5000],
    [2, false, 7000],
    [3, false, 4000],
    [0, false, 3000],
    [9, false, 3000],
    [1, true, 3000],
    [2, true, 3000],
    [3, true, 3000],
    [0, true, 3000],
  ])('type %i, close button %s -> %i ms', (tipo, botao, ms) => expect(tempoToast(tipo, botao)).toBe(ms));

  it('shows service text as text, with the close button "OK" at the bottom', async () => {
    const present = vi.fn(() => Promise.resolve());
    const create = vi.fn((_o: unknown) => Promise.resolve({ present }));
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });
    await TestBed.inject(ToastService).showToastMsg('<img src=x onerror=alert(1)>\nlinha 2', 'bottom', 2, true);
    // The line break is replaced after the escaping, so `<br>` is the one tag left as markup. No
    // `positionAnchor` is expected, as no screen is in the document.
    expect(create).toHaveBeenCalledWith({
      message: '&lt;img src&#61;x onerror&#61;alert(1)&gt;<br>linha 2',
      duration: 3000,
      position: 'bottom',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    expect(present).toHaveBeenCalled();
  });

  it('keeps a message that reads like an onload handler, as text', async () => {
    const create = vi.fn((_o: { message: string }) => Promise.resolve({ present: () => Promise.resolve() }));
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });
    await TestBed.inject(ToastService).mostrar('<svg onload=alert(1)> Estados em manutenção.', 'aviso');
    const { message } = create.mock.calls[0][0];
    // Ionic discards a whole message that matches /onload\s*=/: it must not, and must read back as the text.
    expect(message).not.toMatch(/onload\s*=/i);
    // Parsing the message back shows that the escapes decode to the original text: a real `<svg>`
    // tag would be missing from `textContent`.
    const div = document.createElement('div');
    div.innerHTML = message;
    expect(div.textContent).toBe('<svg onload=alert(1)> Estados em manutenção.');
  });

  it.each([null, undefined, '', '   ', {}, ['x']])('shows no toast for a message with nothing to read: %j', async (msg) => {
    const create = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });
    await expect(TestBed.inject(ToastService).mostrar(msg, 'aviso')).resolves.toBeNull();
    expect(create).not.toHaveBeenCalled();
  });
});

describe('the footer a bottom toast sits above', () => {
  // The document is shared between tests, so a page left behind would be found by the next search.
  afterEach(() => (document.body.innerHTML = ''));

  // The footer inside `ion-content` is present even when `rodape` is false. It is not a direct
  // child of the page, so a search through all descendants would wrongly return it.
  const pagina = (classe: string, rodape: boolean) =>
    `<div class="ion-page ${classe}"><ion-content><ion-footer class="interno"></ion-footer></ion-content>${rodape ? '<ion-footer></ion-footer>' : ''}</div>`;

  // In the first case `c` is hidden, which leaves `a` and `b`, and the last one wins. In the
  // second, `b` is in front without a footer, and the result is null rather than the footer of
  // `a`.
  it.each<[string, string, string | null]>([
    ['the top screen of the stack, not one hidden under it', `<ion-nav>${pagina('a', true)}${pagina('b', true)}${pagina('c ion-page-hidden', true)}</ion-nav>`, '.b'],
    ['none when the screen in front has no footer of its own', `<ion-nav>${pagina('a', true)}${pagina('b', false)}</ion-nav>`, null],
    ['an open modal before the stack', `<ion-nav>${pagina('a', true)}</ion-nav><ion-modal>${pagina('m', true)}</ion-modal>`, '.m'],
    ['not a modal that is closed', `<ion-nav>${pagina('a', true)}</ion-nav><ion-modal class="overlay-hidden">${pagina('m', true)}</ion-modal>`, '.a'],
    ['none without any screen', '', null],
  ])('%s', (_n, html, dono) => {
    document.body.innerHTML = html;
    const rodape = rodapeEmFrente();
    expect(rodape?.parentElement ?? null).toBe(dono ? document.querySelector(dono) : null);
  });

  it('is given to a bottom toast as its anchor', async () => {
    document.body.innerHTML = `<ion-nav>${pagina('a', true)}</ion-nav>`;
    const create = vi.fn((_o: { positionAnchor?: unknown }) => Promise.resolve({ present: () => Promise.resolve() }));
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });
    const toasts = TestBed.inject(ToastService);
    await toasts.mostrar('Oi', 'simples');
    await toasts.mostrar('De novo', 'simples');
    // By id, a text: a toast that holds the footer element would keep its left screen alive.
    const [primeiro, segundo] = create.mock.calls.map(([o]) => o.positionAnchor);
    // The first toast gives the footer an id and the second reuses it. The id ends in a
    // module-wide count, so it is checked by looking it up, not by its text.
    expect(typeof primeiro).toBe('string');
    expect(document.getElementById(primeiro as string)).toBe(document.querySelector('.a > ion-footer'));
    expect(segundo).toBe(primeiro);
  });
});
