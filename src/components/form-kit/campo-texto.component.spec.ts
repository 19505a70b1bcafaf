/*
 * Mounts the text field inside a small host page and compares the rendered elements with what the
 * page feeds it. The host owns one reactive form and two signals, so a test changes a control or a
 * signal, calls `detectar` and queries the page again. The first three fields are drawn as cards
 * and the last two in list mode. Some queries pick a card by its position, so the order of the
 * fields in the template matters.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { CampoTextoComponent } from './campo-texto.component';

// A page with one form and the fields as the sign-in and profile screens draw them.
@Component({
  imports: [ReactiveFormsModule, CampoTextoComponent],
  template: `<form [formGroup]="form">
    <div class="campo" campoTexto nome="email" tipo="email" icone="mail-outline" rotulo="Email" placeholder="Email:"
      [classe]="classe()" [mensagens]="mensagens()"></div>
    <div class="campo" campoTexto nome="password" chave="confirma" tipo="password" icone="lock-closed-outline"
      rotulo="Confirmar senha" classe="input-invalid" [mensagens]="[]"></div>
    <div class="campo" campoTexto nome="plataforma" rotulo="Plataforma" somenteLeitura classe="input-valid"></div>
    <div campoTexto lista mensagensComoItem nome="nome" rotulo="Nome" limparAoEditar [classe]="classe()"
      [mensagens]="mensagens()"></div>
    <div campoTexto lista nome="rg" rotulo="RG" classe="input-valid" [mensagens]="mensagens()"></div>
  </form>`,
})
// eslint-disable-next-line @angular-eslint/component-class-suffix -- a test-only host, never declared in the app
class Tela {
  /**
   * Each key has to match the `nome` of a field, since the field looks its control up by that name
   * on init and throws when it finds none.
   */
  readonly form = new FormGroup({
    email: new FormControl(''),
    password: new FormControl(''),
    plataforma: new FormControl('Instituto'),
    nome: new FormControl(''),
    rg: new FormControl(''),
  });
  /**
   * Shared by the email card and the `nome` row; the other fields have a fixed class.
   */
  readonly classe = signal('input-invalid');
  readonly mensagens = signal<string[]>([]);
}

describe('text field of the form kit', () => {
  let tela: Tela;
  let raiz: HTMLElement;
  let detectar: () => void;

  // The `!` only satisfies the type checker: a selector without a match still gives null, which
  // the `toBeNull` check on the read-only card relies on.
  const campo = (seletor: string) => raiz.querySelector<HTMLElement>(seletor)!;

  beforeEach(() => {
    const fixture = TestBed.createComponent(Tela);
    tela = fixture.componentInstance;
    raiz = fixture.nativeElement;
    detectar = () => fixture.detectChanges();
    detectar();
  });

  it('on a card: the field, its icon and hidden label inside the carrying box, named after the control', () => {
    const caixa = campo('div.campo:first-child');
    const input = caixa.querySelector('ion-input')!;
    expect(input.parentElement).toBe(caixa);
    // As a page that wrote it itself: selectors that name the control keep working.
    expect(input.getAttribute('formcontrolname')).toBe('email');
    // With no `chave` given, the class suffix falls back to the control's name, hence
    // `input-email`.
    expect([...input.classList]).toEqual(expect.arrayContaining(['input-email', 'input-invalid']));
    // Ionic hands the host's label to its native input.
    expect(input.querySelector('input')!.getAttribute('aria-label')).toBe('Email');
    expect(input.querySelector('ion-icon[slot="start"]')!.getAttribute('name')).toBe('mail-outline');
    expect(caixa.querySelector('mensagens-campo.msg-email')).not.toBeNull();
    // Without a message list the field draws none; the read-only one is read-only.
    expect(campo('div.campo:nth-child(3) mensagens-campo')).toBeNull();
    // The bare `somenteLeitura` attribute arrives as an empty string, which `booleanAttribute`
    // turns into true.
    expect((campo('div.campo:nth-child(3) ion-input') as HTMLIonInputElement).readonly).toBe(true);
  });

  it('the underline and the messages follow what the screen says', () => {
    tela.classe.set('input-valid');
    tela.mensagens.set(['* curto', 'formato']);
    detectar();
    const input = campo('.input-email');
    expect(input.classList).toContain('input-valid');
    expect(input.classList).not.toContain('input-invalid');
    expect(campo('.msg-email').textContent).toContain('formato');
    expect(campo('.msg-email').classList).toContain('msg-erros');
  });

  it('a password shows its eye once it holds text; the eye shows and hides it, and says which', () => {
    const caixa = campo('div.campo:nth-child(2)');
    // Both lookups are functions because the eye comes and goes with the text, so each check needs
    // a fresh query.
    const input = () => caixa.querySelector('ion-input') as HTMLIonInputElement;
    const olho = () => caixa.querySelector<HTMLElement>('ion-button.olho');
    expect(input().type).toBe('password');
    expect(olho()).toBeNull();

    // `setValue` emits on `valueChanges`, and the field's subscription then sets `preenchido`,
    // which it does for anything but null, undefined or an empty string.
    tela.form.controls.password.setValue('abc123');
    detectar();
    // The control is named `password`, but `chave="confirma"` takes precedence in the class names.
    expect(olho()!.classList).toContain('olho-confirma');
    expect(olho()!.getAttribute('aria-label')).toBe('Mostrar senha');
    olho()!.click();
    detectar();
    expect(input().type).toBe('text');
    expect(olho()!.getAttribute('aria-label')).toBe('Esconder senha');
    expect(olho()!.querySelector<HTMLIonIconElement>('ion-icon')!.name).toBe('eye-off-outline');

    // The password is still set to visible here, so the eye depends on the text alone.
    tela.form.controls.password.setValue('');
    detectar();
    expect(olho()).toBeNull();
  });

  it('in a list: the field in its item with the label above it, the messages after the item', () => {
    const item = campo('ion-item.campo-nome');
    expect(item.classList).toContain('campo');
    expect(item.classList).toContain('input-invalid');
    const input = item.querySelector('ion-input') as HTMLIonInputElement;
    expect(input.label).toBe('Nome');
    expect(input.labelPlacement).toBe('stacked');
    expect(input.hasAttribute('aria-label')).toBe(false);
    // The carrying element does not take part in the layout.
    expect(item.parentElement!.style.display).toBe('contents');

    // Where the list reads its rows as items, the messages are one once there are some.
    const envoltorio = () => campo('mensagens-campo.erros-nome').parentElement!;
    expect(envoltorio().tagName).toBe('DIV');
    expect(envoltorio().getAttribute('role')).toBeNull();
    // `rg` receives the same messages but lacks `mensagensComoItem`, so its messages directly
    // follow its item.
    tela.mensagens.set(['* curto']);
    detectar();
    expect(envoltorio().getAttribute('role')).toBe('listitem');
    expect(campo('mensagens-campo.erros-rg').previousElementSibling!.classList).toContain('campo-rg');
  });

  it('the clear on edit applies only where asked', () => {
    const limpa = campo('ion-item.campo-nome ion-input');
    const normal = campo('ion-item.campo-rg ion-input');
    for (const host of [limpa, normal]) {
      const nativo = host.querySelector('input')!;
      nativo.value = 'Ana';
      // The text must be in place before this event: leaving an empty field would not arm the
      // clear.
      host.dispatchEvent(new CustomEvent('ionBlur'));
      // It has to bubble, as the directive listens on the ion-input around the native field. A
      // synthetic key types nothing, so the cleared field ends up empty and not holding "M".
      nativo.dispatchEvent(new KeyboardEvent('keydown', { key: 'M', bubbles: true }));
    }
    expect(limpa.querySelector('input')!.value).toBe('');
    expect(normal.querySelector('input')!.value).toBe('Ana');
  });
});
