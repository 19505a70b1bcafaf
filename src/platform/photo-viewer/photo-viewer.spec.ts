import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalPhotoViewer } from './modal-photo-viewer';
import { PhotoViewerComponent } from './photo-viewer.component';

describe('photo viewer', () => {
  it('opens the viewer in a modal with the picture and its title', async () => {
    const present = vi.fn(async () => undefined);
    const modal = { present };
    const create = vi.fn(async (_: unknown) => modal);
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
    const viewer = TestBed.runInInjectionContext(() => new ModalPhotoViewer());
    // The opener gets the modal on screen, so that it can close it when it leaves.
    await expect(viewer.show('https://img/evento.jpg', 'Palco principal')).resolves.toBe(modal);
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ component: PhotoViewerComponent, componentProps: { url: 'https://img/evento.jpg', title: 'Palco principal' } }),
    );
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('shows one picture under a bar with the title and a close button only', async () => {
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: IonModalToken, useValue: { dismiss } },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(PhotoViewerComponent);
    fixture.componentRef.setInput('url', 'https://img/evento.jpg');
    fixture.componentRef.setInput('title', 'Palco principal');
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;

    const images = el.querySelectorAll('img');
    expect(images.length).toBe(1);
    expect(images[0].getAttribute('src')).toBe('https://img/evento.jpg');
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Palco principal');
    const buttons = el.querySelectorAll('ion-button');
    expect(buttons.length).toBe(1);
    (buttons[0] as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
