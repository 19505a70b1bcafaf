import { AfterViewInit, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { arrowBack, calendar, checkmark } from 'ionicons/icons';
import { ignorarFalha } from '../../app/falhas';
import { ALTURA_CARTAO_EVENTO, CartaoEventoComponent } from '../../components/cartao-evento/cartao-evento.component';
import { EventoAcoes } from '../../components/evento-acoes/evento-acoes.service';
import { ItemJanela, ListaJanela } from '../../components/lista-janela/lista-janela';
import type { Evento } from '../../models/evento';
import type { Plataforma } from '../../models/plataforma';
import { InscrevaSeService } from '../../providers/inscreva-se-service/inscreva-se.service';
import { DeviceStore } from '../../providers/my-storage/device-store';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { listaDeRegistros, textoServico } from '../../rules/guards';
import { escapeHtml } from '../../rules/html';
import { PopoverMenuVisitantePage } from '../popover-menu-visitante/popover-menu-visitante.page';

export const MSG_AGUARDE = 'Aguarde...';
export const MSG_RESPOSTA_NULA = 'Não foi possível coletar alguns dados do servidor. Tente novamente!';
export const MSG_FALHA_EVENTOS = 'Não foi possível se comunicar com o servidor. Tente novamente!';
export const MSG_EM_BREVE = 'Em breve estaremos disponibilizando este recurso.';

export type PlataformaVisitante = Plataforma & { isIcon: boolean };
export type EventoVisitante = Evento & { visibleDescricaoEvento: boolean };
export type TipoListagem = 'geral' | 'localizacao';

/** The overlay while a tenant's events load; the name is escaped, the bold is the app's. */
export function textoCarregandoPlataforma(nome: unknown): string {
  return `Listando os eventos da plataforma <b>${escapeHtml(textoServico(nome).toUpperCase())}</b>. Aguarde...`;
}

/** The visitor's registration alert; only the event's name goes in bold. */
export function mensagemInscricaoVisitante(nomeEvento: unknown): string {
  return `Para participar do evento <b>${escapeHtml(textoServico(nomeEvento))}</b>, você precisa se cadastrar ou fazer login.`;
}

/** The row of tenant buttons scrolls sideways: 20% more of the screen's width for each tenant. */
export function larguraLinhaPlataformas(quantidade: number): number {
  return 100 + 20 * quantidade;
}

/** The stored tenant list as the screen shows it: none marked; anything but a list reads as nothing stored. */
export function plataformasArmazenadas(valor: unknown): PlataformaVisitante[] | null {
  if (!Array.isArray(valor)) return null;
  return listaDeRegistros<Plataforma>(valor).map((p) => ({ ...p, isIcon: false }));
}

/** Lets a person who has not signed in browse each tenant's open events. */
@Component({
  selector: 'page-home-visitante',
  templateUrl: './home-visitante.page.html',
  styleUrl: './home-visitante.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    CartaoEventoComponent,
    ListaJanela,
    ItemJanela,
  ],
  providers: [AcoesTela, EventoAcoes],
})
export class HomeVisitantePage implements AfterViewInit {
  private readonly acoes = inject(AcoesTela);
  private readonly cartao = inject(EventoAcoes);
  private readonly store = inject(DeviceStore);
  private readonly inscrevaSe = inject(InscrevaSeService);
  private readonly nav = inject(NavService);
  private readonly conventions = inject(ScreenConventions);
  private readonly popoverCtrl = inject(PopoverController);

  private readonly segmento = viewChild('segmento', { read: ElementRef });

  readonly plataformas = signal<PlataformaVisitante[]>([]);
  /** The tenant tapped last; its cards are the ones shown. */
  readonly platformSelected = signal<PlataformaVisitante | null>(null);
  readonly eventos = signal<EventoVisitante[]>([]);
  readonly alturaCartao = ALTURA_CARTAO_EVENTO;
  /** Unset until a stored tenant list has been read. */
  readonly tiposListagem = signal<TipoListagem | null>(null);
  readonly larguraLinha = signal(larguraLinhaPlataformas(0));

  readonly nomePlataforma = (p: Plataforma) => textoServico(p.nome);
  readonly emBreve = MSG_EM_BREVE;

  constructor() {
    addIcons({ arrowBack, calendar, checkmark });
    void this.listarPlataformas();
  }

  ngAfterViewInit(): void {
    this.conventions.menu(false, false);
  }

  ionViewWillEnter(): void {
    this.conventions.plainPop();
  }

  voltar(): void {
    void this.nav.pop();
  }

  /** At creation and on "Eventos em geral": the cards and the buttons go, the stored list is read again. */
  listarPlataformas(): Promise<void> {
    return this.acoes.unico('carga', async () => {
      this.plataformas.set([]);
      this.eventos.set([]);
      let valor: unknown = null;
      try {
        valor = await this.acoes.comOverlay(MSG_AGUARDE, () => this.store.get<unknown>('plataformas'));
      } catch (erro) {
        // A store that cannot be read shows as one with nothing in it.
        ignorarFalha('leitura das plataformas')(erro);
      }
      const lista = plataformasArmazenadas(valor);
      if (lista) {
        this.tiposListagem.set('geral');
        this.plataformas.set(lista);
        this.larguraLinha.set(larguraLinhaPlataformas(lista.length));
      }
      this.sincronizarSegmento();
    });
  }

  /** A tenant button: that tenant's open events, as cards. */
  listarEventosPorPlataformas(indice: number): Promise<void> {
    return this.acoes.unico('carga', async () => {
      const plataforma = this.plataformas()[indice];
      if (!plataforma) return;
      this.eventos.set([]);
      this.platformSelected.set(plataforma);
      if (!this.acoes.online('fechavel')) return;
      const resultado = await this.acoes.comOverlay(textoCarregandoPlataforma(plataforma.nome), () => {
        // The tapped tenant keeps its mark until the answer says otherwise.
        this.plataformas.update((lista) => lista.map((p, i) => (i === indice || !p.isIcon ? p : { ...p, isIcon: false })));
        return this.inscrevaSe.getAllEventos(textoServico(plataforma.url_plataforma));
      });
      switch (resultado.tipo) {
        case 'aceito': {
          const marcada = { ...this.plataformas()[indice], isIcon: true };
          this.plataformas.update((lista) => lista.map((p, i) => (i === indice ? marcada : p)));
          this.platformSelected.set(marcada);
          this.eventos.set(resultado.dados.map((e) => ({ ...e, visibleDescricaoEvento: false })));
          return;
        }
        case 'recusado':
          // The service's own message is not shown here.
          this.acoes.toast(MSG_RESPOSTA_NULA, 'fechavel');
          return;
        case 'falha':
          this.acoes.toast(MSG_FALHA_EVENTOS, 'fechavel');
          return;
      }
    });
  }

  mostrarDescricaoEvento(indice: number): void {
    this.eventos.update((lista) =>
      lista.map((e, i) => (i === indice ? { ...e, visibleDescricaoEvento: !e.visibleDescricaoEvento } : e)),
    );
  }

  /** Registering needs an account: no connection or profile test here, the sign-in screen has its own. */
  inscreverSeEvento(evento: Evento): void {
    this.acoes
      .unico('inscrever', async () => {
        const alerta = await this.acoes.alerta({
          header: 'Atenção!',
          subHeader: 'Alerta de inscrição no evento.',
          message: mensagemInscricaoVisitante(evento.nome),
          cssClass: 'qel-alert',
          backdropDismiss: true,
          buttons: [
            { text: 'Cancelar', role: 'cancel' },
            { text: 'Ir para Login/Cadastro', role: 'confirm' },
          ],
        });
        // A tap outside the alert closes it like "Cancelar".
        const { role } = await this.acoes.manter(alerta.onDidDismiss());
        if (role !== 'confirm') return;
        await this.nav.push('LoginPage', { plataformaSelecionada: this.platformSelected() });
      })
      .catch(ignorarFalha('inscrição do visitante'));
  }

  getLocalizacaoEvento(evento: Evento): void {
    this.cartao.abrirLocal(evento.url_maps);
  }

  compartilharEvento(evento: Evento): void {
    this.cartao.compartilhar(evento.descricao, evento.nome, evento.banner, this.platformSelected());
  }

  /** Kept for a view by location; no control of the screen opens it yet. */
  listarEventosPorLocalizacao(): Promise<void> {
    return this.acoes.unico('carga', async () => {
      this.tiposListagem.set('localizacao');
      this.sincronizarSegmento();
      let valor: unknown = null;
      try {
        valor = await this.acoes.manter(this.store.get<unknown>('plataformas'));
      } catch (erro) {
        ignorarFalha('leitura das plataformas')(erro);
      }
      for (const p of plataformasArmazenadas(valor) ?? []) {
        void this.inscrevaSe.getAllEventos(textoServico(p.url_plataforma));
      }
    });
  }

  /** The visitor's popover, anchored at the control that opened it; no control of the screen does yet. */
  openMenuPopover(ev?: Event): Promise<void> {
    return this.acoes.unico('popover', async () => {
      const popover = this.acoes.possuir(
        await this.popoverCtrl.create({
          component: PopoverMenuVisitantePage,
          event: ev,
          cssClass: 'popover-visitante',
          htmlAttributes: PopoverMenuVisitantePage.atributosOverlay,
        }),
      );
      await popover.present();
    });
  }

  /** A tap on the segment selects it by itself; it shows selected only once a list has been read. */
  sincronizarSegmento(): void {
    const el = this.segmento()?.nativeElement as HTMLIonSegmentElement | undefined;
    if (el) el.value = this.tiposListagem() ?? undefined;
  }
}
