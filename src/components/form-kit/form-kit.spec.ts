/*
 * Checks how EstadoForm turns a reactive form into signals, message lists and underline classes.
 * Each test gets its own form, state and injector from criar, changes the controls directly or
 * through preencher, and reads the signals at once, since the subscriptions run synchronously.
 * Setting a value from code does not mark a control as changed, so tests call markAsDirty before
 * setValue.
 */
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { EstadoForm } from './form-kit';

/**
 * The table names email and senha but not uf, and that alone makes uf a choice: its changes never
 * rebuild the lists.
 */
function criar() {
  const form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(10), Validators.pattern(/@/)] }),
    senha: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    uf: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  // A child injector gives the state a DestroyRef that one test can end without touching the
  // TestBed.
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const estado = new EstadoForm(
    form,
    {
      email: { required: 'Campo email é obrigatório!', minlength: 'mínimo 10', pattern: 'formato' },
      senha: { required: 'Campo senha é obrigatório!' },
    },
    injector.get(DestroyRef),
  );
  return { form, estado, injector };
}

describe('EstadoForm', () => {
  it('after each change of a text field, every changed invalid text field lists its messages in table order', () => {
    const { form, estado } = criar();
    expect(estado.erros()).toEqual({ email: [], senha: [] });
    form.controls.email.markAsDirty();
    form.controls.email.setValue('abc');
    // 'abc' is not empty, so required passes; it has 3 of 10 characters and no @, so the other two
    // messages list.
    expect(estado.erros()).toEqual({ email: ['mínimo 10', 'formato'], senha: [] });
    // The untouched password lists nothing; once changed and emptied it does.
    form.controls.senha.markAsDirty();
    form.controls.senha.setValue('');
    expect(estado.erros().senha).toEqual(['Campo senha é obrigatório!']);
    form.controls.email.setValue('ana@exemplo.com.br');
    // Every run rebuilds all the lists, so the password keeps its message when only the email
    // changes.
    expect(estado.erros()).toEqual({ email: [], senha: ['Campo senha é obrigatório!'] });
  });

  it('choices list no messages; the signals follow the form', () => {
    const { form, estado } = criar();
    form.controls.uf.markAsDirty();
    form.controls.uf.setValue('');
    expect(estado.erros()).toEqual({ email: [], senha: [] });
    expect(estado.valido()).toBe(false);
    expect(estado.classeEscolha('uf')).toBe('input-invalid');
    form.setValue({ email: 'ana@exemplo.com.br', senha: 'x', uf: 'PE' });
    expect(estado.valido()).toBe(true);
    expect(estado.valor()).toEqual({ email: 'ana@exemplo.com.br', senha: 'x', uf: 'PE' });
    // The form-wide setValue leaves uf dirty from before, and with 'PE' it is now valid as well.
    expect(estado.classeEscolha('uf')).toBe('input-valid');
  });

  it('a loaded value counts as changed and lists nothing; the classes tell valid from invalid', () => {
    const { estado } = criar();
    expect(estado.classeTexto('email')).toBe('input-invalid');
    estado.preencher('email', 'curto');
    // 'curto' breaks two rules, but preencher sets it without emitting, so no listing runs.
    expect(estado.erros().email).toEqual([]);
    expect(estado.classeTexto('email')).toBe('input-invalid');
    estado.preencher('email', 'ana@exemplo.com.br');
    expect(estado.classeTexto('email')).toBe('input-valid');
    expect(estado.valor().email).toBe('ana@exemplo.com.br');
  });

  it('stops following the form once its screen is gone', () => {
    const { form, estado, injector } = criar();
    injector.destroy();
    form.controls.email.markAsDirty();
    form.controls.email.setValue('abc');
    // Were the subscription still alive, this would hold 'mínimo 10' and 'formato'.
    expect(estado.erros().email).toEqual([]);
  });
});
