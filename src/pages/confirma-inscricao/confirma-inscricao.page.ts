import { AfterViewInit, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  calendarOutline,
  cashOutline,
  checkmark,
  chevronDown,
  chevronUp,
  create,
  person,
  timeOutline,
} from 'ionicons/icons';
import type { Atividade, Caravana, Categoria, Cupom, Evento } from '../../models/evento';
import type { Plataforma } from '../../models/plataforma';
import { Usuario, userIsNull } from '../../models/usuario';
import { CheckNetworkService, msgSemConexao } from '../../providers/check-network/check-network.service';
import { InscrevaSeService } from '../../providers/inscreva-se-service/inscreva-se.service';
import { LoadingService, comOverlay } from '../../providers/loading-service/loading.service';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { NavService } from '../../providers/screen/nav.service';
import { ComAlerta, ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { ToastService } from '../../providers/toast-service/toast.service';
import { formataCPF } from '../../rules/display';
import { isTruthy } from '../../rules/flags';
import {
  desfechoInscricao,
  ehRegistro,
  lerParametro,
  precoAtividade,
  precoCategoria,
  somaCargHoraria,
  textoCupom,
  textoTotalRodape,
} from '../../rules/inscricao';
import { formatarReal, lerValor } from '../../rules/money';

export const MSG_CONFIRMAR = 'Deseja realmente efetuar sua inscrição neste evento?';
export const MSG_PROCESSANDO = 'Aguarde enquanto processamos sua inscrição!';
export const MSG_NAO_REALIZADA = 'Não foi possível realizar sua inscrição.';
export const TITULO_REALIZADA = 'Inscrição realizada!';
export const MSG_CARAVANA =
  'Sua inscrição foi realizada com sucesso. Aguarde o organizador da sua caravana efetuar a pagamento, para concluir sua inscição.';
export const MSG_PAGAMENTO =
  'Sua inscrição foi realizada com sucesso e está aguardando o pagamento.\n' +
  'Acesse a plataforma pelo seu navegador, e conclua o processo de pagamento para finalizar sua inscrição.';
export const MSG_GRATUITA = 'Sua inscrição foi reaizada com sucesso.';

function presente(valor: unknown): boolean {
  return valor !== null && valor !== undefined && valor !== '';
}

// Hooks: ngOnInit = creation (the page parameters are set by then); ngAfterViewInit = view first built;
// ionViewWillEnter = each time shown.
@Component({
  selector: 'page-confirma-inscricao',
  templateUrl: './confirma-inscricao.page.html',
  styleUrl: './confirma-inscricao.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter],
})
export class ConfirmaInscricaoPage implements OnInit, AfterViewInit, ComAlerta {
  private readonly network = inject(CheckNetworkService);
  private readonly toast = inject(ToastService);
  private readonly loading = inject(LoadingService);
  private readonly storage = inject(MyStorageService);
  private readonly inscrevaSe = inject(InscrevaSeService);
  private readonly conventions = inject(ScreenConventions);
  private readonly nav = inject(NavService);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);

  // Page parameters, each the JSON text of its value.
  readonly paramUsuario = input<unknown>(undefined, { alias: 'usuario' });
  readonly paramEvento = input<unknown>(undefined, { alias: 'evento' });
  readonly paramCategoria = input<unknown>(undefined, { alias: 'categoria' });
  readonly paramAtividades = input<unknown>(undefined, { alias: 'atividades' });
  readonly paramCupom = input<unknown>(undefined, { alias: 'cupom' });
  readonly paramPlataforma = input<unknown>(undefined, { alias: 'plataformaSelecionada' });
  readonly paramValorTotal = input<unknown>(undefined, { alias: 'valorTotal' });
  readonly paramCaravana = input<unknown>(undefined, { alias: 'caravana' });

  readonly usuario = signal<Usuario>({});
  readonly evento = signal<Evento | null>(null);
  readonly categoria = signal<Categoria | null>(null);
  readonly atividadesSelected = signal<Atividade[]>([]);
  /** The empty text when no coupon was accepted. */
  readonly cupom = signal<Cupom | ''>('');
  readonly plataformaSelecionada = signal<Plataforma | null>(null);
  readonly valorTotal = signal<number>(NaN);
  /** The empty text when the participant is in no caravan. */
  readonly caravana = signal<Caravana | ''>('');
  readonly cpf_formatado = signal('');

  readonly visibleEvento = signal(true);
  readonly visibleCategoria = signal(true);
  readonly visibleAtividades = signal(true);
  readonly visibleDadosPessoais = signal(false);
  alertIsShow = false;

  readonly totalHoras = computed(() => this.somaCargHoraria());
  readonly textoRodape = computed(() => textoTotalRodape(this.valorTotal()));
  readonly precoCategoria = computed(() => precoCategoria(this.categoria()?.valorCategoria));
  readonly textoCupom = computed(() => {
    const cupom = this.cupom();
    return cupom === '' ? '' : textoCupom(cupom);
  });

  readonly descricaoCupom = computed(() => {
    const cupom = this.cupom();
    return cupom === '' ? '' : cupom.descricao;
  });

  readonly precoAtividade = precoAtividade;
  readonly presente = presente;

  constructor() {
    addIcons({ arrowBack, checkmark, chevronUp, chevronDown, calendarOutline, timeOutline, cashOutline, person, create });
  }

  ngOnInit(): void {
    const usuario = lerParametro(this.paramUsuario());
    this.usuario.set(ehRegistro(usuario) ? (usuario as Usuario) : {});
    const evento = lerParametro(this.paramEvento());
    this.evento.set(ehRegistro(evento) ? (evento as Evento) : null);
    const categoria = lerParametro(this.paramCategoria());
    this.categoria.set(ehRegistro(categoria) ? (categoria as Categoria) : null);
    const atividades = lerParametro(this.paramAtividades());
    this.atividadesSelected.set(Array.isArray(atividades) ? (atividades.filter(ehRegistro) as Atividade[]) : []);
    const cupom = lerParametro(this.paramCupom());
    this.cupom.set(ehRegistro(cupom) ? (cupom as Cupom) : '');
    const plataforma = lerParametro(this.paramPlataforma());
    this.plataformaSelecionada.set(ehRegistro(plataforma) ? (plataforma as Plataforma) : null);
    // The number at the start of the text, unrounded: it goes back to the service as it came.
    const total = this.paramValorTotal();
    this.valorTotal.set(typeof total === 'number' ? total : lerValor(total));
    const caravana = lerParametro(this.paramCaravana());
    this.caravana.set(ehRegistro(caravana) ? (caravana as Caravana) : '');
    this.cpf_formatado.set(formataCPF(this.usuario().cpf));
  }

  ngAfterViewInit(): void {
    this.conventions.menu(true, false);
  }

  ionViewWillEnter(): void {
    this.registerBackButton();
  }

  registerBackButton(): void {
    this.conventions.popUnlessAlert(this);
  }

  voltar(): void {
    this.nav.pop();
  }

  mostrarEvento(): void {
    this.visibleEvento.update((v) => !v);
  }

  mostrarCategoria(): void {
    this.visibleCategoria.update((v) => !v);
  }

  mostrarAtividades(): void {
    this.visibleAtividades.update((v) => !v);
  }

  mostrarDadosPessoais(): void {
    this.visibleDadosPessoais.update((v) => !v);
  }

  somaCargHoraria(): number {
    return somaCargHoraria(this.atividadesSelected());
  }

  formatNumberToReal(valor: number): string {
    return formatarReal(valor);
  }

  /** The nine-field profile test. */
  userIsNull(usuario: Usuario): boolean {
    return userIsNull(usuario);
  }

  async mostarModal(): Promise<void> {
    const tela = await this.nav.carregar('ModalEdtPerfilPage');
    const modal = await this.modalCtrl.create({ component: tela });
    modal.onWillDismiss().then(() => {
      this.registerBackButton();
      this.storage.getUsuarioLocal().then(
        (u) => {
          if (!ehRegistro(u)) return;
          this.usuario.set(u as Usuario);
          this.cpf_formatado.set(formataCPF((u as Usuario).cpf));
        },
        () => undefined,
      );
    });
    await modal.present();
  }

  async concluirInscricao(): Promise<void> {
    if (!this.network.isOnline()) {
      this.toast.showToastMsg(msgSemConexao, 'bottom', 2, false);
      return;
    }
    if (this.userIsNull(this.usuario())) return;
    this.alertIsShow = true;
    const alerta = await this.alertCtrl.create({
      header: 'Atenção!',
      message: MSG_CONFIRMAR,
      cssClass: 'qel-alert',
      backdropDismiss: false,
      buttons: [
        { text: 'Cancelar', role: 'cancel', handler: () => void (this.alertIsShow = false) },
        {
          text: 'Sim',
          handler: () => {
            this.alertIsShow = false;
            this.enviarInscricao();
          },
        },
      ],
    });
    await alerta.present();
  }

  private async enviarInscricao(): Promise<void> {
    const usuario = this.usuario();
    const cupom = this.cupom();
    const caravana = this.caravana();
    let resposta: unknown;
    try {
      resposta = await comOverlay(this.loading, MSG_PROCESSANDO, () =>
        this.inscrevaSe.confirmarInscricaoEvento(
          String(this.plataformaSelecionada()?.url_plataforma ?? ''),
          this.evento()?.id,
          this.categoria()?.idCategoria,
          usuario.id,
          usuario.email,
          // Without a coupon the body carries no cupomId key at all.
          cupom === '' ? undefined : cupom.id,
          this.atividadesSelected(),
          this.valorTotal(),
          caravana === '' ? undefined : caravana.id,
        ),
      );
    } catch {
      return;
    }
    if (ehRegistro(resposta) && isTruthy(resposta['inscricao'])) {
      this.opsPosIncricao(true, this.valorTotal());
    } else {
      this.toast.showToastMsg(MSG_NAO_REALIZADA, 'bottom', 2, false);
    }
  }

  async opsPosIncricao(sucesso: boolean, valorTotal: number): Promise<void> {
    if (!sucesso) return;
    const paraHome = () => {
      this.alertIsShow = false;
      return this.conventions.irParaHome();
    };
    const voltarInicio = { text: 'Voltar p/ o Início', handler: () => void paraHome() };
    let subHeader: string;
    let buttons: { text: string; handler: () => void }[];
    switch (desfechoInscricao(valorTotal, this.caravana())) {
      case 'caravana':
        subHeader = MSG_CARAVANA;
        buttons = [voltarInicio];
        break;
      case 'pagamento':
        subHeader = MSG_PAGAMENTO;
        buttons = [
          { text: 'Deixar pra depois', handler: () => void paraHome() },
          {
            text: 'Abrir Navegador da Web',
            handler: () => {
              const url = String(this.plataformaSelecionada()?.url_plataforma ?? '');
              // The home goes in first, so closing the browser comes back to it.
              paraHome().then(
                () => this.inscrevaSe.abrirWebBrowser(url).catch(() => undefined),
                () => undefined,
              );
            },
          },
        ];
        break;
      default:
        subHeader = MSG_GRATUITA;
        buttons = [voltarInicio];
    }
    this.alertIsShow = true;
    const alerta = await this.alertCtrl.create({
      header: TITULO_REALIZADA,
      subHeader,
      cssClass: ['qel-alert', 'alerta-inscricao'],
      backdropDismiss: false,
      buttons,
    });
    await alerta.present();
  }
}
