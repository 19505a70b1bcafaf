import { AfterViewInit, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, at, card, create, female, location, male, people, person, phonePortrait } from 'ionicons/icons';
import { ignorarFalha } from '../../app/falhas';
import { lerParametro } from '../../app/screen-params';
import type { Plataforma } from '../../models/plataforma';
import type { Usuario } from '../../models/usuario';
import { EstadosCidadesService } from '../../providers/estados-cidades/estados-cidades.service';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { UsuarioService } from '../../providers/usuario-service/usuario.service';
import { FOTO_PADRAO, getFotoUser } from '../../rules/display';
import { ehRegistro } from '../../rules/guards';
import { CAMPO_PERFIL, linhasPerfil } from '../../rules/perfil';

const ehPlataforma = (v: unknown): v is Plataforma => ehRegistro(v);

/** The kinds of data the profile opens for editing; only the personal data exist. */
export type TipoDados = 'dadosP';

@Component({
  selector: 'page-perfil',
  templateUrl: './perfil.page.html',
  styleUrl: './perfil.page.scss',
  providers: [AcoesTela],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonFab,
    IonFabButton,
  ],
})
export class PerfilPage implements OnInit, AfterViewInit {
  private readonly acoes = inject(AcoesTela);
  private readonly storage = inject(MyStorageService);
  private readonly usuarioService = inject(UsuarioService);
  private readonly estadosCidades = inject(EstadosCidadesService);
  private readonly nav = inject(NavService);
  private readonly conventions = inject(ScreenConventions);

  /** Page parameter: the tenant chosen at sign-in, as JSON text. */
  readonly plataformaParam = input<unknown>(undefined, { alias: 'plataformaEvento' });

  plataformaSelecionada: Plataforma | null = null;
  /** The stored user as last read; an empty record until the first read. */
  readonly usuario = signal<Usuario>({});
  readonly linhas = computed(() => linhasPerfil(this.usuario()));
  readonly campo = CAMPO_PERFIL;
  readonly fotoUser = computed(() => getFotoUser(this.usuario()));

  constructor() {
    addIcons({ arrowBack, at, person, male, female, people, card, location, phonePortrait, create });
    this.storage.seguirUsuario((u) => this.usuario.set(u));
  }

  ngOnInit(): void {
    this.plataformaSelecionada = lerParametro(this.plataformaParam(), ehPlataforma);
  }

  ngAfterViewInit(): void {
    this.conventions.menu(true, false);
  }

  /** Each time it shows, also when the editor pops back: what the editor saved shows at once. */
  ionViewWillEnter(): void {
    this.conventions.backToHome();
    this.acoes.manter(this.storage.getUsuarioLocal()).then((u) => {
      // Nothing readable stored: the screen keeps what it showed.
      if (ehRegistro(u)) this.usuario.set(u);
    }, ignorarFalha('Perfil: usuário'));
  }

  /** The title bar's arrow: always the signed-in home, whatever lies below. */
  voltar(): void {
    this.conventions.irParaHome().catch(ignorarFalha('Perfil: voltar'));
  }

  /** The photo full screen, titled with the name, without sharing; it closes with this screen. */
  visualizarFoto(): Promise<void> {
    return this.acoes.unico('foto', async () => {
      const visor = await this.usuarioService.verFotoUser(this.fotoUser(), String(this.usuario().nome ?? ''), false);
      if (visor) this.acoes.possuir(visor);
    });
  }

  /** A photo that does not load gives way to the app's own picture. */
  semFoto(ev: Event): void {
    const img = ev.target as HTMLImageElement;
    if (!img.src.endsWith(FOTO_PADRAO)) img.src = FOTO_PADRAO;
  }

  /** The editor reads the states from the store, so they are fetched and kept before it opens. */
  pushPageEdtDados(tipo: string): Promise<void> {
    if (tipo !== 'dadosP') return Promise.resolve();
    return this.acoes.unico('editar', () => this.abrirEdicao());
  }

  private async abrirEdicao(): Promise<void> {
    if (!this.acoes.online('aviso')) return;
    const url = String(this.plataformaSelecionada?.url_plataforma ?? '');
    const estados = await this.acoes.manter(this.estadosCidades.carregarEstados(url));
    if (estados.tipo === 'recusado') {
      this.acoes.toast(estados.info, 'fechavel');
      return;
    }
    // A failed request, or a list the store did not keep, shows nothing.
    if (estados.tipo !== 'aceito') return;
    await this.nav.push('EdtPerfilPage', { usuario: this.usuario(), plataformaEvento: this.plataformaSelecionada });
  }
}
