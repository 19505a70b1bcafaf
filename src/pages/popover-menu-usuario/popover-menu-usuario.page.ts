/*
 * Shows the notices sent to the signed-in user. The constructor reads user and tenant from the
 * stored session and, with both present, asks the service for the notices. The answer lands in
 * three signals, for the list, a refusal's text and the fact that something came. Every promise
 * passes through the screen's own AcoesTela, so an answer that arrives after the popover closed
 * changes nothing.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { ignorarFalha } from '../../app/falhas';
import type { Aviso } from '../../models/evento';
import type { Plataforma } from '../../models/plataforma';
import type { Usuario } from '../../models/usuario';
import { AvisosService } from '../../providers/avisos-service/avisos.service';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { textoServico } from '../../rules/guards';

export const MSG_CARREGANDO_AVISOS = 'Carregando avisos...';

/** The organisers' notices, opened from the bell of the signed-in home. */
@Component({
  selector: 'page-popover-menu-usuario',
  templateUrl: './popover-menu-usuario.page.html',
  styleUrl: './popover-menu-usuario.page.scss',
  imports: [IonContent, IonList, IonItem, IonLabel, IonSpinner, IonIcon],
  providers: [AcoesTela],
})
export class PopoverMenuUsuarioPage {
  private readonly storage = inject(MyStorageService);
  private readonly avisosService = inject(AvisosService);
  private readonly acoes = inject(AcoesTela);

  readonly plataforma = signal<Plataforma | null>(null);
  readonly usuario = signal<Usuario | null>(null);
  readonly avisos = signal<Aviso[]>([]);
  /**
   * Turns true with any answer, refusals and empty lists included; it does not mean there are
   * notices.
   */
  readonly isContainsAvisos = signal(false);
  /**
   * The service's own words when it refuses; null after an accepted answer.
   */
  readonly infoAvisos = signal<string | null>(null);

  constructor() {
    addIcons({ timeOutline });
    this.acoes.manter(this.storage.lerSessao()).then(({ usuario, plataforma }) => {
      this.plataforma.set(plataforma);
      this.usuario.set(usuario);
      // With either one missing no request goes out, and isContainsAvisos stays false.
      if (plataforma && usuario) this.getAvisos(plataforma, usuario);
    }, ignorarFalha('sessão dos avisos'));
  }

  /** Sent unchecked and without an overlay; a failure leaves the loading item in place. */
  getAvisos(plataforma: Plataforma, usuario: Usuario): void {
    this.acoes
      .manter(this.avisosService.getAvisos(usuario.id, textoServico(plataforma.url_plataforma)))
      .then((resultado) => {
        // Leaves before any signal changes, so the state is the one from before the request.
        if (resultado.tipo === 'falha') return;
        // Text and list replace each other: a refusal sets the text and empties the list, an
        // accepted answer does the reverse.
        this.infoAvisos.set(resultado.tipo === 'recusado' ? resultado.info : null);
        this.avisos.set(resultado.tipo === 'aceito' ? resultado.dados : []);
        this.isContainsAvisos.set(true);
      }, ignorarFalha('avisos'));
  }
}
