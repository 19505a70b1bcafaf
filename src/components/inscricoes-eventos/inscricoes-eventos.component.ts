import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close, listOutline, location, shareSocial } from 'ionicons/icons';
import { ignorarFalha } from '../../app/falhas';
import { Inscricao, Participacao, bannerEvento, usarBannerPadrao } from '../../models/evento';
import type { Plataforma } from '../../models/plataforma';
import type { Usuario } from '../../models/usuario';
import { EventoAcoes } from '../evento-acoes/evento-acoes.service';
import { AoAlcance } from '../lista-janela/ao-alcance';
import { ItemJanela, ListaJanela } from '../lista-janela/lista-janela';
import { InscrevaSeService } from '../../providers/inscreva-se-service/inscreva-se.service';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { NavService } from '../../providers/screen/nav.service';
import { nomeComEvento } from '../../rules/display';
import { mensagemServico } from '../../rules/guards';
import { escapeHtml } from '../../rules/html';
import { BotaoStatus, botaoStatus } from '../../rules/inscricoes';
import { SlidesAutoplayDirective } from './slides-autoplay.directive';
import { registrarSwiper } from './swiper-leve';

registrarSwiper();

export const MSG_FALHA_LISTAGEM = 'Houve um problema na listagem dos dados, por favor tente novamente!';
export const MSG_FALHA_CANCELAMENTO = 'Houve um problema no cancelamento da sua inscrição, por favor tente novamente!';
export { MSG_SEM_LOCAL as MSG_SEM_LOCALIZACAO } from '../evento-acoes/evento-acoes.service';
export const MSG_CARREGANDO = 'Carregando Inscrições...';
/** A card's height at a phone's width, px: what a long list counts before it measured one. */
export const ALTURA_CARTAO_INSCRICAO = 250;
export const MSG_ABRIR_PAGAMENTO =
  'Deseja realmente abrir o navegador web para prosseguir com o pagamento da sua inscrição?';

/** The signed-in user's registrations in the tenant of the sign-in, one slide-show card each. */
@Component({
  selector: 'inscricoes-eventos',
  templateUrl: './inscricoes-eventos.component.html',
  styleUrl: './inscricoes-eventos.component.scss',
  imports: [IonCard, IonButton, IonIcon, SlidesAutoplayDirective, AoAlcance, ListaJanela, ItemJanela],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [AcoesTela, EventoAcoes],
})
export class InscricoesEventosComponent {
  private readonly storage = inject(MyStorageService);
  private readonly service = inject(InscrevaSeService);
  private readonly nav = inject(NavService);
  private readonly acoes = inject(AcoesTela);
  private readonly cartao = inject(EventoAcoes);

  readonly visibleBnt = input<boolean>(false);
  readonly countP = input<number | null | undefined>(undefined);

  readonly usuario = signal<Usuario | null>(null);
  readonly plataforma = signal<Plataforma | null>(null);
  readonly inscricoes = signal<Inscricao[]>([]);
  readonly participacoes = signal<Participacao[]>([]);
  readonly existInscricoes = signal(false);
  readonly alturaCartao = ALTURA_CARTAO_INSCRICAO;

  readonly cartoes = computed(() => {
    const limite = this.countP();
    const todas = this.inscricoes();
    return typeof limite === 'number' ? todas.slice(0, Math.max(0, limite)) : todas;
  });
  /** Counts the whole answer, not the cards shown. */
  readonly mostrarVerTodos = computed(() => this.visibleBnt() === true && this.inscricoes().length >= 2);

  /** Settles once the start-up reads and the listing they lead to are done (tests wait on it). */
  readonly pronto: Promise<void>;

  constructor() {
    addIcons({ close, location, shareSocial, listOutline });
    this.pronto = this.iniciar();
  }

  /** True while one of the widget's dialogs is open. */
  get alertIsShow(): boolean {
    return this.acoes.alertIsShow;
  }

  private async iniciar(): Promise<void> {
    // A user that cannot be read counts as missing; a tenant that cannot be read shows nothing.
    const { usuario, plataforma, plataformaIlegivel, falhaPlataforma } = await this.acoes.manter(
      this.storage.lerSessao({ porPartes: true }),
    );
    this.usuario.set(usuario);
    this.plataforma.set(plataforma);
    if (plataformaIlegivel || falhaPlataforma) return;
    if (usuario && plataforma) await this.listarInscricoes(usuario.id, plataforma.url_plataforma);
    else this.acoes.toast(MSG_FALHA_LISTAGEM, 'fechavel');
  }

  async listarInscricoes(idUsuario: unknown, urlPlataforma: string): Promise<void> {
    if (!this.acoes.online('fechavel')) return;
    this.inscricoes.set([]);
    this.participacoes.set([]);
    const resultado = await this.acoes.comOverlay(MSG_CARREGANDO, () =>
      this.service.getInscricoes(idUsuario, urlPlataforma),
    );
    // A refusal and a failure alike leave the empty text, with no toast.
    if (resultado.tipo === 'aceito') {
      this.inscricoes.set(resultado.dados.inscricoes);
      this.participacoes.set(resultado.dados.participacoes);
    }
    this.existInscricoes.set(resultado.tipo === 'aceito');
  }

  status(inscricao: Inscricao): BotaoStatus {
    return botaoStatus(inscricao.inscricao_status);
  }

  /** A card action's accessible name: its text, then the registration's event. */
  rotulo(acao: string, inscricao: Inscricao): string {
    return nomeComEvento(acao, inscricao.evento_nome);
  }

  descricao(inscricao: Inscricao): unknown {
    const texto = inscricao.evento_descricao;
    return texto === '' || texto === null || texto === undefined ? 'Evento sem descrição' : texto;
  }

  banner(inscricao: Inscricao): string {
    return bannerEvento(inscricao.evento_banner);
  }

  /** A picture that does not load gives way to the app's own, as on the event cards. */
  semBanner(ev: Event): void {
    usarBannerPadrao(ev);
  }

  /**
   * Settles when the dialog has closed and, after "Sim", when the cancel's outcome is handled.
   * Another tap on the same registration meanwhile does nothing.
   */
  cancelarIncricao(inscricao: Inscricao): Promise<void> {
    return this.acoes.unico(`cancelar ${String(inscricao.inscricoes_id)}`, async () => {
      if (!this.acoes.online('fechavel')) return;
      const confirmado = await this.acoes.perguntar({
        header: 'Cancelar Inscrição',
        // The dialog renders markup: the event name goes in escaped.
        message:
          'Você tem certeza que deseja cancelar sua inscrição no evento <br><b>' +
          escapeHtml(inscricao.evento_nome) +
          '</b>',
        cssClass: 'qel-alert',
        backdropDismiss: false,
        botoes: ['Não', 'Sim'],
        // The request leaves only once the dialog has gone.
        esperarFechar: true,
      });
      if (confirmado) await this.enviarCancelamento(inscricao);
    });
  }

  /**
   * The service has cancelled by the time it answers: the outcome's toast reaches the user even when
   * the list has left meanwhile; only a list still on screen is drawn again.
   */
  private async enviarCancelamento(inscricao: Inscricao): Promise<void> {
    const usuario = this.usuario();
    const plataforma = this.plataforma();
    if (!usuario || !plataforma) return;
    await this.acoes.efeito(
      () => this.service.cancelarInscricaoEvento(inscricao.inscricoes_id, plataforma.url_plataforma),
      async (resultado, saida) => {
        switch (resultado.tipo) {
          case 'falha':
            saida.toast(MSG_FALHA_CANCELAMENTO, 'fechavel');
            return;
          case 'recusado':
            // A refusal with nothing to say shows the failure text, never an empty toast.
            saida.toast(mensagemServico(resultado.info) || MSG_FALHA_CANCELAMENTO, 'fechavel');
            return;
          case 'aceito':
            if (resultado.dados.info !== '') saida.toast(resultado.dados.info, 'fechavel');
            if (saida.ativa) await this.listarInscricoes(usuario.id, plataforma.url_plataforma);
        }
      },
    );
  }

  getLocalizacaoEvento(urlMaps: unknown): void {
    this.cartao.abrirLocal(urlMaps);
  }

  compartilharEvento(descricao: unknown, nome: unknown, banner: unknown): void {
    this.cartao.compartilhar(descricao, nome, banner, this.plataforma());
  }

  openPageParticipacoes(): Promise<void> {
    return this.acoes.unico('participacoes', () =>
      this.nav.push('ParticipacoesPage').catch(ignorarFalha('abrir participações')),
    );
  }

  /** Payment hand-off for a registration not yet approved; no control of the card reaches it. */
  efetuarPagamentoEvento(inscricao: Inscricao): Promise<void> {
    return this.acoes.unico('pagamento', async () => {
      if (!this.acoes.online('fechavel')) return;
      const plataforma = this.plataforma();
      if (botaoStatus(inscricao.inscricao_status) === 'aprovado' || !plataforma) return;
      const confirmado = await this.acoes.perguntar({
        header: 'Abrir Navegador Web',
        message: MSG_ABRIR_PAGAMENTO,
        backdropDismiss: true,
        botoes: ['Cancelar', 'Sim'],
        // A tap outside closes it without an answer; the browser opens once it has gone.
        esperarFechar: true,
      });
      if (confirmado) this.service.abrirWebBrowser(plataforma.url_plataforma).catch(ignorarFalha('navegador de pagamento'));
    });
  }
}
