import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close, listOutline, location, shareSocial } from 'ionicons/icons';
import { register } from 'swiper/element/bundle';
import { Inscricao, Participacao, bannerEvento } from '../../models/evento';
import type { Plataforma } from '../../models/plataforma';
import type { Usuario } from '../../models/usuario';
import { EventoAcoes } from '../evento-acoes/evento-acoes.service';
import { CheckNetworkService, msgSemConexao } from '../../providers/check-network/check-network.service';
import { InscrevaSeService } from '../../providers/inscreva-se-service/inscreva-se.service';
import { LoadingService, comOverlay } from '../../providers/loading-service/loading.service';
import { DeviceStore } from '../../providers/my-storage/device-store';
import { NavService } from '../../providers/screen/nav.service';
import { ToastService } from '../../providers/toast-service/toast.service';
import { isLooselyFalse } from '../../rules/flags';
import { escapeHtml } from '../../rules/html';
import { BotaoStatus, botaoStatus, listaDeRegistros } from '../../rules/inscricoes';
import { SlidesAutoplayDirective } from './slides-autoplay.directive';

register();

export const MSG_FALHA_LISTAGEM = 'Houve um problema na listagem dos dados, por favor tente novamente!';
export const MSG_FALHA_CANCELAMENTO = 'Houve um problema no cancelamento da sua inscrição, por favor tente novamente!';
export { MSG_SEM_LOCAL as MSG_SEM_LOCALIZACAO } from '../evento-acoes/evento-acoes.service';
export const MSG_CARREGANDO = 'Carregando Inscrições...';
export const MSG_ABRIR_PAGAMENTO =
  'Deseja realmente abrir o navegador web para prosseguir com o pagamento da sua inscrição?';

function temRegistro(valor: unknown): boolean {
  return valor !== null && typeof valor === 'object' && !Array.isArray(valor);
}

/** The signed-in user's registrations in the tenant of the sign-in, one slide-show card each. */
@Component({
  selector: 'inscricoes-eventos',
  templateUrl: './inscricoes-eventos.component.html',
  styleUrl: './inscricoes-eventos.component.scss',
  imports: [IonCard, IonButton, IonIcon, SlidesAutoplayDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class InscricoesEventosComponent {
  private readonly store = inject(DeviceStore);
  private readonly service = inject(InscrevaSeService);
  private readonly network = inject(CheckNetworkService);
  private readonly toast = inject(ToastService);
  private readonly loading = inject(LoadingService);
  private readonly alertCtrl = inject(AlertController);
  private readonly acoes = inject(EventoAcoes);
  private readonly nav = inject(NavService);

  readonly visibleBnt = input<boolean>(false);
  readonly countP = input<number | null | undefined>(undefined);

  usuario: Usuario | null = null;
  plataforma: Plataforma | null = null;
  alertIsShow = false;

  readonly inscricoes = signal<Inscricao[]>([]);
  readonly participacoes = signal<Participacao[]>([]);
  readonly existInscricoes = signal(false);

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

  private async iniciar(): Promise<void> {
    // The store completes reads in issue order: the user is known when the tenant read ends.
    const leituraUsuario = this.store.get<Usuario>('usuario').then(
      (u) => (this.usuario = temRegistro(u) ? u : null),
      () => (this.usuario = null),
    );
    const leituraPlataforma = this.store.get<Plataforma>('plataformaEvento');
    leituraPlataforma.catch(() => undefined);
    await leituraUsuario;
    let plataforma: Plataforma | null;
    try {
      const p = await leituraPlataforma;
      plataforma = temRegistro(p) ? p : null;
    } catch {
      this.plataforma = null;
      return;
    }
    this.plataforma = plataforma;
    if (this.usuario && this.plataforma) {
      await this.listarInscricoes(this.usuario.id, this.plataforma.url_plataforma);
    } else {
      this.toast.showToastMsg(MSG_FALHA_LISTAGEM, 'bottom', 2, true);
    }
  }

  async listarInscricoes(idUsuario: unknown, urlPlataforma: string): Promise<void> {
    if (!this.network.isOnline()) {
      this.toast.showToastMsg(msgSemConexao, 'bottom', 2, true);
      return;
    }
    this.inscricoes.set([]);
    this.participacoes.set([]);
    try {
      const resposta = await comOverlay(this.loading, MSG_CARREGANDO, () =>
        this.service.getInscricoes(idUsuario, urlPlataforma),
      );
      if (temRegistro(resposta) && resposta.success === true) {
        this.inscricoes.set(listaDeRegistros<Inscricao>(resposta.inscricoes));
        this.participacoes.set(listaDeRegistros<Participacao>(resposta.participacoes));
        this.existInscricoes.set(true);
      } else {
        this.existInscricoes.set(false);
      }
    } catch {
      this.existInscricoes.set(false);
    }
  }

  status(inscricao: Inscricao): BotaoStatus {
    return botaoStatus(inscricao.inscricao_status);
  }

  descricao(inscricao: Inscricao): unknown {
    const texto = inscricao.evento_descricao;
    return texto === '' || texto === null || texto === undefined ? 'Evento sem descrição' : texto;
  }

  banner(inscricao: Inscricao): string {
    return bannerEvento(inscricao.evento_banner);
  }

  /** Settles when the dialog has closed and, after "Sim", when the cancel's outcome is handled. */
  async cancelarIncricao(inscricao: Inscricao): Promise<void> {
    if (!this.network.isOnline()) {
      this.toast.showToastMsg(msgSemConexao, 'bottom', 2, true);
      return;
    }
    this.alertIsShow = true;
    const alerta = await this.alertCtrl.create({
      header: 'Cancelar Inscrição',
      // The dialog renders markup: the event name goes in escaped.
      message:
        'Você tem certeza que deseja cancelar sua inscrição no evento <br><b>' +
        escapeHtml(inscricao.evento_nome) +
        '</b>',
      cssClass: 'qel-alert',
      backdropDismiss: false,
      buttons: [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', role: 'confirmar' },
      ],
    });
    await alerta.present();
    // The request leaves only once the dialog has gone.
    const { role } = await alerta.onDidDismiss();
    this.alertIsShow = false;
    if (role === 'confirmar') await this.enviarCancelamento(inscricao);
  }

  private async enviarCancelamento(inscricao: Inscricao): Promise<void> {
    const usuario = this.usuario;
    const plataforma = this.plataforma;
    if (!usuario || !plataforma) return;
    let resposta: unknown;
    try {
      resposta = await this.service.cancelarInscricaoEvento(inscricao.inscricoes_id, plataforma.url_plataforma);
    } catch {
      this.toast.showToastMsg(MSG_FALHA_CANCELAMENTO, 'bottom', 2, true);
      return;
    }
    const corpo = temRegistro(resposta) ? (resposta as Record<string, unknown>) : {};
    const info = corpo['info'];
    // An answer with nothing to say shows no empty toast.
    const temInfo = info !== null && info !== undefined && info !== '';
    if (isLooselyFalse(corpo['success'])) {
      if (temInfo) this.toast.showToastMsg(info, 'bottom', 2, true);
      return;
    }
    if (temInfo) this.toast.showToastMsg(info, 'bottom', 3, true);
    await this.listarInscricoes(usuario.id, plataforma.url_plataforma);
  }

  getLocalizacaoEvento(urlMaps: unknown): void {
    this.acoes.abrirLocal(urlMaps);
  }

  compartilharEvento(descricao: unknown, nome: unknown, banner: unknown): void {
    this.acoes.compartilhar(descricao, nome, banner, this.plataforma);
  }

  openPageParticipacoes(): void {
    this.nav.push('ParticipacoesPage').catch(() => undefined);
  }

  /** Payment hand-off for a registration not yet approved; no control of the card reaches it. */
  async efetuarPagamentoEvento(inscricao: Inscricao): Promise<void> {
    if (!this.network.isOnline()) {
      this.toast.showToastMsg(msgSemConexao, 'bottom', 2, true);
      return;
    }
    const plataforma = this.plataforma;
    if (botaoStatus(inscricao.inscricao_status) === 'aprovado' || !plataforma) return;
    this.alertIsShow = true;
    const alerta = await this.alertCtrl.create({
      header: 'Abrir Navegador Web',
      message: MSG_ABRIR_PAGAMENTO,
      backdropDismiss: true,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Sim', role: 'confirmar' },
      ],
    });
    await alerta.present();
    const { role } = await alerta.onDidDismiss();
    this.alertIsShow = false;
    if (role === 'confirmar') this.service.abrirWebBrowser(plataforma.url_plataforma).catch(() => undefined);
  }
}
