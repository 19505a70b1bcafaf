import { DestroyRef, Signal, WritableSignal, computed, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AbstractControl, FormGroup } from '@angular/forms';

/** Each text field's messages, keyed by validator, in the order they list. */
export type TabelaMensagens<C extends string> = Record<C, Readonly<Record<string, string>>>;

/**
 * A reactive form as the zoneless templates read it: signals that follow its value and state,
 * and the message lists of its text fields. After each change of a text field, every changed,
 * invalid text field lists its messages; choices list none.
 */
export class EstadoForm<F extends FormGroup, C extends string & keyof F['controls']> {
  private readonly versao = signal(0);
  private readonly listas: WritableSignal<Record<C, string[]>>;

  /** Read it inside a computed to follow any change of the form. */
  readonly mudou: Signal<number> = this.versao.asReadonly();
  readonly valido: Signal<boolean>;
  readonly valor: Signal<ReturnType<F['getRawValue']>>;
  readonly erros: Signal<Record<C, string[]>>;

  constructor(
    readonly form: F,
    private readonly mensagens: TabelaMensagens<C>,
    destroy: DestroyRef,
  ) {
    this.listas = signal(this.vazias());
    this.erros = this.listas.asReadonly();
    this.valido = computed(() => (this.versao(), form.valid));
    this.valor = computed(() => (this.versao(), form.getRawValue() as ReturnType<F['getRawValue']>));
    form.events.pipe(takeUntilDestroyed(destroy)).subscribe(() => this.versao.update((n) => n + 1));
    for (const campo of this.camposTexto) {
      form.controls[campo].valueChanges.pipe(takeUntilDestroyed(destroy)).subscribe(() => this.listarMensagens());
    }
  }

  private get camposTexto(): C[] {
    return Object.keys(this.mensagens) as C[];
  }

  private vazias(): Record<C, string[]> {
    return Object.fromEntries(Object.keys(this.mensagens).map((c) => [c, []])) as unknown as Record<C, string[]>;
  }

  listarMensagens(): void {
    const listas = this.vazias();
    for (const campo of this.camposTexto) {
      const controle: AbstractControl = this.form.controls[campo];
      if (!controle.dirty || !controle.invalid) continue;
      for (const [chave, texto] of Object.entries(this.mensagens[campo])) {
        if (controle.hasError(chave)) listas[campo].push(texto);
      }
    }
    this.listas.set(listas);
  }

  /** A value the screen puts in: it counts as changed, and lists no message. */
  preencher(campo: keyof F['controls'] & string, valor: unknown): void {
    const controle = this.form.controls[campo];
    controle.setValue(valor, { emitEvent: false });
    controle.markAsDirty();
    this.versao.update((n) => n + 1);
  }

  /** Text field underline: valid once changed or touched. */
  classeTexto(campo: keyof F['controls'] & string): 'input-valid' | 'input-invalid' {
    this.versao();
    const c = this.form.controls[campo];
    return c.valid && (c.dirty || c.touched) ? 'input-valid' : 'input-invalid';
  }

  /** Choice underline: valid once changed. */
  classeEscolha(campo: keyof F['controls'] & string): 'input-valid' | 'input-invalid' {
    this.versao();
    const c = this.form.controls[campo];
    return c.valid && c.dirty ? 'input-valid' : 'input-invalid';
  }
}
