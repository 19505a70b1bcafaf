import { Directive, ElementRef, booleanAttribute, inject, input } from '@angular/core';

/** Keys that move about or change nothing: they do not count as editing. */
const SEM_EDICAO = new Set([
  'Tab', 'Enter', 'Shift', 'Control', 'Alt', 'Meta', 'CapsLock', 'Escape',
  'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End',
]);

/**
 * Clear on edit: once the user has left a field that holds text, the first key typed in it again
 * empties it first. Typing before leaving it appends, as usual. (Ionic's own option empties the
 * field at the first key of every visit, pre-filled values included.)
 */
@Directive({
  selector: 'ion-input[limparAoEditar]',
  host: { '(ionBlur)': 'saiu()', '(keydown)': 'tecla($event)' },
})
export class LimparAoEditarDirective {
  private readonly host: HTMLIonInputElement = inject(ElementRef).nativeElement;
  /** Bound to false, the field keeps its text as usual. */
  readonly ativo = input(true, { alias: 'limparAoEditar', transform: booleanAttribute });
  private voltou = false;

  saiu(): void {
    this.voltou = (this.nativo()?.value ?? '') !== '';
  }

  tecla(ev: KeyboardEvent): void {
    if (!this.ativo() || SEM_EDICAO.has(ev.key)) return;
    const input = this.nativo();
    const limpar = this.voltou && !!input && input.value !== '';
    this.voltou = false;
    if (!limpar || !input) return;
    // Before the key lands: the field and its form control see the empty text, then the key.
    input.value = '';
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }

  private nativo(): HTMLInputElement | null {
    return this.host.querySelector('input');
  }
}
