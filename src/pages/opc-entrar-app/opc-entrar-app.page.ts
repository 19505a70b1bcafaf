import { AfterViewInit, Component, Injector, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { ModalController } from '@ionic/angular/modal-controller';
import * as icones from './icones-entrada';
import { depoisDaPrimeiraTela } from '../../app/depois-da-primeira-tela';
import { ignorarFalha } from '../../app/falhas';
import { environment } from '../../environments/environment';
import type { Plataforma } from '../../models/plataforma';
import { AppVersionReader, ShareSheet } from '../../platform/device';
import { AppService } from '../../providers/app-service/app.service';
import { DeviceStore } from '../../providers/my-storage/device-store';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';

export const MSG_TERMOS_PENDENTES =
  'Você ainda não visualizou os Termos de Uso e Políticas. Veja-os ou aceite-os para continuar!';
export const MSG_SEM_PLATAFORMA = 'Nenhuma plataforma de eventos foi encontrada.';
export const MSG_TERMOS_ACEITOS = 'Termos de Uso aceitos.';
/**
 * WhatsApp shows text between asterisks in bold, so they are part of the message.
 */
export const MSG_CONTATO =
  'Olá, estou entrando em contato através do aplicativo *SorvaneApp* e gostaria de *restante da mensagem*';

/** Click-to-chat address of the contact button; a plain link of the screen. */
export function linkWhatsApp(): string {
  // The text is percent-encoded because it holds spaces, commas and accents: "Olá, estou" becomes
  // "Ol%C3%A1%2C%20estou". Host and phone go in as they stand in the environment.
  return (
    `https://${environment.whatsappHost}/send?1=pt_BR&phone=${environment.telefoneContato}` +
    `&text=${encodeURIComponent(MSG_CONTATO)}`
  );
}

type Destino = 'HomeVisitantePage' | 'LoginPage';

/** The tenant list as the road stored it, or why the road stops. */
type ListaGravada = { lista: Plataforma[]; texto: string } | 'sem-plataforma' | 'nao-gravada';

@Component({
  selector: 'page-opc-entrar-app',
  templateUrl: './opc-entrar-app.page.html',
  styleUrl: './opc-entrar-app.page.scss',
  imports: [IonContent, IonButton, IonFooter, IonCheckbox, IonRippleEffect],
  providers: [AcoesTela],
})
export class OpcEntrarAppPage implements AfterViewInit {
  private readonly acoes = inject(AcoesTela);
  private readonly versao = inject(AppVersionReader);
  private readonly nav = inject(NavService);
  private readonly appService = inject(AppService);
  private readonly store = inject(DeviceStore);
  private readonly conventions = inject(ScreenConventions);
  private readonly share = inject(ShareSheet);
  // The modal controller is asked for at the tap: constructing it defines ion-modal, which the start does without.
  private readonly injector = inject(Injector);

  readonly versionApp = signal('');
  /** The terms modal's last answer. */
  readonly retornoTermos = signal(false);
  readonly isChecked = signal(false);
  readonly plataformas = signal<Plataforma[]>([]);
  /**
   * Either signal is enough: accepting in the modal opens the gate even if the box is unticked
   * afterwards.
   */
  private readonly portaoAberto = computed(() => this.retornoTermos() || this.isChecked());

  readonly avisoLegal = environment.avisoLegal;
  readonly whatsApp = linkWhatsApp();
  /** Inline SVG of ionicons' paths: ion-icon would bring a second Stencil runtime to the first screen. */
  readonly icones = icones;
  /** The contact buttons' ripples: three more components to build before the first paint, so they come after it. */
  readonly ondas = signal(false);

  /**
   * The version arrives later; until then, or if the read fails, versionApp stays an empty text.
   */
  constructor() {
    this.acoes.manter(this.versao.getVersion()).then((v) => this.versionApp.set(v), ignorarFalha('versão do app'));
  }

  ngAfterViewInit(): void {
    this.conventions.menu(false, false);
    depoisDaPrimeiraTela(() => this.ondas.set(true));
  }

  /**
   * Ionic runs this at each entry, also on the way back from a pushed page, so the back action is
   * this screen's again.
   */
  ionViewWillEnter(): void {
    this.registerBackButton();
  }

  registerBackButton(): void {
    this.conventions.exitOnSecondPress('aviso');
  }

  async aceitarTermosUso(): Promise<void> {
    // The flip comes before the question: from true to false it ends at the next line, from false
    // to true it goes on to ask.
    this.isChecked.set(!this.isChecked());
    if (!this.isChecked()) return;
    const aceitos = await this.acoes.perguntar({
      header: 'Atenção!',
      subHeader: 'Termos de Uso e Políticas de Privacidade',
      message: 'Ao clicar em "Sim", você estará concordando com os nossos termos e políticas',
      cssClass: 'qel-alert',
      backdropDismiss: false,
      botoes: ['Não', 'Sim, concordo!'],
    });
    // A refusal takes back the tick set above, so the box ends as it was before the tap.
    if (aceitos) this.acoes.toast(MSG_TERMOS_ACEITOS, 'fechavel');
    else this.isChecked.set(false);
  }

  /** The modal's code loads when it is first asked for: the entry screen starts without it. */
  verTermosEPolitica(): Promise<void> {
    return this.acoes.unico('termos', async () => {
      this.retornoTermos.set(false);
      const pagina = await this.acoes.manter(this.nav.carregar('TermosUsoPoliticaPage'));
      const modal = this.acoes.possuir(
        await this.acoes.manter(
          this.injector
            .get(ModalController)
            .create({ component: pagina, htmlAttributes: { 'aria-label': 'Termos de Uso e Políticas' } }),
        ),
      );
      const fechando = this.acoes.manter(modal.onWillDismiss<boolean>());
      await modal.present();
      const { data } = await fechando;
      this.registerBackButton();
      if (data !== true) return;
      this.retornoTermos.set(true);
      if (!this.isChecked()) {
        this.isChecked.set(true);
        this.acoes.toast(MSG_TERMOS_ACEITOS, 'fechavel');
      }
    });
  }

  openRedeSocial(rede: string): void {
    if (!this.acoes.online('aviso')) return;
    const url = rede === 'f' ? environment.facebookPagina : rede === 'i' ? environment.instagramPerfil : '';
    this.appService.abreNavegador(url).catch(ignorarFalha('navegador fechado'));
  }

  pushPageVisitante(): Promise<void> {
    return this.entrar('HomeVisitantePage');
  }

  setPageLogin(): Promise<void> {
    return this.entrar('LoginPage');
  }

  /** No control reaches it: the WhatsApp button is a plain link. */
  abrirWhatsApp(): void {
    if (!this.acoes.online('fechavel')) return;
    const url = `https://${environment.whatsappHost}/send?1=pt_BR&phone=${environment.telefoneContato}`;
    this.share.share({ message: MSG_CONTATO, url }).catch(ignorarFalha('compartilhar contato'));
  }

  /** Both ways in are one road: while it runs, its push included, another tap on either does nothing. */
  private entrar(destino: Destino): Promise<void> {
    return this.acoes.unico('entrar', async () => {
      // The terms are checked before the connection, so someone offline who has not accepted hears
      // about the terms first.
      if (!this.portaoAberto()) {
        this.acoes.toast(MSG_TERMOS_PENDENTES, 'fechavel');
        return;
      }
      if (!this.acoes.online('fechavel')) return;
      const gravada = await this.acoes.comOverlay('Aguarde...', () => this.buscarPlataformas());
      if (gravada === 'sem-plataforma') {
        this.acoes.toast(MSG_SEM_PLATAFORMA, 'fechavel');
      } else if (gravada === 'nao-gravada') {
        return;
      } else if (destino === 'HomeVisitantePage') {
        // The visitor's page opens only if the text the store handed back equals the list as JSON:
        // a list of one tenant against a returned "[]" pushes nothing.
        if (gravada.texto === JSON.stringify(gravada.lista)) await this.nav.push('HomeVisitantePage');
      } else {
        await this.nav.push('LoginPage', { plataformaSelecionada: null });
      }
    });
  }

  /** Fetched anew at every tap; the next screen reads it from the store, so the road waits for the write. */
  private async buscarPlataformas(): Promise<ListaGravada> {
    const resultado = await this.acoes.manter(this.appService.getPlataformas());
    // A JSON null and a failed request alike: no tenant to offer.
    if (resultado.tipo !== 'aceito') return 'sem-plataforma';
    // Set before the write, so the signal holds the new list even when the store fails.
    this.plataformas.set(resultado.dados);
    try {
      // The await stands inside the try, so a rejected write becomes 'nao-gravada' instead of
      // rejecting the whole road.
      return { lista: resultado.dados, texto: await this.acoes.manter(this.store.set('plataformas', resultado.dados)) };
    } catch {
      return 'nao-gravada';
    }
  }
}
