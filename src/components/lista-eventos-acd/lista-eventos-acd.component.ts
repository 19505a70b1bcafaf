/*
 * Loads the events the user has not yet signed up for and holds them as signals for a card list.
 * Creation reads the stored session; a session with both user and platform starts the load, which
 * clears the list, asks the service under an overlay, and turns the outcome into cards or a toast.
 * The card actions then work from the same user and platform signals that the session filled.
 * Loading, signing up and opening the full page each run under their own key of the shared action
 * runner.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ignorarFalha } from '../../app/falhas';
import type { Evento } from '../../models/evento';
import { ALTURA_CARTAO_EVENTO, CartaoEventoComponent } from '../cartao-evento/cartao-evento.component';
import type { Plataforma } from '../../models/plataforma';
import { userIsNull, type Usuario } from '../../models/usuario';
import { EventoAcoes } from '../evento-acoes/evento-acoes.service';
import { ItemJanela, ListaJanela } from '../lista-janela/lista-janela';
import { InscrevaSeService } from '../../providers/inscreva-se-service/inscreva-se.service';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { NavService } from '../../providers/screen/nav.service';
import { textoServico } from '../../rules/guards';

export const MSG_CARREGANDO_EVENTOS = 'Carregando Eventos...';
export const MSG_RESPOSTA_NULA = 'Não foi possível coletar alguns dados do servidor. Tente novamente!';
export const MSG_SEM_EVENTOS = 'Nenhum evento disponível no momento!';
export const MSG_FALHA_EVENTOS = 'Não foi possível se comunicar com o servidor. Tente novamente!';
export const MSG_PERFIL_INCOMPLETO =
  'Preencha todos as informações do seu perfil para proseguir com a inscrição no evento.';
export { MSG_SEM_LOCAL, TITULO_COMPARTILHAR } from '../evento-acoes/evento-acoes.service';

/**
 * The flag belongs to the view only. It lives on the card's own copy of the event, so a reload
 * closes every open description.
 */
type EventoCartao = Evento & { visibleDescricaoEvento: boolean };

/** The open events of the signed-in user's tenant, as cards. */
@Component({
  selector: 'lista-eventos-acd',
  templateUrl: './lista-eventos-acd.component.html',
  styleUrl: './lista-eventos-acd.component.scss',
  imports: [CartaoEventoComponent, IonButton, ListaJanela, ItemJanela],
  providers: [AcoesTela, EventoAcoes],
})
export class ListaEventosAcdComponent {
  private readonly storage = inject(MyStorageService);
  private readonly inscrevaSe = inject(InscrevaSeService);
  private readonly nav = inject(NavService);
  /**
   * This and the card actions come from the component's own providers, so each list on a page has
   * its own instances.
   */
  private readonly acoes = inject(AcoesTela);
  private readonly cartao = inject(EventoAcoes);

  /** "Visualizar todos os eventos" may show under the cards. */
  readonly visibleBnt = input<boolean>(false);
  /** The most cards shown; every card when absent. */
  readonly count = input<number | null | undefined>(undefined);

  readonly eventos = signal<EventoCartao[]>([]);
  /**
   * Starts true so that nothing claims the list is empty before the session and the first load
   * have answered.
   */
  readonly existEvents = signal(true);
  readonly usuario = signal<Usuario | null>(null);
  readonly plataforma = signal<Plataforma | null>(null);

  /**
   * A limit of 0 shows no card. A negative one is raised to 0 because slice counts negatives from
   * the end: -1 on five events would show four.
   */
  readonly cartoes = computed(() => {
    const limite = this.count();
    const lista = this.eventos();
    return limite === null || limite === undefined ? lista : lista.slice(0, Math.max(0, limite));
  });
  readonly alturaCartao = ALTURA_CARTAO_EVENTO;
  /**
   * Counts the whole list, not the cut one: with a limit of 1 and three events loaded, the button
   * may still show.
   */
  readonly mostrarBotaoTodos = computed(() => this.visibleBnt() && this.eventos().length >= 2);

  constructor() {
    // The failure handler is the second argument of then, so it answers only a failed session
    // read, not an error thrown while the signals are being set.
    this.acoes.manter(this.storage.lerSessao()).then(
      ({ usuario, plataforma }) => {
        this.usuario.set(usuario);
        this.plataforma.set(plataforma);
        if (usuario && plataforma) void this.listarEventosPorPlataformas(usuario.id, plataforma);
        else this.existEvents.set(false);
      },
      () => this.existEvents.set(false),
    );
  }

  /** The load at creation and "Recarregar"; the overlay covers the view while it runs. */
  listarEventosPorPlataformas(idUser: unknown, plataforma: Plataforma | null): Promise<void> {
    return this.acoes.unico('listar', async () => {
      // Emptied before the connection check, so a load that stops there leaves no cards from an
      // earlier one.
      this.eventos.set([]);
      // Stored because signing up, sharing and reloading read the platform from the signal, not
      // from this argument.
      this.plataforma.set(plataforma);
      if (!this.acoes.online('fechavel')) return;
      const resultado = await this.acoes.comOverlay(MSG_CARREGANDO_EVENTOS, () =>
        this.inscrevaSe.getEventosSemInscricaoUser(idUser, textoServico(plataforma?.url_plataforma)),
      );
      switch (resultado.tipo) {
        case 'falha':
          this.existEvents.set(false);
          this.acoes.toast(MSG_FALHA_EVENTOS, 'fechavel');
          return;
        case 'recusado':
          // The service's own message is not shown here.
          this.existEvents.set(false);
          this.acoes.toast(MSG_SEM_EVENTOS, 'fechavel');
          return;
        case 'aceito': {
          const lido = resultado.dados;
          if (lido.leitura === 'nula') {
            this.existEvents.set(false);
            this.acoes.toast(MSG_RESPOSTA_NULA, 'fechavel');
          } else if (lido.leitura === 'lista') {
            this.existEvents.set(true);
            // Each record is copied, so toggling a card never touches the service's objects and
            // two equal events remain distinct cards.
            this.eventos.set(lido.eventos.map((e) => ({ ...e, visibleDescricaoEvento: false })));
          }
          // An unreadable inner text leaves the view as it was.
          return;
        }
      }
    });
  }

  refreshEventos(): void {
    // Reuses the user and platform already in memory; the session is not read again.
    void this.listarEventosPorPlataformas(this.usuario()?.id, this.plataforma());
  }

  mostrarDescricaoEvento(evento: EventoCartao): void {
    // Matches by identity, so the caller must pass the object now in the list. The toggled card
    // becomes a new object in a new array, which makes the signal notify; the old reference then
    // matches nothing.
    this.eventos.update((lista) =>
      lista.map((e) => (e === evento ? { ...e, visibleDescricaoEvento: !e.visibleDescricaoEvento } : e)),
    );
  }

  /** A second tap while the categories are being pushed does nothing. */
  inscreverSeEvento(evento: EventoCartao): Promise<void> {
    return this.acoes.unico('inscrever', async () => {
      if (!this.acoes.online('fechavel')) return;
      const usuario = this.usuario();
      // Past this check the user is not null, and the next page receives the same user that was
      // checked, even if the signal changes meanwhile.
      if (!usuario || userIsNull(usuario)) {
        this.acoes.toast(MSG_PERFIL_INCOMPLETO, 'fechavel');
        return;
      }
      // Awaited so that the action lasts until the navigation settles; a failed push ends in the
      // handler and does not reject the returned promise.
      await this.nav
        .push('CategoriasEventosPage', { evento, plataformaSelecionada: this.plataforma(), usuario })
        .catch(ignorarFalha('abrir categorias'));
    });
  }

  getLocalizacaoEvento(evento: Evento): void {
    this.cartao.abrirLocal(evento.url_maps);
  }

  compartilharEvento(evento: Evento): void {
    this.cartao.compartilhar(evento.descricao, evento.nome, evento.banner, this.plataforma());
  }

  openPageInscrevaSe(): Promise<void> {
    return this.acoes.unico('todos', () => this.nav.push('InscrevaSePage').catch(ignorarFalha('abrir eventos')));
  }
}
