/*
 * Drives `SaidaApp` through its single public method, with stubs in place of the screen, storage,
 * login, navigation and exit services. The stubs are closures over variables that `beforeEach`
 * resets to a signed-in user, a usable tenant, a "Sim" and a connection. A test therefore
 * reassigns a variable first and calls `sair` afterwards. Root changes and the closing of the app
 * go into one list, `passos`, so their order can be compared as well as their presence.
 */
import { TestBed } from '@angular/core/testing';
import { AppExit } from '../../platform/device';
import { aceito, falhou, recusado, type Resultado } from '../../rules/resultado';
import { FalhaRequisicao } from '../../providers/app-service/request';
import { LoginService } from '../../providers/login-service/login.service';
import { MyStorageService, type SessaoPorPartes } from '../../providers/my-storage/my-storage.service';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { NavService } from '../../providers/screen/nav.service';
import { MSG_ERRO_SAIR, SaidaApp } from './saida';

const ANA = { id: 1001, login: true, nome: 'Ana', tipo: 'nl' };
const INEC = { nome: 'INEC', url_plataforma: 'inec' };

/**
 * The parameters are `unknown` and cast, so a test can pass shapes the types forbid, such as a
 * tenant without `url_plataforma`.
 */
function sessao(usuario: unknown, plataforma: unknown): SessaoPorPartes {
  return {
    usuario: usuario as SessaoPorPartes['usuario'],
    plataforma: plataforma as SessaoPorPartes['plataforma'],
    plataformaIlegivel: false,
    falhaUsuario: null,
    falhaPlataforma: null,
  };
}

describe('SaidaApp', () => {
  let lida: SessaoPorPartes;
  let resposta: Resultado<void>;
  let confirmado: boolean;
  let online: boolean;
  let limpar: ReturnType<typeof vi.fn>;
  let logout: ReturnType<typeof vi.fn>;
  let google: ReturnType<typeof vi.fn>;
  let exitApp: ReturnType<typeof vi.fn>;
  let passos: string[];
  let toasts: [unknown, string][];

  beforeEach(() => {
    lida = sessao(ANA, INEC);
    resposta = aceito(undefined);
    confirmado = true;
    online = true;
    toasts = [];
    limpar = vi.fn(async () => undefined);
    // Reads `resposta` when called, so a test can replace it after `beforeEach` has run.
    logout = vi.fn(async () => resposta);
    google = vi.fn(async () => undefined);
    passos = [];
    exitApp = vi.fn(() => passos.push('fechar'));
    TestBed.configureTestingModule({
      providers: [
        SaidaApp,
        {
          provide: AcoesTela,
          useValue: {
            // Runs the work at once with no guard against a second tap; the menu's spec covers
            // that guard.
            unico: (_k: string, estrada: () => Promise<unknown>) => estrada().then(() => undefined),
            perguntar: async () => confirmado,
            manter: <T>(p: Promise<T>) => p,
            online: () => online,
            comOverlay: <T>(_t: string, trabalho: () => Promise<T>) => trabalho(),
            toast: (m: unknown, tipo: string) => toasts.push([m, tipo]),
          },
        },
        { provide: MyStorageService, useValue: { lerSessao: async () => lida, clear: limpar } },
        { provide: LoginService, useValue: { logout, fazerLogoutGooglePlus: google } },
        { provide: AppExit, useValue: { exitApp } },
        { provide: NavService, useValue: { setRoot: async (nome: string) => (passos.push(nome), true) } },
      ],
    });
  });

  // The service is created here, on the first call in each test, from the providers configured
  // above.
  const sair = () => TestBed.inject(SaidaApp).perguntarESair();

  it('with a usable tenant: asks the tenant, empties the store, makes the entry screen the root, then closes the app', async () => {
    await sair();
    expect(logout).toHaveBeenCalledWith('inec', 1001, true);
    expect(limpar).toHaveBeenCalledTimes(1);
    // Where the phone cannot close the app (iOS), the entry screen is what shows.
    expect(passos).toEqual(['OpcEntrarAppPage', 'fechar']);
  });

  it('"Não": nothing happens', async () => {
    confirmado = false;
    await sair();
    expect(logout).not.toHaveBeenCalled();
    expect(limpar).not.toHaveBeenCalled();
  });

  // The two outcomes differ only in the toast: `sair` reports a `falha` and stays silent on a
  // `recusado`.
  it.each<[string, Resultado<void>, boolean]>([
    ['refused', recusado('não'), false],
    ['failed', falhou(new FalhaRequisicao('Tempo esgotado')), true],
  ])('the tenant %s: the user stays signed in', async (_caso, r, comToast) => {
    resposta = r;
    await sair();
    expect(limpar).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
    // The expected text has no error name in front, so `String(erro)` on a `FalhaRequisicao` must
    // give the bare message.
    expect(toasts).toEqual(comToast ? [[MSG_ERRO_SAIR + 'Tempo esgotado', 'fechavel']] : []);
  });

  it('offline with a usable tenant: the offline rule, nothing cleared', async () => {
    online = false;
    await sair();
    expect(logout).not.toHaveBeenCalled();
    expect(limpar).not.toHaveBeenCalled();
  });

  // Each row fails one part of the condition that precedes the connection check. With `online`
  // false the sign-out still completes, which fixes that order: moving the check up would strand
  // these users.
  it.each<[string, unknown, unknown]>([
    ['no tenant', ANA, null],
    ['a tenant word that is not a host label', ANA, { nome: 'X', url_plataforma: 'x.exemplo.com/y' }],
    ['a tenant without a word', ANA, { nome: 'X' }],
    ['no user', null, INEC],
  ])('%s: signed out on the phone, offline too, without asking anyone', async (_caso, usuario, plataforma) => {
    lida = sessao(usuario, plataforma);
    online = false;
    await sair();
    expect(logout).not.toHaveBeenCalled();
    expect(limpar).toHaveBeenCalledTimes(1);
    expect(passos).toEqual(['OpcEntrarAppPage', 'fechar']);
    expect(toasts).toEqual([]);
  });

  it('signed out on the phone, a Google user is signed out of Google too', async () => {
    // The null tenant leads to the sign-out on the phone; Google's sign-out is started there
    // without being awaited.
    lida = sessao({ ...ANA, tipo: 'gg' }, null);
    await sair();
    expect(google).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('a store that cannot be emptied keeps the app open', async () => {
    lida = sessao(ANA, null);
    // `clear` rejects once, `limpar` turns that into false, and `fechar` is never reached, so
    // neither step is recorded.
    limpar.mockRejectedValueOnce(new Error('disco'));
    await sair();
    expect(passos).toEqual([]);
  });
});
