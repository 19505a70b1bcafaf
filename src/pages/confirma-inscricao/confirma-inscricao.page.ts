/*
 * Shows the summary of an event registration and sends it to the service once the user agrees. The
 * parameters are decoded once, in ngOnInit, into signals, and the computed texts derive from those
 * signals. The user record can change later, through the storage subscription made in the
 * constructor or after the correction modal closes, and both paths go through mostrarUsuario.
 * Concluding is a chain: connection and profile tests, a question, the post, then a closing alert
 * whose text and buttons depend on the total and the caravan.
 */
import { AfterViewInit, Component, OnInit, computed, inject, input, signal } from '@angular/core';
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
import { lerParametro } from '../../app/screen-params';
import { ignorarFalha } from '../../app/falhas';
import type { Atividade, Caravana, Categoria, Cupom, Evento } from '../../models/evento';
import type { Plataforma } from '../../models/plataforma';
import { Usuario, userIsNull } from '../../models/usuario';
import { InscrevaSeService } from '../../providers/inscreva-se-service/inscreva-se.service';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { AcoesTela, type Desfecho } from '../../providers/screen/acoes-tela';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { formataCPF } from '../../rules/display';
import { listaDeRegistros, presente } from '../../rules/guards';
import {
  desfechoInscricao,
  ehNumero,
  ehRegistroDe,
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

/**
 * Listing AcoesTela in the component's own providers gives each instance of this page its own
 * copy, destroyed with the page, so its running actions and alert flag are not shared with another
 * screen.
 */
@Component({
  selector: 'page-confirma-inscricao',
  templateUrl: './confirma-inscricao.page.html',
  styleUrl: './confirma-inscricao.page.scss',
  providers: [AcoesTela],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter],
})
export class ConfirmaInscricaoPage implements OnInit, AfterViewInit {
  private readonly acoes = inject(AcoesTela);
  private readonly storage = inject(MyStorageService);
  private readonly inscrevaSe = inject(InscrevaSeService);
  private readonly conventions = inject(ScreenConventions);
  private readonly nav = inject(NavService);
  private readonly modalCtrl = inject(ModalController);

  // Page parameters, each the JSON text of its value.
  readonly paramUsuario = input<unknown>(undefined, { alias: 'usuario' });
  /**
   * The inputs are typed unknown because their shape is tested only when ngOnInit decodes them.
   * The alias is the name a caller has to use; the property name is internal.
   */
  readonly paramEvento = input<unknown>(undefined, { alias: 'evento' });
  readonly paramCategoria = input<unknown>(undefined, { alias: 'categoria' });
  readonly paramAtividades = input<unknown>(undefined, { alias: 'atividades' });
  readonly paramCupom = input<unknown>(undefined, { alias: 'cupom' });
  readonly paramPlataforma = input<unknown>(undefined, { alias: 'plataformaSelecionada' });
  readonly paramValorTotal = input<unknown>(undefined, { alias: 'valorTotal' });
  readonly paramCaravana = input<unknown>(undefined, { alias: 'caravana' });

  /**
   * An empty record rather than null, so reads such as usuario().cpf need no null test.
   */
  readonly usuario = signal<Usuario>({});
  readonly evento = signal<Evento | null>(null);
  readonly categoria = signal<Categoria | null>(null);
  readonly atividadesSelected = signal<Atividade[]>([]);
  /** The empty text when no coupon was accepted. */
  readonly cupom = signal<Cupom | ''>('');
  readonly plataformaSelecionada = signal<Plataforma | null>(null);
  /**
   * NaN, not 0, until ngOnInit reads the parameter: a zero could not be told apart from a real
   * total of zero.
   */
  readonly valorTotal = signal<number>(NaN);
  /** The empty text when the participant is in no caravan. */
  readonly caravana = signal<Caravana | ''>('');
  /**
   * Derived from usuario but stored apart, so whoever sets usuario has to set this too;
   * mostrarUsuario and ngOnInit both do.
   */
  readonly cpf_formatado = signal('');

  readonly visibleEvento = signal(true);
  readonly visibleCategoria = signal(true);
  readonly visibleAtividades = signal(true);
  readonly visibleDadosPessoais = signal(false);

  /**
   * The method reads the atividadesSelected signal inside the computed, so the sum is redone when
   * the list changes.
   */
  readonly totalHoras = computed(() => this.somaCargHoraria());
  readonly textoRodape = computed(() => textoTotalRodape(this.valorTotal()));
  readonly precoCategoria = computed(() => precoCategoria(this.categoria()?.valorCategoria));
  /**
   * Comparing with the empty text also narrows the type: past that test the value is a Cupom.
   */
  readonly textoCupom = computed(() => {
    const cupom = this.cupom();
    return cupom === '' ? '' : textoCupom(cupom);
  });

  readonly descricaoCupom = computed(() => {
    const cupom = this.cupom();
    return cupom === '' ? '' : cupom.descricao;
  });

  /**
   * Plain imported functions kept as members, because an Angular template can only call what its
   * component carries.
   */
  readonly precoAtividade = precoAtividade;
  readonly presente = presente;

  constructor() {
    addIcons({ arrowBack, checkmark, chevronUp, chevronDown, calendarOutline, timeOutline, cashOutline, person, create });
    // A correction answered after its modal closed is stored later: the summary and "Concluir" use it.
    this.storage.seguirUsuario((u) => this.mostrarUsuario(u));
  }

  /**
   * Sets the record and its formatted CPF together, so the summary cannot show one user's name
   * beside another's CPF.
   */
  private mostrarUsuario(u: Usuario): void {
    this.usuario.set(u);
    this.cpf_formatado.set(formataCPF(u.cpf));
  }

  /**
   * The inputs are not yet set in the constructor, so decoding waits for this hook. It runs once:
   * a later change of an input is not followed.
   */
  ngOnInit(): void {
    this.usuario.set(lerParametro(this.paramUsuario(), ehRegistroDe<Usuario>()) ?? {});
    this.evento.set(lerParametro(this.paramEvento(), ehRegistroDe<Evento>()));
    this.categoria.set(lerParametro(this.paramCategoria(), ehRegistroDe<Categoria>()));
    this.atividadesSelected.set(listaDeRegistros<Atividade>(lerParametro(this.paramAtividades(), Array.isArray)));
    this.cupom.set(lerParametro(this.paramCupom(), ehRegistroDe<Cupom>()) ?? '');
    this.plataformaSelecionada.set(lerParametro(this.paramPlataforma(), ehRegistroDe<Plataforma>()));
    // The number at the start of the text, unrounded: it goes back to the service as it came.
    const total = this.paramValorTotal();
    // The fallback reads the raw parameter only when the first attempt gives null or undefined.
    // Since ?? lets 0 through, a decoded total of 0 is kept and lerValor is not called.
    this.valorTotal.set(lerParametro(total, ehNumero) ?? lerValor(total));
    this.caravana.set(lerParametro(this.paramCaravana(), ehRegistroDe<Caravana>()) ?? '');
    // Reads back the user set at the top of this method, so it has to come after that line.
    this.cpf_formatado.set(formataCPF(this.usuario().cpf));
  }

  ngAfterViewInit(): void {
    this.conventions.menu(true, false);
  }

  /**
   * Ionic calls this on each entry, also when coming back to a page still in the stack, where
   * ngOnInit does not run again. The back button rule is therefore installed anew each time.
   */
  ionViewWillEnter(): void {
    this.registerBackButton();
  }

  registerBackButton(): void {
    this.conventions.popUnlessAlert(this.acoes);
  }

  voltar(): void {
    void this.nav.pop();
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

  /** "Corrigir Dados": one modal at a time; when it closes, the stored user is shown and used. */
  mostarModal(): Promise<void> {
    // The key 'corrigir' differs from the 'concluir' of the registration, so the two actions are
    // told apart.
    return this.acoes.unico('corrigir', async () => {
      const tela = await this.acoes.manter(this.nav.carregar('ModalEdtPerfilPage'));
      const modal = this.acoes.possuir(
        await this.modalCtrl.create({ component: tela, htmlAttributes: { 'aria-label': 'Corrigir Dados' } }),
      );
      // Asked for before present(), because the promise only catches a dismissal that happens
      // after the call; asking later could miss a modal closed while it was still opening and
      // leave the wait below without an end.
      const fechando = this.acoes.manter(modal.onWillDismiss());
      await modal.present();
      await fechando;
      this.registerBackButton();
      // Not awaited, so the action ends without waiting for the store. If the stored value is no
      // record, the user already on the screen stays; a failed read goes to ignorarFalha.
      this.acoes.manter(this.storage.getUsuarioLocal()).then((u) => {
        if (ehRegistroDe<Usuario>()(u)) this.mostrarUsuario(u);
      }, ignorarFalha('usuário após "Corrigir Dados"'));
    });
  }

  /** "Concluir": asks first, then posts the registration; a second tap meanwhile does nothing. */
  concluirInscricao(): Promise<void> {
    return this.acoes.unico('concluir', async () => {
      // Both tests come before the question, so a user who is offline or whose profile fails
      // userIsNull is not asked to confirm.
      if (!this.acoes.online('aviso')) return;
      if (this.userIsNull(this.usuario())) return;
      const sim = await this.acoes.perguntar({
        header: 'Atenção!',
        message: MSG_CONFIRMAR,
        cssClass: 'qel-alert',
        backdropDismiss: false,
        botoes: ['Cancelar', 'Sim'],
      });
      if (sim) await this.enviarInscricao();
    });
  }

  /**
   * Once sent, the registration may exist at the service whatever the user does meanwhile: its
   * overlay stays when the screen changes, and its outcome shows over whatever screen shows then.
   */
  private async enviarInscricao(): Promise<void> {
    // Copies taken before the request starts. mostrarUsuario may replace the user while the post
    // is on its way, and the total sent must be the same one that later picks the closing message.
    const usuario = this.usuario();
    const cupom = this.cupom();
    const caravana = this.caravana();
    const valorTotal = this.valorTotal();
    await this.acoes.efeito(
      () =>
        this.inscrevaSe.confirmarInscricaoEvento(
          String(this.plataformaSelecionada()?.url_plataforma ?? ''),
          this.evento()?.id,
          this.categoria()?.idCategoria,
          usuario.id,
          usuario.email,
          // Without a coupon the body carries no cupomId key at all.
          cupom === '' ? undefined : cupom.id,
          this.atividadesSelected(),
          valorTotal,
          caravana === '' ? undefined : caravana.id,
        ),
      async (resultado, saida) => {
        // Only these two outcomes are answered here; any other kind shows nothing from this
        // callback.
        if (resultado.tipo === 'aceito') await this.opsPosIncricao(true, valorTotal, saida);
        else if (resultado.tipo === 'recusado') saida.toast(MSG_NAO_REALIZADA, 'aviso');
      },
      MSG_PROCESSANDO,
    );
  }

  /**
   * Builds the closing alert. The total comes from the caller, while the caravan is read from the
   * signal. Without a third argument the alert is shown by the page's own actions.
   */
  async opsPosIncricao(sucesso: boolean, valorTotal: number, saida: Pick<Desfecho, 'alerta'> = this.acoes): Promise<void> {
    if (!sucesso) return;
    // The home replaces the whole stack, this screen included; nothing here waits on it but the browser.
    const paraHome = () => {
      // Ionic runs a button's handler before the alert has gone, so the flag is lowered by hand
      // before the stack is replaced.
      this.acoes.alertIsShow = false;
      return this.conventions.irParaHome();
    };
    // The void makes the handler return undefined instead of a promise; Ionic gives a handler's
    // return value a meaning, and false would keep the alert open.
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
            // The address is taken before the trip home begins. If that trip fails, the failure
            // goes to ignorarFalha and the browser is not opened.
            handler: () => {
              const url = String(this.plataformaSelecionada()?.url_plataforma ?? '');
              // The home goes in first, so closing the browser comes back to it.
              paraHome().then(() => void this.inscrevaSe.abrirWebBrowser(url), ignorarFalha('página de pagamento'));
            },
          },
        ];
        break;
      // Any outcome other than the two above, so an unexpected one would also get the text for a
      // registration with nothing to pay.
      default:
        subHeader = MSG_GRATUITA;
        buttons = [voltarInicio];
    }
    await saida.alerta({
      header: TITULO_REALIZADA,
      subHeader,
      cssClass: ['qel-alert', 'alerta-inscricao'],
      backdropDismiss: false,
      buttons,
    });
  }
}
