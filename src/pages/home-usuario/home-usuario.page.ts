/*
 * Shows the home of the signed-in user: a prompt to complete the profile, a badge with the unread
 * notices, and the event and registration sections. The stored session is read once at creation;
 * its user and tenant feed a count request and, when online, two checks that decide which sections
 * appear, all written into signals. Opening the notices popover then sends a reset of that count.
 * The loading and the popover go through one AcoesTela helper, which drops results once the page
 * is destroyed and keeps a keyed action from running twice at a time.
 */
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
import { calendar, list, logOutOutline, menu, notifications, personCircle } from 'ionicons/icons';
import { ignorarFalha } from '../../app/falhas';
import { InscricoesEventosComponent } from '../../components/inscricoes-eventos/inscricoes-eventos.component';
import { SaidaApp } from '../../components/user-menu/saida';
import { ListaEventosAcdComponent } from '../../components/lista-eventos-acd/lista-eventos-acd.component';
import type { Plataforma } from '../../models/plataforma';
import { userIsNull, type Usuario } from '../../models/usuario';
import { isRotuloPlataforma } from '../../providers/app-service/request';
import { AvisosService } from '../../providers/avisos-service/avisos.service';
import { CheckNetworkService } from '../../providers/check-network/check-network.service';
import { InscrevaSeService } from '../../providers/inscreva-se-service/inscreva-se.service';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { NavService } from '../../providers/screen/nav.service';
import { MENU_USUARIO, ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { ContagemAvisos, quantidadeAvisos, textoBadgeAvisos } from '../../rules/avisos';
import { getNomeUser } from '../../rules/display';
import { textoServico } from '../../rules/guards';
import { PopoverMenuUsuarioPage } from '../popover-menu-usuario/popover-menu-usuario.page';

const INTERVALO_AVISOS_MS = 30000;

export const MSG_PLATAFORMA_ILEGIVEL =
  'Não foi possível ler a plataforma de eventos do seu acesso. Saia e entre novamente para continuar.';

/**
 * AcoesTela and SaidaApp are provided here, so each instance of the page has its own pair, which
 * Angular tears down with it. A shared AcoesTela would mix this page's action keys and lifetime
 * with those of other screens.
 */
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
  providers: [AcoesTela, SaidaApp],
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
  private readonly acoes = inject(AcoesTela);
  private readonly saida = inject(SaidaApp);

  readonly usuarioLogado = signal<Usuario | null>(null);
  readonly plataformaEvento = signal<Plataforma | null>(null);
  readonly userIsDadosNull = signal(false);
  readonly nomeUser = signal('');
  /** As the service sends it: a number or a numeric text. */
  readonly countAvios = signal<ContagemAvisos>(0);
  readonly containsEventos = signal(false);
  readonly containsParticipacoes = signal(false);
  /** The stored tenant is missing or cannot be asked: the home can only offer to sign out. */
  readonly plataformaIlegivel = signal(false);
  readonly msgPlataformaIlegivel = MSG_PLATAFORMA_ILEGIVEL;
  readonly badgeAvisos = computed(() => textoBadgeAvisos(this.countAvios()));

  constructor() {
    addIcons({ menu, notifications, calendar, list, personCircle, logOutOutline });
  }

  ngOnInit(): void {
    // Key by key: the profile card shows even when the tenant cannot be read.
    this.acoes.manter(this.storage.lerSessao({ porPartes: true })).then(({ usuario, plataforma }) => {
      this.usuarioLogado.set(usuario);
      if (usuario) {
        this.userIsDadosNull.set(userIsNull(usuario));
        this.nomeUser.set(getNomeUser(usuario));
      }
      this.plataformaEvento.set(plataforma);
      // Tested before the missing-user case, so a bad tenant brings up the sign-out card even with
      // no user stored. The word must be a bare host label: 'inec' passes, 'inec.exemplo.com/x'
      // does not, and then no request is sent.
      if (!plataforma || !isRotuloPlataforma(plataforma.url_plataforma)) {
        this.plataformaIlegivel.set(true);
        return;
      }
      if (!usuario) return;
      // The count goes out whatever the network state. isOnline is asked this one time, so a page
      // opened offline does not run the checks when the connection comes back.
      this.getCountAvisos(usuario, plataforma);
      if (this.network.isOnline()) this.verificarSecoes(usuario, plataforma);
    }, ignorarFalha('sessão da home'));
  }

  ionViewWillEnter(): void {
    // Set again at each entry because other screens apply settings of their own; the visitor home,
    // for one, passes false for both menu arguments.
    this.conventions.menu(true, true);
    this.conventions.exitOnSecondPress('simples');
  }

  abrirMenu(): void {
    this.menuCtrl.open(MENU_USUARIO).catch(ignorarFalha('abrir menu'));
  }

  /** Unchecked and without an overlay; a failure leaves the count as it was. */
  getCountAvisos(usuario: Usuario, plataforma: Plataforma): void {
    this.acoes
      .manter(this.avisosService.countAvisos(usuario.id, textoServico(plataforma.url_plataforma)))
      .then((resultado) => {
        if (resultado.tipo === 'aceito') this.countAvios.set(resultado.dados);
      }, ignorarFalha('contagem de avisos'));
  }

  /** Nothing starts it; kept for a live count. */
  getCountAvisosRealTime(usuario: Usuario, plataforma: Plataforma): void {
    const relogio = setInterval(() => this.getCountAvisos(usuario, plataforma), INTERVALO_AVISOS_MS);
    this.destroyRef.onDestroy(() => clearInterval(relogio));
  }

  /** Each check only decides whether its section shows; the section's widget fetches its own list. */
  private verificarSecoes(usuario: Usuario, plataforma: Plataforma): void {
    const url = textoServico(plataforma.url_plataforma);
    // The two checks start together and do not wait for each other, so one failing leaves the
    // other's section alone. The events answer carries a text parsed apart, so acceptance is not
    // enough: its content must also have been read as a list.
    this.acoes.manter(this.inscrevaSe.getEventosSemInscricaoUser(usuario.id, url)).then((resultado) => {
      // A null answer, an unreadable inner text, a refusal and a failure all leave the section hidden.
      if (resultado.tipo === 'aceito' && resultado.dados.leitura === 'lista') this.containsEventos.set(true);
    }, ignorarFalha('verificação de eventos'));
    this.acoes.manter(this.inscrevaSe.getInscricoes(usuario.id, url)).then((resultado) => {
      if (resultado.tipo === 'aceito') this.containsParticipacoes.set(true);
    }, ignorarFalha('verificação de inscrições'));
  }

  /** A tap while the popover is opening does nothing; the popover closes with the home. */
  openMenuPopover(ev: Event): Promise<void> {
    // The key 'avisos' is held through creation and presentation, then freed, so a later tap can
    // open the popover again even while the reset it triggered is still pending.
    return this.acoes.unico('avisos', async () => {
      const popover = await this.popoverCtrl.create({
        component: PopoverMenuUsuarioPage,
        event: ev,
        cssClass: 'popover-avisos',
        htmlAttributes: { role: 'dialog', 'aria-label': 'Avisos' },
      });
      // Made after the home left: it never shows.
      if (!this.acoes.ativa) {
        popover.remove();
        return;
      }
      // Handed over before present, so leaving the page while the popover is still opening closes
      // it as well.
      this.acoes.possuir(popover);
      // The smaller value applies: on a 360px screen 92vw is 331.2px and wins, on a 400px one it
      // would be 368px, so 340px is used.
      popover.style.setProperty('--width', 'min(340px, 92vw)');
      popover.style.setProperty('--max-height', '70vh');
      await this.acoes.manter(popover.present());
      // Reached after the popover is fully presented, and not reached if the page goes away
      // meanwhile. It is not awaited, so a slow reset does not hold the 'avisos' key.
      this.zerarAvisos();
    });
  }

  /** Once the popover is open; the badge goes when the reset answers or fails. One reset at a time. */
  private zerarAvisos(): void {
    const usuario = this.usuarioLogado();
    const plataforma = this.plataformaEvento();
    // Taken before the request so that the reset reports the count the user saw, in the form
    // received: the text '3' goes out as '3'. The numeric reading serves the comparison with 0.
    const quantidade = this.countAvios();
    if (!usuario || !plataforma || quantidadeAvisos(quantidade) <= 0) return;
    // A separate key from 'avisos': reopening is allowed during a reset, but a second reset is
    // dropped.
    void this.acoes.unico('zerar', async () => {
      await this.acoes.manter(
        this.avisosService.resetCountAvisos(usuario.id, textoServico(plataforma.url_plataforma), quantidade),
      );
      this.countAvios.set(0);
    });
  }

  /** The same sign-out as the side menu's "Sair"; it works without the tenant. */
  sair(): Promise<void> {
    return this.saida.perguntarESair();
  }

  /**
   * The failure is caught inside the keyed action, so a push that rejects still lets the returned
   * promise resolve. The tenant is passed as it stands and can be null.
   */
  openPageUser(): Promise<void> {
    // Does nothing until the profile screen is registered.
    return this.acoes.unico('perfil', () =>
      this.nav.push('PerfilPage', { plataformaEvento: this.plataformaEvento() }).catch(ignorarFalha('abrir perfil')),
    );
  }
}
