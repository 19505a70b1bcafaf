/*
 * Checks that the simulator puts itself on window once and that the providers connect the app's
 * facilities to that same device. The installed device is module state, so each test goes through
 * freshInstall, which sets the hold flag and only then loads a new copy of the module. Tokens for
 * TestBed have to come from that same load, because injection compares classes by identity.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';

/** A fresh copy of the module, as a page load would have it. */
async function freshInstall(hold: boolean | string | undefined) {
  // Empties the module cache so the import below runs install.ts again with nothing installed;
  // otherwise a later test would get the earlier device and its hold flag would never be read.
  vi.resetModules();
  delete window.deviceSimulator;
  if (hold === undefined) delete window.__holdPlatformReady;
  else (window as unknown as Record<string, unknown>)['__holdPlatformReady'] = hold;
  const install = await import('./install');
  // The tokens of that same fresh copy: the ones imported above would be other classes.
  const device = await import('../device');
  return { ...install, ...device };
}

afterEach(() => {
  delete window.__holdPlatformReady;
  TestBed.resetTestingModule();
});

// The first fresh import loads Ionic cold, which can take seconds on a busy machine.
describe('device simulator on the page', { timeout: 30_000 }, () => {
  it('is on window once installed, the same one however often it is asked for', async () => {
    const { installDeviceSimulator } = await freshInstall(undefined);
    const device = installDeviceSimulator();
    const api = window.deviceSimulator;
    expect(api?.version).toBe(environment.versaoApp);
    expect(installDeviceSimulator()).toBe(device);
    expect(window.deviceSimulator).toBe(api);
  });

  // Only the boolean true holds the signal: the flag is compared with ===, so the text 'true'
  // counts as not held.
  it.each([
    [true, true],
    [undefined, false],
    ['true', false],
  ])('holds the ready signal when __holdPlatformReady is %s: %s', async (hold, held) => {
    const { installDeviceSimulator } = await freshInstall(hold);
    expect(installDeviceSimulator().holdReady).toBe(held);
  });

  it('serves the app through its facilities and reports to the test', async () => {
    const {
      installDeviceSimulator,
      simulatorProviders,
      AppExit,
      AppVersionReader,
      NavigationApp,
      PlatformReady,
      SplashScreenFacility,
      StatusBarFacility,
    } = await freshInstall(true);
    TestBed.configureTestingModule({ providers: simulatorProviders(installDeviceSimulator()) });
    const sim = window.deviceSimulator!;

    let ready = false;
    void TestBed.inject(PlatformReady)
      .ready()
      .then(() => (ready = true));
    // Gives the real platform some time to become ready, so that the hold is what keeps the flag
    // false.
    await new Promise((r) => setTimeout(r, 20));
    expect(ready).toBe(false);
    sim.releaseReady();
    // A timer callback runs after the pending promise callbacks, so the whole ready chain has
    // finished by the next line.
    await new Promise((r) => setTimeout(r, 0));
    expect(ready).toBe(true);

    expect(sim.splashHidden()).toBe(false);
    await TestBed.inject(SplashScreenFacility).hide();
    await TestBed.inject(StatusBarFacility).setBlackTranslucent();
    await TestBed.inject(NavigationApp).navigate('Av. Boa Viagem, 100 - Recife');
    TestBed.inject(AppExit).exitApp();
    // Called twice because exits are counted, not just flagged, and the simulated exit leaves the
    // page running.
    TestBed.inject(AppExit).exitApp();

    expect(sim.splashHidden()).toBe(true);
    expect(sim.statusBar()).toEqual(['blackTranslucent']);
    expect(sim.launches()).toEqual(['Av. Boa Viagem, 100 - Recife']);
    expect(sim.exits()).toBe(2);
    await expect(TestBed.inject(AppVersionReader).getVersion()).resolves.toBe(environment.versaoApp);
  });
});
