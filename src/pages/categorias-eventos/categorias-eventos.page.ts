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
import { FiltroPagasGratuitasComponent } from '../../components/filtro-pagas-gratuitas/filtro-pagas-gratuitas.component';
import { FiltroPagasGratuitas } from '../../components/filtro-pagas-gratuitas/filtro-pagas-gratuitas';
import { MensagemListaComponent } from '../../components/mensagem-lista/mensagem-lista.component';
import type { Categoria, Evento } from '../../models/evento';
import type { Plataforma } from '../../models/plataforma';
import type { Usuario } from '../../models/usuario';
import { FalhaRequisicao } from '../../providers/app-service/request';
import { CheckNetworkService, msgSemConexao } from '../../providers/check-network/check-network.service';
import { InscrevaSeService } from '../../providers/inscreva-se-service/inscreva-se.service';
import { LoadingService, comOverlay } from '../../providers/loading-service/loading.service';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { ToastService } from '../../providers/toast-service/toast.service';
import { dataAtual } from '../../rules/data';
import { isTruthy } from '../../rules/flags';
import { formatNumberToReal, isGratuito } from '../../rules/money';
import { campo, ehRegistro, lerParametro, listaDeRegistros, textoServico } from '../../rules/parametros';

export const MSG_FALHA_CATEGORIAS = 'Não foi possível listar as categorias deste evento. Error: #';
export const DICA_ATUALIZAR_CATEGORIAS =
  'Tente arrastar o dedo de cima p/ baixo na tela p/ atualizar a lista de categorias.';

// Hooks: ngOnInit = view first loaded (page parameters are set by then); ngAfterViewInit = view first
// built; ionViewWillEnter = each time shown.
@Component({
  selector: 'page-categorias-eventos',
  templateUrl: './categorias-eventos.page.html',
  styleUrl: './categorias-eventos.page.scss',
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
  private readonly network = inject(CheckNetworkService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavService);
  private readonly conventions = inject(ScreenConventions);

  /** Page parameters, each the JSON text of its record. */
  readonly eventoParam = input<string | null | undefined>(undefined, { alias: 'evento' });
  readonly plataformaParam = input<string | null | undefined>(undefined, { alias: 'plataformaSelecionada' });
  readonly usuarioParam = input<string | null | undefined>(undefined, { alias: 'usuario' });

  plataformaSelecionada: Plataforma | '' = '';
  evento: Evento | '' | null = null;
  usuario: Usuario | '' | null = null;

  readonly categorias = signal<Categoria[]>([]);
  arrayCategorias: Categoria[] | null = null;
  readonly existCatEvent = signal(true);
  readonly info = signal('');

  // A filter that finds nothing shows an empty list, without a message.
  readonly filtro = new FiltroPagasGratuitas<Categoria>(this.loading, {
    overlays: {
      pagas: 'Listando as categorias pagas... Aguarde!',
      gratuitas: 'Listando as categorias gratuitas... Aguarde!',
      todas: 'Listando todas as categorias... Aguarde!',
    },
    gratuito: (c) => isGratuito(c.valorCategoria),
    todas: () => this.arrayCategorias,
    mostrar: (lista) => this.categorias.set(lista),
  });

  readonly dica = DICA_ATUALIZAR_CATEGORIAS;
  readonly isGratuito = isGratuito;
  readonly formatNumberToReal = formatNumberToReal;

  constructor() {
    addIcons({ arrowBack, arrowDown });
  }

  ngOnInit(): void {
    console.log('ionViewDidLoad CategoriasEventosPage');
    this.plataformaSelecionada = lerParametro<Plataforma>(this.plataformaParam());
    this.evento = lerParametro<Evento>(this.eventoParam());
    this.usuario = lerParametro<Usuario>(this.usuarioParam());
    this.listarCategoriasEventos(this.usuario, this.evento, this.plataformaSelecionada);
  }

  ngAfterViewInit(): void {
    this.conventions.menu(true, false);
  }

  ionViewWillEnter(): void {
    this.conventions.plainPop();
  }

  voltar(): void {
    this.nav.pop();
  }

  getDataAtual(): string {
    return dataAtual(new Date());
  }

  async listarCategoriasEventos(usuario: unknown, evento: unknown, plataforma: unknown): Promise<void> {
    this.categorias.set([]);
    if (!this.network.isOnline()) {
      this.toast.showToastMsg(msgSemConexao, 'bottom', 2, false);
      return;
    }
    await comOverlay(this.loading, 'Listando Categorias... Aguarde!', async () => {
      try {
        const resposta: unknown = await this.inscrevaSe.getCategoriasEvento(
          campo(plataforma, 'url_plataforma') as string,
          campo(usuario, 'email'),
          campo(evento, 'id'),
          this.getDataAtual(),
        );
        // JSON that is not an answer object (a bare null, a list) is as unusable as no answer.
        if (!ehRegistro(resposta)) throw new FalhaRequisicao('Resposta inválida do serviço');
        if (isTruthy(resposta['success'])) {
          const lista = listaDeRegistros<Categoria>(resposta['categorias']);
          this.existCatEvent.set(true);
          this.categorias.set(lista);
          this.arrayCategorias = lista;
        } else {
          this.existCatEvent.set(false);
          this.info.set(textoServico(resposta['info']));
        }
      } catch (erro) {
        this.existCatEvent.set(false);
        this.info.set(MSG_FALHA_CATEGORIAS + String(erro));
      }
    });
  }

  doRefresh(evento: Event): void {
    this.filtro.marcar('todas');
    this.listarCategoriasEventos(this.usuario, this.evento, this.plataformaSelecionada);
    (evento.target as HTMLIonRefresherElement | null)?.complete();
  }

  inscrevaSeInCateg(categoria: Categoria): Promise<boolean> {
    return this.nav.push('AtividadesPage', {
      categoriaEscolhida: categoria,
      eventoEscolhido: this.evento as Evento,
      plataformaSelecionada: this.plataformaSelecionada || null,
    });
  }
}
