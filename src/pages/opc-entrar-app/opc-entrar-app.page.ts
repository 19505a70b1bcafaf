import { AfterViewInit, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { lockClosed, logoFacebook, logoInstagram, logoWhatsapp, person } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import type { Plataforma } from '../../models/plataforma';
import { AppVersionReader, ShareSheet } from '../../platform/device';
import { AppService } from '../../providers/app-service/app.service';
import { CheckNetworkService, msgSemConexao } from '../../providers/check-network/check-network.service';
import { LoadingService } from '../../providers/loading-service/loading.service';
import { DeviceStore } from '../../providers/my-storage/device-store';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { ToastService } from '../../providers/toast-service/toast.service';
import { TermosUsoPoliticaPage } from '../termos-uso-politica/termos-uso-politica.page';

export const MSG_TERMOS_PENDENTES =
  'Você ainda não visualizou os Termos de Uso e Políticas. Veja-os ou aceite-os para continuar!';
export const MSG_SEM_PLATAFORMA = 'Nenhuma plataforma de eventos foi encontrada.';
export const MSG_TERMOS_ACEITOS = 'Termos de Uso aceitos.';
export const MSG_CONTATO =
  'Olá, estou entrando em contato através do aplicativo *SorvaneApp* e gostaria de *restante da mensagem*';

/** Click-to-chat address of the contact button; a plain link of the screen. */
export function linkWhatsApp(): string {
  return (
    `https://${environment.whatsappHost}/send?1=pt_BR&phone=${environment.telefoneContato}` +
    `&text=${encodeURIComponent(MSG_CONTATO)}`
  );
}

// Hooks: constructor = creation; ngAfterViewInit = view first built; ionViewWillEnter = each time shown.
@Component({
  selector: 'page-opc-entrar-app',
  templateUrl: './opc-entrar-app.page.html',
  styleUrl: './opc-entrar-app.page.scss',
  imports: [IonContent, IonButton, IonIcon, IonFabButton, IonFooter, IonCheckbox],
})
export class OpcEntrarAppPage implements AfterViewInit {
  private readonly versao = inject(AppVersionReader);
  private readonly nav = inject(NavService);
  private readonly appService = inject(AppService);
  private readonly loading = inject(LoadingService);
  private readonly store = inject(DeviceStore);
  private readonly conventions = inject(ScreenConventions);
  private readonly share = inject(ShareSheet);
  private readonly toast = inject(ToastService);
  private readonly network = inject(CheckNetworkService);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);

  readonly versionApp = signal('');
  /** The terms modal's last answer. */
  retornoTermos = false;
  readonly isChecked = signal(false);
  plataformas: Plataforma[] = [];

  readonly avisoLegal = environment.avisoLegal;
  readonly whatsApp = linkWhatsApp();

  constructor() {
    addIcons({ person, lockClosed, logoFacebook, logoInstagram, logoWhatsapp });
    this.versao.getVersion().then(
      (v) => this.versionApp.set(v),
      () => undefined,
    );
  }

  ngAfterViewInit(): void {
    this.conventions.menu(false, false);
  }

  ionViewWillEnter(): void {
    this.registerBackButton();
  }

  registerBackButton(): void {
    this.conventions.exitOnSecondPress('aviso');
  }

  private get portaoAberto(): boolean {
    return this.retornoTermos || this.isChecked();
  }

  async aceitarTermosUso(): Promise<void> {
    this.isChecked.set(!this.isChecked());
    if (!this.isChecked()) return;
    const alerta = await this.alertCtrl.create({
      header: 'Atenção!',
      subHeader: 'Termos de Uso e Políticas de Privacidade',
      message: 'Ao clicar em "Sim", você estará concordando com os nossos termos e políticas',
      cssClass: 'qel-alert',
      backdropDismiss: false,
      buttons: [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim, concordo!', role: 'confirm' },
      ],
    });
    await alerta.present();
    const { role } = await alerta.onDidDismiss();
    if (role === 'confirm') {
      this.toast.showToastMsg(MSG_TERMOS_ACEITOS, 'bottom', 3, true);
    } else {
      this.isChecked.set(false);
    }
  }

  async verTermosEPolitica(): Promise<void> {
    this.retornoTermos = false;
    const modal = await this.modalCtrl.create({ component: TermosUsoPoliticaPage });
    modal.onWillDismiss<boolean>().then(({ data }) => {
      this.registerBackButton();
      if (data === true) {
        this.retornoTermos = true;
        if (!this.isChecked()) {
          this.isChecked.set(true);
          this.toast.showToastMsg(MSG_TERMOS_ACEITOS, 'bottom', 3, true);
        }
      }
    });
    await modal.present();
  }

  openRedeSocial(rede: string): void {
    if (!this.network.isOnline()) {
      this.toast.showToastMsg(msgSemConexao, 'bottom', 2, false);
      return;
    }
    const url = rede === 'f' ? environment.facebookPagina : rede === 'i' ? environment.instagramPerfil : '';
    this.appService.abreNavegador(url).catch(() => undefined);
  }

  pushPageVisitante(): Promise<void> {
    return this.entrar('HomeVisitantePage');
  }

  setPageLogin(): Promise<void> {
    return this.entrar('LoginPage');
  }

  /** No control reaches it: the WhatsApp button is a plain link. */
  abrirWhatsApp(): void {
    if (!this.network.isOnline()) {
      this.toast.showToastMsg(msgSemConexao, 'bottom', 2, true);
      return;
    }
    const url = `https://${environment.whatsappHost}/send?1=pt_BR&phone=${environment.telefoneContato}`;
    this.share.share({ message: MSG_CONTATO, url }).catch(() => undefined);
  }

  private async entrar(destino: 'HomeVisitantePage' | 'LoginPage'): Promise<void> {
    if (!this.portaoAberto) {
      this.toast.showToastMsg(MSG_TERMOS_PENDENTES, 'bottom', 2, true);
      return;
    }
    if (!this.network.isOnline()) {
      this.toast.showToastMsg(msgSemConexao, 'bottom', 2, true);
      return;
    }
    const overlay = await this.loading.loadingShow('Aguarde...');
    let lista: Plataforma[] | null;
    try {
      lista = await this.appService.getPlataformas();
    } catch {
      await overlay.dismiss();
      this.toast.showToastMsg(MSG_SEM_PLATAFORMA, 'bottom', 1, true);
      return;
    }
    if (lista === null) {
      await overlay.dismiss();
      this.toast.showToastMsg(MSG_SEM_PLATAFORMA, 'bottom', 1, true);
      return;
    }
    this.plataformas = lista;
    let escrito: string;
    try {
      escrito = await this.store.set('plataformas', lista);
    } catch {
      await overlay.dismiss();
      return;
    }
    await overlay.dismiss();
    if (destino === 'HomeVisitantePage') {
      if (escrito === JSON.stringify(lista)) await this.nav.push('HomeVisitantePage');
    } else {
      await this.nav.push('LoginPage', { plataformaSelecionada: null });
    }
  }
}
