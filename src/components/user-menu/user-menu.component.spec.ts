/*
 * Creates `UserMenuComponent` and checks its rows, the screens they open and its sign-out. The
 * stubs stand at the level of the Ionic controllers and app services, and neither `SaidaApp` nor
 * `AcoesTela` is replaced, so the question, the guard against repeated taps and the toasts are
 * exercised together. Each stub records its calls or reads a variable reset in `beforeEach`.
 * Sign-out tests start `onLogout`, wait for the fake alert to appear, and then tap one of its
 * buttons.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppExit } from '../../platform/device';
import { FalhaRequisicao } from '../../providers/app-service/request';
import type { Resultado } from '../../rules/resultado';
import { CheckNetworkService, msgSemConexao } from '../../providers/check-network/check-network.service';
import { LoadingService } from '../../providers/loading-service/loading.service';
import { LoginService } from '../../providers/login-service/login.service';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { NavService } from '../../providers/screen/nav.service';
import { ToastService } from '../../providers/toast-service/toast.service';
import { MSG_ERRO_SAIR } from './base.component';
import { ITENS_MENU, UserMenuComponent } from './user-menu.component';

const INEC = { nome: 'INEC', url_plataforma: 'inec' };
/**
 * The id is text here, and the sign-out must hand it to `logout` unchanged: the expected request
 * holds '1001', not 1001.
 */
const ANA = { id: '1001', nome: 'Ana Beatriz Souza', login: true, tipo: 'nl' };

/**
 * An alert the test can answer: `opts` is what the code asked for, and `tocar` plays the user's
 * tap on the button with that text.
 */
interface AlertaFalso {
  opts: any;
  tocar(texto: string): void;
}

describe('UserMenuComponent', () => {
  let registradas: string[];
  let navegacao: unknown[][];
  let alertas: AlertaFalso[];
  let toasts: unknown[][];
  let online: boolean;
  let logout: () => Promise<Resultado<void>>;
  let pedidos: unknown[][];
  let plataforma: () => Promise<unknown>;
  let saidas: number;
  let limpezas: number;

  beforeEach(() => {
    // 'PerfilPage' is left out, so the menu has a title with no screen behind it and the row must
    // not appear.
    registradas = ['HomeUsuarioPage', 'InscrevaSePage', 'ParticipacoesPage', 'ComprovantesPage'];
    navegacao = [];
    alertas = [];
    toasts = [];
    online = true;
    pedidos = [];
    logout = async () => ({ tipo: 'aceito', dados: undefined });
    plataforma = async () => INEC;
    saidas = 0;
    limpezas = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NavService,
          useValue: {
            registrada: (n: string) => registradas.includes(n),
            setRoot: async (...a: unknown[]) => (navegacao.push(['setRoot', ...a]), true),
            push: async (...a: unknown[]) => (navegacao.push(['push', ...a]), true),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (opts: any) => {
              // A promise runs its executor synchronously, so `fechar` is assigned before the
              // alert is handed out; the `!` only tells the compiler so.
              let fechar!: (d: { role?: string }) => void;
              const fechado = new Promise<{ role?: string }>((r) => (fechar = r));
              const a: AlertaFalso & Record<string, unknown> = {
                opts,
                present: async () => undefined,
                dismiss: async () => (fechar({}), true),
                remove: () => undefined,
                onDidDismiss: () => fechado,
                // Follows a real alert's order: the button's handler runs, then the dismissal
                // resolves with the button's role. A text that matches no button throws, so a
                // renamed button fails the test.
                tocar: (texto: string) => {
                  const botao = opts.buttons.find((b: any) => b.text === texto);
                  botao.handler?.();
                  fechar({ role: botao.role });
                },
              };
              alertas.push(a);
              return a;
            },
          },
        },
        { provide: MenuController, useValue: { close: async () => true } },
        { provide: CheckNetworkService, useValue: { isOnline: () => online } },
        {
          provide: LoadingService,
          useValue: { loadingShow: async () => ({ dismiss: async () => true, onDidDismiss: () => new Promise(() => undefined) }) },
        },
        {
          provide: LoginService,
          useValue: {
            // The arguments are recorded before the answer is requested, so a request that is
            // still pending already shows in `pedidos`.
            logout: (...a: unknown[]) => (pedidos.push(a), logout()),
            fazerLogoutGooglePlus: async () => undefined,
          },
        },
        {
          provide: MyStorageService,
          useValue: {
            getPlataformaEvento: () => plataforma(),
            getUsuarioLocal: async () => ANA,
            // Takes the tenant from the same `plataforma` function as `getPlataformaEvento`, so
            // replacing that one variable changes both reads.
            lerSessao: async () => ({ usuario: ANA, plataforma: await plataforma(), plataformaIlegivel: false }),
            clear: async () => void limpezas++,
          },
        },
        { provide: ToastService, useValue: { mostrar: async (...a: unknown[]) => void toasts.push(a) } },
        { provide: AppExit, useValue: { exitApp: () => void saidas++ } },
      ],
    });
    // With the imports emptied, the schema lets the template keep its dashed element names without
    // their components. This must come before the first `createComponent`.
    TestBed.overrideComponent(UserMenuComponent, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  });

  function criar() {
    const fixture = TestBed.createComponent(UserMenuComponent);
    fixture.detectChanges();
    return { c: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // A short real delay that lets pending promise callbacks run, for places where there is no
  // visible change to wait for.
  const esperar = () => new Promise((r) => setTimeout(r, 5));

  it('lists the rows of the screens the app has, in the menu\'s order', () => {
    expect(ITENS_MENU.map((i) => i.title)).toEqual(['Início', 'Perfil', 'Inscreva-se', 'Participações', 'Comprovantes']);
    const { el } = criar();
    expect(Array.from(el.querySelectorAll('.item-menu')).map((l) => l.textContent?.trim())).toEqual([
      'Início',
      'Inscreva-se',
      'Participações',
      'Comprovantes',
    ]);
  });

  // Comparing the whole call also checks that no third argument is passed, and that only "Início"
  // replaces the root while the others are pushed on top.
  it.each<[string, unknown[]]>([
    ['Início', ['setRoot', 'HomeUsuarioPage']],
    ['Inscreva-se', ['push', 'InscrevaSePage']],
    ['Participações', ['push', 'ParticipacoesPage']],
    ['Comprovantes', ['push', 'ComprovantesPage']],
  ])('"%s" opens its screen without page parameters', async (titulo, esperado) => {
    const { c } = criar();
    await c.openPage(ITENS_MENU.find((i) => i.title === titulo)!);
    expect(navegacao).toEqual([esperado]);
  });

  it('"Perfil" pushes the profile with the stored tenant; a failed read opens nothing', async () => {
    registradas.push('PerfilPage');
    const { c } = criar();
    const perfil = ITENS_MENU.find((i) => i.title === 'Perfil')!;
    await c.openPage(perfil);
    // The first opening has already succeeded; from here the read rejects. The list must still
    // hold a single entry, and the awaited `openPage` must resolve rather than reject.
    plataforma = () => Promise.reject(new Error('store'));
    await c.openPage(perfil);
    expect(navegacao).toEqual([['push', 'PerfilPage', { plataformaEvento: INEC }]]);
  });

  it('a second "Sair" while the question is open asks nothing more; after "Não" it asks again', async () => {
    const { c } = criar();
    // Not awaited: this promise stays pending until the alert is answered, so awaiting it here
    // would hang the test.
    void c.onLogout();
    await vi.waitFor(() => expect(alertas).toHaveLength(1));
    // Awaiting this one is fine, because a repeated call returns without waiting for the open
    // question.
    await c.onLogout();
    expect(alertas).toHaveLength(1);
    expect(alertas[0].opts).toMatchObject({ header: 'Atenção!', message: 'Deseja realmente sair?', cssClass: 'qel-alert' });
    expect(alertas[0].opts.buttons.map((b: any) => b.text)).toEqual(['Não', 'Sim']);
    alertas[0].tocar('Não');
    // The guard is released only once the dismissal has been processed, so calling `onLogout`
    // straight after the tap could still be ignored.
    await esperar();
    void c.onLogout();
    await vi.waitFor(() => expect(alertas).toHaveLength(2));
    expect(pedidos).toEqual([]);
  });

  it('a second "Sair" while the sign-out runs posts nothing more', async () => {
    // Assigned when the stubbed `logout` is called. The wait on `pedidos` below ensures that has
    // happened before `responder` is used.
    let responder!: (r: Resultado<void>) => void;
    logout = () => new Promise((r) => (responder = r));
    const { c } = criar();
    const primeira = c.onLogout();
    await vi.waitFor(() => expect(alertas).toHaveLength(1));
    alertas[0].tocar('Sim');
    await vi.waitFor(() => expect(pedidos).toEqual([['inec', '1001', true]]));
    await c.onLogout();
    expect(alertas).toHaveLength(1);
    // A refusal ends the sign-out without closing the app and frees the guard, so the next call
    // opens a second alert.
    responder({ tipo: 'recusado', info: '' });
    await primeira;
    void c.onLogout();
    await vi.waitFor(() => expect(alertas).toHaveLength(2));
    expect(saidas).toBe(0);
  });

  // The last column stands for both counters: an accepted sign-out empties the store once and
  // closes the app once, while the other two outcomes leave both at 0.
  it.each<[string, () => void, unknown[][], number]>([
    ['offline: the offline toast without a close button', () => void (online = false), [[msgSemConexao, 'aviso']], 0],
    [
      'a failed request: the error toast with its close button',
      () => void (logout = async () => ({ tipo: 'falha', erro: new FalhaRequisicao('Tempo esgotado após 30000 ms') })),
      [[MSG_ERRO_SAIR + 'Tempo esgotado após 30000 ms', 'fechavel']],
      0,
    ],
    ['an accepted sign-out: no toast, the store emptied', () => undefined, [], 1],
  ])('%s', async (_caso, preparar, esperado, limpas) => {
    preparar();
    const { c } = criar();
    const saida = c.onLogout();
    // The question appears even when offline, since the connection is checked only after "Sim".
    await vi.waitFor(() => expect(alertas).toHaveLength(1));
    alertas[0].tocar('Sim');
    await saida;
    expect(toasts).toEqual(esperado);
    expect(limpezas).toBe(limpas);
    expect(saidas).toBe(limpas);
  });
});
