import { DestroyRef, ElementRef, Injectable, Injector, inject } from '@angular/core';
import type { AlertButton, AlertInput, AlertOptions } from '@ionic/angular';
import { ignorarFalha } from '../../app/falhas';
import { CheckNetworkService, msgSemConexao } from '../check-network/check-network.service';
import { LoadingService } from '../loading-service/loading.service';
import { TipoToast, ToastService } from '../toast-service/toast.service';
import { BackButtonService } from './back-button.service';
import { controladorTardio } from './controlador-tardio';

/** An overlay element the scope can close: alerts, loadings, modals, popovers, action sheets. */
interface Sobreposicao {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/** The overlays an open select of the screen raises; they are not the screen's own elements. */
const OVERLAYS_DE_SELECT = '.select-action-sheet, .select-popover, .select-alert, .select-modal';

export interface Pergunta {
  header: string;
  subHeader?: string;
  message?: string;
  cssClass?: string | string[];
  /** Texts of the cancel and the confirm buttons, in that order. */
  botoes: readonly [cancelar: string, confirmar: string];
  backdropDismiss?: boolean;
  inputs?: AlertInput[];
  /**
   * Settle only once the alert has gone, for work that must not start while it is on screen; an alert
   * closed without a button (a tap outside it) then answers as not confirmed.
   */
  esperarFechar?: boolean;
}

/**
 * What the outcome of a change the service already made may do, whichever screen shows by then: it
 * reaches the user even when the screen that asked has left.
 */
export interface Desfecho {
  /** Whether the screen that asked still shows: only then may the outcome navigate or touch its form. */
  readonly ativa: boolean;
  /** A toast shown over whatever screen shows. */
  toast(msg: unknown, tipo: TipoToast): void;
  /**
   * An alert shown over whatever screen shows. While its screen lives it is one of the screen's own
   * alerts; after, it is nobody's, and the back button rests until it has gone.
   */
  alerta(opcoes: AlertOptions): Promise<HTMLIonAlertElement>;
}

class SaidaDaTela implements Desfecho {
  constructor(
    private readonly viva: () => boolean,
    readonly toast: Desfecho['toast'],
    readonly alerta: Desfecho['alerta'],
  ) {}

  get ativa(): boolean {
    return this.viva();
  }
}

/** The answer to a question with text inputs: whether it was confirmed, and what was typed. */
export interface Resposta {
  confirmado: boolean;
  valores: Record<string, unknown> | undefined;
}

/**
 * What a screen does around its work, in one place. Provide it in the screen's own component
 * (`providers: [AcoesTela]`): it then lives and dies with the screen. Once the screen has left
 * the stack, the overlays it opened close, and any work it was waiting on (`manter`) ends
 * silently: nothing after it navigates, toasts or stores. The one exception is `efeito`: the
 * outcome of a change the service has already made still reaches the store and the user.
 *
 * Hooks of a screen and the moments they stand for, the same in every screen of the app:
 * - constructor: the screen is created (pushed or set as root);
 * - ngOnInit: the view is loaded; page parameters (signal inputs) are set by then;
 * - ngAfterViewInit: the view is first built;
 * - ionViewWillEnter: each time the screen is shown, also after a pop back to it;
 * - ngOnDestroy / DestroyRef: the screen is about to close (popped, or the stack got a new root).
 */
@Injectable()
export class AcoesTela {
  private readonly toastService = inject(ToastService);
  private readonly loading = inject(LoadingService);
  private readonly network = inject(CheckNetworkService);
  private readonly alertCtrl = controladorTardio(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  private readonly host = inject(ElementRef, { optional: true });
  private readonly injector = inject(Injector);

  private viva = true;
  private readonly proprias = new Set<Sobreposicao>();
  private readonly emCurso = new Set<string>();

  /** True while one of the screen's own alerts is open; the back actions read it. */
  alertIsShow = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.encerrar());
  }

  get ativa(): boolean {
    return this.viva;
  }

  /**
   * Settles as `trabalho` does while the screen lives; once it has left, never. For work that only
   * continues the screen's own road; a change the service has made goes through `efeito`.
   */
  manter<T>(trabalho: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      trabalho.then(
        (valor) => {
          if (this.viva) resolve(valor);
        },
        (erro: unknown) => {
          if (this.viva) reject(erro instanceof Error ? erro : new Error(String(erro)));
        },
      );
    });
  }

  /**
   * Work that makes a change at the service (a registration, a saved profile, a new password).
   * Unlike `manter`, it settles whether or not the screen still shows, and `desfecho` hands the
   * outcome to the user through toasts and alerts that show over any screen; only what continues
   * the screen's own road (a pop, a push, the form) waits for `ativa`. Its overlay is not the
   * screen's: it stays when the screen changes, until the answer.
   */
  async efeito<T, R>(
    trabalho: () => Promise<T>,
    desfecho: (resultado: T, saida: Desfecho) => R | Promise<R>,
    overlay?: string,
  ): Promise<R> {
    void this.prepararAlertas();
    const aberto = overlay === undefined ? null : this.loading.loadingShow(overlay);
    let resultado: T;
    try {
      resultado = await trabalho();
    } finally {
      aberto?.then((o) => o.dismiss(), ignorarFalha('overlay')).catch(ignorarFalha('overlay'));
    }
    return desfecho(resultado, this.saida);
  }

  private readonly saida: Desfecho = new SaidaDaTela(
    () => this.viva,
    (msg, tipo) => void this.toastService.mostrar(msg, tipo).catch(ignorarFalha('toast')),
    async (opcoes) => {
      if (this.viva) return this.alerta(opcoes);
      const [alertCtrl, voltar] = await this.prepararAlertas();
      const alerta = await alertCtrl.create(opcoes);
      voltar.repousar(alerta.onDidDismiss());
      await alerta.present();
      return alerta;
    },
  );

  private controlesAlerta?: Promise<[{ create(o: AlertOptions): Promise<HTMLIonAlertElement> }, BackButtonService]>;

  /** Taken while the screen lives: an outcome may need them once the screen's injector has gone. */
  private prepararAlertas() {
    if (!this.controlesAlerta) {
      this.controlesAlerta = Promise.all([this.alertCtrl(), Promise.resolve().then(() => this.injector.get(BackButtonService))]);
      // Only an alert after the screen left needs them; until then a missing one is no fault.
      this.controlesAlerta.catch(() => undefined);
    }
    return this.controlesAlerta;
  }

  /** The offline rule: offline, the screen shows the offline toast and sends nothing. */
  online(tipo: Extract<TipoToast, 'aviso' | 'fechavel'>): boolean {
    if (this.network.isOnline()) return true;
    this.toast(msgSemConexao, tipo);
    return false;
  }

  /** A toast of this screen; none once the screen has left. */
  toast(msg: unknown, tipo: TipoToast): void {
    if (this.viva) this.toastService.mostrar(msg, tipo).catch(ignorarFalha('toast'));
  }

  /**
   * Shows the loading overlay while `trabalho` runs; it closes on every outcome and with the screen.
   * Settles once the overlay has gone, so that the next step of a road never opens its own overlay
   * over this one while it is still leaving.
   */
  async comOverlay<T>(texto: string, trabalho: () => Promise<T>): Promise<T> {
    const overlay = this.loading.loadingShow(texto);
    overlay.then((o) => this.possuir(o), ignorarFalha('overlay'));
    try {
      return await this.manter(trabalho());
    } finally {
      await overlay.then((o) => o.dismiss()).catch(ignorarFalha('overlay'));
    }
  }

  /**
   * Runs a road once at a time: a second tap while the first is under way, its push included,
   * does nothing.
   */
  async unico(chave: string, estrada: () => Promise<unknown>): Promise<void> {
    if (this.emCurso.has(chave)) return;
    this.emCurso.add(chave);
    try {
      await estrada();
    } finally {
      this.emCurso.delete(chave);
    }
  }

  /** True while the road of this key is under way. */
  ocupada(chave: string): boolean {
    return this.emCurso.has(chave);
  }

  /** An overlay that belongs to this screen closes when the screen leaves. */
  possuir<T extends Sobreposicao>(overlay: T): T {
    if (!this.viva) {
      overlay.dismiss().catch(ignorarFalha('overlay'));
      return overlay;
    }
    this.proprias.add(overlay);
    overlay.onDidDismiss().then(() => this.proprias.delete(overlay), ignorarFalha('overlay'));
    return overlay;
  }

  /** An alert of this screen; it keeps `alertIsShow` set while open. */
  async alerta(opcoes: AlertOptions): Promise<HTMLIonAlertElement> {
    const alerta = await this.criarAlerta(opcoes);
    if (this.viva) await alerta.present();
    return alerta;
  }

  /** Made after the screen left, an alert is removed at once and never shows. */
  private async criarAlerta(opcoes: AlertOptions): Promise<HTMLIonAlertElement> {
    const alerta = await (await this.alertCtrl()).create(opcoes);
    if (!this.viva) {
      alerta.remove();
      return alerta;
    }
    this.possuir(alerta);
    this.alertIsShow = true;
    alerta.onDidDismiss().then(() => (this.alertIsShow = false), ignorarFalha('alerta'));
    return alerta;
  }

  /**
   * A question with a cancel and a confirm button. Settles with the answer the moment a button is
   * tapped (the alert then closes itself), or with `esperarFechar` once it has gone; as declined
   * when it closes otherwise (a tap beside it); never, when the screen leaves first.
   */
  perguntar(pergunta: Pergunta): Promise<boolean> {
    return this.responder(pergunta).then((r) => r.confirmado);
  }

  /** As `perguntar`, with what was typed in the question's inputs. */
  responder(pergunta: Pergunta): Promise<Resposta> {
    const { botoes, esperarFechar, ...opcoes } = pergunta;
    return this.manter(
      new Promise<Resposta>((resolve, reject) => {
        let resposta: Resposta = { confirmado: false, valores: undefined };
        const botao = (texto: string, confirmado: boolean): AlertButton => ({
          text: texto,
          role: confirmado ? 'confirm' : 'cancel',
          handler: (valores: Record<string, unknown> | undefined) => {
            this.alertIsShow = false;
            resposta = { confirmado, valores };
            if (!esperarFechar) resolve(resposta);
          },
        });
        this.criarAlerta({ ...opcoes, buttons: [botao(botoes[0], false), botao(botoes[1], true)] })
          .then((alerta) => {
            // Without a button, nothing was chosen, and a road waiting on it goes on.
            alerta.onDidDismiss().then(() => resolve(resposta), ignorarFalha('pergunta'));
            return this.viva ? alerta.present() : undefined;
          })
          .catch(reject);
      }),
    );
  }

  /**
   * The screen is leaving. Runs when it is destroyed; a screen whose leave starts earlier (a
   * modal closing, whose component goes only after its leave animation) calls it then, so that
   * nothing can be picked or shown meanwhile. Running it twice does no harm.
   */
  encerrar(): void {
    this.viva = false;
    for (const overlay of this.proprias) overlay.dismiss().catch(ignorarFalha('overlay'));
    this.proprias.clear();
    // A select of this screen left open raised an overlay outside the screen: it goes too.
    const elemento = this.host?.nativeElement as HTMLElement | undefined;
    if (elemento?.querySelector?.('ion-select.select-expanded')) {
      document.querySelectorAll<HTMLElement & Sobreposicao>(OVERLAYS_DE_SELECT).forEach((o) => {
        o.dismiss().catch(ignorarFalha('overlay'));
      });
    }
  }
}
