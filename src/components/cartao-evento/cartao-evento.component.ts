import { Component, computed, input, output } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { BANNER_PADRAO, bannerEvento, type Evento } from '../../models/evento';
import { nomeComEvento } from '../../rules/display';
import { textoServico } from '../../rules/guards';
import * as icones from './icones-evento';

export const SEM_DESCRICAO = 'Evento sem descrição';
/** A closed card's height at a phone's width, px: what a long list counts before it measured one. */
export const ALTURA_CARTAO_EVENTO = 440;

/** The description shown when a card opens; a service may send anything, so only texts and numbers show. */
export function descricaoEvento(descricao: unknown): string {
  const texto = textoServico(descricao);
  return texto === '' ? SEM_DESCRICAO : texto;
}

/**
 * One event card: banner, name, the "Descrição" toggle, the two dates and the action row.
 * It only shows; the host decides what each button does.
 */
@Component({
  selector: 'cartao-evento',
  templateUrl: './cartao-evento.component.html',
  styleUrl: './cartao-evento.component.scss',
  imports: [IonRippleEffect],
})
export class CartaoEventoComponent {
  readonly evento = input.required<Evento>();
  protected readonly icones = icones;

  readonly alternarDescricao = output<void>();
  readonly inscrever = output<void>();
  readonly local = output<void>();
  readonly compartilhar = output<void>();

  readonly aberta = computed(() => this.evento().visibleDescricaoEvento === true);
  readonly banner = computed(() => bannerEvento(this.evento().banner));
  readonly nome = computed(() => textoServico(this.evento().nome));
  readonly descricao = computed(() => descricaoEvento(this.evento().descricao));
  /** The start and end rows, drawn alike. */
  readonly datas = computed(() => [
    { classe: 'data-inicio', rotulo: 'Início:', valor: textoServico(this.evento().data) },
    { classe: 'data-termino', rotulo: 'Termino:', valor: textoServico(this.evento().data_f) },
  ]);

  /** An action's accessible name: its text, then the event it acts on. */
  rotulo(acao: string): string {
    return nomeComEvento(acao, this.nome());
  }

  /** A picture that does not load gives way to the app's own. */
  semBanner(ev: Event): void {
    const img = ev.target as HTMLImageElement;
    if (!img.src.endsWith(BANNER_PADRAO)) img.src = BANNER_PADRAO;
  }
}
