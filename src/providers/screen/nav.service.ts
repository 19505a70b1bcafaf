import { Injectable, Type } from '@angular/core';
import { SCREENS, NomeTela } from '../../app/screen-registry';

/** The navigation stack's element, as the root component hands it over. */
export interface PilhaNavegacao {
  push(component: Type<unknown>, props?: Record<string, unknown> | null): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: Type<unknown>, props?: Record<string, unknown> | null): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  getLength(): Promise<number>;
}

/**
 * Opens screens by their registry name, so each screen's code loads on demand in its own chunk.
 * Page parameters are the screens' named inputs.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private pilha: PilhaNavegacao | null = null;
  private pronta!: (p: PilhaNavegacao) => void;
  private readonly pilhaPronta = new Promise<PilhaNavegacao>((resolve) => (this.pronta = resolve));

  attach(pilha: PilhaNavegacao): void {
    this.pilha = pilha;
    this.pronta(pilha);
  }

  async carregar(nome: NomeTela): Promise<Type<unknown>> {
    const linha = SCREENS.find((s) => s.name === nome);
    if (!linha) throw new Error(`Tela não registrada: ${nome}`);
    return linha.load();
  }

  /** Whether the app has this screen; a name without a row opens nothing. */
  registrada(nome: NomeTela): boolean {
    return SCREENS.some((s) => s.name === nome);
  }

  async push(nome: NomeTela, params?: Record<string, unknown>): Promise<boolean> {
    if (!this.registrada(nome)) return false;
    const [pilha, tela] = await Promise.all([this.pilhaPronta, this.carregar(nome)]);
    return pilha.push(tela, params ?? null);
  }

  async setRoot(nome: NomeTela, params?: Record<string, unknown>): Promise<boolean> {
    const [pilha, tela] = await Promise.all([this.pilhaPronta, this.carregar(nome)]);
    return pilha.setRoot(tela, params ?? null);
  }

  async pop(): Promise<boolean> {
    return (await this.pilhaPronta).pop();
  }

  async canGoBack(): Promise<boolean> {
    return this.pilha ? this.pilha.canGoBack() : false;
  }
}
