/*
 * Drives the hardware back action through a fake platform, which keeps the priority and the
 * handler the service subscribes with, so a test presses back by calling `pressionar`. Readiness
 * is a promise that stays pending until `liberarPronto` is called, which lets a test install
 * actions before or after that moment. Installations made early and the end of a rest go through
 * promise callbacks, so tests give those a turn before pressing again.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { PlatformReady } from '../../platform/device';
import { BackButtonService } from './back-button.service';

describe('BackButtonService', () => {
  let prioridade: number;
  let pressionar: () => void;
  let liberarPronto: () => void;

  beforeEach(() => {
    const pronto = new Promise<void>((r) => (liberarPronto = r));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Platform,
          useValue: {
            backButton: {
              subscribeWithPriority: (p: number, fn: () => void) => {
                prioridade = p;
                pressionar = fn;
              },
            },
          },
        },
        { provide: PlatformReady, useValue: { ready: () => pronto } },
      ],
    });
  });

  it('outranks overlays and the menu, installs once ready, and the latest installed wins', async () => {
    const servico = TestBed.inject(BackButtonService);
    expect(prioridade).toBeGreaterThan(100);
    const a = vi.fn();
    const b = vi.fn();
    servico.install(a);
    pressionar();
    expect(a).not.toHaveBeenCalled();
    liberarPronto();
    // The release only queues the callbacks of the constructor and of `install` as microtasks;
    // once they ran, `pronta` is set and `install(b)` needs no wait.
    await Promise.resolve();
    await Promise.resolve();
    pressionar();
    expect(a).toHaveBeenCalledTimes(1);
    servico.install(b);
    pressionar();
    expect(b).toHaveBeenCalledTimes(1);
    expect(a).toHaveBeenCalledTimes(1);
  });

  it('keeps the issue order of installations made before the platform is ready', async () => {
    const servico = TestBed.inject(BackButtonService);
    const a = vi.fn();
    const b = vi.fn();
    // These get numbers 1 and 2 when issued; `aplicar` refuses a number below the one already
    // applied.
    servico.install(a);
    servico.install(b);
    liberarPronto();
    await new Promise((r) => setTimeout(r));
    pressionar();
    expect(b).toHaveBeenCalledTimes(1);
    expect(a).not.toHaveBeenCalled();
  });

  it('rests while an alert no screen owns is open, then the action in force runs again', async () => {
    const servico = TestBed.inject(BackButtonService);
    liberarPronto();
    await new Promise((r) => setTimeout(r));
    const a = vi.fn();
    const b = vi.fn();
    servico.install(a);
    let fechar!: () => void;
    servico.repousar(new Promise<void>((r) => (fechar = r)));
    pressionar();
    // Installed meanwhile (a new home under the alert): it is the one that runs after.
    servico.install(b);
    pressionar();
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
    // Settling only queues the callback that takes the rest count from 1 back to 0, so a press
    // right here would still do nothing.
    fechar();
    await new Promise((r) => setTimeout(r));
    pressionar();
    expect(b).toHaveBeenCalledTimes(1);
    expect(a).not.toHaveBeenCalled();
  });
});
