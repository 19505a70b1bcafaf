import { inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PhotoViewer, VisorAberto } from '../device';
import { PhotoViewerComponent } from './photo-viewer.component';

/** The same modal on every build: no plugin shows a picture without a share button. */
export class ModalPhotoViewer extends PhotoViewer {
  private readonly modalCtrl = inject(ModalController);

  /** Completes once the picture is on screen; the share button shows only when asked for. */
  async show(url: string, title: string, compartilhar = false): Promise<VisorAberto> {
    const modal = await this.modalCtrl.create({
      component: PhotoViewerComponent,
      componentProps: { url, title, compartilhar },
      cssClass: 'photo-viewer-modal',
      htmlAttributes: { 'aria-label': title || 'Foto' },
    });
    await modal.present();
    return modal;
  }
}
