import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { SCREENS, NomeTela, TELAS_SEM_SEGMENTO } from '../../app/screen-registry';
import { ParametrosTela, codificarParametros } from '../../app/screen-params';
import { OpcEntrarAppPage } from '../../pages/opc-entrar-app/opc-entrar-app.page';

/**
 * Screens whose code comes with the app's first files, by name; everything else loads from its own
 * chunk. Most starts show the entry screen: with the first files, its imports are fetched together
 * with theirs instead of one level at a time after the stored sign-in is read.
 */
export const TELAS_EMBUTIDAS = new InjectionToken<Partial<Record<NomeTela, Type<unknown>>>>('TELAS_EMBUTIDAS', {
  factory: () => ({ OpcEntrarAppPage }),
});

/** The navigation stack's element, as the root component hands it over. */
export interface PilhaNavegacao {
  push(component: Type<unknown>, props?: Record<string, unknown> | null): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: Type<unknown>, props?: Record<string, unknown> | null): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  getLength(): Promise<number>;
  /** The screen under the given one (under the top when none is given); ion-nav has both. */
  getPrevious?(tela?: unknown): Promise<unknown>;
  /** Pops back to that screen, taking every screen above it out at once. */
  popTo?(tela: unknown): Promise<boolean>;
}

/** Parameters of a screen: none for a screen that takes nothing. */
export type ArgsTela<N extends NomeTela> = ParametrosTela[N] extends void ? [] : [parametros: ParametrosTela[N]];

/**
 * Opens screens by their registry name, so each screen's code loads on demand in its own chunk.
 * One change of the stack at a time: a push, root change or pop asked for while another is under
 * way does nothing, so a double tap never stacks a screen twice. The exception is a pop asked for
 * while a screen slides in (a back press then): it is applied once the push has ended.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private pilha: PilhaNavegacao | null = null;
  private pronta!: (p: PilhaNavegacao) => void;
  private readonly pilhaPronta = new Promise<PilhaNavegacao>((resolve) => (this.pronta = resolve));
  private mudando: 'push' | 'outra' | null = null;
  /** The change under way, settled (never failed) once it has ended. */
  private emCurso: Promise<unknown> = Promise.resolve();
  private popAdiado: Promise<boolean> | null = null;
  private readonly embutidas = inject(TELAS_EMBUTIDAS);

  attach(pilha: PilhaNavegacao): void {
    this.pilha = pilha;
    this.pronta(pilha);
  }

  async carregar(nome: NomeTela): Promise<Type<unknown>> {
    const embutida = this.embutidas[nome];
    if (embutida) return embutida;
    const linha = SCREENS.find((s) => s.name === nome) ?? TELAS_SEM_SEGMENTO.find((s) => s.name === nome);
    if (!linha) throw new Error(`Tela não registrada: ${nome}`);
    return linha.load();
  }

  /** Whether the app has this screen; a name without a row opens nothing. */
  registrada(nome: NomeTela): boolean {
    return SCREENS.some((s) => s.name === nome) || TELAS_SEM_SEGMENTO.some((s) => s.name === nome);
  }

  push<N extends NomeTela>(nome: N, ...args: ArgsTela<N>): Promise<boolean> {
    if (!this.registrada(nome)) return Promise.resolve(false);
    const props = codificarParametros(nome, args[0]);
    return this.mudar('push', async (pilha) => pilha.push(await this.carregar(nome), props));
  }

  setRoot<N extends NomeTela>(nome: N, ...args: ArgsTela<N>): Promise<boolean> {
    const props = codificarParametros(nome, args[0]);
    return this.mudar('outra', async (pilha) => pilha.setRoot(await this.carregar(nome), props));
  }

  /** Never removes the last screen: with nothing under it, a pop does nothing. */
  pop(): Promise<boolean> {
    if (this.mudando === 'push') {
      // One back press waits for the screen sliding in; more presses meanwhile are that same one.
      this.popAdiado ??= this.emCurso.then(() => {
        this.popAdiado = null;
        return this.pop();
      });
      return this.popAdiado;
    }
    return this.mudar('outra', async (pilha) => ((await pilha.canGoBack()) ? pilha.pop() : false));
  }

  /**
   * Leaves the top screen and the one directly under it, back to the screen under both, in one
   * move. The root always stays; with fewer than three screens this is a plain pop.
   */
  popComAnterior(): Promise<boolean> {
    return this.mudar('outra', async (pilha) => {
      const anterior = pilha.getPrevious ? await pilha.getPrevious() : undefined;
      const alvo = anterior && pilha.getPrevious ? await pilha.getPrevious(anterior) : undefined;
      if (alvo && pilha.popTo) return pilha.popTo(alvo);
      return (await pilha.canGoBack()) ? pilha.pop() : false;
    });
  }

  async canGoBack(): Promise<boolean> {
    return this.pilha ? this.pilha.canGoBack() : false;
  }

  private mudar(tipo: 'push' | 'outra', mudanca: (pilha: PilhaNavegacao) => Promise<boolean>): Promise<boolean> {
    if (this.mudando) return Promise.resolve(false);
    this.mudando = tipo;
    const feita = (async () => {
      try {
        return await mudanca(await this.pilhaPronta);
      } finally {
        this.mudando = null;
      }
    })();
    this.emCurso = feita.catch(() => false);
    return feita;
  }
}
