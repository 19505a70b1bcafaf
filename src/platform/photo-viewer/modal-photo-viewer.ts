import { inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PhotoViewer } from '../device';
import { PhotoViewerComponent } from './photo-viewer.component';

/** The same modal on every build: no plugin shows a picture without a share button. */
export class ModalPhotoViewer extends PhotoViewer {
  private readonly modalCtrl = inject(ModalController);

  /** Completes once the picture is on screen. */
  async show(url: string, title: string): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: PhotoViewerComponent,
      componentProps: { url, title },
      cssClass: 'photo-viewer-modal',
      htmlAttributes: { 'aria-label': title || 'Foto' },
    });
    await modal.present();
  }
}
