/*
 * Checks how long a toast stays up and what reaches Ionic's controller when one is shown. The
 * service tests swap `ToastController` for a stub, so the options passed to `create` can be read
 * without drawing an overlay. Message text is followed from the raw input, through escaping, to
 * what a browser would display.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { ToastService, tempoToast } from './toast.service';

describe('toast display times', () => {
  // The close button flag is tested before the type, so types 1, 2 and 3 lose their own times once
  // it is true.
  it.each([
    [1, false, 5000],
    [2, false, 7000],
    [3, false, 4000],
    [0, false, 3000],
    [9, false, 3000],
    [1, true, 3000],
    [2, true, 3000],
    [3, true, 3000],
    [0, true, 3000],
  ])('type %i, close button %s -> %i ms', (tipo, botao, ms) => expect(tempoToast(tipo, botao)).toBe(ms));

  it('shows service text as text, with the close button "OK" at the bottom', async () => {
    const present = vi.fn(() => Promise.resolve());
    const create = vi.fn((_o: unknown) => Promise.resolve({ present }));
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });
    await TestBed.inject(ToastService).showToastMsg('<img src=x onerror=alert(1)>\nlinha 2', 'bottom', 2, true);
    // Type 2 alone would last 7000 ms; the button brings it to 3000. Escaping runs before the
    // newline becomes `<br>`, otherwise that tag would be escaped too.
    expect(create).toHaveBeenCalledWith({
      message: '&lt;img src&#61;x onerror&#61;alert(1)&gt;<br>linha 2',
      duration: 3000,
      position: 'bottom',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    expect(present).toHaveBeenCalled();
  });

  it('keeps a message that reads like an onload handler, as text', async () => {
    const create = vi.fn((_o: { message: string }) => Promise.resolve({ present: () => Promise.resolve() }));
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });
    await TestBed.inject(ToastService).mostrar('<svg onload=alert(1)> Estados em manutenção.', 'aviso');
    const { message } = create.mock.calls[0][0];
    // Ionic discards a whole message that matches /onload\s*=/: it must not, and must read back as the text.
    expect(message).not.toMatch(/onload\s*=/i);
    // Parsing decodes `&#61;` back to an equals sign, so the text reads as sent.
    const div = document.createElement('div');
    div.innerHTML = message;
    expect(div.textContent).toBe('<svg onload=alert(1)> Estados em manutenção.');
  });
});
