/*
 * Checks what a back press does in each mode of ScreenConventions. The fake BackButtonService
 * keeps the installed action in `acao`, so a test picks a mode, calls `acao` as the press, and
 * looks at the navigation, toast, exit, modal or alert fakes. AcoesTela is the real class, so the
 * leave confirmation runs through its own question and flag handling, down to a fake alert
 * controller that records each alert in `alertas`.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppExit } from '../../platform/device';
import { CheckNetworkService } from '../check-network/check-network.service';
import { LoadingService } from '../loading-service/loading.service';
import { ToastService } from '../toast-service/toast.service';
import { AcoesTela } from './acoes-tela';
import { BackButtonService } from './back-button.service';
import { NavService } from './nav.service';
import { MSG_CLIQUE_SAIR, ScreenConventions } from './screen-conventions.service';

describe('back-action modes', () => {
  let acao: () => unknown;
  let nav: { pop: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn>; canGoBack: ReturnType<typeof vi.fn> };
  let toast: { mostrar: ReturnType<typeof vi.fn> };
  let exit: { exitApp: ReturnType<typeof vi.fn> };
  let alertas: { opts: any; present: ReturnType<typeof vi.fn> }[];
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  let conv: ScreenConventions;

  beforeEach(() => {
    // The stack can go back by default; a test overrides that for a single press where it needs
    // the opposite.
    nav = { pop: vi.fn(), setRoot: vi.fn(() => Promise.resolve(true)), canGoBack: vi.fn(() => Promise.resolve(true)) };
    toast = { mostrar: vi.fn(() => Promise.resolve()) };
    exit = { exitApp: vi.fn() };
    alertas = [];
    modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [
        { provide: BackButtonService, useValue: { install: (a: () => unknown) => (acao = a) } },
        { provide: NavService, useValue: nav },
        { provide: ToastService, useValue: toast },
        { provide: AppExit, useValue: exit },
        {
          provide: AlertController,
          useValue: {
            // Keeps the options it was given, so a test can tap a button by calling its handler,
            // and counts alerts through the array's length.
            create: (opts: any) => {
              const a = {
                opts,
                present: vi.fn(() => Promise.resolve()),
                dismiss: vi.fn(() => Promise.resolve(true)),
                // Never settles, so the alert never reports that it closed. The answer and the
                // cleared `alertIsShow` can therefore come only from a button's handler.
                onDidDismiss: () => new Promise(() => undefined),
              };
              alertas.push(a);
              return Promise.resolve(a);
            },
          },
        },
        { provide: ModalController, useValue: modal },
        { provide: MenuController, useValue: { enable: vi.fn(), swipeGesture: vi.fn() } },
        { provide: LoadingService, useValue: {} },
        { provide: CheckNetworkService, useValue: { isOnline: () => true } },
        AcoesTela,
      ],
    });
    conv = TestBed.inject(ScreenConventions);
  });

  it('exitOnSecondPress: hint first, exit on the second press, count afresh at each installation', () => {
    conv.exitOnSecondPress('aviso');
    acao();
    expect(toast.mostrar).toHaveBeenCalledWith(MSG_CLIQUE_SAIR, 'aviso');
    expect(exit.exitApp).not.toHaveBeenCalled();
    acao();
    expect(exit.exitApp).toHaveBeenCalledTimes(1);
    // Installing again makes a new closure whose counter is back at 1, so the next press gives the
    // hint, this time with the other toast type, and the exit count stays at one.
    conv.exitOnSecondPress('simples');
    acao();
    expect(exit.exitApp).toHaveBeenCalledTimes(1);
    expect(toast.mostrar).toHaveBeenLastCalledWith(MSG_CLIQUE_SAIR, 'simples');
  });

  it('backToHome sets the signed-in home as root', () => {
    conv.backToHome();
    acao();
    expect(nav.setRoot).toHaveBeenCalledWith('HomeUsuarioPage');
  });

  it('plainPop pops; popUnlessAlert pops only while no alert is open', () => {
    conv.plainPop();
    acao();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // A plain object is enough, since the mode only reads the flag. It reads it at the press, so
    // changing the flag later needs no new installation.
    const tela = { alertIsShow: true };
    conv.popUnlessAlert(tela);
    acao();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    tela.alertIsShow = false;
    acao();
    expect(nav.pop).toHaveBeenCalledTimes(2);
  });

  it('confirmLeave asks only when the stack can go back and no alert is open', async () => {
    const tela = TestBed.inject(AcoesTela);
    conv.confirmLeave(tela, 'Você perderá todo o progresso de cadastro.');
    // Holds for one call only: the first press finds nothing to go back to, and the second gets
    // the default true and asks.
    nav.canGoBack.mockResolvedValueOnce(false);
    await acao();
    expect(alertas).toHaveLength(0);
    await acao();
    // The installed action returns nothing, so awaiting it does not wait for the question. The
    // alert appears some promise turns later, after the stack check and the loading of the
    // controller, and has to be polled for.
    await vi.waitFor(() => expect(alertas).toHaveLength(1));
    const { opts } = alertas[0];
    expect(opts).toMatchObject({
      header: 'Atenção!',
      subHeader: 'Deseja realmente sair?',
      message: 'Você perderá todo o progresso de cadastro.',
      cssClass: 'qel-alert',
      backdropDismiss: false,
    });
    expect(tela.alertIsShow).toBe(true);
    // A press while the question is open must not stack a second one: the flag set when the alert
    // was created stops it.
    await acao();
    expect(alertas).toHaveLength(1);
    // The first button is the cancel one. Its handler clears the flag itself, without waiting for
    // the alert to close, so the next press may ask again.
    opts.buttons[0].handler();
    expect(tela.alertIsShow).toBe(false);
    expect(nav.pop).not.toHaveBeenCalled();
    // Cancelled: the press opens the question again, and "Sim!" pops.
    acao();
    await vi.waitFor(() => expect(alertas).toHaveLength(2));
    // The second button confirms. The flag falls at once, but the pop follows only after the
    // answer has passed through the promises of `responder` and `perguntar`, hence the wait below.
    alertas[1].opts.buttons[1].handler();
    expect(tela.alertIsShow).toBe(false);
    await vi.waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
    expect(opts.buttons.map((b: any) => b.text)).toEqual(['Cancelar', 'Sim!']);
  });

  it('dismiss closes the modal with the value at the moment of the press', () => {
    // The value is false at installation and true by the press. Expecting true proves that the
    // function is called at the press and not when the mode is installed.
    let valor = false;
    conv.dismiss(() => valor);
    valor = true;
    acao();
    expect(modal.dismiss).toHaveBeenCalledWith(true);
  });
});
