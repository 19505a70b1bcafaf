/*
 * Lists the registration categories of one event, narrows them to paid or free ones, and opens the
 * activity screen for the one chosen. Initialisation parses the JSON parameters and then requests
 * the list, which goes into two signals: `categorias`, what is shown, and `arrayCategorias`, from
 * which the filters refill it without a new request. A refusal or failure sets `existCatEvent` to
 * false and puts its text in `info`. Online checks, overlays and the guard against repeated taps
 * go through AcoesTela.
 */
import { AfterViewInit, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, arrowDown } from 'ionicons/icons';
import { lerParametro } from '../../app/screen-params';
import { FiltroPagasGratuitasComponent } from '../../components/filtro-pagas-gratuitas/filtro-pagas-gratuitas.component';
import { FiltroPagasGratuitas } from '../../components/filtro-pagas-gratuitas/filtro-pagas-gratuitas';
import { MensagemListaComponent } from '../../components/mensagem-lista/mensagem-lista.component';
import type { Categoria, Evento } from '../../models/evento';
import type { Plataforma } from '../../models/plataforma';
import type { Usuario } from '../../models/usuario';
import { InscrevaSeService } from '../../providers/inscreva-se-service/inscreva-se.service';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { dataAtual } from '../../rules/data';
import { ehRegistroDe } from '../../rules/inscricao';
import { PRECO_INDISPONIVEL, formatNumberToReal, isGratuito, valorLegivel } from '../../rules/money';

/**
 * The error's text is appended directly, giving for example "Error: #Plataforma inválida".
 */
export const MSG_FALHA_CATEGORIAS = 'Não foi possível listar as categorias deste evento. Error: #';
export const DICA_ATUALIZAR_CATEGORIAS =
  'Tente arrastar o dedo de cima p/ baixo na tela p/ atualizar a lista de categorias.';

/**
 * Listing AcoesTela in `providers` gives each page its own instance, so its state is not shared
 * with other screens and ends with the component.
 */
@Component({
  selector: 'page-categorias-eventos',
  templateUrl: './categorias-eventos.page.html',
  styleUrl: './categorias-eventos.page.scss',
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
    IonCard,
    IonCardContent,
    FiltroPagasGratuitasComponent,
    MensagemListaComponent,
  ],
})
export class CategoriasEventosPage implements OnInit, AfterViewInit {
  private readonly inscrevaSe = inject(InscrevaSeService);
  private readonly acoes = inject(AcoesTela);
  private readonly nav = inject(NavService);
  private readonly conventions = inject(ScreenConventions);

  /** Page parameters, each the JSON text of its record. */
  readonly eventoParam = input<string | null | undefined>(undefined, { alias: 'evento' });
  readonly plataformaParam = input<string | null | undefined>(undefined, { alias: 'plataformaSelecionada' });
  readonly usuarioParam = input<string | null | undefined>(undefined, { alias: 'usuario' });

  /**
   * These three records are null until ngOnInit, and the listing copes with null by passing
   * undefined for the values it takes from them.
   */
  plataformaSelecionada: Plataforma | null = null;
  evento: Evento | null = null;
  usuario: Usuario | null = null;

  readonly categorias = signal<Categoria[]>([]);
  /** The last accepted list; the filters work on it. */
  readonly arrayCategorias = signal<Categoria[] | null>(null);
  /**
   * Starts true so no message appears before the first answer. An accepted empty list also leaves
   * it true; only a refusal or a failure makes it false.
   */
  readonly existCatEvent = signal(true);
  /**
   * Meaningful only while `existCatEvent` is false: an accepted answer does not clear the previous
   * text.
   */
  readonly info = signal('');

  // A filter that finds nothing shows an empty list, without a message.
  readonly filtro = new FiltroPagasGratuitas<Categoria>(this.acoes, {
    overlays: {
      pagas: 'Listando as categorias pagas... Aguarde!',
      gratuitas: 'Listando as categorias gratuitas... Aguarde!',
      todas: 'Listando todas as categorias... Aguarde!',
    },
    gratuito: (c) => isGratuito(c.valorCategoria),
    // Null until a list has been accepted; choosing a filter before that changes nothing.
    todas: () => this.arrayCategorias(),
    mostrar: (lista) => this.categorias.set(lista),
  });

  /**
   * Templates reach only members of the component, so the module's constants and functions are
   * exposed as fields.
   */
  readonly dica = DICA_ATUALIZAR_CATEGORIAS;
  readonly isGratuito = isGratuito;
  readonly formatNumberToReal = formatNumberToReal;
  readonly precoIndisponivel = PRECO_INDISPONIVEL;

  constructor() {
    addIcons({ arrowBack, arrowDown });
  }

  ngOnInit(): void {
    console.log('ionViewDidLoad CategoriasEventosPage');
    // Inputs are not yet set in the constructor, so they are read here, and before the listing,
    // which takes its arguments from these fields.
    this.plataformaSelecionada = lerParametro(this.plataformaParam(), ehRegistroDe<Plataforma>());
    this.evento = lerParametro(this.eventoParam(), ehRegistroDe<Evento>());
    this.usuario = lerParametro(this.usuarioParam(), ehRegistroDe<Usuario>());
    void this.listarCategoriasEventos();
  }

  ngAfterViewInit(): void {
    this.conventions.menu(true, false);
  }

  ionViewWillEnter(): void {
    this.conventions.plainPop();
  }

  voltar(): void {
    void this.nav.pop();
  }

  getDataAtual(): string {
    // Computed on each call, so a refresh after midnight sends the new day.
    return dataAtual(new Date());
  }

  async listarCategoriasEventos(): Promise<void> {
    // Cleared even when offline; `arrayCategorias` is left alone so the filters keep the last
    // accepted list.
    this.categorias.set([]);
    // Offline, the method ends here with a toast: no overlay, no request, and the message state
    // unchanged.
    if (!this.acoes.online('aviso')) return;
    const resultado = await this.acoes.comOverlay('Listando Categorias... Aguarde!', () =>
      this.inscrevaSe.getCategoriasEvento(
        this.plataformaSelecionada?.url_plataforma as string,
        this.usuario?.email,
        this.evento?.id,
        this.getDataAtual(),
      ),
    );
    // There is no default branch, so a result of another `tipo` changes no signal.
    switch (resultado.tipo) {
      case 'aceito':
        this.existCatEvent.set(true);
        // Both signals hold the same array; changing it in place would also alter the source of
        // the filters.
        this.categorias.set(resultado.dados);
        this.arrayCategorias.set(resultado.dados);
        break;
      case 'recusado':
        this.existCatEvent.set(false);
        this.info.set(resultado.info);
        break;
      case 'falha':
        this.existCatEvent.set(false);
        this.info.set(MSG_FALHA_CATEGORIAS + String(resultado.erro));
        break;
    }
  }

  doRefresh(evento: Event): void {
    // The new list arrives unfiltered, so the mark must return to "Todas" to agree with it.
    this.filtro.marcar('todas');
    void this.listarCategoriasEventos();
    // The pull indicator closes without waiting for the answer, since the listing shows its own
    // overlay.
    void (evento.target as HTMLIonRefresherElement | null)?.complete();
  }

  /** A price the app cannot read is not free: such a category cannot be chosen. */
  precoLegivel(categoria: Categoria): boolean {
    return valorLegivel(categoria.valorCategoria);
  }

  inscrevaSeInCateg(categoria: Categoria): Promise<void> {
    if (!this.precoLegivel(categoria)) return Promise.resolve();
    // While a push under this key is pending, a second tap is ignored; once it settles, the button
    // works again.
    return this.acoes.unico('inscrever', () =>
      this.nav.push('AtividadesPage', {
        categoriaEscolhida: categoria,
        // Opened without an event (by its URL), the activity screen gets none and lists nothing.
        eventoEscolhido: this.evento as Evento,
        plataformaSelecionada: this.plataformaSelecionada,
      }),
    );
  }
}
