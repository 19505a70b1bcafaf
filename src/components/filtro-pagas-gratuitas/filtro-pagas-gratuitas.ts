import { type WritableSignal, computed, signal } from '@angular/core';
import type { AcoesTela } from '../../providers/screen/acoes-tela';

export type FiltroMarcado = 'pagas' | 'gratuitas' | 'todas';

export interface OpcoesFiltro<T> {
  /** The overlay each filter runs under. */
  overlays: Record<FiltroMarcado, string>;
  gratuito(item: T): boolean;
  /** The list last accepted from the service; null while none was. */
  todas(): T[] | null;
  /** Shows what a filter kept. */
  mostrar(lista: T[]): void;
  /**
   * For a screen whose filters say so when they find nothing: the text of each filter and the
   * screen's message card. Such a screen also runs "Todas" without any list, to say there is none.
   */
  semNenhuma?: { textos: Record<FiltroMarcado, string>; existe: WritableSignal<boolean>; info: WritableSignal<string> };
}

/** The marks of the "Filtrar Por:" bar, and how its filters run over the screen's list. */
export class FiltroPagasGratuitas<T> {
  private readonly marca = signal<FiltroMarcado>('todas');
  readonly marcado = this.marca.asReadonly();
  readonly isCheckedPagas = computed(() => this.marca() === 'pagas');
  readonly isCheckedGrt = computed(() => this.marca() === 'gratuitas');
  readonly isCheckedTodas = computed(() => this.marca() === 'todas');

  /** `acoes` is the screen's own: a filter's overlay closes with the screen. */
  constructor(
    private readonly acoes: Pick<AcoesTela, 'comOverlay'>,
    private readonly opcoes: OpcoesFiltro<T>,
  ) {}

  marcar(filtro: FiltroMarcado): void {
    this.marca.set(filtro);
  }

  /** The records keep the order received; the mark moves only for "Todas" or when some were found. */
  async filtrar(filtro: FiltroMarcado): Promise<void> {
    const { overlays, gratuito, mostrar, semNenhuma } = this.opcoes;
    const todas = this.opcoes.todas();
    if (todas === null && !(filtro === 'todas' && semNenhuma)) return;
    await this.acoes.comOverlay(overlays[filtro], async () => {
      const lista = todas?.filter((item) => filtro === 'todas' || gratuito(item) === (filtro === 'gratuitas')) ?? [];
      if (todas !== null) mostrar(lista);
      if (filtro === 'todas' || lista.length > 0) this.marcar(filtro);
      if (semNenhuma) {
        semNenhuma.existe.set(lista.length > 0);
        if (lista.length === 0) semNenhuma.info.set(semNenhuma.textos[filtro]);
      }
    });
  }
}
