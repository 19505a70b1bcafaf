/*
 * Runs the providers from provideIonic through application initialisation, then checks the result
 * from both sides: what can be injected afterwards, and the class left on the document's root
 * element.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, Config, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonic } from './ionic';

describe('provideIonic', () => {
  // The root element outlives each test, so a class left over from earlier would let the last
  // assertion pass without the initializer having run.
  beforeEach(() => document.documentElement.classList.remove('ion-ce'));

  it("sets Ionic up as Ionic's own provider does: its settings, the overlays' controllers, the custom-elements class", async () => {
    const config = { useSetInputAPI: true, animated: false, scrollAssist: false };
    TestBed.configureTestingModule({ providers: [provideIonic(config)] });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(TestBed.inject(ConfigToken)).toBe(config);
    // The ion-nav pushes read this to set the screens' signal inputs.
    expect(TestBed.inject(Config).get('useSetInputAPI' as never)).toBe(true);
    // The fallback passed here is true, so a false result can only come from the config given
    // above.
    expect(TestBed.inject(Config).getBoolean('animated', true)).toBe(false);
    expect(TestBed.inject(AngularDelegate)).toBeInstanceOf(AngularDelegate);
    expect(TestBed.inject(ModalController)).toBeInstanceOf(ModalController);
    expect(TestBed.inject(PopoverController)).toBeInstanceOf(PopoverController);
    expect(document.documentElement.classList).toContain('ion-ce');
  });
});
