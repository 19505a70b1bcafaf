/*
 * Tests the watcher that makes the screens' container visible to assistive technology again once
 * no blocking overlay is left. Each test starts with `aria-hidden` set on the container, adds
 * overlay elements to the page, closes one as Ionic would, and runs the timers before reading the
 * attribute.
 */
import { ID_TELAS, vigiarTelasOcultas } from './telas-ocultas';

describe('vigiarTelasOcultas', () => {
  let parar: () => void;
  let telas: HTMLElement;

  beforeEach(() => {
    // With fake timers, a test can run any work the watcher has put off before it checks the
    // result.
    vi.useFakeTimers();
    telas = document.createElement('div');
    telas.id = ID_TELAS;
    telas.setAttribute('aria-hidden', 'true');
    document.body.appendChild(telas);
    parar = vigiarTelasOcultas(document);
  });
  afterEach(() => {
    // One test has already called `parar` by this point, so stopping twice must be harmless.
    parar();
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  function sobreposicao(tag: string, props: Record<string, unknown> = {}): HTMLElement {
    // Sets properties, not attributes, so `className` gives the element a real class and
    // `showBackdrop: false` stays a boolean.
    const el = Object.assign(document.createElement(tag), props);
    document.body.appendChild(el);
    return el;
  }
  /** As Ionic closes one: the event, then the element hidden and removed. */
  function fechar(el: HTMLElement) {
    el.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
    el.classList.add('overlay-hidden');
    el.remove();
  }

  it('two overlays closing together: the screens show once the last one is gone', () => {
    const alerta = sobreposicao('ion-alert');
    const carregando = sobreposicao('ion-loading');
    // Only the event has fired: both elements are still in the page, so the container has to stay
    // hidden.
    alerta.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
    vi.runAllTimers();
    expect(telas.getAttribute('aria-hidden')).toBe('true');
    alerta.remove();
    fechar(carregando);
    vi.runAllTimers();
    expect(telas.hasAttribute('aria-hidden')).toBe(false);
  });

  // Each case holds the test's name, the tag and properties of the overlay left open, and whether
  // the screens stay hidden.
  const casos: [string, string, Record<string, unknown>, boolean][] = [
    ['a modal still open keeps them hidden', 'ion-modal', {}, true],
    ['an overlay already hidden does not count', 'ion-popover', { className: 'overlay-hidden' }, false],
    ['a popover without a backdrop does not count', 'ion-popover', { showBackdrop: false }, false],
    ['a sheet above its backdrop point does not count', 'ion-modal', { backdropBreakpoint: 0.5 }, false],
    ['an overlay that does not hold the focus does not count', 'ion-alert', { focusTrap: false }, false],
    ['a toast does not count', 'ion-toast', {}, false],
  ];
  for (const [nome, tag, props, oculta] of casos) {
    it(nome, () => {
      sobreposicao(tag, props);
      // A second overlay has to close, because its `didDismiss` event is what sets off the check
      // on the one that remains.
      fechar(sobreposicao('ion-alert'));
      vi.runAllTimers();
      expect(telas.hasAttribute('aria-hidden')).toBe(oculta);
    });
  }

  it('no longer acts once stopped', () => {
    parar();
    fechar(sobreposicao('ion-alert'));
    vi.runAllTimers();
    expect(telas.getAttribute('aria-hidden')).toBe('true');
  });
});
