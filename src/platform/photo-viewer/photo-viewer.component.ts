/*
 * Shows one picture full screen on black, under a dark bar with a close button and, on request, a
 * share button. The address, title and share flag arrive as inputs from whoever creates the modal.
 * The same address feeds both the image and the share sheet, and the component keeps no state of
 * its own. Both buttons start asynchronous work that nobody awaits, so each handler absorbs its
 * own rejection.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, shareSocial } from 'ionicons/icons';
import { ShareSheet } from '../device';

/**
 * Scrolling is off and the image box fills the content area; `object-fit: contain` then scales the
 * picture whole, leaving black bands where its proportions differ.
 */
@Component({
  selector: 'app-photo-viewer',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start">
          <ion-button class="photo-viewer-close" aria-label="Fechar" (click)="close()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title><span class="titulo-barra">{{ title() }}</span></ion-title>
        @if (compartilhar()) {
          <ion-buttons slot="end">
            <ion-button class="photo-viewer-share" aria-label="Compartilhar" (click)="share()">
              <ion-icon slot="icon-only" name="share-social"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="photo-viewer-content" [scrollY]="false">
      <img class="photo-viewer-image" [src]="url()" [alt]="title()" />
    </ion-content>
  `,
  styles: `
    .photo-viewer-content {
      --background: #000;
    }
    .photo-viewer-image {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
  `,
})
export class PhotoViewerComponent {
  /**
   * Used by `close()` only when no host modal is injected.
   */
  private readonly modalCtrl = inject(ModalController);
  // The modal around this very viewer, so that closing never dismisses another overlay.
  private readonly hostModal = inject(IonModalToken, { optional: true });
  private readonly shareSheet = inject(ShareSheet);

  readonly url = input.required<string>();
  /**
   * Also the image's alternative text and the share subject; left out, all three are empty.
   */
  readonly title = input('');
  readonly compartilhar = input(false);

  constructor() {
    // `close` here is the imported icon, not the method below; `shareSocial` is registered so that
    // the template's `share-social` finds it.
    addIcons({ close, shareSocial });
  }

  /** The picture goes to the share sheet under its title; the outcome is not the user's concern. */
  share(): void {
    this.shareSheet.share({ subject: this.title(), files: [this.url()] }).catch(() => undefined);
  }

  /**
   * Without the catch, a failed dismissal would surface as an unhandled rejection.
   */
  close(): void {
    (this.hostModal ? this.hostModal.dismiss() : this.modalCtrl.dismiss()).catch(() => undefined);
  }
}
