import { AfterViewInit, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  arrowDown,
  calendarOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  pricetagOutline,
  ticketOutline,
} from 'ionicons/icons';
import { FiltroPagasGratuitasComponent } from '../../components/filtro-pagas-gratuitas/filtro-pagas-gratuitas.component';
import { FiltroPagasGratuitas } from '../../components/filtro-pagas-gratuitas/filtro-pagas-gratuitas';
import { MensagemListaComponent } from '../../components/mensagem-lista/mensagem-lista.component';
import type { ParametrosTela } from '../../app/screen-params';
import type { Atividade, Caravana, Categoria, Cupom, Evento } from '../../models/evento';
import type { Plataforma } from '../../models/plataforma';
import type { Usuario } from '../../models/usuario';
import { FalhaRequisicao } from '../../providers/app-service/request';
import { CheckNetworkService, msgSemConexao } from '../../providers/check-network/check-network.service';
import { InscrevaSeService } from '../../providers/inscreva-se-service/inscreva-se.service';
import { LoadingService, comOverlay } from '../../providers/loading-service/loading.service';
import { DeviceStore } from '../../providers/my-storage/device-store';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { ToastService } from '../../providers/toast-service/toast.service';
import { calculaValorFinal, isObrigatoria, mesmoIdAtividade, mesmoIdInteiro, temConflito, temVagas } from '../../rules/atividades';
import { isTruthy } from '../../rules/flags';
import { escapeHtml } from '../../rules/html';
import { formatNumberToReal, formatarReal, isGratuito, lerValor } from '../../rules/money';
import { campo, ehRegistro, lerParametro, listaDeRegistros, textoServico } from '../../rules/parametros';

export const MSG_FALHA_ATIVIDADES = 'Não foi possível listar as atividades deste evento.';
export const DICA_ATUALIZAR_ATIVIDADES =
  'Tente arrastar o dedo de cima p/ baixo na tela p/ atualizar a lista de atividades.';
export const MSG_SEM_VAGAS = 'Esta atividade não possui vagas disponíveis! Por favor, selecione outra atividade.';
export const MSG_CONFLITO = 'Atividades com Conflito de Horário. Escolha apenas uma atividade por horário.';
export const MSG_CUPOM_INVALIDO = 'Cupom Inválido!';
export const MSG_CUPOM_ACEITO = 'Cupom adicionado com sucesso!';
export const MSG_NENHUMA_ESCOLHIDA = 'Pelo menos uma atividade deve ser selecionada.';
export const TITULO_CUPOM = 'Cupom de Desconto';
export const CLASSE_ALERTA_CUPOM = 'qel-alert-cupom';

/** The coupon's amount as the coupon view shows it: reais for "valor", a percentage otherwise. */
export function textoAbatimento(cupom: Pick<Cupom, 'tipo' | 'abatimento'>): string {
  const n = lerValor(cupom.abatimento);
  return cupom.tipo === 'valor' ? `-${formatarReal(n)}` : `-${formatNumberToReal(n)}%`;
}

/** The coupon view's two lines; the service's description is escaped, the alert renders markup. */
export function mensagemCupom(cupom: Pick<Cupom, 'tipo' | 'abatimento' | 'descricao'>): string {
  return (
    `<b>Descrição</b>: <b>${escapeHtml(textoServico(cupom.descricao))}</b><br>` +
    `<b>Valor (%)(R$)</b>: <b>${escapeHtml(textoAbatimento(cupom))}</b>`
  );
}

// Hooks: page parameters are set after the constructor, so the creation steps that need them run
// in ngOnInit, before the screen is first shown; ngAfterViewInit = view first built;
// ionViewWillEnter = each time shown.
@Component({
  selector: 'page-atividades',
  templateUrl: './atividades.page.html',
  styleUrl: './atividades.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardContent,
    IonFooter,
    FiltroPagasGratuitasComponent,
    MensagemListaComponent,
  ],
})
export class AtividadesPage implements OnInit, AfterViewInit {
  private readonly inscrevaSe = inject(InscrevaSeService);
  private readonly network = inject(CheckNetworkService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavService);
  private readonly conventions = inject(ScreenConventions);
  private readonly store = inject(DeviceStore);
  private readonly alertCtrl = inject(AlertController);

  /** Page parameters, each the JSON text of its record. */
  readonly categoriaParam = input<string | null | undefined>(undefined, { alias: 'categoriaEscolhida' });
  readonly eventoParam = input<string | null | undefined>(undefined, { alias: 'eventoEscolhido' });
  readonly plataformaParam = input<string | null | undefined>(undefined, { alias: 'plataformaSelecionada' });

  categoria: Categoria | '' = '';
  evento: Evento | '' = '';
  plataforma: Plataforma | '' = '';
  usuario: Usuario = {};

  readonly atividades = signal<Atividade[]>([]);
  arrayAtividades: Atividade[] | null = null;
  arrayAtvSelected: Atividade[] = [];
  readonly existAtividades = signal(true);
  readonly info = signal('');
  readonly filtro = new FiltroPagasGratuitas<Atividade>(this.loading, {
    overlays: {
      pagas: 'Listando as atividades pagas... Aguarde!',
      gratuitas: 'Listando as atividades gratuitas... Aguarde!',
      todas: 'Listando todas as atividades... Aguarde!',
    },
    gratuito: (a) => isGratuito(a.valor),
    todas: () => this.arrayAtividades,
    mostrar: (lista) => this.atividades.set(lista),
    semNenhuma: {
      textos: {
        pagas: 'Não foi encontrado nenhuma atividade paga!',
        gratuitas: 'Não foi encontrado nenhuma atividade gratuita!',
        todas: 'Não foi encontrado nenhuma atividade!',
      },
      existe: this.existAtividades,
      info: this.info,
    },
  });
  valorCategoria = 0;
  readonly valorTotal = signal(0);
  readonly cupom = signal<Cupom | null>(null);
  readonly cupomAceito = signal(false);
  abatimento = 0;
  desconto = 0;
  caravana: Caravana | '' = '';
  alertIsShow = false;

  /** While the caravan check is out, a second "Prosseguir" sends nothing. */
  private prosseguindo = false;

  readonly textoTotal = computed(() => formatarReal(this.valorTotal()));

  readonly dica = DICA_ATUALIZAR_ATIVIDADES;
  readonly isGratuito = isGratuito;
  readonly formatNumberToReal = formatNumberToReal;

  constructor() {
    addIcons({ arrowBack, arrowDown, calendarOutline, checkmarkCircle, checkmarkCircleOutline, pricetagOutline, ticketOutline });
    this.store.get<Usuario>('usuario').then(
      (usuario) => (this.usuario = ehRegistro(usuario) ? usuario : {}),
      (erro) => console.log('AtividadesPage: não foi possível ler o usuário', erro),
    );
  }

  ngOnInit(): void {
    console.log('ionViewDidLoad AtividadesPage');
    this.categoria = lerParametro<Categoria>(this.categoriaParam());
    this.evento = lerParametro<Evento>(this.eventoParam());
    this.plataforma = lerParametro<Plataforma>(this.plataformaParam());
    this.listarAtividades();
  }

  ngAfterViewInit(): void {
    this.conventions.menu(true, false);
  }

  ionViewWillEnter(): void {
    this.conventions.popUnlessAlert(this);
  }

  voltar(): void {
    this.nav.pop();
  }

  /** Mandatory with places left: chosen from the start and cannot be unchosen. */
  bloqueada(atividade: Atividade): boolean {
    return isObrigatoria(atividade) && temVagas(atividade);
  }

  incluso(atividade: Atividade): boolean {
    return isGratuito(atividade.valor) && this.bloqueada(atividade);
  }

  esgotada(atividade: Atividade): boolean {
    return !temVagas(atividade);
  }

  async listarAtividades(): Promise<void> {
    const preco = campo(this.categoria, 'valorCategoria');
    if (preco !== '' && preco !== undefined) this.valorCategoria = lerValor(preco);
    this.valorTotal.set(this.valorCategoria);
    this.atividades.set([]);
    if (!this.network.isOnline()) {
      this.toast.showToastMsg(msgSemConexao, 'bottom', 2, true);
      return;
    }
    await comOverlay(this.loading, 'Listando Atividades... Aguarde!', async () => {
      try {
        const resposta: unknown = await this.inscrevaSe.getAtividadeEvento(
          campo(this.plataforma, 'url_plataforma') as string,
          campo(this.evento, 'id'),
        );
        // JSON that is not an answer object (a bare null, a list) is as unusable as no answer.
        if (!ehRegistro(resposta)) throw new FalhaRequisicao('Resposta inválida do serviço');
        if (isTruthy(resposta['success'])) {
          const lista = listaDeRegistros<Atividade>(resposta['atividades']);
          this.existAtividades.set(true);
          this.atividades.set(lista);
          this.arrayAtividades = lista;
          for (const atividade of lista) {
            atividade.checked = false;
            if (isObrigatoria(atividade) && temVagas(atividade)) this.verificaConflitoHorarios(atividade);
          }
        } else {
          this.existAtividades.set(false);
          this.info.set(textoServico(resposta['info']));
        }
      } catch {
        this.existAtividades.set(false);
        this.info.set(MSG_FALHA_ATIVIDADES);
      }
    });
  }

  doRefresh(evento: Event): void {
    this.filtro.marcar('todas');
    // Choices are dropped; the records still held by the last list must not stay marked either.
    for (const atividade of this.arrayAtvSelected) atividade.checked = false;
    this.arrayAtvSelected = [];
    this.listarAtividades();
    (evento.target as HTMLIonRefresherElement | null)?.complete();
  }

  /** Choose or unchoose one activity (also the preselection of a mandatory one). */
  verificaConflitoHorarios(atividade: Atividade): void {
    atividade.checked = !atividade.checked;
    if (!temVagas(atividade)) {
      atividade.checked = false;
      this.toast.showToastMsg(MSG_SEM_VAGAS, 'bottom', 2, true);
      this.renderizar();
      return;
    }
    void comOverlay(this.loading, 'Obtendo valores... Aguarde!', async () => {
      if (atividade.obrigatoria === true) {
        atividade.checked = true;
        if (!this.arrayAtvSelected.some((s) => mesmoIdInteiro(s.id, atividade.id))) this.arrayAtvSelected.push(atividade);
      } else if (atividade.checked) {
        if (temConflito(atividade, this.arrayAtvSelected)) {
          atividade.checked = false;
          this.toast.showToastMsg(MSG_CONFLITO, 'bottom', 2, true);
        } else {
          this.arrayAtvSelected.push(atividade);
        }
      } else {
        this.arrayAtvSelected = this.arrayAtvSelected.filter(
          (s) => s !== atividade && !mesmoIdAtividade(s.id, atividade.id),
        );
      }
      this.calculaValorFinal();
    });
    this.renderizar();
  }

  calculaValorFinal(): void {
    const { valorTotal, desconto } = calculaValorFinal(this.valorCategoria, this.arrayAtvSelected, this.abatimento, this.cupom());
    this.valorTotal.set(valorTotal);
    this.desconto = desconto;
  }

  async abrirAlertCupom(): Promise<void> {
    this.alertIsShow = true;
    const alerta = await this.alertCtrl.create({
      header: TITULO_CUPOM,
      cssClass: CLASSE_ALERTA_CUPOM,
      backdropDismiss: false,
      inputs: [{ name: 'cupom', type: 'text', placeholder: 'Usar cupom de desconto.' }],
      buttons: [
        { text: 'Cancelar', role: 'cancel', handler: () => void (this.alertIsShow = false) },
        {
          text: 'Usar',
          handler: (dados: { cupom?: string } | undefined) => {
            this.alertIsShow = false;
            const codigo = dados?.cupom;
            if (codigo === undefined || codigo === null || codigo === '') {
              this.toast.showToastMsg(MSG_CUPOM_INVALIDO, 'bottom', 2, true);
            } else {
              this.verificaCupom(codigo);
            }
          },
        },
      ],
    });
    await alerta.present();
  }

  async verificaCupom(codigo: string): Promise<void> {
    if (!this.network.isOnline()) {
      this.toast.showToastMsg(msgSemConexao, 'bottom', 2, true);
      return;
    }
    await comOverlay(this.loading, 'Aguarde! Estamos validando seu cupom de desconto.', async () => {
      let resposta: unknown;
      try {
        resposta = await this.inscrevaSe.validaCupomDescontoCategoria(
          campo(this.plataforma, 'url_plataforma') as string,
          campo(this.categoria, 'idCategoria'),
          this.usuario.email,
          codigo,
        );
      } catch {
        return;
      }
      // A bare null or a list is no coupon: it is left unaccepted, as after a failure.
      if (!ehRegistro(resposta)) return;
      if (resposta['success'] === false) {
        this.toast.showToastMsg(textoServico(resposta['info']), 'bottom', 2, true);
        return;
      }
      this.cupom.set(resposta as Cupom);
      this.calculaValorFinal();
      this.cupomAceito.set(true);
      const abatimento = lerValor(resposta['abatimento']);
      // An amount that does not read as a number discounts nothing rather than blanking the total.
      this.abatimento = Number.isFinite(abatimento) ? abatimento : 0;
      this.calculaValorFinal();
      this.toast.showToastMsg(MSG_CUPOM_ACEITO, 'bottom', 3, true);
    });
  }

  async verCupom(): Promise<void> {
    const cupom = this.cupom();
    if (cupom === null) return;
    this.alertIsShow = true;
    const alerta = await this.alertCtrl.create({
      header: TITULO_CUPOM,
      cssClass: CLASSE_ALERTA_CUPOM,
      backdropDismiss: false,
      message: mensagemCupom(cupom),
      buttons: [{ text: 'Fechar', role: 'cancel', handler: () => void (this.alertIsShow = false) }],
    });
    await alerta.present();
  }

  /** "Prosseguir". */
  async concluirSelecaoAtv(): Promise<void> {
    if (this.arrayAtvSelected.length === 0) {
      this.toast.showToastMsg(MSG_NENHUMA_ESCOLHIDA, 'bottom', 2, true);
      return;
    }
    const cupom: Cupom | '' = this.cupom() ?? '';
    if (!this.network.isOnline()) {
      this.toast.showToastMsg(msgSemConexao, 'bottom', 2, true);
      return;
    }
    if (this.prosseguindo) return;
    this.prosseguindo = true;
    let resposta: unknown;
    try {
      resposta = await comOverlay(this.loading, 'Carregando dados.', () =>
        this.inscrevaSe.verificaIsCaravanaInscrito(
          campo(this.plataforma, 'url_plataforma') as string,
          this.usuario.email,
          campo(this.evento, 'id'),
        ),
      );
    } catch {
      return;
    } finally {
      this.prosseguindo = false;
    }
    if (isTruthy(campo(resposta, 'success'))) this.caravana = resposta as Caravana;
    await this.nav.push('ConfirmaInscricaoPage', this.parametrosConfirmacao(cupom));
  }

  /** The confirmation's eight page parameters, each the JSON text of its value. */
  parametrosConfirmacao(cupom: Cupom | '' = this.cupom() ?? ''): ParametrosTela['ConfirmaInscricaoPage'] {
    return {
      usuario: this.usuario,
      evento: this.evento,
      categoria: this.categoria,
      atividades: this.arrayAtvSelected,
      cupom,
      plataformaSelecionada: this.plataforma,
      valorTotal: this.valorTotal(),
      caravana: this.caravana,
    };
  }

  /** The records' `checked` flags are plain fields: show their change. */
  private renderizar(): void {
    this.atividades.update((lista) => [...lista]);
  }
}
