import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { CameraFacility, PhotoViewer } from '../../platform/device';
import { FalhaRequisicao, ServiceRequest } from '../../providers/app-service/request';
import { CheckNetworkService, msgSemConexao } from '../../providers/check-network/check-network.service';
import { LoadingService } from '../../providers/loading-service/loading.service';
import { DeviceStore } from '../../providers/my-storage/device-store';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { TipoToast, ToastService } from '../../providers/toast-service/toast.service';
import { FOTO_PADRAO } from '../../rules/display';
import { PerfilPage } from './perfil.page';

const INEC = { nome: 'Instituto Nordeste', url_plataforma: 'inec' };
/**
 * The cpf is kept as bare digits; the screen's rows are expected to show it with dots and dash.
 */
const ANA = { id: '1001', login: true, nome: 'Ana Beatriz Souza', cpf: '52998224725', foto: 'http://inec/fotos/ana.jpg' };
const ESTADOS = [{ id: '26', uf: 'PE' }];

/**
 * Each zero timer lets the promise callbacks queued so far run first; five turns leave room for
 * chains through several services.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('PerfilPage', () => {
  let tela: PerfilPage;
  let online: boolean;
  // The fakes call usuario, estados and escrita through these variables at the time of use, so a
  // test can swap an answer after the screen exists.
  let usuario: () => Promise<unknown>;
  let estados: () => Promise<unknown>;
  let escrita: (texto: string) => Promise<string>;
  let escritas: [string, string][];
  let toasts: [string, TipoToast][];
  let pushes: [string, unknown][];
  let conv: { backToHome: ReturnType<typeof vi.fn>; irParaHome: ReturnType<typeof vi.fn>; menu: ReturnType<typeof vi.fn> };
  // Null makes the fake viewer throw instead of opening.
  let visor: { dismiss: ReturnType<typeof vi.fn>; onDidDismiss: () => Promise<unknown> } | null;
  let mostrados: [string, string][];
  let pedidosEstados: string[];

  // The input is set before the first detectChanges because ngOnInit reads it once. No Ionic
  // outlet runs here, so ionViewWillEnter is called by hand, and flush lets the stored user
  // arrive.
  async function criar(plataforma: unknown = JSON.stringify(INEC)) {
    const fixture = TestBed.createComponent(PerfilPage);
    fixture.componentRef.setInput('plataformaEvento', plataforma);
    tela = fixture.componentInstance;
    fixture.detectChanges();
    tela.ionViewWillEnter();
    await flush();
    return fixture;
  }

  beforeEach(() => {
    online = true;
    usuario = async () => ANA;
    estados = async () => ESTADOS;
    escrita = async (t) => t;
    escritas = [];
    toasts = [];
    pushes = [];
    mostrados = [];
    pedidosEstados = [];
    // onDidDismiss stays pending: as far as the screen can tell, the viewer remains open until
    // something dismisses it.
    visor = { dismiss: vi.fn(async () => true), onDidDismiss: () => new Promise(() => undefined) };
    conv = { backToHome: vi.fn(), irParaHome: vi.fn(async () => true), menu: vi.fn() };
    // An empty template leaves the class alone under test; the override must come before the
    // component is created.
    TestBed.overrideComponent(PerfilPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DeviceStore,
          useValue: {
            // The comma checks the key first and then gives back the read, so asking for another
            // key fails the test.
            get: (k: string) => (expect(k).toBe('usuario'), usuario()),
            // Answers with the text it kept, as the screen's services expect; escrita can reject
            // or return a different text to play a store that did not keep the value.
            set: async (k: string, v: unknown) => {
              const texto = JSON.stringify(v);
              escritas.push([k, texto]);
              return escrita(texto);
            },
          },
        },
        {
          provide: ServiceRequest,
          useValue: {
            get: (url: string, endpoint: string) => {
              expect(endpoint).toBe('carregarUfInsc.php');
              pedidosEstados.push(url);
              // As the real client does for a tenant word that is no host label.
              if (!url) return Promise.reject(new FalhaRequisicao('Plataforma inválida'));
              return estados();
            },
            // A rejection makes an unexpected POST fail like a request instead of passing
            // unnoticed.
            post: () => Promise.reject(new Error('nenhum POST nesta tela')),
          },
        },
        { provide: CameraFacility, useValue: {} },
        {
          provide: PhotoViewer,
          useValue: {
            show: async (url: string, titulo: string) => {
              // Recorded before the null check, so a failed opening is listed as well.
              mostrados.push([url, titulo]);
              if (!visor) throw new Error('sem visor');
              return visor;
            },
          },
        },
        { provide: CheckNetworkService, useValue: { isOnline: () => online } },
        { provide: ToastService, useValue: { mostrar: async (m: unknown, t: TipoToast) => toasts.push([String(m), t]) } },
        { provide: LoadingService, useValue: { loadingShow: () => new Promise(() => undefined) } },
        { provide: AlertController, useValue: {} },
        { provide: NavService, useValue: { push: async (n: string, p: unknown) => (pushes.push([n, p]), true) } },
        { provide: ScreenConventions, useValue: conv },
      ],
    });
  });

  it('a user stored while it shows under the editor (an answer after the editor left) shows at once', async () => {
    const fixture = await criar();
    expect(tela.usuario().nome).toBe(ANA.nome);
    await TestBed.inject(MyStorageService).gravarUsuario({ ...ANA, nome: 'Ana Depois', foto: 'http://inec/fotos/enviadas/nova.jpg' });
    fixture.detectChanges();
    await flush();
    expect(tela.usuario().nome).toBe('Ana Depois');
    expect(tela.fotoUser()).toBe('http://inec/fotos/enviadas/nova.jpg');
  });

  // criar already entered the screen once, hence one backToHome here and two after the second
  // entry.
  it('each time it shows: the home back action and the stored user read again', async () => {
    const fixture = await criar();
    expect(conv.backToHome).toHaveBeenCalledTimes(1);
    expect(tela.usuario()).toEqual(ANA);
    expect(tela.fotoUser()).toBe(ANA.foto);
    expect(tela.linhas().find((l) => l.chave === 'cpf')?.valor).toBe('529.982.247-25');
    fixture.componentInstance.ngAfterViewInit();
    expect(conv.menu).toHaveBeenCalledWith(true, false);

    // Back from the editor: the saved user shows at once.
    usuario = async () => ({ ...ANA, nome: 'Ana B.', foto: 'http://inec/fotos/av.png' });
    tela.ionViewWillEnter();
    await flush();
    expect(conv.backToHome).toHaveBeenCalledTimes(2);
    expect(tela.usuario().nome).toBe('Ana B.');
    // The saved address ends in av.png, and for it fotoUser gives the app's own picture rather
    // than the address.
    expect(tela.fotoUser()).toBe(FOTO_PADRAO);
  });

  // criar loads ANA first and the bad read comes at the second entry. A rejection goes to the
  // error handler, while null and a plain text fail the record check; in all three cases the user
  // already shown stays.
  it.each<[string, () => Promise<unknown>]>([
    ['unreadable', async () => Promise.reject(new SyntaxError('Unexpected token'))],
    ['missing', async () => null],
    ['not a record', async () => 'Ana'],
  ])('a stored user %s changes nothing on screen', async (_caso, leitura) => {
    await criar();
    usuario = leitura;
    tela.ionViewWillEnter();
    await flush();
    expect(tela.usuario()).toEqual(ANA);
  });

  it('before the first read: an empty record, every hint, no photo', async () => {
    // A read that stays pending holds the screen in its initial state even after flush.
    usuario = () => new Promise(() => undefined);
    await criar();
    expect(tela.usuario()).toEqual({});
    expect(tela.fotoUser()).toBe('');
    expect(tela.linhas().every((l) => l.valor === null)).toBe(true);
  });

  it('the title bar arrow sets the home as root', async () => {
    await criar();
    tela.voltar();
    expect(conv.irParaHome).toHaveBeenCalledTimes(1);
  });

  it('the photo: shown with the name as title, and owned by the screen so that it closes with it', async () => {
    const fixture = await criar();
    await tela.visualizarFoto();
    expect(mostrados).toEqual([[ANA.foto, 'Ana Beatriz Souza']]);
    // Destroying the fixture destroys the screen's AcoesTela, which has to dismiss the viewer it
    // was given.
    fixture.destroy();
    expect(visor!.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a viewer that fails shows nothing and breaks nothing', async () => {
    visor = null;
    await criar();
    // The fake throws, yet the returned promise must resolve: a rejection would reach the
    // template's tap handler.
    await expect(tela.visualizarFoto()).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
  });

  it('the edit button: the states kept as their JSON text, then the editor with the user and the tenant', async () => {
    await criar();
    await tela.pushPageEdtDados('dadosP');
    expect(pedidosEstados).toEqual(['inec']);
    // One write, under the key the editor reads, and it comes before the push because the editor
    // takes the states from the store.
    expect(escritas).toEqual([['estados', JSON.stringify(ESTADOS)]]);
    // The tenant goes on as the parsed record, not as the JSON text that came in.
    expect(pushes).toEqual([['EdtPerfilPage', { usuario: ANA, plataformaEvento: INEC }]]);
    expect(toasts).toEqual([]);
  });

  it('another kind of data does nothing', async () => {
    await criar();
    // Any kind other than 'dadosP' returns before the connection or the states are asked for.
    await tela.pushPageEdtDados('outros');
    expect(pedidosEstados).toEqual([]);
    expect(pushes).toEqual([]);
  });

  it('a second tap while the states are on their way asks nothing more', async () => {
    let responder!: (v: unknown) => void;
    estados = () => new Promise((r) => (responder = r));
    await criar();
    const primeira = tela.pushPageEdtDados('dadosP');
    // Awaited while the first tap is still waiting for its answer: it has to end by itself, or the
    // test would hang here.
    await tela.pushPageEdtDados('dadosP');
    responder(ESTADOS);
    await primeira;
    expect(pedidosEstados).toEqual(['inec']);
    expect(pushes).toHaveLength(1);
  });

  // Each row gives a name, a change to the fakes and the toasts expected. Offline and refusals
  // speak, and a success of "0" counts as a refusal like false; a failed request, a null answer
  // and a store that lost the list stay silent. In the last row the store returns "[]" for a list
  // of one state, so the texts differ and the list counts as not kept.
  it.each<[string, () => void, [string, TipoToast][]]>([
    ['offline', () => (online = false), [[msgSemConexao, 'aviso']]],
    ['refused', () => (estados = async () => ({ success: false, info: '<b>Manutenção</b>' })), [['<b>Manutenção</b>', 'fechavel']]],
    ['refused with success "0"', () => (estados = async () => ({ success: '0', info: 'Sem estados' })), [['Sem estados', 'fechavel']]],
    ['failed', () => (estados = async () => Promise.reject(new FalhaRequisicao('Tempo esgotado após 30000 ms'))), []],
    ['answered null', () => (estados = async () => null), []],
    ['not kept by the store', () => (escrita = async () => Promise.reject(new Error('disco cheio'))), []],
    ['kept as another text', () => (escrita = async () => '[]'), []],
  ])('the edit button %s: the editor does not open', async (_caso, preparar, esperado) => {
    // Changes to the fakes made before creation do no harm to it: opening the screen reads only
    // the user, not the states or the network.
    preparar();
    await criar();
    await tela.pushPageEdtDados('dadosP');
    expect(pushes).toEqual([]);
    expect(toasts).toEqual(esperado);
    // Nothing is left running: the button works again.
    online = true;
    estados = async () => ESTADOS;
    escrita = async (t) => t;
    // The second tap goes through only if the first released its key on every one of these ends;
    // the single push counted below is this one.
    await tela.pushPageEdtDados('dadosP');
    expect(pushes).toHaveLength(1);
  });

  it('a tenant parameter that is no record goes out as an empty tenant, and the request fails without a word', async () => {
    await criar('not json');
    // Text that does not parse gives a null tenant, so the url sent is empty, the fake rejects it,
    // and the screen treats that as a failed request.
    expect(tela.plataformaSelecionada).toBeNull();
    await tela.pushPageEdtDados('dadosP');
    expect(pedidosEstados).toEqual(['']);
    expect(pushes).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('an answer after the screen has left pushes nothing', async () => {
    let responder!: (v: unknown) => void;
    estados = () => new Promise((r) => (responder = r));
    const fixture = await criar();
    const ida = tela.pushPageEdtDados('dadosP');
    // The screen goes while the states are still on their way; the answer that follows must not
    // open the editor over another page.
    fixture.destroy();
    responder(ESTADOS);
    await flush();
    expect(pushes).toEqual([]);
    // Not awaited, since the test does not count on the promise settling once the screen is gone.
    void ida;
  });
});
