/*
 * Guards the scope of the application services: each must be one object shared by the root
 * injector, a widget nested in a screen, a real page and the side menu. The test resolves every
 * service from those places and compares the results by identity, so a service listed again in a
 * component's own providers makes it fail. `AcoesTela` is the opposite case, with a separate
 * instance for each screen. Device facilities and Ionic controllers are stubbed so that the
 * classes can be built without a phone or a real overlay.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { UserMenuComponent } from '../components/user-menu/user-menu.component';
import { HomeVisitantePage } from '../pages/home-visitante/home-visitante.page';
import {
  AppExit,
  CameraFacility,
  GoogleSignIn,
  InAppBrowser,
  KeyValueBackend,
  NavigationApp,
  NetworkInfo,
  PhotoViewer,
  PlatformReady,
  ShareSheet,
} from '../platform/device';
import { AppService } from '../providers/app-service/app.service';
import { AvisosService } from '../providers/avisos-service/avisos.service';
import { CheckNetworkService } from '../providers/check-network/check-network.service';
import { InscrevaSeService } from '../providers/inscreva-se-service/inscreva-se.service';
import { LoadingService } from '../providers/loading-service/loading.service';
import { LoginService } from '../providers/login-service/login.service';
import { MyStorageService } from '../providers/my-storage/my-storage.service';
import { PermissionsAppProvider } from '../providers/permissions-app/permissions-app.provider';
import { AcoesTela } from '../providers/screen/acoes-tela';
import { ToastService } from '../providers/toast-service/toast.service';
import { UsuarioService } from '../providers/usuario-service/usuario.service';

/** The application services: one instance each for the life of the app. */
const SERVICOS = [
  AppService,
  AvisosService,
  CheckNetworkService,
  InscrevaSeService,
  LoginService,
  LoadingService,
  MyStorageService,
  PermissionsAppProvider,
  ToastService,
  UsuarioService,
] as const;

/** A widget inside a screen, as a card or a list sits in its host. */
@Component({ selector: 'widget-de-teste', template: '' })
class WidgetComponent {
  /**
   * A field initializer runs in the widget's own injection context, so the lookup passes through
   * the host screen before reaching the root. Results keep the order of `SERVICOS`, which lets the
   * test compare them by index. The cast is needed because the list mixes unrelated class types.
   */
  readonly servicos = SERVICOS.map((s) => inject(s as never));
}

/**
 * Provides `AcoesTela` on the component itself, so each created screen gets a new one.
 */
@Component({ imports: [WidgetComponent], template: '<widget-de-teste />', providers: [AcoesTela] })
class TelaComponent {}

/**
 * Each call builds a new overlay. Its `onDidDismiss` promise never settles, so code waiting for
 * the overlay to close does not run during a test.
 */
const overlay = () => ({ present: async () => undefined, dismiss: async () => true, onDidDismiss: () => new Promise(() => undefined) });

describe('application services', () => {
  // Providers have to be set before the first `inject` or `createComponent`, since the test module
  // is fixed from then on. The backend answers null for every key, so storage looks empty, and
  // `ready` never resolves, which holds back whatever waits for the platform.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkInfo, useValue: { connectionType: () => 'wifi' } },
        { provide: KeyValueBackend, useValue: { get: async () => null, set: async () => undefined, clear: async () => undefined } },
        { provide: InAppBrowser, useValue: {} },
        { provide: GoogleSignIn, useValue: {} },
        { provide: CameraFacility, useValue: {} },
        { provide: PhotoViewer, useValue: {} },
        { provide: ShareSheet, useValue: {} },
        { provide: NavigationApp, useValue: {} },
        { provide: AppExit, useValue: { exitApp: () => undefined } },
        { provide: PlatformReady, useValue: { ready: () => new Promise(() => undefined) } },
        { provide: LoadingController, useValue: { create: async () => overlay() } },
        { provide: ToastController, useValue: { create: async () => overlay() } },
        { provide: AlertController, useValue: { create: async () => overlay() } },
        { provide: ModalController, useValue: { create: async () => overlay(), dismiss: async () => true } },
        { provide: PopoverController, useValue: { create: async () => overlay() } },
        { provide: MenuController, useValue: { enable: async () => undefined, swipeGesture: async () => undefined, close: async () => undefined } },
      ],
    });
  });

  it('every class that asks for a service gets the one instance: screens, their widgets and the side menu alike', () => {
    const raiz = SERVICOS.map((s) => TestBed.inject(s as never));
    const tela = TestBed.createComponent(TelaComponent);
    // `createComponent` already builds the static children of the template, so the widget exists
    // here without running change detection.
    const widget = tela.debugElement.children[0].componentInstance as WidgetComponent;
    // This is the injector of the component's own element: it looks at the component's providers
    // first and climbs to the root afterwards.
    const visitante = TestBed.createComponent(HomeVisitantePage).debugElement.injector;
    const menu = TestBed.createComponent(UserMenuComponent).debugElement.injector;
    SERVICOS.forEach((servico, i) => {
      expect(widget.servicos[i], servico.name).toBe(raiz[i]);
      expect(visitante.get(servico as never), servico.name).toBe(raiz[i]);
      expect(menu.get(servico as never), servico.name).toBe(raiz[i]);
    });
    // The checks above would still pass if two tokens led to the same object; counting distinct
    // instances rules that out.
    expect(new Set(raiz).size).toBe(SERVICOS.length);
  });

  it("each screen's action scope is its own, while the toast service under it is the app's", () => {
    const a = TestBed.createComponent(TelaComponent).debugElement.injector;
    const b = TestBed.createComponent(HomeVisitantePage).debugElement.injector;
    // `TelaComponent` lists `AcoesTela`, so its lookup stops at the component, whereas
    // `ToastService` is not listed there and is found at the root.
    expect(a.get(AcoesTela)).not.toBe(b.get(AcoesTela));
    expect(a.get(ToastService)).toBe(b.get(ToastService));
  });
});
