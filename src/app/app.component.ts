/*
 * Starts the app's shell: chooses the first screen, puts it at the root of the navigation stack
 * and then fills the side menu. The constructor begins that choice, while ngAfterViewInit hands
 * the IonNav to NavService; setRoot is called from a promise callback, so not before the
 * constructor has returned. The screen comes from the URL or else from the stored session, which
 * also sets the signed-in user that the menu is bound to. Failures along the way go to
 * ignorarFalha, so one step does not stop the next.
 */
import { AfterViewInit, Component, DestroyRef, Injector, ViewChild, ViewContainerRef, inject, inputBinding } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { MyStorageService } from '../providers/my-storage/my-storage.service';
import { NavService } from '../providers/screen/nav.service';
import { vigiarTelasOcultas } from '../providers/screen/telas-ocultas';
import { PlatformReady, SplashScreenFacility, StatusBarFacility } from '../platform/device';
import { isLooselyTrue, isTruthy } from '../rules/flags';
import { ehRegistro } from '../rules/guards';
import { depoisDaPrimeiraTela } from './depois-da-primeira-tela';
import { ignorarFalha } from './falhas';
import { NomeTela, telaDoCaminho } from './screen-registry';
import type { Usuario } from '../models/usuario';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonNav],
  template: `
    <ion-app>
      <ion-menu menuId="menuUser" contentId="ion-view-container-root" type="overlay">
        <!-- Not needed to show the first screen (the entry screen has the menu off): it comes after. -->
        <ng-container #conteudoMenu></ng-container>
      </ion-menu>
      <!-- Under this id Ionic hides the screens from screen readers while an overlay is open. -->
      <ion-nav id="ion-view-container-root" #nav></ion-nav>
    </ion-app>
  `,
})
export class MyApp implements AfterViewInit {
  private readonly storage = inject(MyStorageService);
  private readonly injector = inject(Injector);
  private readonly navService = inject(NavService);
  private readonly platformReady = inject(PlatformReady);
  private readonly splash = inject(SplashScreenFacility);
  private readonly statusBar = inject(StatusBarFacility);

  @ViewChild('nav', { static: true }) private nav!: IonNav;
  @ViewChild('conteudoMenu', { read: ViewContainerRef, static: true }) private conteudoMenu!: ViewContainerRef;

  /** The first screen, chosen once per start. */
  rootPage: NomeTela | null = null;
  /**
   * The storage service's own signal, not a copy: what decidirPrimeiraTela sets there reaches the
   * menu through its usuario binding.
   */
  readonly usuarioLogado = this.storage.usuarioLogado;
  private vivo = true;

  constructor() {
    const destruir = inject(DestroyRef);
    // The watch starts here; what the call returns is kept as the destroy callback.
    destruir.onDestroy(vigiarTelasOcultas(document));
    destruir.onDestroy(() => (this.vivo = false));
    this.verificaAtenticUsuario();
    void this.platformReady.ready().then(async () => {
      // Each call has its own catch, so a splash that fails to hide does not keep the status bar
      // from being set.
      await this.splash.hide().catch(ignorarFalha('splash'));
      await this.statusBar.setBlackTranslucent().catch(ignorarFalha('barra de status'));
    });
  }

  ngAfterViewInit(): void {
    this.navService.attach(this.nav);
  }

  /**
   * A path that names a screen wins and skips decidirPrimeiraTela, so stored login is not
   * consulted on that route. The menu step sits in finally, after the catch, and so runs even when
   * the first screen fails to open.
   */
  verificaAtenticUsuario(): void {
    const link = telaDoCaminho(location.pathname);
    const decisao = link ? Promise.resolve(link.name) : this.decidirPrimeiraTela();
    decisao
      .then((tela) => {
        this.rootPage = tela;
        return this.navService.setRoot(tela);
      })
      .catch(ignorarFalha('primeira tela'))
      .finally(() => depoisDaPrimeiraTela(() => this.carregarMenu()));
  }

  /** The side menu's contents, fetched once the first screen is up (a plain import: no deferred-block runtime). */
  private carregarMenu(): void {
    import('../components/user-menu/user-menu.component')
      .then(({ UserMenuComponent }) => {
        // The import may finish after the component is destroyed, and a second
        // verificaAtenticUsuario call would otherwise add a second menu.
        if (!this.vivo || this.conteudoMenu.length) return;
        this.conteudoMenu.createComponent(UserMenuComponent, { bindings: [inputBinding('usuario', this.usuarioLogado)] });
      })
      .catch(ignorarFalha('menu lateral'));
  }

  private async decidirPrimeiraTela(): Promise<NomeTela> {
    let usuario: Usuario | null;
    try {
      if (!isTruthy(await this.storage.getStatusConectionUser())) return 'OpcEntrarAppPage';
      usuario = await this.lerUsuario();
    } catch {
      // Unreadable storage counts as signed out: the entry screen opens and the user signal is
      // left as it was.
      return 'OpcEntrarAppPage';
    }
    this.storage.usuarioLogado.set(usuario && isLooselyTrue(usuario.login) ? usuario : null);
    if (usuario && isTruthy(usuario.login)) {
      // Not awaited, so the home opens without waiting for Google.
      if (usuario.tipo === 'gg') this.loginSilenciosoGoogle();
      return 'HomeUsuarioPage';
    }
    return 'OpcEntrarAppPage';
  }

  /** Only a stored Google account signs in again at start: the sign-in code comes for it alone. */
  private loginSilenciosoGoogle(): void {
    import('../providers/login-service/login.service')
      .then((m) => this.injector.get(m.LoginService).fazerLoginRapidoGooglePlus())
      .catch(ignorarFalha('login silencioso do Google'));
  }

  /**
   * The stored user, read with the session. Only the user decides here: a stored tenant that cannot
   * be read is the home's concern, so then the user is read alone.
   */
  private async lerUsuario(): Promise<Usuario | null> {
    try {
      return (await this.storage.lerSessao()).usuario;
    } catch {
      // If this read fails too, the error reaches decidirPrimeiraTela's catch; a value that is not
      // a record counts as no user.
      const usuario = await this.storage.getUsuarioLocal();
      return ehRegistro(usuario) ? usuario : null;
    }
  }
}
