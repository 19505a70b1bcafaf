import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { calendar, documentText } from 'ionicons/icons';
import { codificarParametros } from '../../app/screen-params';
import type { Evento } from '../../models/evento';
import type { Plataforma } from '../../models/plataforma';
import type { Usuario } from '../../models/usuario';
import { EventoComprovante } from '../../providers/inscreva-se-service/comprovantes';
import { InscrevaSeService } from '../../providers/inscreva-se-service/inscreva-se.service';
import { MyStorageService, Sessao } from '../../providers/my-storage/my-storage.service';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';

export const MSG_CARREGANDO_EVENTOS = 'Carregando Eventos...';

/** The events that have a receipt for the user, in a picker, and the preview of the picked one. */
@Component({
  selector: 'gerar-comprovantes',
  templateUrl: './gerar-comprovantes.component.html',
  styleUrl: './gerar-comprovantes.component.scss',
  imports: [IonItem, IonIcon, IonSelect, IonSelectOption, IonButton],
  providers: [AcoesTela],
})
export class GerarComprovantesComponent {
  private readonly storage = inject(MyStorageService);
  private readonly service = inject(InscrevaSeService);
  private readonly nav = inject(NavService);
  private readonly conventions = inject(ScreenConventions);
  private readonly modalCtrl = inject(ModalController);
  private readonly acoes = inject(AcoesTela);

  usuarioLogado: Usuario | null = null;
  plataforma: Plataforma | null = null;
  /** True shows `info`; false shows the picker. */
  readonly eventosIsEmpty = signal(true);
  readonly eventos = signal<EventoComprovante[]>([]);
  /** The service's message when it lists no event, or the failure's description. */
  readonly info = signal('');
  /** The picked event's id; none until the user picks one. */
  readonly evento = signal<Evento['id'] | null>(null);

  readonly opcoesFolha = { header: 'Selecione um evento:' };

  /** Settles when the list has been handled (tests wait on it). */
  readonly pronto: Promise<void>;

  constructor() {
    addIcons({ calendar, documentText });
    this.pronto = this.getEventos();
  }

  async getEventos(): Promise<void> {
    let sessao: Sessao;
    try {
      // User and tenant are read together; the store completes them in that order.
      sessao = await this.acoes.manter(this.storage.lerSessao());
    } catch {
      return;
    }
    const { usuario, plataforma } = sessao;
    this.usuarioLogado = usuario;
    this.plataforma = plataforma;
    // Without a stored sign-in there is nothing to ask for; the heading stays empty.
    if (!usuario || !plataforma) return;
    if (!this.acoes.online('fechavel')) return;
    const resultado = await this.acoes.comOverlay(MSG_CARREGANDO_EVENTOS, () =>
      this.service.getEventosParaComprovantes(String(plataforma.url_plataforma ?? ''), usuario.id),
    );
    switch (resultado.tipo) {
      case 'aceito':
        this.eventos.set(resultado.dados);
        this.eventosIsEmpty.set(false);
        break;
      case 'recusado':
        this.info.set(resultado.info);
        break;
      case 'falha':
        this.info.set(String(resultado.erro));
        break;
    }
  }

  escolher(ev: Event): void {
    const valor = (ev as CustomEvent<{ value?: unknown }>).detail?.value;
    this.evento.set(typeof valor === 'string' || typeof valor === 'number' ? valor : null);
  }

  /** Opens the preview of the picked event; with none picked there is nothing to ask for. */
  mostarModalComprovante(): Promise<void> {
    return this.acoes.unico('comprovante', async () => {
      const usuario = this.usuarioLogado;
      const plataforma = this.plataforma;
      const idEvento = this.evento();
      if (!usuario || !plataforma || idEvento === null || usuario.id === null || usuario.id === undefined) return;
      const tela = await this.acoes.manter(this.nav.carregar('ModalGerarComprovantePage'));
      const modal = this.acoes.possuir(
        await this.acoes.manter(
          this.modalCtrl.create({
            component: tela,
            componentProps: codificarParametros('ModalGerarComprovantePage', {
              url_plataforma: plataforma.url_plataforma,
              id_usuario: usuario.id,
              id_evento: idEvento,
            }) ?? undefined,
            htmlAttributes: { 'aria-label': 'Comprovante de Inscrição' },
          }),
        ),
      );
      // The preview replaced the screen's back action; it comes back as the preview goes, unless the
      // screen itself is going (then the next screen's action must stay).
      void modal.onWillDismiss().then(() => {
        if (this.acoes.ativa) this.conventions.backToHome();
      });
      await this.acoes.manter(modal.present());
    });
  }
}
