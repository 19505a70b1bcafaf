import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendar, calendarOutline, chevronDown, chevronUp, location, shareSocial } from 'ionicons/icons';
import { BANNER_PADRAO, bannerEvento, type Evento } from '../../models/evento';
import type { Plataforma } from '../../models/plataforma';
import { userIsNull, type Usuario } from '../../models/usuario';
import { EventoAcoes } from '../evento-acoes/evento-acoes.service';
import { CheckNetworkService, msgSemConexao } from '../../providers/check-network/check-network.service';
import { InscrevaSeService } from '../../providers/inscreva-se-service/inscreva-se.service';
import { LoadingService, comOverlay } from '../../providers/loading-service/loading.service';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { NavService } from '../../providers/screen/nav.service';
import { ToastService } from '../../providers/toast-service/toast.service';
import { isStrictlyTrue } from '../../rules/flags';
import { campo } from '../../rules/guards';
import { lerRespostaDupla } from '../../rules/respostas';

export const MSG_CARREGANDO_EVENTOS = 'Carregando Eventos...';
export const MSG_RESPOSTA_NULA = 'Não foi possível coletar alguns dados do servidor. Tente novamente!';
export const MSG_SEM_EVENTOS = 'Nenhum evento disponível no momento!';
export const MSG_FALHA_EVENTOS = 'Não foi possível se comunicar com o servidor. Tente novamente!';
export const MSG_PERFIL_INCOMPLETO =
  'Preencha todos as informações do seu perfil para proseguir com a inscrição no evento.';
export { MSG_SEM_LOCAL, TITULO_COMPARTILHAR } from '../evento-acoes/evento-acoes.service';

type EventoCartao = Evento & { visibleDescricaoEvento: boolean };

/** The records of a list answer; anything that is not an event record is left out. */
function eventosDaResposta(documento: unknown): EventoCartao[] {
  const lista = (documento as { eventos?: unknown }).eventos;
  if (!Array.isArray(lista)) return [];
  return lista
    .filter((e): e is Evento => e !== null && typeof e === 'object' && !Array.isArray(e))
    .map((e) => ({ ...e, visibleDescricaoEvento: false }));
}

function texto(valor: unknown): string {
  return valor === null || valor === undefined ? '' : String(valor);
}

/** The open events of the signed-in user's tenant, as cards. */
@Component({
  selector: 'lista-eventos-acd',
  templateUrl: './lista-eventos-acd.component.html',
  styleUrl: './lista-eventos-acd.component.scss',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, IonIcon],
})
export class ListaEventosAcdComponent {
  private readonly storage = inject(MyStorageService);
  private readonly inscrevaSe = inject(InscrevaSeService);
  private readonly toast = inject(ToastService);
  private readonly loading = inject(LoadingService);
  private readonly network = inject(CheckNetworkService);
  private readonly nav = inject(NavService);
  private readonly acoes = inject(EventoAcoes);

  /** "Visualizar todos os eventos" may show under the cards. */
  readonly visibleBnt = input<boolean>(false);
  /** The most cards shown; every card when absent. */
  readonly count = input<number | null | undefined>(undefined);

  readonly eventos = signal<EventoCartao[]>([]);
  readonly existEvents = signal(true);
  usuario: Usuario | null = null;
  plataforma: Plataforma | null = null;

  readonly cartoes = computed(() => {
    const limite = this.count();
    const lista = this.eventos();
    return limite === null || limite === undefined ? lista : lista.slice(0, Math.max(0, limite));
  });
  readonly mostrarBotaoTodos = computed(() => this.visibleBnt() && this.eventos().length >= 2);
  readonly bannerPadrao = BANNER_PADRAO;

  constructor() {
    addIcons({ calendar, calendarOutline, chevronDown, chevronUp, location, shareSocial });
    // Issued together: the store completes them in order, so the user is known when the tenant arrives.
    const usuario = this.storage.getUsuarioLocal();
    const plataforma = this.storage.getPlataformaEvento();
    Promise.all([usuario, plataforma]).then(
      ([u, p]) => {
        this.usuario = u;
        this.plataforma = p;
        if (u && p) this.listarEventosPorPlataformas(u.id, p);
        else this.existEvents.set(false);
      },
      () => this.existEvents.set(false),
    );
  }

  async listarEventosPorPlataformas(idUser: unknown, plataforma: Plataforma | null): Promise<void> {
    this.eventos.set([]);
    this.plataforma = plataforma;
    if (!this.network.isOnline()) {
      this.toast.showToastMsg(msgSemConexao, 'bottom', 2, true);
      return;
    }
    let resposta: unknown;
    try {
      resposta = await comOverlay(this.loading, MSG_CARREGANDO_EVENTOS, () =>
        this.inscrevaSe.getEventosSemInscricaoUser(idUser, String(plataforma?.url_plataforma ?? '')),
      );
    } catch {
      this.existEvents.set(false);
      this.toast.showToastMsg(MSG_FALHA_EVENTOS, 'bottom', 1, true);
      return;
    }
    if (resposta === null) {
      this.existEvents.set(false);
      this.toast.showToastMsg(MSG_RESPOSTA_NULA, 'bottom', 1, true);
      return;
    }
    let documento: unknown;
    try {
      documento = lerRespostaDupla(resposta);
    } catch {
      return;
    }
    if (isStrictlyTrue(campo(documento, 'success'))) {
      this.existEvents.set(true);
      this.eventos.set(eventosDaResposta(documento));
    } else {
      this.existEvents.set(false);
      this.toast.showToastMsg(MSG_SEM_EVENTOS, 'bottom', 1, true);
    }
  }

  refreshEventos(): void {
    this.listarEventosPorPlataformas(this.usuario?.id, this.plataforma);
  }

  banner(evento: Evento): string {
    return bannerEvento(evento.banner);
  }

  /** A picture that does not load gives way to the app's own. */
  semBanner(ev: Event): void {
    const img = ev.target as HTMLImageElement;
    if (!img.src.endsWith(BANNER_PADRAO)) img.src = BANNER_PADRAO;
  }

  descricao(evento: Evento): string {
    const d = texto(evento.descricao);
    return d === '' ? 'Evento sem descrição' : d;
  }

  mostrarDescricaoEvento(evento: EventoCartao): void {
    this.eventos.update((lista) =>
      lista.map((e) => (e === evento ? { ...e, visibleDescricaoEvento: !e.visibleDescricaoEvento } : e)),
    );
  }

  inscreverSeEvento(evento: EventoCartao): void {
    if (!this.network.isOnline()) {
      this.toast.showToastMsg(msgSemConexao, 'bottom', 2, true);
      return;
    }
    if (!this.usuario || userIsNull(this.usuario)) {
      this.toast.showToastMsg(MSG_PERFIL_INCOMPLETO, 'bottom', 2, true);
      return;
    }
    this.nav
      .push('CategoriasEventosPage', {
        evento,
        plataformaSelecionada: this.plataforma,
        usuario: this.usuario,
      })
      .catch(() => undefined);
  }

  getLocalizacaoEvento(evento: Evento): void {
    this.acoes.abrirLocal(evento.url_maps);
  }

  compartilharEvento(evento: Evento): void {
    this.acoes.compartilhar(evento.descricao, evento.nome, evento.banner, this.plataforma);
  }

  openPageInscrevaSe(): void {
    this.nav.push('InscrevaSePage').catch(() => undefined);
  }
}
