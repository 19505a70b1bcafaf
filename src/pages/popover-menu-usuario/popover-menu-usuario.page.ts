import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import type { Aviso } from '../../models/evento';
import type { Plataforma } from '../../models/plataforma';
import type { Usuario } from '../../models/usuario';
import { AvisosService } from '../../providers/avisos-service/avisos.service';
import { DeviceStore } from '../../providers/my-storage/device-store';
import { isLooselyFalse } from '../../rules/flags';

export const MSG_CARREGANDO_AVISOS = 'Carregando avisos...';

function ehObjeto(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function texto(valor: unknown): string {
  return typeof valor === 'string' || typeof valor === 'number' ? String(valor) : '';
}

/** The organisers' notices, opened from the bell of the signed-in home. */
@Component({
  selector: 'page-popover-menu-usuario',
  templateUrl: './popover-menu-usuario.page.html',
  styleUrl: './popover-menu-usuario.page.scss',
  imports: [IonContent, IonList, IonItem, IonLabel, IonSpinner, IonIcon],
})
export class PopoverMenuUsuarioPage {
  private readonly store = inject(DeviceStore);
  private readonly avisosService = inject(AvisosService);

  plataforma: Plataforma | null = null;
  usuario: Usuario | null = null;
  readonly avisos = signal<Aviso[]>([]);
  readonly isContainsAvisos = signal(false);
  readonly infoAvisos = signal<string | null>(null);

  constructor() {
    addIcons({ timeOutline });
    const plataforma = this.store.get<Plataforma>('plataformaEvento');
    const usuario = this.store.get<Usuario>('usuario');
    Promise.all([plataforma, usuario]).then(
      ([p, u]) => {
        this.plataforma = p;
        this.usuario = u;
        if (p && u) this.getAvisos(p, u);
      },
      () => undefined,
    );
  }

  /** Sent unchecked and without an overlay; a failure leaves the loading item in place. */
  getAvisos(plataforma: Plataforma, usuario: Usuario): void {
    this.avisosService.getAvisos(usuario.id, String(plataforma.url_plataforma ?? '')).then(
      (resposta: unknown) => {
        if (ehObjeto(resposta) && isLooselyFalse(resposta['success'])) {
          this.infoAvisos.set(texto(resposta['info']));
          this.avisos.set([]);
        } else {
          this.infoAvisos.set(null);
          this.avisos.set(Array.isArray(resposta) ? (resposta.filter(ehObjeto) as unknown as Aviso[]) : []);
        }
        this.isContainsAvisos.set(true);
      },
      () => undefined,
    );
  }
}
