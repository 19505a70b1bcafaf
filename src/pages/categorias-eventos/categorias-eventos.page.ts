import { AfterViewInit, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonRadio,
  IonRadioGroup,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, arrowDown } from 'ionicons/icons';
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
import { campo, lerParametro, textoServico } from '../../rules/parametros';

export const MSG_FALHA_CATEGORIAS = 'Não foi possível listar as categorias deste evento. Error: #';
export const DICA_ATUALIZAR_CATEGORIAS =
  'Tente arrastar o dedo de cima p/ baixo na tela p/ atualizar a lista de categorias.';

export type FiltroMarcado = 'pagas' | 'gratuitas' | 'todas';

function ehRegistro(valor: unknown): valor is Record<string, unknown> {
  return valor !== null && typeof valor === 'object' && !Array.isArray(valor);
}

/** The list of an accepted answer; anything that is not a list of records shows as no category. */
function listaCategorias(valor: unknown): Categoria[] {
  return Array.isArray(valor) ? (valor.filter(ehRegistro) as unknown as Categoria[]) : [];
}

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
    IonRadioGroup,
    IonRadio,
    IonCard,
    IonCardContent,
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
  readonly isCheckedPagas = signal(false);
  readonly isCheckedGrt = signal(false);
  readonly isCheckedTodas = signal(true);

  readonly marcado = computed<FiltroMarcado | undefined>(() =>
    this.isCheckedPagas() ? 'pagas' : this.isCheckedGrt() ? 'gratuitas' : this.isCheckedTodas() ? 'todas' : undefined,
  );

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
          const lista = listaCategorias(resposta['categorias']);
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
    this.marcar('todas');
    this.listarCategoriasEventos(this.usuario, this.evento, this.plataformaSelecionada);
    (evento.target as HTMLIonRefresherElement | null)?.complete();
  }

  filtrarCatPg(): Promise<void> {
    return this.filtrar('Listando as categorias pagas... Aguarde!', 'pagas', (c) => !isGratuito(c.valorCategoria));
  }

  filtrarCatGrt(): Promise<void> {
    return this.filtrar('Listando as categorias gratuitas... Aguarde!', 'gratuitas', (c) => isGratuito(c.valorCategoria));
  }

  listarTodasCateg(): Promise<void> {
    return this.filtrar('Listando todas as categorias... Aguarde!', 'todas', () => true);
  }

  inscrevaSeInCateg(categoria: Categoria): Promise<boolean> {
    return this.nav.push('AtividadesPage', {
      categoriaEscolhida: JSON.stringify(categoria),
      eventoEscolhido: JSON.stringify(this.evento),
      plataformaSelecionada: JSON.stringify(this.plataformaSelecionada),
    });
  }

  /**
   * A tap on one of the filter radios. The radio group marks whatever was tapped; the marks are the
   * screen's, so the group is put back to them once the filter has run.
   */
  async tocarFiltro(ev: Event, grupo: { value?: unknown }): Promise<void> {
    const radio = (ev.target as Element | null)?.closest?.('ion-radio');
    const qual = radio?.getAttribute('value');
    grupo.value = this.marcado();
    if (qual === 'pagas') await this.filtrarCatPg();
    else if (qual === 'gratuitas') await this.filtrarCatGrt();
    else if (qual === 'todas') await this.listarTodasCateg();
    else return;
    grupo.value = this.marcado();
  }

  private async filtrar(texto: string, filtro: FiltroMarcado, aceita: (c: Categoria) => boolean): Promise<void> {
    const todas = this.arrayCategorias;
    if (todas === null) return;
    await comOverlay(this.loading, texto, async () => {
      const lista = todas.filter(aceita);
      this.categorias.set(lista);
      if (filtro === 'todas' || lista.length > 0) this.marcar(filtro);
    });
  }

  private marcar(filtro: FiltroMarcado): void {
    this.isCheckedPagas.set(filtro === 'pagas');
    this.isCheckedGrt.set(filtro === 'gratuitas');
    this.isCheckedTodas.set(filtro === 'todas');
  }
}
