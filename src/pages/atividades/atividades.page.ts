import { AfterViewInit, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, arrowDown, pricetagOutline, ticketOutline } from 'ionicons/icons';
import { type ParametrosTela, lerParametro } from '../../app/screen-params';
import { FiltroPagasGratuitasComponent } from '../../components/filtro-pagas-gratuitas/filtro-pagas-gratuitas.component';
import { FiltroPagasGratuitas } from '../../components/filtro-pagas-gratuitas/filtro-pagas-gratuitas';
import { ItemJanela, ListaJanela } from '../../components/lista-janela/lista-janela';
import { MensagemListaComponent } from '../../components/mensagem-lista/mensagem-lista.component';
import type { Atividade, Caravana, Categoria, Cupom, Evento } from '../../models/evento';
import type { Plataforma } from '../../models/plataforma';
import type { Usuario } from '../../models/usuario';
import { InscrevaSeService } from '../../providers/inscreva-se-service/inscreva-se.service';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { calculaValorFinal, isObrigatoria, mesmoIdInteiro, temConflito, temVagas } from '../../rules/atividades';
import { ehRegistro, textoServico } from '../../rules/guards';
import { escapeHtml } from '../../rules/html';
import { ehRegistroDe } from '../../rules/inscricao';
import { PRECO_INDISPONIVEL, formatNumberToReal, formatarReal, isGratuito, lerValor, valorLegivel } from '../../rules/money';
import * as icones from './icones-atividade';

export const MSG_FALHA_ATIVIDADES = 'Não foi possível listar as atividades deste evento.';
export const DICA_ATUALIZAR_ATIVIDADES =
  'Tente arrastar o dedo de cima p/ baixo na tela p/ atualizar a lista de atividades.';
export const MSG_SEM_VAGAS = 'Esta atividade não possui vagas disponíveis! Por favor, selecione outra atividade.';
export const MSG_CONFLITO = 'Atividades com Conflito de Horário. Escolha apenas uma atividade por horário.';
export const MSG_CUPOM_INVALIDO = 'Cupom Inválido!';
export const MSG_CUPOM_ACEITO = 'Cupom adicionado com sucesso!';
export const MSG_NENHUMA_ESCOLHIDA = 'Pelo menos uma atividade deve ser selecionada.';
export const MSG_OBTENDO_VALORES = 'Obtendo valores... Aguarde!';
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

@Component({
  selector: 'page-atividades',
  templateUrl: './atividades.page.html',
  styleUrl: './atividades.page.scss',
  providers: [AcoesTela],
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
    IonFooter,
    FiltroPagasGratuitasComponent,
    MensagemListaComponent,
    ListaJanela,
    ItemJanela,
  ],
})
export class AtividadesPage implements OnInit, AfterViewInit {
  private readonly inscrevaSe = inject(InscrevaSeService);
  private readonly acoes = inject(AcoesTela);
  private readonly nav = inject(NavService);
  private readonly conventions = inject(ScreenConventions);
  private readonly storage = inject(MyStorageService);

  /** Page parameters, each the JSON text of its record. */
  readonly categoriaParam = input<string | null | undefined>(undefined, { alias: 'categoriaEscolhida' });
  readonly eventoParam = input<string | null | undefined>(undefined, { alias: 'eventoEscolhido' });
  readonly plataformaParam = input<string | null | undefined>(undefined, { alias: 'plataformaSelecionada' });

  categoria: Categoria | null = null;
  evento: Evento | null = null;
  plataforma: Plataforma | null = null;
  readonly usuario = signal<Usuario>({});
  /** The cards' icons, inline SVG of ionicons' paths. */
  readonly icones = icones;

  /** The activities shown: the whole list or a filter's subset of the same records. */
  readonly atividades = signal<Atividade[]>([]);
  /** The last accepted list; the filters work on it. */
  readonly arrayAtividades = signal<Atividade[] | null>(null);
  /** The chosen activities, in the order chosen; whether a card is chosen follows from it. */
  readonly arrayAtvSelected = signal<readonly Atividade[]>([]);
  private readonly escolhidas = computed(() => new Set(this.arrayAtvSelected()));
  readonly existAtividades = signal(true);
  readonly info = signal('');
  readonly filtro = new FiltroPagasGratuitas<Atividade>(this.acoes, {
    overlays: {
      pagas: 'Listando as atividades pagas... Aguarde!',
      gratuitas: 'Listando as atividades gratuitas... Aguarde!',
      todas: 'Listando todas as atividades... Aguarde!',
    },
    gratuito: (a) => isGratuito(a.valor),
    todas: () => this.arrayAtividades(),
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

  readonly valorCategoria = signal(0);
  readonly cupom = signal<Cupom | null>(null);
  readonly cupomAceito = computed(() => this.cupom() !== null);
  /** The accepted coupon's amount or percentage; 0 while none is accepted. */
  readonly abatimento = signal(0);
  /**
   * A new listing starts the total again from the category's price alone; the chosen activities and
   * the coupon count again from the next choice, preselection or coupon on.
   */
  private readonly soCategoria = signal(true);
  private readonly calculo = computed(() =>
    this.soCategoria()
      ? { valorTotal: this.valorCategoria(), desconto: 0 }
      : calculaValorFinal(this.valorCategoria(), this.arrayAtvSelected(), this.abatimento(), this.cupom()),
  );
  /** The running total, never rounded: only its display is. */
  readonly valorTotal = computed(() => this.calculo().valorTotal);
  readonly desconto = computed(() => this.calculo().desconto);
  readonly textoTotal = computed(() => formatarReal(this.valorTotal()));
  caravana: Caravana | '' = '';

  readonly dica = DICA_ATUALIZAR_ATIVIDADES;
  readonly isGratuito = isGratuito;
  readonly formatNumberToReal = formatNumberToReal;
  readonly precoIndisponivel = PRECO_INDISPONIVEL;

  constructor() {
    addIcons({ arrowBack, arrowDown, pricetagOutline, ticketOutline });
    this.acoes.manter(this.storage.getUsuarioLocal()).then(
      (usuario) => this.usuario.set(ehRegistro(usuario) ? usuario : {}),
      (erro: unknown) => console.log('AtividadesPage: não foi possível ler o usuário', erro),
    );
  }

  ngOnInit(): void {
    console.log('ionViewDidLoad AtividadesPage');
    this.categoria = lerParametro(this.categoriaParam(), ehRegistroDe<Categoria>());
    this.evento = lerParametro(this.eventoParam(), ehRegistroDe<Evento>());
    this.plataforma = lerParametro(this.plataformaParam(), ehRegistroDe<Plataforma>());
    void this.listarAtividades();
  }

  ngAfterViewInit(): void {
    this.conventions.menu(true, false);
  }

  ionViewWillEnter(): void {
    this.conventions.popUnlessAlert(this.acoes);
  }

  voltar(): void {
    void this.nav.pop();
  }

  /** Mandatory with places left: chosen from the start and cannot be unchosen. */
  bloqueada(atividade: Atividade): boolean {
    return isObrigatoria(atividade) && temVagas(atividade);
  }

  /** A price the app cannot read is not free: such an activity cannot be chosen. */
  precoLegivel(atividade: Atividade): boolean {
    return valorLegivel(atividade.valor);
  }

  incluso(atividade: Atividade): boolean {
    return isGratuito(atividade.valor) && this.bloqueada(atividade);
  }

  esgotada(atividade: Atividade): boolean {
    return !temVagas(atividade);
  }

  /**
   * Chosen: in the list of choices, or a mandatory one whose id is there already (the preselection
   * marks it without listing the same activity twice).
   */
  /** The choice's accessible name: each card's button names its activity. */
  nomeEscolha(atividade: Atividade): string {
    const nome = textoServico(atividade.nome).trim();
    return nome === '' ? 'Escolher atividade' : `Escolher ${nome}`;
  }

  escolhida(atividade: Atividade): boolean {
    if (this.escolhidas().has(atividade)) return true;
    return atividade.obrigatoria === true && temVagas(atividade) && this.jaEscolhidaPeloId(atividade);
  }

  async listarAtividades(): Promise<void> {
    const preco = this.categoria?.valorCategoria;
    if (preco !== '' && preco !== undefined) this.valorCategoria.set(lerValor(preco));
    this.soCategoria.set(true);
    this.atividades.set([]);
    if (!this.acoes.online('fechavel')) return;
    await this.acoes.comOverlay('Listando Atividades... Aguarde!', async () => {
      // The preselection flashes its own overlay while this one is still open.
      const resultado = await this.acoes.manter(
        this.inscrevaSe.getAtividadeEvento(this.plataforma?.url_plataforma as string, this.evento?.id),
      );
      switch (resultado.tipo) {
        case 'aceito':
          this.existAtividades.set(true);
          this.atividades.set(resultado.dados);
          this.arrayAtividades.set(resultado.dados);
          this.preselecionar(resultado.dados.filter((atividade) => this.bloqueada(atividade) && this.precoLegivel(atividade)));
          break;
        case 'recusado':
          this.existAtividades.set(false);
          this.info.set(resultado.info);
          break;
        case 'falha':
          this.existAtividades.set(false);
          this.info.set(MSG_FALHA_ATIVIDADES);
          break;
      }
    });
  }

  doRefresh(evento: Event): void {
    this.filtro.marcar('todas');
    this.arrayAtvSelected.set([]);
    void this.listarAtividades();
    void (evento.target as HTMLIonRefresherElement | null)?.complete();
  }

  /** Choose or unchoose one activity. */
  verificaConflitoHorarios(atividade: Atividade): void {
    if (!this.precoLegivel(atividade)) return;
    if (!temVagas(atividade)) {
      this.acoes.toast(MSG_SEM_VAGAS, 'fechavel');
      return;
    }
    void this.acoes.comOverlay(MSG_OBTENDO_VALORES, async () => this.escolher(atividade));
  }

  /**
   * The mandatory activities with places, each chosen in list order as a tap would, under one
   * overlay for the whole pass: an overlay's show and hide restyle the whole page, once is enough.
   */
  private preselecionar(obrigatorias: readonly Atividade[]): void {
    if (obrigatorias.length === 0) return;
    void this.acoes.comOverlay(MSG_OBTENDO_VALORES, async () => {
      for (const atividade of obrigatorias) this.escolher(atividade);
    });
  }

  /** A tap's choice, once the activity is known to have places; mandatory ones are only ever added. */
  private escolher(atividade: Atividade): void {
    const marcar = !this.escolhida(atividade);
    const escolhidas = this.arrayAtvSelected();
    if (atividade.obrigatoria === true) {
      if (!this.jaEscolhidaPeloId(atividade)) this.arrayAtvSelected.set([...escolhidas, atividade]);
    } else if (marcar) {
      if (temConflito(atividade, escolhidas)) this.acoes.toast(MSG_CONFLITO, 'fechavel');
      else this.arrayAtvSelected.set([...escolhidas, atividade]);
    } else {
      // Only this record leaves: another activity whose id reads alike stays chosen.
      this.arrayAtvSelected.set(escolhidas.filter((s) => s !== atividade));
    }
    this.soCategoria.set(false);
  }

  abrirAlertCupom(): Promise<void> {
    return this.acoes.unico('cupom', async () => {
      const { confirmado, valores } = await this.acoes.responder({
        header: TITULO_CUPOM,
        cssClass: CLASSE_ALERTA_CUPOM,
        backdropDismiss: false,
        inputs: [{ name: 'cupom', type: 'text', placeholder: 'Usar cupom de desconto.' }],
        botoes: ['Cancelar', 'Usar'],
      });
      if (!confirmado) return;
      const codigo = valores?.['cupom'];
      if (codigo === undefined || codigo === null || codigo === '') {
        this.acoes.toast(MSG_CUPOM_INVALIDO, 'fechavel');
        return;
      }
      await this.verificaCupom(codigo as string);
    });
  }

  async verificaCupom(codigo: string): Promise<void> {
    if (!this.acoes.online('fechavel')) return;
    const resultado = await this.acoes.comOverlay('Aguarde! Estamos validando seu cupom de desconto.', () =>
      this.inscrevaSe.validaCupomDescontoCategoria(
        this.plataforma?.url_plataforma as string,
        this.categoria?.idCategoria,
        this.usuario().email,
        codigo,
      ),
    );
    switch (resultado.tipo) {
      case 'aceito': {
        const abatimento = lerValor(resultado.dados.abatimento);
        this.cupom.set(resultado.dados);
        // An amount that does not read as a number discounts nothing rather than blanking the total.
        this.abatimento.set(Number.isFinite(abatimento) ? abatimento : 0);
        this.soCategoria.set(false);
        this.acoes.toast(MSG_CUPOM_ACEITO, 'fechavel');
        break;
      }
      case 'recusado':
        // Without a message of its own, the refusal says the coupon cannot be used.
        this.acoes.toast(resultado.info !== '' ? resultado.info : MSG_CUPOM_INVALIDO, 'fechavel');
        break;
      case 'falha':
        break;
    }
  }

  verCupom(): Promise<void> {
    return this.acoes.unico('verCupom', async () => {
      const cupom = this.cupom();
      if (cupom === null) return;
      const alerta = await this.acoes.alerta({
        header: TITULO_CUPOM,
        cssClass: CLASSE_ALERTA_CUPOM,
        backdropDismiss: false,
        message: mensagemCupom(cupom),
        buttons: [{ text: 'Fechar', role: 'cancel', handler: () => void (this.acoes.alertIsShow = false) }],
      });
      await this.acoes.manter(alerta.onDidDismiss());
    });
  }

  /** "Prosseguir". */
  concluirSelecaoAtv(): Promise<void> {
    return this.acoes.unico('prosseguir', async () => {
      if (this.arrayAtvSelected().length === 0) {
        this.acoes.toast(MSG_NENHUMA_ESCOLHIDA, 'fechavel');
        return;
      }
      const cupom: Cupom | '' = this.cupom() ?? '';
      if (!this.acoes.online('fechavel')) return;
      const resultado = await this.acoes.comOverlay('Carregando dados.', () =>
        this.inscrevaSe.verificaIsCaravanaInscrito(this.plataforma?.url_plataforma as string, this.usuario().email, this.evento?.id),
      );
      if (resultado.tipo === 'falha') return;
      if (resultado.tipo === 'aceito' && resultado.dados !== null) this.caravana = resultado.dados;
      await this.nav.push('ConfirmaInscricaoPage', this.parametrosConfirmacao(cupom));
    });
  }

  /** The confirmation's eight page parameters; the chosen records travel whole, marked chosen. */
  parametrosConfirmacao(cupom: Cupom | '' = this.cupom() ?? ''): ParametrosTela['ConfirmaInscricaoPage'] {
    return {
      usuario: this.usuario(),
      evento: this.evento ?? '',
      categoria: this.categoria ?? '',
      atividades: this.arrayAtvSelected().map((a) => ({ ...a, checked: true })),
      cupom,
      plataformaSelecionada: this.plataforma ?? '',
      valorTotal: this.valorTotal(),
      caravana: this.caravana,
    };
  }

  private jaEscolhidaPeloId(atividade: Atividade): boolean {
    return this.arrayAtvSelected().some((s) => mesmoIdInteiro(s.id, atividade.id));
  }
}
