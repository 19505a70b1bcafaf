import { EnvironmentInjector, Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { NavService } from '../providers/screen/nav.service';
import type { NomeTela } from './screen-registry';

/** How an overlay opened from the console closed. */
export interface Fechamento {
  nome: NomeTela;
  /** Whether it handed a value back. */
  comValor: boolean;
  valor: unknown;
  role: string | undefined;
}

export interface ConsoleTelas {
  setRoot(nome: NomeTela, parametros?: Record<string, unknown>): Promise<boolean>;
  push(nome: NomeTela, parametros?: Record<string, unknown>): Promise<boolean>;
  /** Opens the screen as a modal page over the stack; `rotulo` names the dialog, as the app's own controls do. */
  modal(nome: NomeTela, rotulo?: string): Promise<void>;
  /** Opens the screen as a popover, anchored at the element `ancora` names (centred without one). */
  popover(nome: NomeTela, ancora?: string): Promise<void>;
  /** Every overlay opened here that has closed, in order. */
  fechamentos: Fechamento[];
}

declare global {
  interface Window {
    /** Development and test builds only: opens any registered screen, also those no control opens. */
    telas?: ConsoleTelas;
  }
}

/** Installed by development and browser-test builds; production has no console. */
export function instalarConsoleTelas(injector: EnvironmentInjector): void {
  const nav = injector.get(NavService);
  const fechamentos: Fechamento[] = [];
  const anotar = (nome: NomeTela, overlay: HTMLIonModalElement | HTMLIonPopoverElement) =>
    overlay.onDidDismiss().then(({ data, role }) => {
      fechamentos.push({ nome, comValor: data !== undefined, valor: data, role });
    });
  const carregar = (nome: NomeTela): Promise<Type<unknown>> => nav.carregar(nome);
  /** A screen shown as an overlay may name itself (`static atributosOverlay`), as the app opens it. */
  const atributos = (tela: Type<unknown>) => (tela as { atributosOverlay?: Record<string, string> }).atributosOverlay;
  // Typed per screen in the app; here any name with any record, as typed at the console.
  type Abrir = (nome: NomeTela, parametros?: Record<string, unknown>) => Promise<boolean>;
  window.telas = {
    setRoot: nav.setRoot.bind(nav) as Abrir,
    push: nav.push.bind(nav) as Abrir,
    async modal(nome, rotulo) {
      const tela = await carregar(nome);
      const nomeado = rotulo ? { 'aria-label': rotulo } : {};
      const modal = await injector.get(ModalController).create({
        component: tela,
        htmlAttributes: { ...atributos(tela), ...nomeado },
      });
      void anotar(nome, modal);
      await modal.present();
    },
    async popover(nome, ancora) {
      const alvo = ancora ? document.querySelector(ancora) : null;
      const tela = await carregar(nome);
      const popover = await injector.get(PopoverController).create({
        component: tela,
        htmlAttributes: atributos(tela),
        ...(alvo ? { event: { target: alvo } as unknown as Event } : {}),
      });
      void anotar(nome, popover);
      await popover.present();
    },
    fechamentos,
  };
}
