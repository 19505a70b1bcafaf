/*
 * Checks what the tutorial page renders, how it sets the side menu, and that its skip button
 * navigates once per pending attempt. The mocked setRoot returns a promise that stays open until
 * terminar is called, so a test decides when navigation ends.
 */
import { TestBed } from '@angular/core/testing';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { AlertController } from '@ionic/angular/alert-controller';
import { NetworkInfo } from '../../platform/device';
import { TutorialPage } from './tutorial.page';

// jsdom has no `part` on elements, which swiper's element writes to as it renders.
if (!('part' in HTMLElement.prototype)) {
  // The stub offers only add(), which does nothing. It is defined on the prototype, so it has to
  // be in place before a test creates the page.
  Object.defineProperty(HTMLElement.prototype, 'part', { get: () => ({ add: () => undefined }) });
}

describe('TutorialPage', () => {
  let setRoot: ReturnType<typeof vi.fn>;
  let terminar: () => void;
  let conventions: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    // Each call replaces terminar, so it resolves the latest navigation.
    setRoot = vi.fn(() => new Promise<boolean>((r) => (terminar = () => r(true))));
    conventions = {
      menu: vi.fn(),
      exitOnSecondPress: vi.fn(),
      plainPop: vi.fn(),
      popUnlessAlert: vi.fn(),
      backToHome: vi.fn(),
      confirmLeave: vi.fn(),
      dismiss: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavService, useValue: { setRoot } },
        { provide: ScreenConventions, useValue: conventions },
        { provide: AlertController, useValue: {} },
        { provide: NetworkInfo, useValue: { connectionType: () => 'wifi' } },
      ],
    });
  });

  it('three slides of the wide logo; the side menu off at first build; no back action of its own', async () => {
    const fixture = TestBed.createComponent(TutorialPage);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const imagens = [...el.querySelectorAll('swiper-slide img')].map((i) => i.getAttribute('src'));
    expect(imagens).toEqual(Array(3).fill('assets/imgs/logo_larg.png'));
    expect(el.querySelector('swiper-container')?.getAttribute('pagination')).toBe('true');
    expect(el.querySelector('.btn-pular')?.textContent?.trim()).toBe('Pular');
    // Comparing the whole call list also proves that menu ran just once.
    expect(conventions['menu'].mock.calls).toEqual([[false, false]]);
    // These are the conventions that would give the page a back action.
    for (const modo of ['exitOnSecondPress', 'plainPop', 'popUnlessAlert', 'backToHome', 'confirmLeave', 'dismiss']) {
      expect(conventions[modo]).not.toHaveBeenCalled();
    }
  });

  it('"Pular" makes the entry screen the root, once however often it is tapped meanwhile', async () => {
    const fixture = TestBed.createComponent(TutorialPage);
    await fixture.whenStable();
    const pular = fixture.nativeElement.querySelector('.btn-pular') as HTMLElement;
    pular.click();
    // Comes while setRoot is still pending, so it must not add a second call.
    pular.click();
    expect(setRoot.mock.calls).toEqual([['OpcEntrarAppPage']]);
    terminar();
    // Lets the promise callbacks finish first, so the next click counts as a new attempt.
    await new Promise((r) => setTimeout(r));
    pular.click();
    expect(setRoot).toHaveBeenCalledTimes(2);
  });
});
