import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { calendar, list, menu, notifications, personCircle } from 'ionicons/icons';
import { InscricoesEventosComponent } from '../../components/inscricoes-eventos/inscricoes-eventos.component';
import { ListaEventosAcdComponent } from '../../components/lista-eventos-acd/lista-eventos-acd.component';
import type { Plataforma } from '../../models/plataforma';
import { userIsNull, type Usuario } from '../../models/usuario';
import { AvisosService } from '../../providers/avisos-service/avisos.service';
import { CheckNetworkService } from '../../providers/check-network/check-network.service';
import { InscrevaSeService } from '../../providers/inscreva-se-service/inscreva-se.service';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { NavService } from '../../providers/screen/nav.service';
import { MENU_USUARIO, ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { quantidadeAvisos, textoBadgeAvisos } from '../../rules/avisos';
import { getNomeUser } from '../../rules/display';
import { isStrictlyTrue } from '../../rules/flags';
import { campo } from '../../rules/guards';
import { lerRespostaDupla } from '../../rules/respostas';
import { PopoverMenuUsuarioPage } from '../popover-menu-usuario/popover-menu-usuario.page';

const INTERVALO_AVISOS_MS = 30000;

// Hooks: ngOnInit = view loaded (once per screen object); ionViewWillEnter = each time shown.
@Component({
  selector: 'page-home-usuario',
  templateUrl: './home-usuario.page.html',
  styleUrl: './home-usuario.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonBadge,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    ListaEventosAcdComponent,
    InscricoesEventosComponent,
  ],
})
export class HomeUsuarioPage implements OnInit {
  private readonly storage = inject(MyStorageService);
  private readonly avisosService = inject(AvisosService);
  private readonly inscrevaSe = inject(InscrevaSeService);
  private readonly network = inject(CheckNetworkService);
  private readonly conventions = inject(ScreenConventions);
  private readonly nav = inject(NavService);
  private readonly menuCtrl = inject(MenuController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly destroyRef = inject(DestroyRef);

  readonly usuarioLogado = signal<Usuario | null>(null);
  readonly plataformaEvento = signal<Plataforma | null>(null);
  readonly userIsDadosNull = signal(false);
  readonly nomeUser = signal('');
  /** As the service sends it: a number or a numeric text. */
  readonly countAvios = signal<unknown>(0);
  readonly containsEventos = signal(false);
  readonly containsParticipacoes = signal(false);
  readonly badgeAvisos = computed(() => textoBadgeAvisos(this.countAvios()));

  private popoverAbrindo = false;
  private resetEmCurso = false;

  constructor() {
    addIcons({ menu, notifications, calendar, list, personCircle });
  }

  ngOnInit(): void {
    // Issued together; the store completes them in order, user first.
    const usuario = this.storage.getUsuarioLocal().then((u) => {
      this.usuarioLogado.set(u);
      if (u) {
        this.userIsDadosNull.set(userIsNull(u));
        this.nomeUser.set(getNomeUser(u));
      }
      return u;
    });
    const plataforma = this.storage.getPlataformaEvento();
    Promise.all([usuario, plataforma]).then(
      ([u, p]) => {
        this.plataformaEvento.set(p);
        if (!u || !p) return;
        this.getCountAvisos(u, p);
        if (this.network.isOnline()) this.verificarSecoes(u, p);
      },
      () => undefined,
    );
  }

  ionViewWillEnter(): void {
    this.conventions.menu(true, true);
    this.conventions.exitOnSecondPress('simples');
  }

  abrirMenu(): void {
    this.menuCtrl.open(MENU_USUARIO);
  }

  /** Unchecked and without an overlay; a failure leaves the count as it was. */
  getCountAvisos(usuario: Usuario, plataforma: Plataforma): void {
    this.avisosService.countAvisos(usuario.id, String(plataforma.url_plataforma ?? '')).then(
      (resposta: unknown) => {
        const objeto = resposta !== null && typeof resposta === 'object';
        this.countAvios.set(objeto ? (resposta as { avisos_para_ler?: unknown }).avisos_para_ler : undefined);
      },
      () => undefined,
    );
  }

  /** Nothing starts it; kept for a live count. */
  getCountAvisosRealTime(usuario: Usuario, plataforma: Plataforma): void {
    const relogio = setInterval(() => this.getCountAvisos(usuario, plataforma), INTERVALO_AVISOS_MS);
    this.destroyRef.onDestroy(() => clearInterval(relogio));
  }

  /** Each check only decides whether its section shows; the section's widget fetches its own list. */
  private verificarSecoes(usuario: Usuario, plataforma: Plataforma): void {
    const url = String(plataforma.url_plataforma ?? '');
    this.inscrevaSe.getEventosSemInscricaoUser(usuario.id, url).then(
      (resposta) => {
        if (resposta === null) return;
        let documento: unknown;
        try {
          documento = lerRespostaDupla(resposta);
        } catch {
          return;
        }
        if (isStrictlyTrue(campo(documento, 'success'))) this.containsEventos.set(true);
      },
      () => undefined,
    );
    this.inscrevaSe.getInscricoes(usuario.id, url).then(
      (resposta: unknown) => {
        if (isStrictlyTrue(campo(resposta, 'success'))) this.containsParticipacoes.set(true);
      },
      () => undefined,
    );
  }

  async openMenuPopover(ev: Event): Promise<void> {
    if (this.popoverAbrindo) return;
    this.popoverAbrindo = true;
    try {
      const popover = await this.popoverCtrl.create({
        component: PopoverMenuUsuarioPage,
        event: ev,
        cssClass: 'popover-avisos',
      });
      popover.style.setProperty('--width', 'min(340px, 92vw)');
      popover.style.setProperty('--max-height', '70vh');
      await popover.present();
    } finally {
      this.popoverAbrindo = false;
    }
    this.zerarAvisos();
  }

  /** Once the popover is open; the badge goes when the reset answers or fails. */
  private zerarAvisos(): void {
    const usuario = this.usuarioLogado();
    const plataforma = this.plataformaEvento();
    const quantidade = this.countAvios();
    if (!usuario || !plataforma || this.resetEmCurso || quantidadeAvisos(quantidade) <= 0) return;
    this.resetEmCurso = true;
    this.avisosService
      .resetCountAvisos(usuario.id, String(plataforma.url_plataforma ?? ''), quantidade)
      .catch(() => undefined)
      .then(() => {
        this.resetEmCurso = false;
        this.countAvios.set(0);
      });
  }

  openPageUser(): void {
    // Does nothing until the profile screen is registered.
    this.nav
      .push('PerfilPage', { plataformaEvento: this.plataformaEvento() })
      .catch(() => undefined);
  }
}
