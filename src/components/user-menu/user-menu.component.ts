/*
 * Shows the user's menu and opens the screen behind a tapped row. The rows come from one constant
 * list, filtered once on creation by the screens the navigation has registered. A tap closes the
 * menu and then runs under a single key, where the row's screen decides between a new root and a
 * push. The navigation, storage and action helpers are inherited from the base class.
 */
import { Component, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { calendarOutline, documentTextOutline, homeOutline, listOutline, logOutOutline, personOutline } from 'ionicons/icons';
import type { Plataforma } from '../../models/plataforma';
import type { Usuario } from '../../models/usuario';
import type { NomeTela } from '../../app/screen-registry';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { UserInfoComponent } from '../user-info/user-info.component';
import { BaseComponent } from './base.component';
import { SaidaApp } from './saida';

/**
 * The NomeTela type ties component to a known screen name; icon must name an icon registered in
 * the constructor below.
 */
export interface ItemMenu {
  title: string;
  component: NomeTela;
  icon: string;
}

/**
 * The order here is the order on the screen, since the filter keeps it.
 */
export const ITENS_MENU: readonly ItemMenu[] = [
  { title: 'Início', component: 'HomeUsuarioPage', icon: 'home-outline' },
  { title: 'Perfil', component: 'PerfilPage', icon: 'person-outline' },
  { title: 'Inscreva-se', component: 'InscrevaSePage', icon: 'calendar-outline' },
  { title: 'Participações', component: 'ParticipacoesPage', icon: 'list-outline' },
  { title: 'Comprovantes', component: 'ComprovantesPage', icon: 'document-text-outline' },
];

/**
 * Listing the providers on the component gives each menu its own AcoesTela, so the 'linha' key
 * does not block another screen's actions.
 */
@Component({
  selector: 'user-menu',
  imports: [IonContent, IonList, IonItem, IonLabel, IonButton, IonIcon, UserInfoComponent],
  templateUrl: './user-menu.component.html',
  styleUrl: './user-menu.component.scss',
  providers: [AcoesTela, SaidaApp],
})
export class UserMenuComponent extends BaseComponent {
  readonly usuario = input<Usuario | null>(null);
  readonly usuarioLogado = computed(() => this.usuario());

  /** Rows whose screen the app does not have yet stay out of the menu. */
  readonly listaItemsMenuUser = ITENS_MENU.filter((item) => this.navCtrl.registrada(item.component));

  constructor() {
    super();
    // Icons are looked up by name at run time: a row with a new icon needs its import and its
    // entry here, or it shows none.
    addIcons({ homeOutline, personOutline, calendarOutline, listOutline, documentTextOutline, logOutOutline });
  }

  /** One row at a time: a tap while a row's screen is on its way does nothing. */
  openPage(page: ItemMenu): Promise<void> {
    // Stands outside the single-run action, so the menu closes even when the tap itself is
    // dropped.
    this.fecharMenu();
    return this.acoes.unico('linha', async () => {
      if (page.component === 'HomeUsuarioPage') {
        await this.navCtrl.setRoot('HomeUsuarioPage');
      } else if (page.component === 'PerfilPage') {
        let plataforma: Plataforma | null;
        try {
          // A rejected read ends in the catch and opens nothing. A read that resolves to null is
          // no failure: the profile is then pushed with a null tenant.
          plataforma = await this.acoes.manter(this.storage.getPlataformaEvento());
        } catch {
          return;
        }
        await this.navCtrl.push('PerfilPage', { plataformaEvento: plataforma });
      } else {
        await this.navCtrl.push(page.component);
      }
    });
  }
}
