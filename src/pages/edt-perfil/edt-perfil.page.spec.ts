/*
 * Tests the profile editor: how it fills its form, loads cities, saves the record, changes the
 * photo and asks before leaving. The storage service and the request decoding are real; the device
 * store, the wire, the camera, the alerts and the navigation are fakes. These fakes write to one
 * shared log, eventos, so a test can check the order of effects across services. Each test first
 * adjusts the answers that beforeEach resets, then builds the screen with criar, or changes them
 * afterwards to let creation succeed first.
 */
import type { Mock } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { CameraFacility, PICTURE_CANCELLED, PhotoViewer } from '../../platform/device';
import { FalhaRequisicao, ServiceRequest } from '../../providers/app-service/request';
import { CheckNetworkService, msgSemConexao } from '../../providers/check-network/check-network.service';
import { LoadingService } from '../../providers/loading-service/loading.service';
import { DeviceStore } from '../../providers/my-storage/device-store';
import { MyStorageService } from '../../providers/my-storage/my-storage.service';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { TipoToast, ToastService } from '../../providers/toast-service/toast.service';
import { MSG_DADOS_ATUALIZADOS } from '../../components/form-kit/salvar-perfil';
import {
  EdtPerfilPage,
  MSG_CAMPOS_OBRIGATORIOS,
  MSG_CPF_INVALIDO,
  MSG_FALHA_ATUALIZACAO,
  MSG_FALHA_FOTO,
  MSG_FOTO_INDISPONIVEL,
  MSG_SAIR_EDICAO,
} from './edt-perfil.page';

const INEC = { nome: 'Instituto Nordeste', url_plataforma: 'inec' };
/**
 * The record as the service keeps it, which is not how the form shows it: the CPF 52998224725
 * appears as 529.982.247-25, the sex "F" as "Feminino". The CPF has to carry valid check digits,
 * or the save tests would stop before the question.
 */
const ANA = {
  id: '1001', login: true, nome: 'Ana Beatriz Souza', email: 'ana@x.com', rg: '7654321', cpf: '52998224725',
  sexo: 'F', uf: 'PE', cidade: 'Recife', ies: 'UFPE', celular: '(81) 99876-5432', foto: 'http://inec/fotos/ana.jpg',
};
// Two entries share "PE": the last one's id is the one used.
const ESTADOS = [
  { id: '99', uf: 'PE' },
  { id: '26', uf: 'PE' },
  { id: '25', uf: 'PB' },
];
/**
 * Keyed by state id. There is no entry for "99", so an editor that took the first "PE" would get a
 * refusal and no cities, and the tests expecting Recife's id would fail.
 */
const CIDADES: Record<string, { id: string; nome: string; estado: string }[]> = {
  '26': [
    { id: '260112', nome: 'Olinda', estado: '26' },
    { id: '260133', nome: 'Recife', estado: '26' },
  ],
  '25': [{ id: '250001', nome: 'João Pessoa', estado: '25' }],
};

/**
 * Lets unawaited work in the screen finish. Each zero timeout runs after the pending promise
 * callbacks, and six rounds leave room for chains that start further steps.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

type Resposta = () => Promise<unknown>;

describe('EdtPerfilPage', () => {
  let tela: EdtPerfilPage;
  let online: boolean;
  let guardado: Record<string, string | null>;
  // The store key whose writes fail; null lets them succeed.
  let falhaEscrita: string | null;
  // The shared log, in the order things happened: reads and writes of the store, requests, camera
  // calls, toasts and pops.
  let eventos: string[];
  let toasts: [string, TipoToast][];
  let alertas: any[];
  // The fakes call these variables at request time, so a test may replace an answer even after the
  // screen has been created.
  let cidades: (id: unknown) => Promise<unknown>;
  let atualizar: Resposta;
  let upload: Resposta;
  let camera: () => Promise<string>;
  let enviados: any[];
  let fotos: any[];
  let conv: Record<string, Mock<(...args: any[]) => any>>;

  // Both inputs are set before the first detectChanges, which runs the screen's init hooks. The
  // flush then waits for the states and the first list of cities, so tests start from a settled
  // screen.
  async function criar(usuario: unknown = ANA) {
    const fixture = TestBed.createComponent(EdtPerfilPage);
    fixture.componentRef.setInput('usuario', JSON.stringify(usuario));
    fixture.componentRef.setInput('plataformaEvento', JSON.stringify(INEC));
    tela = fixture.componentInstance;
    fixture.detectChanges();
    await flush();
    return fixture;
  }

  // Hands back the handler of the button with that text, to be called as a tap would. An absent
  // button makes the test fail here, since find gives undefined.
  const botao = (alerta: any, texto: string) => alerta.buttons.find((b: any) => b.text === texto).handler;

  // setValue alone leaves a control's dirty state as it was, unlike real typing. It is marked
  // first, so whoever listens to the value change already sees a dirty control.
  function digitar(campo: 'nome' | 'rg' | 'cpf' | 'ies' | 'celular', valor: string) {
    const c = tela.formEdtDadosPerfil.controls[campo];
    c.markAsDirty();
    c.setValue(valor);
  }

  function escolher(campo: 'sexo' | 'estado' | 'cidade', valor: string) {
    const c = tela.formEdtDadosPerfil.controls[campo];
    c.markAsDirty();
    c.setValue(valor);
  }

  /** The check, then "Sim!" on its question. */
  async function salvarESim() {
    // Not awaited: the call stays open until a button answers, so awaiting it here would block the
    // test. The count of one also means a test that saves twice must empty alertas in between.
    void tela.concluirEdt();
    await flush();
    expect(alertas).toHaveLength(1);
    botao(alertas[0], 'Sim!')();
    await flush();
  }

  beforeEach(() => {
    online = true;
    guardado = { estados: JSON.stringify(ESTADOS), usuario: JSON.stringify(ANA) };
    falhaEscrita = null;
    eventos = [];
    toasts = [];
    alertas = [];
    enviados = [];
    fotos = [];
    // A state id with no entry in the table is answered as a refusal, not as an empty list.
    cidades = async (id) => CIDADES[String(id)] ?? { success: false };
    // The name in the answer differs from whatever the tests type, which shows that the stored
    // record is the service's answer and not the form's content.
    atualizar = async () => ({
      success: true, dados_atualizados: true, info: 'Dados atualizados com sucesso!',
      usuario: { ...ANA, nome: 'Ana B. Souza' },
    });
    upload = async () => ({ success: true, status: true, info: 'ok', fileName: 'http://inec/fotos/enviadas/nova.jpg' });
    camera = async () => 'QkFTRTY0';
    conv = {
      confirmLeave: vi.fn(),
      backButtonAlertAction: vi.fn(async () => undefined),
      menu: vi.fn(),
    };
    // With an empty template nothing of Ionic is rendered, while the lifecycle hooks still run.
    // That is why the tests set form controls and call methods instead of clicking.
    TestBed.overrideComponent(EdtPerfilPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DeviceStore,
          useValue: {
            // A missing key and a null both read as null. The content is kept as JSON text and
            // parsed on each read, so the screen cannot change stored data through a shared
            // object.
            get: async (k: string) => {
              eventos.push('get:' + k);
              const t = guardado[k];
              return t == null ? null : JSON.parse(t);
            },
            set: async (k: string, v: unknown) => {
              // Thrown before the log entry and the assignment, so a failed write leaves neither a
              // "set:" event nor changed content.
              if (falhaEscrita === k) throw new Error('disco cheio');
              eventos.push('set:' + k);
              guardado[k] = JSON.stringify(v);
              return guardado[k];
            },
          },
        },
        {
          // The real client over a fake wire: the answers below go through its decoding.
          provide: ServiceRequest,
          useValue: {
            // The screen has no reason to send a GET, so one is rejected.
            get: () => Promise.reject(new Error('the editor reads the states from the store')),
            post: (url: string, endpoint: string, corpo: any) => {
              expect(url).toBe('inec');
              switch (endpoint) {
                case 'carregarCidades.php':
                  eventos.push('cidades:' + String(corpo.idEstado));
                  // Checked while the request is being made: the waiting text must already be set
                  // by then, not after the answer.
                  expect(tela.cidadePlaceholder()).toBe('Carregando...');
                  return cidades(corpo.idEstado);
                case 'atualizarUsuarioPeloId.php':
                  // Comparing the list of keys checks their order as well, which toEqual on the
                  // objects themselves would ignore.
                  expect(Object.keys(corpo)).toEqual(['usuario', 'empresa']);
                  expect(corpo.empresa).toBe('inec');
                  // A copy, so later changes to the same object by the screen cannot alter what
                  // the test sees as sent.
                  enviados.push(structuredClone(corpo.usuario));
                  eventos.push('atualizar');
                  return atualizar();
                case 'uploadImagemPerfil.php':
                  expect(Object.keys(corpo)).toEqual(['idInsc', 'imgBase64', 'empresa']);
                  fotos.push(corpo);
                  eventos.push('upload');
                  // The spinner must be on before the upload leaves; the tests check afterwards
                  // that it is off again.
                  expect(tela.mostrarSpinner()).toBe(true);
                  return upload();
              }
              throw new Error('endpoint inesperado ' + endpoint);
            },
          },
        },
        { provide: CameraFacility, useValue: { getPicture: (fonte: string) => (eventos.push('camera:' + fonte), camera()) } },
        { provide: PhotoViewer, useValue: {} },
        { provide: CheckNetworkService, useValue: { isOnline: () => online } },
        {
          provide: ToastService,
          useValue: {
            mostrar: async (m: unknown, tipo: TipoToast) => {
              toasts.push([String(m), tipo]);
              eventos.push('toast');
            },
          },
        },
        { provide: LoadingService, useValue: { loadingShow: () => new Promise(() => undefined) } },
        {
          provide: AlertController,
          useValue: {
            // Records the options instead of showing anything. onDidDismiss never settles, and
            // neither does loadingShow above, so a save that waited for either would never reach
            // its toast and pop.
            create: async (o: any) => {
              alertas.push(o);
              return { present: async () => undefined, dismiss: async () => true, onDidDismiss: () => new Promise(() => undefined) };
            },
          },
        },
        { provide: NavService, useValue: { pop: async () => (eventos.push('pop'), true) } },
        { provide: ScreenConventions, useValue: conv },
      ],
    });
  });

  describe('creation', () => {
    it('the leave question installed as the screen is made; the form filled from the user; the cities of the last "PE"', async () => {
      const fixture = await criar();
      expect(conv.confirmLeave).toHaveBeenCalledTimes(1);
      // The second argument of the call is the text of the question.
      expect(conv.confirmLeave.mock.calls[0][1]).toBe(MSG_SAIR_EDICAO);
      fixture.componentInstance.ngAfterViewInit();
      expect(conv.menu).toHaveBeenCalledWith(true, false);
      expect(tela.formEdtDadosPerfil.getRawValue()).toEqual({
        nome: 'Ana Beatriz Souza', rg: '7654321', cpf: '529.982.247-25', sexo: 'Feminino', estado: 'PE', cidade: 'Recife',
        ies: 'UFPE', celular: '(81) 99876-5432',
      });
      // The order matters: the state list is needed to turn "PE" into the id 26, the last match,
      // before the cities can be asked for and then stored.
      expect(eventos).toEqual(['get:estados', 'cidades:26', 'set:cidades']);
      // The prefilled controls count as touched by the user from the start, before anything is
      // typed.
      expect(Object.values(tela.formEdtDadosPerfil.controls).every((c) => c.dirty)).toBe(true);
      expect(tela.estadoForm.erros()).toEqual({ nome: [], rg: [], cpf: [], ies: [], celular: [] });
      expect(tela.iconeSexo()).toBe('female');
      expect(tela.cidadePlaceholder()).toBe('Cidade:');
    });

    // Only "M" gives "Masculino". Any other non-empty value, such as "X", falls to "Feminino",
    // while empty and null leave the choice open.
    it.each<[string, unknown, string]>([
      ['"M"', 'M', 'Masculino'],
      ['any other value', 'X', 'Feminino'],
      ['empty', '', ''],
      ['null', null, ''],
    ])('recorded sex %s starts the choice as %j', async (_caso, sexo, escolha) => {
      await criar({ ...ANA, sexo });
      expect(tela.formEdtDadosPerfil.controls.sexo.value).toBe(escolha);
    });

    it('values that are no text leave their field empty; no state, no cities', async () => {
      // A number is turned into text, so 7654321 survives as "7654321", while an object or null
      // leaves the field empty. With no state chosen, the log ends after the read of the state
      // list.
      await criar({ ...ANA, nome: { a: 1 }, rg: 7654321, cpf: null, uf: '' });
      const v = tela.formEdtDadosPerfil.getRawValue();
      expect([v.nome, v.rg, v.cpf, v.estado]).toEqual(['', '7654321', '', '']);
      expect(eventos).toEqual(['get:estados']);
    });

    // The user's "PE" has no list to be matched against, so the choice stays empty and no city
    // request can be formed.
    it('no state list kept: both choices empty, nothing asked', async () => {
      guardado['estados'] = null;
      await criar();
      expect(tela.estados()).toBeNull();
      expect(tela.formEdtDadosPerfil.controls.estado.value).toBe('');
      expect(eventos).toEqual(['get:estados']);
    });

    it('a user parameter that is no record gives an empty form', async () => {
      // The quoted text is valid JSON but decodes to a string, so this covers the shape test and
      // not a parse error.
      await criar('Ana');
      expect(tela.usuario()).toEqual({});
      expect(tela.formEdtDadosPerfil.controls.nome.value).toBe('');
    });
  });

  describe('cities', () => {
    // Each case is prepared after creation, when the list already holds the cities of "PE", so an
    // empty list proves that the old one was dropped. In "not kept" the service answers well and
    // only the write fails, yet the list still ends empty.
    it.each<[string, () => void, unknown[]]>([
      ['refused', () => (cidades = async () => ({ success: false })), []],
      ['failed', () => (cidades = async () => Promise.reject(new FalhaRequisicao('O serviço recusou a requisição', 500))), []],
      ['not kept', () => (falhaEscrita = 'cidades'), []],
    ])('%s: nothing shown, the list empty, "Cidade:" again', async (_caso, preparar) => {
      await criar();
      preparar();
      await tela.listarCidades('PB');
      expect(tela.cidades()).toEqual([]);
      expect(tela.cidadePlaceholder()).toBe('Cidade:');
      expect(toasts).toEqual([]);
      // The chosen city stays in the form.
      expect(tela.formEdtDadosPerfil.controls.cidade.value).toBe('Recife');
    });

    it('offline: the list emptied, the offline toast, nothing asked', async () => {
      await criar();
      online = false;
      await tela.listarCidades('PB');
      expect(tela.cidades()).toEqual([]);
      expect(toasts).toEqual([[msgSemConexao, 'aviso']]);
      // Looks for id 25 alone, because the request for 26 made during creation is still in the
      // log.
      expect(eventos.filter((e) => e === 'cidades:25')).toEqual([]);
    });

    it('once the screen has left, a state picked asks nothing', async () => {
      const fixture = await criar();
      fixture.destroy();
      // Drops the entries from creation, so the check below sees only what happens after the
      // screen has gone.
      eventos.length = 0;
      await tela.listarCidades('PB');
      expect(eventos).toEqual([]);
    });
  });

  describe('save', () => {
    it('posts the record in order: CPF bare, the sex as one letter, state and city as ids; stores, toasts, then pops', async () => {
      await criar();
      // One letter breaks the two-character minimum on purpose: the save still goes through, and
      // the last check of this test finds the error text on the field.
      digitar('nome', 'A');
      await salvarESim();
      expect(alertas[0]).toMatchObject({
        header: 'Atenção!', subHeader: 'Deseja realmente continuar com essas alterações?', backdropDismiss: false, cssClass: 'qel-alert',
      });
      expect(alertas[0].buttons.map((b: any) => b.text)).toEqual(['Cancelar', 'Sim!']);
      expect(enviados).toHaveLength(1);
      // A separate check of the key order, since the comparison of the whole object below does not
      // look at it.
      expect(Object.keys(enviados[0])).toEqual(['idInsc', 'nome', 'cpf', 'rg', 'sexo', 'ies', 'celular', 'uf', 'cidade']);
      expect(enviados[0]).toEqual({
        idInsc: '1001', nome: 'A', cpf: '52998224725', rg: '7654321', sexo: 'F', ies: 'UFPE', celular: '(81) 99876-5432',
        uf: '26', cidade: '260133',
      });
      // Cuts off the creation entries. The user must be stored before the toast announces it, and
      // the pop comes last.
      expect(eventos.slice(eventos.indexOf('atualizar'))).toEqual(['atualizar', 'set:usuario', 'toast', 'pop']);
      expect(toasts).toEqual([['Dados atualizados com sucesso!', 'fechavel']]);
      expect(JSON.parse(guardado['usuario']!).nome).toBe('Ana B. Souza');
      // The length rules only mark the field.
      expect(tela.estadoForm.erros().nome).toEqual(['Esse campo deve ter no mínimo 2 caracteres.']);
    });

    // The form still holds "Recife", but the list for "PB" has only João Pessoa, so the city has
    // no id to send and goes out empty. "ZZ" is in no entry of the state list, so then both ids
    // are empty.
    it('a city not in the chosen state goes out empty; a state not in the list too', async () => {
      await criar();
      escolher('estado', 'PB');
      await tela.listarCidades('PB');
      await salvarESim();
      expect([enviados[0].uf, enviados[0].cidade]).toEqual(['25', '']);
      // salvarESim expects exactly one alert, so the first question is removed. The fake pop
      // leaves the screen alive, which lets the same instance save again.
      alertas.length = 0;
      escolher('estado', 'ZZ');
      await salvarESim();
      expect([enviados[1].uf, enviados[1].cidade]).toEqual(['', '']);
    });

    // The number ending in 25 is valid, so 24 breaks only the last digit. The equal digits need a
    // rule of their own, because their arithmetic works out: the first sum is 54, 54 mod 11 is 10,
    // and 11 - 10 gives the digit 1; the second sum, 65, gives 1 as well.
    it.each<[string, () => void, [string, TipoToast][]]>([
      ['an empty field', () => digitar('ies', ''), [[MSG_CAMPOS_OBRIGATORIOS, 'fechavel']]],
      ['no sex chosen', () => escolher('sexo', ''), [[MSG_CAMPOS_OBRIGATORIOS, 'fechavel']]],
      ['a CPF with a wrong check digit', () => digitar('cpf', '529.982.247-24'), [[MSG_CPF_INVALIDO, 'fechavel']]],
      ['a CPF of equal digits', () => digitar('cpf', '111.111.111-11'), [[MSG_CPF_INVALIDO, 'fechavel']]],
      ['offline', () => (online = false), [[msgSemConexao, 'aviso']]],
    ])('%s: stopped with its toast, no question, nothing sent', async (_caso, preparar, esperado) => {
      await criar();
      preparar();
      // Can be awaited here, unlike in salvarESim, because no question opens that would hold it.
      await tela.concluirEdt();
      expect(toasts).toEqual(esperado);
      expect(alertas).toEqual([]);
      expect(enviados).toEqual([]);
    });

    it('"Cancelar" sends nothing', async () => {
      await criar();
      void tela.concluirEdt();
      await flush();
      botao(alertas[0], 'Cancelar')();
      await flush();
      expect(enviados).toEqual([]);
    });

    it('a second tap while the question is open raises no second one', async () => {
      await criar();
      void tela.concluirEdt();
      await flush();
      // The first call is still waiting for its answer, so this one must end without raising an
      // alert.
      void tela.concluirEdt();
      await flush();
      expect(alertas).toHaveLength(1);
    });

    // A refusal shows the service's own message, while a failure or a null answer puts the
    // screen's prefix before the reason. An accepted answer without a signed-in user is neither
    // stored nor announced: both such cases expect no toast at all.
    it.each<[string, Resposta, [string, TipoToast][]]>([
      ['refused', async () => ({ success: false, dados_atualizados: false, info: 'CPF em uso' }), [['CPF em uso', 'aviso']]],
      [
        'failed',
        async () => Promise.reject(new FalhaRequisicao('Tempo esgotado após 30000 ms')),
        [[MSG_FALHA_ATUALIZACAO + 'Tempo esgotado após 30000 ms', 'aviso']],
      ],
      ['answered null', async () => null, [[MSG_FALHA_ATUALIZACAO + 'Resposta inválida do serviço', 'aviso']]],
      ['accepted with a user not signed in', async () => ({ dados_atualizados: true, info: 'ok', usuario: { ...ANA, login: false } }), []],
      ['accepted without a user', async () => ({ dados_atualizados: 1, info: 'ok' }), []],
    ])('%s: the screen stays and the store is untouched', async (_caso, resposta, esperado) => {
      atualizar = resposta;
      await criar();
      const antes = guardado['usuario'];
      await salvarESim();
      expect(toasts).toEqual(esperado);
      expect(guardado['usuario']).toBe(antes);
      expect(eventos).not.toContain('pop');
    });

    // The message is an array here, so the generic text replaces it; a bad message does not spoil
    // an update that was accepted.
    it('an accepted update whose message is no text is stored and says the generic text', async () => {
      atualizar = async () => ({ dados_atualizados: true, info: ['ok'], usuario: { ...ANA, nome: 'Ana B. Souza' } });
      await criar();
      await salvarESim();
      expect(JSON.parse(guardado['usuario']!)).toMatchObject({ nome: 'Ana B. Souza' });
      expect(toasts).toEqual([[MSG_DADOS_ATUALIZADOS, 'fechavel']]);
      expect(eventos).toContain('pop');
    });

    // Shows that the toast and the pop depend on the write: a user told of success would otherwise
    // find the old data on the device.
    it('the store fails to keep the accepted user: no toast, no pop', async () => {
      await criar();
      falhaEscrita = 'usuario';
      await salvarESim();
      expect(toasts).toEqual([]);
      expect(eventos).not.toContain('pop');
    });

    it('an accepted update that answers after the screen left is stored and its toast shows, without a pop', async () => {
      // Holds the answer back, so the test decides when it arrives. The variable is filled only
      // when the request is made, hence responder may be called only after salvarESim.
      let responder!: (v: unknown) => void;
      atualizar = () => new Promise((r) => (responder = r));
      const fixture = await criar();
      await salvarESim();
      fixture.destroy();
      responder({ dados_atualizados: true, info: 'ok', usuario: { ...ANA, nome: 'Depois' } });
      await flush();
      expect(JSON.parse(guardado['usuario']!).nome).toBe('Depois');
      expect(toasts).toEqual([['ok', 'fechavel']]);
      // With this screen already gone, a pop would act on whatever screen is showing.
      expect(eventos).not.toContain('pop');
    });
  });

  describe('photo', () => {
    it('from the camera: a JPEG data text uploaded for the user, the new photo shown and only it stored', async () => {
      await criar();
      // What the store holds now differs from the parameter: only the photo changes in it.
      guardado['usuario'] = JSON.stringify({ ...ANA, nome: 'Salvo Antes' });
      await tela.capturarFotoUser();
      expect(eventos.filter((e) => e.startsWith('camera:'))).toEqual(['camera:camera']);
      // The camera gives bare base64 text, and the screen puts the JPEG data prefix in front
      // before sending.
      expect(fotos).toEqual([{ idInsc: '1001', imgBase64: 'data:image/jpeg;base64,QkFTRTY0', empresa: 'inec' }]);
      expect(tela.usuario().foto).toBe('http://inec/fotos/enviadas/nova.jpg');
      expect(tela.fotoUser()).toBe('http://inec/fotos/enviadas/nova.jpg');
      expect(JSON.parse(guardado['usuario'])).toEqual({ ...ANA, nome: 'Salvo Antes', foto: 'http://inec/fotos/enviadas/nova.jpg' });
      expect(tela.mostrarSpinner()).toBe(false);
      expect(toasts).toEqual([]);
      // The header of the side menu follows the stored user.
      expect(TestBed.inject(MyStorageService).usuarioLogado()?.foto).toBe('http://inec/fotos/enviadas/nova.jpg');
    });

    it('from the library', async () => {
      await criar();
      await tela.getFotoGaleryUser();
      expect(eventos.filter((e) => e.startsWith('camera:'))).toEqual(['camera:library']);
      expect(fotos).toHaveLength(1);
    });

    // A cancelled picture and a broken camera end alike: in silence, with the old photo kept.
    it.each<[string, () => Promise<string>]>([
      ['cancelled', async () => Promise.reject(new Error(PICTURE_CANCELLED))],
      ['a failing camera', async () => Promise.reject(new Error('sem câmera'))],
    ])('%s: nothing uploaded, nothing shown', async (_caso, c) => {
      camera = c;
      await criar();
      await tela.capturarFotoUser();
      expect(fotos).toEqual([]);
      expect(toasts).toEqual([]);
      expect(tela.mostrarSpinner()).toBe(false);
      expect(tela.fotoUser()).toBe(ANA.foto);
    });

    it('offline: the offline toast and the camera stays closed', async () => {
      await criar();
      online = false;
      await tela.capturarFotoUser();
      expect(toasts).toEqual([[msgSemConexao, 'aviso']]);
      // The connection is tested before the camera opens, so no one takes a picture that cannot be
      // sent.
      expect(eventos.some((e) => e.startsWith('camera:'))).toBe(false);
    });

    // A refused photo shows a fixed text and not the service's info, unlike a refused save. "sim"
    // is not taken as true although it is a non-empty text. A failure that carries a status gets
    // it appended, so 500 ends the toast with "(HTTP 500)".
    it.each<[string, Resposta, [string, TipoToast][]]>([
      ['refused', async () => ({ success: false, status: false, info: 'Imagem inválida' }), [[MSG_FALHA_FOTO, 'aviso']]],
      ['a status that is no "true"', async () => ({ status: 'sim', fileName: 'x.jpg' }), [[MSG_FALHA_FOTO, 'aviso']]],
      [
        'failed',
        async () => Promise.reject(new FalhaRequisicao('O serviço recusou a requisição', 500)),
        [[MSG_FOTO_INDISPONIVEL + 'O serviço recusou a requisição (HTTP 500)', 'aviso']],
      ],
      ['answered null', async () => null, [[MSG_FOTO_INDISPONIVEL + 'Resposta inválida do serviço', 'aviso']]],
    ])('upload %s: its toast, the old photo, the store untouched, the spinner gone', async (_caso, resposta, esperado) => {
      upload = resposta;
      await criar();
      const antes = guardado['usuario'];
      await tela.capturarFotoUser();
      expect(toasts).toEqual(esperado);
      expect(tela.fotoUser()).toBe(ANA.foto);
      expect(guardado['usuario']).toBe(antes);
      expect(tela.mostrarSpinner()).toBe(false);
    });

    it('status "1" counts as accepted', async () => {
      // The accepted status may also come as the text "1", not only as the boolean.
      upload = async () => ({ status: '1', fileName: 'http://inec/fotos/enviadas/um.jpg' });
      await criar();
      await tela.capturarFotoUser();
      expect(tela.fotoUser()).toBe('http://inec/fotos/enviadas/um.jpg');
    });

    // The photo already exists at the service, so it is shown even though the local copy could not
    // be updated.
    it('accepted but the store fails: the new photo shown, the spinner gone, nothing said', async () => {
      await criar();
      falhaEscrita = 'usuario';
      await tela.capturarFotoUser();
      expect(tela.fotoUser()).toBe('http://inec/fotos/enviadas/nova.jpg');
      expect(tela.mostrarSpinner()).toBe(false);
      expect(toasts).toEqual([]);
    });

    it('one photo at a time: a tap while one is on its way does nothing', async () => {
      let responder!: (v: unknown) => void;
      upload = () => new Promise((r) => (responder = r));
      await criar();
      const primeira = tela.capturarFotoUser();
      await flush();
      // Goes through the library on purpose: the lock is shared by both sources, so the log still
      // holds the camera call alone.
      await tela.getFotoGaleryUser();
      expect(eventos.filter((e) => e.startsWith('camera:'))).toEqual(['camera:camera']);
      responder({ status: true, fileName: 'http://inec/fotos/enviadas/nova.jpg' });
      await primeira;
      expect(fotos).toHaveLength(1);
    });

    // Leaving does not undo the upload, so an accepted photo still reaches the store, in silence.
    // A refusal speaks up even then, because the user would otherwise believe the photo was
    // changed.
    it.each<[string, unknown, string, [string, TipoToast][]]>([
      ['accepted: still stored, with no word', { status: true, fileName: 'http://inec/fotos/enviadas/tarde.jpg' }, 'http://inec/fotos/enviadas/tarde.jpg', []],
      ['refused: its toast still shows, the store unchanged', { status: false, info: 'Imagem inválida' }, ANA.foto, [[MSG_FALHA_FOTO, 'aviso']]],
    ])('a photo answered after the screen left, %s', async (_caso, resposta, foto, esperados) => {
      let responder!: (v: unknown) => void;
      upload = () => new Promise((r) => (responder = r));
      const fixture = await criar();
      void tela.capturarFotoUser();
      await flush();
      fixture.destroy();
      responder(resposta);
      await flush();
      expect(JSON.parse(guardado['usuario']!).foto).toBe(foto);
      expect(toasts).toEqual(esperados);
    });
  });

  it('the title bar arrow asks through the leave question, once at a time', async () => {
    let terminar!: () => void;
    // Keeps the leave question open until terminar is called, so the second tap falls while the
    // first is pending.
    conv['backButtonAlertAction'].mockImplementation(() => new Promise<void>((r) => (terminar = r)));
    await criar();
    const primeira = tela.backButtonAlertAction();
    // Awaiting this one works only because a repeated tap returns at once; if it waited for the
    // open question, the test would hang.
    await tela.backButtonAlertAction();
    expect(conv['backButtonAlertAction']).toHaveBeenCalledTimes(1);
    expect(conv['backButtonAlertAction'].mock.calls[0][1]).toBe(MSG_SAIR_EDICAO);
    terminar();
    await primeira;
  });
});
