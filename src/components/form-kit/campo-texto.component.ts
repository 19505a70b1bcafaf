import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, OnInit, booleanAttribute, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import type { AutocompleteTypes } from '@ionic/core';
import type { MaskitoOptions } from '@maskito/core';
import { MaskitoDirective } from '@maskito/angular';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { startWith } from 'rxjs';
import { LimparAoEditarDirective } from './limpar-ao-editar.directive';
import { elementoMascara } from './mascaras';
import { MensagensCampoComponent } from './mensagens-campo.component';

export type TipoCampo = 'text' | 'email' | 'tel' | 'password';

/**
 * One text field of a reactive form, drawn inside the element that carries it.
 * On a card (the sign-in screens): the element is the `.campo` box; the field has its icon, a hidden
 * label, the eye for a password once it holds text, and its messages below.
 * In a list (`lista`, the profile forms): the element only groups; the field sits in its `.campo` item
 * with the label above it, the messages after the item.
 * Names come from `chave` (the control's name by default): `input-<chave>`, `msg-<chave>`,
 * `olho-<chave>` on a card; `campo-<chave>`, `erros-<chave>` in a list.
 */
@Component({
  selector: '[campoTexto]',
  templateUrl: './campo-texto.component.html',
  styleUrl: './campo-texto.component.scss',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonItem,
    IonInput,
    IonIcon,
    IonButton,
    MaskitoDirective,
    LimparAoEditarDirective,
    MensagensCampoComponent,
  ],
  // formControlName in this template resolves against the page's form.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  host: { '[style.display]': "lista() ? 'contents' : null" },
})
export class CampoTextoComponent implements OnInit {
  private readonly container = inject(ControlContainer, { skipSelf: true });
  private readonly destroy = inject(DestroyRef);

  /** The control's name in the page's form. */
  readonly nome = input.required<string>();
  readonly chave = input<string>();
  readonly tipo = input<TipoCampo>('text');
  /** The label: read by screen readers on a card, shown above the field in a list. */
  readonly rotulo = input.required<string>();
  readonly placeholder = input<string>();
  /** On a card: the icon at the start. */
  readonly icone = input<string>();
  readonly teclado = input<'email' | 'numeric' | 'tel'>();
  readonly autocompletar = input<AutocompleteTypes>('off');
  readonly maximo = input<number>();
  readonly mascara = input<MaskitoOptions | null>(null);
  readonly somenteLeitura = input(false, { transform: booleanAttribute });
  /** Ionic's own clear: the first key of every visit empties the field. */
  readonly limparNaVisita = input(false, { transform: booleanAttribute });
  /** The form kit's clear: the first key after coming back to a field with text empties it. */
  readonly limparAoEditar = input(false, { transform: booleanAttribute });
  readonly lista = input(false, { transform: booleanAttribute });
  /** The form sits in an ion-list, which reads as a list: a field's messages, when there are some, are one of its items. */
  readonly mensagensComoItem = input(false, { transform: booleanAttribute });
  /** The underline: `input-valid` or `input-invalid`, as the screen decides. */
  readonly classe = input.required<string>();
  /** Absent: the field lists no messages at all. */
  readonly mensagens = input<readonly string[] | null>(null);

  readonly elementoMascara = elementoMascara;
  readonly visivel = signal(false);
  readonly preenchido = signal(false);
  readonly marca = computed(() => this.chave() ?? this.nome());
  readonly ehSenha = computed(() => this.tipo() === 'password');
  readonly tipoNativo = computed(() => (this.ehSenha() && this.visivel() ? 'text' : this.tipo()));

  constructor() {
    addIcons({ eyeOutline, eyeOffOutline });
  }

  ngOnInit(): void {
    const controle = this.container.control?.get(this.nome());
    if (!controle) throw new Error(`campo-texto: no control named ${this.nome()}`);
    controle.valueChanges
      .pipe(startWith(controle.value), takeUntilDestroyed(this.destroy))
      .subscribe((valor: unknown) => this.preenchido.set(valor != null && valor !== ''));
  }

  alternarVisivel(): void {
    this.visivel.update((v) => !v);
  }
}
