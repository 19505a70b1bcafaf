import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { CheckNetworkService, msgSemConexao } from '../check-network/check-network.service';
import { LoadingService } from '../loading-service/loading.service';
import { ToastService } from '../toast-service/toast.service';
import { AcoesTela } from './acoes-tela';
import { BackButtonService } from './back-button.service';

/** An overlay stand-in that records its closing. */
function overlay() {
  // The promise executor below runs at once, so this is assigned before a caller can reach
  // dismiss.
  let fechar!: () => void;
  const fechado = new Promise<void>((r) => (fechar = r));
  const o = {
    opts: undefined as any,
    fechadas: 0,
    present: vi.fn(() => Promise.resolve()),
    dismiss: vi.fn(() => {
      // Counted synchronously, so a test can read it right after destroying the injector. A second
      // dismiss would count again although the promise settles only once, which is why an expected
      // 1 also rules out double closing.
      o.fechadas++;
      fechar();
      return Promise.resolve(true);
    }),
    onDidDismiss: () => fechado,
  };
  return o;
}

describe('AcoesTela', () => {
  let loadings: ReturnType<typeof overlay>[];
  let alertas: ReturnType<typeof overlay>[];
  let toasts: unknown[][];
  let online: boolean;
  let repousos: Promise<unknown>[];
  let injector: EnvironmentInjector;
  let acoes: AcoesTela;

  beforeEach(() => {
    loadings = [];
    alertas = [];
    toasts = [];
    online = true;
    repousos = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingService,
          useValue: {
            // The overlay is recorded before its promise is handed over, so a length of 1 says
            // that it was asked for, not yet that the caller holds it.
            loadingShow: () => {
              const o = overlay();
              loadings.push(o);
              return Promise.resolve(o);
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: (opts: unknown) => {
              const o = overlay();
              // Keeps the alert's options so that tests can call the button handlers themselves,
              // as a tap would.
              o.opts = opts;
              alertas.push(o);
              return Promise.resolve(o);
            },
          },
        },
        { provide: ToastService, useValue: { mostrar: (...a: unknown[]) => (toasts.push(a), Promise.resolve()) } },
        { provide: CheckNetworkService, useValue: { isOnline: () => online } },
        { provide: BackButtonService, useValue: { repousar: (ate: Promise<unknown>) => repousos.push(ate) } },
      ],
    });
    injector = createEnvironmentInjector([AcoesTela], TestBed.inject(EnvironmentInjector));
    acoes = injector.get(AcoesTela);
  });

  const pendente = Symbol('pendente');
  // Looks at a promise without waiting for its end: its value, 'rejeitada', or `pendente` if
  // nothing came within 20 ms. The symbol cannot be confused with a real result.
  const estado = (p: Promise<unknown>) => Promise.race([p.then((v) => v, () => 'rejeitada'), new Promise((r) => setTimeout(() => r(pendente), 20))]);

  it('the overlay closes when the work ends, however it ends', async () => {
    await expect(acoes.comOverlay('Aguarde...', () => Promise.resolve(7))).resolves.toBe(7);
    await expect(acoes.comOverlay('Aguarde...', () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    await vi.waitFor(() => expect(loadings.map((o) => o.fechadas)).toEqual([1, 1]));
  });

  it('settles only once its overlay has gone: the next step of the road opens no overlay over a leaving one', async () => {
    let responder!: (v: string) => void;
    const resposta = new Promise<string>((r) => (responder = r));
    const road = acoes.comOverlay('Aguarde...', () => resposta);
    await vi.waitFor(() => expect(loadings).toHaveLength(1));
    let saiu!: (v: boolean) => void;
    // Must be replaced before the answer arrives, since the answer is what triggers dismiss. From
    // here the closing stays pending until `saiu` is called.
    loadings[0].dismiss.mockImplementation(() => new Promise<boolean>((r) => (saiu = r)));
    responder('ok');
    await vi.waitFor(() => expect(loadings[0].dismiss).toHaveBeenCalledTimes(1));
    // The work has answered and dismiss was called, so only the unfinished closing can be holding
    // the road back.
    expect(await estado(road)).toBe(pendente);
    saiu(true);
    await expect(road).resolves.toBe('ok');
  });

  it('once the screen left, its overlay closes and the work it waited on never ends', async () => {
    let responder!: (v: string) => void;
    const resposta = new Promise<string>((r) => (responder = r));
    const depois = vi.fn();
    const road = acoes.comOverlay('Listando...', () => resposta).then(depois);
    await vi.waitFor(() => expect(loadings).toHaveLength(1));
    injector.destroy();
    // No await since the destroy: the closing has to be requested during it.
    expect(loadings[0].fechadas).toBe(1);
    responder('tarde');
    // Pending rather than rejected, so neither a success nor a failure handler of the left screen
    // would run.
    expect(await estado(road)).toBe(pendente);
    expect(depois).not.toHaveBeenCalled();
    // Nor does anything else it was waiting on, and it toasts nothing.
    expect(await estado(acoes.manter(Promise.resolve(1)))).toBe(pendente);
    acoes.toast('Cupom adicionado com sucesso!', 'fechavel');
    expect(toasts).toEqual([]);
  });

  it('an effect outlives its screen: its overlay stays until the answer, whose toast and alert still show', async () => {
    let responder!: (v: string) => void;
    const resposta = new Promise<string>((r) => (responder = r));
    const vistos: boolean[] = [];
    const road = acoes.efeito(
      () => resposta,
      async (valor, saida) => {
        vistos.push(saida.ativa);
        saida.toast(`Feito: ${valor}`, 'sucesso');
        await saida.alerta({ header: 'Inscrição realizada!' });
        return valor.length;
      },
      'Aguarde...',
    );
    await vi.waitFor(() => expect(loadings).toHaveLength(1));
    // The alert controller's own chunk has come by the time an answer takes this long.
    await import('@ionic/angular/alert-controller');
    // One timer turn lets promise callbacks already queued run before the screen goes.
    await new Promise((r) => setTimeout(r));
    injector.destroy();
    expect(loadings[0].fechadas).toBe(0);
    responder('tarde');
    // The outcome's return value becomes the effect's result: 'tarde' has 5 letters.
    await expect(road).resolves.toBe(5);
    expect(loadings[0].fechadas).toBe(1);
    expect(vistos).toEqual([false]);
    expect(toasts).toEqual([['Feito: tarde', 'sucesso']]);
    // The alert is nobody's: it shows, the left screen's flag stays down, and the back button rests.
    expect(alertas.map((a) => [a.opts.header, a.present.mock.calls.length])).toEqual([['Inscrição realizada!', 1]]);
    expect(acoes.alertIsShow).toBe(false);
    expect(repousos).toEqual([alertas[0].onDidDismiss()]);
  });

  it('an effect whose screen still shows: its alert is the screen\'s own, and a failed work closes the overlay', async () => {
    // Without a third argument the effect opens no loading overlay, hence the empty `loadings`
    // below.
    await acoes.efeito(
      () => Promise.resolve(1),
      (_v, saida) => {
        expect(saida.ativa).toBe(true);
        return saida.alerta({ header: 'Atenção!' });
      },
    );
    expect(loadings).toEqual([]);
    // The effect has already completed while its alert is still open, so it does not wait for the
    // alert to be closed.
    expect(acoes.alertIsShow).toBe(true);
    expect(repousos).toEqual([]);
    injector.destroy();
    expect(alertas[0].fechadas).toBe(1);

    const desfecho = vi.fn();
    // The error reaches the caller unchanged and the outcome callback is skipped. The injector is
    // already destroyed here, yet the overlay is still opened and closed.
    await expect(acoes.efeito(() => Promise.reject(new Error('rede')), desfecho, 'Enviando...')).rejects.toThrow('rede');
    await vi.waitFor(() => expect(loadings.map((o) => o.fechadas)).toEqual([1]));
    expect(desfecho).not.toHaveBeenCalled();
  });

  it('an overlay that is still being created when the screen leaves closes as it arrives', async () => {
    const tardio = overlay();
    injector.destroy();
    acoes.possuir(tardio);
    expect(tardio.fechadas).toBe(1);
  });

  it('a second tap while a road is under way does nothing', async () => {
    let terminar!: () => void;
    const estrada = vi.fn(() => new Promise<void>((r) => (terminar = r)));
    const primeira = acoes.unico('entrar', estrada);
    // Completes although the first road is still pending; waiting for that one would hang here, as
    // `terminar` is called only afterwards.
    await acoes.unico('entrar', estrada);
    expect(estrada).toHaveBeenCalledTimes(1);
    expect(acoes.ocupada('entrar')).toBe(true);
    terminar();
    await primeira;
    // A failed road must release its name too, or that action would stay blocked.
    await acoes.unico('entrar', () => Promise.reject(new Error('falhou'))).catch(() => undefined);
    expect(acoes.ocupada('entrar')).toBe(false);
  });

  it('a question keeps the open-alert flag while it is open and answers at the tap', async () => {
    const resposta = acoes.perguntar({ header: 'Atenção!', message: 'Deseja?', botoes: ['Cancelar', 'Sim'] });
    await vi.waitFor(() => expect(alertas).toHaveLength(1));
    const { opts } = alertas[0];
    expect(acoes.alertIsShow).toBe(true);
    expect(opts.buttons.map((b: { text: string }) => b.text)).toEqual(['Cancelar', 'Sim']);
    // Only the handler runs, with no dismiss, so the flag and the answer must come from the tap
    // itself. Index 1 is the confirming button, hence true.
    opts.buttons[1].handler();
    expect(acoes.alertIsShow).toBe(false);
    await expect(resposta).resolves.toBe(true);

    const outra = acoes.responder({ header: 'Cupom', inputs: [{ name: 'cupom' }], botoes: ['Cancelar', 'Usar'] });
    await vi.waitFor(() => expect(alertas).toHaveLength(2));
    // Index 0 declines, but the typed values are still handed back beside `confirmado: false`.
    alertas[1].opts.buttons[0].handler({ cupom: 'X' });
    await expect(outra).resolves.toEqual({ confirmado: false, valores: { cupom: 'X' } });
  });

  it('a question closed without a button (a tap beside it) is declined, so a road waiting on it ends', async () => {
    const estrada = acoes.unico('sair', () => acoes.perguntar({ header: 'Atenção!', botoes: ['Não', 'Sim'] }));
    await vi.waitFor(() => expect(alertas).toHaveLength(1));
    expect(acoes.ocupada('sair')).toBe(true);
    // Closes the alert without calling a handler, leaving onDidDismiss as the only signal.
    void alertas[0].dismiss();
    await estrada;
    expect(acoes.ocupada('sair')).toBe(false);
    expect(acoes.alertIsShow).toBe(false);

    // A button tap settles it first; the closing that follows changes nothing.
    const resposta = acoes.perguntar({ header: 'Atenção!', botoes: ['Não', 'Sim'] });
    await vi.waitFor(() => expect(alertas).toHaveLength(2));
    alertas[1].opts.buttons[1].handler();
    void alertas[1].dismiss();
    await expect(resposta).resolves.toBe(true);
  });

  it('the screen\'s alerts close with it', async () => {
    // Not awaited, because nobody answers this question.
    void acoes.perguntar({ header: 'Atenção!', botoes: ['Não', 'Sim'] });
    await vi.waitFor(() => expect(alertas).toHaveLength(1));
    injector.destroy();
    expect(alertas[0].fechadas).toBe(1);
  });

  it('offline: the offline toast of the screen\'s kind, and nothing sent', () => {
    expect(acoes.online('aviso')).toBe(true);
    online = false;
    expect(acoes.online('fechavel')).toBe(false);
    // The single entry also shows that the earlier online call with 'aviso' toasted nothing.
    expect(toasts).toEqual([[msgSemConexao, 'fechavel']]);
  });
});
