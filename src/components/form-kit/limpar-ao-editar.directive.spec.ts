/*
 * Drives the directive through a plain host element with a native input inside, using synthetic
 * ionBlur and keydown events. A synthetic key types nothing, so any change of the text comes from
 * the directive or from a test's own assignment. The vistos array records what the input event
 * announces, which is how a form control would learn of the clearing.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LimparAoEditarDirective } from './limpar-ao-editar.directive';

// A stand-in for ion-input: a host element with the native input inside, as Ionic renders it.
@Component({
  imports: [LimparAoEditarDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-input limparAoEditar><input [value]="inicial" /></ion-input>`,
})
// eslint-disable-next-line @angular-eslint/component-class-suffix -- a test-only host, never declared in the app
class Hospede {
  inicial = 'Ana Souza';
}

describe('clear on edit', () => {
  let host: HTMLElement;
  let input: HTMLInputElement;
  let vistos: string[];

  // Sent from the native input, so it must bubble to reach the directive's listener on the host.
  const tecla = (key: string) => input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  const sair = () => host.dispatchEvent(new CustomEvent('ionBlur'));

  beforeEach(() => {
    TestBed.configureTestingModule({});
    const fixture = TestBed.createComponent(Hospede);
    fixture.detectChanges();
    host = fixture.nativeElement.querySelector('ion-input');
    input = host.querySelector('input')!;
    vistos = [];
    input.addEventListener('input', () => vistos.push(input.value));
  });

  it('before the field was left, keys change nothing of what it holds', () => {
    tecla('a');
    tecla('b');
    expect(input.value).toBe('Ana Souza');
    expect(vistos).toEqual([]);
  });

  it('after leaving a field with text, the first key empties it and tells the form, once', () => {
    sair();
    tecla('M');
    expect(input.value).toBe('');
    expect(vistos).toEqual(['']);
    // Plays the part of the browser putting the key in; an assignment fires no input event, so
    // vistos stays at one entry.
    input.value = 'M';
    tecla('a');
    expect(input.value).toBe('M');
    expect(vistos).toEqual(['']);
  });

  it('moving about the field does not count as editing', () => {
    sair();
    // These keys return before the directive drops its note that the field was left, so the
    // Backspace below still clears.
    for (const key of ['Tab', 'Shift', 'ArrowLeft', 'Home', 'End', 'Escape']) tecla(key);
    expect(input.value).toBe('Ana Souza');
    tecla('Backspace');
    expect(input.value).toBe('');
  });

  it('a field left empty is not emptied again', () => {
    input.value = '';
    sair();
    // What counts is the text held on leaving: it was empty then, so text that arrives later is
    // kept.
    input.value = 'x';
    tecla('y');
    expect(input.value).toBe('x');
    expect(vistos).toEqual([]);
  });
});
