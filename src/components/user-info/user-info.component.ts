/*
 * Shows the signed-in user at the top of the side menu and closes the menu when tapped. Everything
 * derives from the `usuario` input: photo and name are computed from it by the display rules, and
 * the template draws nothing while it is null.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { MenuController } from '@ionic/angular/menu-controller';
import type { Usuario } from '../../models/usuario';
import { FOTO_PADRAO, getFotoUser, getNomeUser } from '../../rules/display';
import { ignorarFalha } from '../../app/falhas';
import { MENU_USUARIO } from '../../providers/screen/screen-conventions.service';

/** The side menu's header: photo, short name in capitals and e-mail of the signed-in user. */
@Component({
  selector: 'user-info',
  imports: [IonItem, IonAvatar, IonLabel],
  template: `
    @if (usuario(); as u) {
      <ion-item lines="none" class="user-info" button="true" detail="false" (click)="fechar()">
        <ion-avatar slot="start"><img [src]="foto()" alt="" (error)="semFoto($event)" /></ion-avatar>
        <ion-label>
          <h2 class="nome">{{ nome() }}</h2>
          <p class="email">{{ u.email }}</p>
        </ion-label>
      </ion-item>
    }
  `,
  styles: `
    .user-info {
      --background: transparent;
      --color: #fff;
      margin: 0 8px 8px;
    }
    ion-avatar {
      width: 56px;
      height: 56px;
      border: 2px solid rgba(255, 255, 255, 0.85);
    }
    .nome {
      text-transform: uppercase;
      font-weight: 700;
      color: #fff;
    }
    .email {
      color: rgba(255, 255, 255, 0.8);
      font-size: 0.8rem;
    }
  `,
})
export class UserInfoComponent {
  private readonly menu = inject(MenuController);
  readonly usuario = input<Usuario | null>(null);
  readonly foto = computed(() => getFotoUser(this.usuario()));
  readonly nome = computed(() => getNomeUser(this.usuario()));

  /** A photo that does not load gives way to the app's own picture. */
  semFoto(ev: Event): void {
    const img = ev.target as HTMLImageElement;
    // `src` reads back as the full resolved address, hence `endsWith` and not equality. Without
    // the check, a default picture that also failed to load would be set again on each error,
    // without end.
    if (!img.src.endsWith(FOTO_PADRAO)) img.src = FOTO_PADRAO;
  }

  fechar(): void {
    // Nothing waits for the menu to close; a rejection goes to the `ignorarFalha` handler instead
    // of being left unhandled.
    this.menu.close(MENU_USUARIO).catch(ignorarFalha('fechar o menu do usuário'));
  }
}
