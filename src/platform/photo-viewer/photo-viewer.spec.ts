/*
 * Tests the two halves of the photo viewer apart. The opener runs against a fake ModalController,
 * which records what would be created and presented. The component is rendered without a real
 * modal: its inputs are set by hand, and fakes for the host modal, the controller and the share
 * sheet show where each click goes.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { ShareSheet } from '../device';
import { ModalPhotoViewer } from './modal-photo-viewer';
import { PhotoViewerComponent } from './photo-viewer.component';

describe('photo viewer', () => {
  it('opens the viewer in a modal with the picture and its title', async () => {
    const present = vi.fn(async () => undefined);
    const modal = { present };
    // The typed parameter is unused, but it gives the recorded calls an argument that can be read
    // below.
    const create = vi.fn(async (_: unknown) => modal);
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
    // The viewer injects its controller in a field initialiser, which throws outside an injection
    // context.
    const viewer = TestBed.runInInjectionContext(() => new ModalPhotoViewer());
    // The opener gets the modal on screen, so that it can close it when it leaves.
    await expect(viewer.show('https://img/evento.jpg', 'Palco principal')).resolves.toBe(modal);
    await viewer.show('https://img/evento.jpg', 'Palco principal', true);
    // The first call left the third argument out and must pass false, not undefined; the second
    // passes true.
    expect(create.mock.calls.map(([opcoes]) => opcoes)).toEqual([
      expect.objectContaining({
        component: PhotoViewerComponent,
        componentProps: { url: 'https://img/evento.jpg', title: 'Palco principal', compartilhar: false },
      }),
      expect.objectContaining({
        component: PhotoViewerComponent,
        componentProps: { url: 'https://img/evento.jpg', title: 'Palco principal', compartilhar: true },
      }),
    ]);
    expect(present).toHaveBeenCalledTimes(2);
  });

  it('shows one picture under a bar with the title and a close button only', async () => {
    const dismiss = vi.fn(async () => true);
    // Host modal and controller get separate dismiss fakes, so the count at the end proves that
    // the host modal was the one closed. The share fake fails the test if it is ever called.
    TestBed.configureTestingModule({
      providers: [
        { provide: IonModalToken, useValue: { dismiss } },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: ShareSheet, useValue: { share: () => expect.unreachable('shared') } },
      ],
    });
    const fixture = TestBed.createComponent(PhotoViewerComponent);
    fixture.componentRef.setInput('url', 'https://img/evento.jpg');
    fixture.componentRef.setInput('title', 'Palco principal');
    // The inputs must be set before this first rendering, because the template reads the required
    // url.
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;

    const images = el.querySelectorAll('img');
    expect(images.length).toBe(1);
    expect(images[0].getAttribute('src')).toBe('https://img/evento.jpg');
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Palco principal');
    const buttons = el.querySelectorAll('ion-button');
    // With compartilhar left at its default of false, the close button is the only one, so index 0
    // below is safe to click.
    expect(buttons.length).toBe(1);
    (buttons[0] as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('offers sharing when asked: the button hands the picture and its title to the share sheet', async () => {
    const share = vi.fn(async (_: unknown) => undefined);
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: IonModalToken, useValue: { dismiss } },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: ShareSheet, useValue: { share } },
      ],
    });
    const fixture = TestBed.createComponent(PhotoViewerComponent);
    fixture.componentRef.setInput('url', 'https://img/foto.jpg');
    fixture.componentRef.setInput('title', 'Ana Beatriz Souza');
    fixture.componentRef.setInput('compartilhar', true);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;

    expect(el.querySelectorAll('img').length).toBe(1);
    const compartilhar = el.querySelector<HTMLElement>('ion-button.photo-viewer-share');
    expect(compartilhar).not.toBeNull();
    // The close button stays beside the share button.
    expect(el.querySelectorAll('ion-button').length).toBe(2);
    compartilhar!.click();
    // Compares the whole call list, so a second call or an extra field in the request would fail
    // too.
    expect(share.mock.calls).toEqual([[{ subject: 'Ana Beatriz Souza', files: ['https://img/foto.jpg'] }]]);
    // Sharing leaves the picture on screen.
    expect(dismiss).not.toHaveBeenCalled();
  });

  // No host modal is provided here, which also shows that the component can be built without one.
  it('a failed share changes nothing on screen', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: ShareSheet, useValue: { share: async () => Promise.reject(new Error('indisponível')) } },
      ],
    });
    const fixture = TestBed.createComponent(PhotoViewerComponent);
    fixture.componentRef.setInput('url', 'https://img/foto.jpg');
    fixture.componentRef.setInput('compartilhar', true);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    el.querySelector<HTMLElement>('ion-button.photo-viewer-share')!.click();
    // Waits for a timer turn, so that the rejection and the component's catch have both run before
    // the picture is looked for.
    await new Promise((r) => setTimeout(r));
    expect(el.querySelectorAll('img').length).toBe(1);
  });
});
