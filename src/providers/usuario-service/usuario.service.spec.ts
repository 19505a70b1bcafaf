/*
 * Checks which request each service method sends, how raw answers become accepted, refused or
 * failed results, and how camera and viewer calls are passed on. The request stub records its
 * arguments in `chamadas` and answers with whatever `resposta` gives at that moment, so a test
 * must set `resposta` before calling the service. Both are renewed before each test, while the
 * camera and viewer mocks are created once for the suite.
 */
import { TestBed } from '@angular/core/testing';
import { CameraFacility, PhotoViewer } from '../../platform/device';
import { FalhaRequisicao, ServiceRequest } from '../app-service/request';
import type { Resultado } from '../../rules/resultado';
import { UsuarioService } from './usuario.service';

describe('UsuarioService', () => {
  let chamadas: unknown[][];
  let servico: UsuarioService;
  // A function, not a ready promise, so that a rejection comes into being only when a request is
  // there to handle it.
  let resposta: () => Promise<unknown>;
  const camera = { getPicture: vi.fn((_s: string) => Promise.resolve('BASE64')) };
  // The viewer fails by default; a test that needs it to open overrides one call.
  const viewer = { show: vi.fn((_u: string, _t: string) => Promise.reject(new Error('viewer'))) };

  beforeEach(() => {
    chamadas = [];
    resposta = async () => ({});
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ServiceRequest,
          useValue: {
            // The comma expression records the call first and then returns the answer.
            post: (...a: unknown[]) => (chamadas.push(['POST', ...a]), resposta()),
            get: (...a: unknown[]) => (chamadas.push(['GET', ...a]), resposta()),
          },
        },
        { provide: CameraFacility, useValue: camera },
        { provide: PhotoViewer, useValue: viewer },
      ],
    });
    servico = TestBed.inject(UsuarioService);
  });

  // The platform is the first argument of the request wherever it stands in the method's own
  // parameters: `getCidadesPorUF('26', 'inec')` still sends 'inec' first. Some endpoints also want
  // it in the body as `empresa`; the states, cities and e-mail requests do not carry it there.
  it.each<[string, () => unknown, unknown[]]>([
    ['states: a GET without a body', () => servico.getAllEstados('inec'), ['GET', 'inec', 'carregarUfInsc.php']],
    ['cities: only the state id', () => servico.getCidadesPorUF('26', 'inec'), ['POST', 'inec', 'carregarCidades.php', { idEstado: '26' }]],
    ['e-mail check: only the address', () => servico.verificaEmailValido('a@b.com', 'inec'), ['POST', 'inec', 'verificaEmail.php', { email: 'a@b.com' }]],
    [
      'profile update',
      () => servico.atualizarUsuario('inec', { idInsc: 1 }),
      ['POST', 'inec', 'atualizarUsuarioPeloId.php', { usuario: { idInsc: 1 }, empresa: 'inec' }],
    ],
    [
      'reduced profile update',
      () => servico.atualizarUsuarioConfirInscri('inec', { idInsc: 1, nome: 'A' }),
      ['POST', 'inec', 'atualizarUsuarioConfirInscri.php', { usuario: { idInsc: 1, nome: 'A' }, empresa: 'inec' }],
    ],
    [
      'photo upload',
      () => servico.editarFotoPerfilUser(1001, 'data:image/jpeg;base64,XX', 'inec'),
      ['POST', 'inec', 'uploadImagemPerfil.php', { idInsc: 1001, imgBase64: 'data:image/jpeg;base64,XX', empresa: 'inec' }],
    ],
    [
      'user by id',
      () => servico.getUserId('inec', 7),
      ['POST', 'inec', 'listarUsuarioPeloId.php', { idUsuario: 7, empresa: 'inec' }],
    ],
  ])('%s', (_n, chamar, esperado) => {
    // Nothing is awaited: the request goes out synchronously within the call, so it is already
    // recorded on the next line. Comparing with a list of one also rules out a second request.
    chamar();
    expect(chamadas).toEqual([esperado]);
  });

  const ANA = { id: '1001', login: true, nome: 'Ana' };
  // The result for an answer that arrived but cannot be used. It differs from a refusal, which
  // carries the service's own text.
  const invalida = { tipo: 'falha', erro: new FalhaRequisicao('Resposta inválida do serviço') };

  // Each row holds a call, the raw answer and the decoded result. Flags are not all read alike:
  // 'sim' accepts an update, but `status` and `isEmailDisponi` follow `== true`, where '1' becomes
  // 1 and matches while 'true' becomes NaN and does not. Updates sent with `{}` have no id to
  // compare; their answers bring no signed-in user, so they end before the id check. In the states
  // row the null entry is dropped from the list.
  it.each<[string, () => Promise<Resultado<unknown>>, unknown, unknown]>([
    // Profile updates: `dados_atualizados` truthy is accepted; the user is kept only when signed in.
    // The id sent as a number, answered as a text: the same user.
    ['update accepted', () => servico.atualizarUsuario('inec', { idInsc: 1001 }), { dados_atualizados: 1, info: 'ok', usuario: ANA }, { tipo: 'aceito', dados: { info: 'ok', usuario: ANA } }],
    ['update accepted, user not signed in', () => servico.atualizarUsuarioConfirInscri('inec', {}), { dados_atualizados: true, info: 'ok', usuario: { ...ANA, login: 0 } }, { tipo: 'aceito', dados: { info: 'ok', usuario: null } }],
    // A message that is not a text is no message: the screen says its own.
    ['update accepted without a user', () => servico.atualizarUsuarioConfirInscri('inec', {}), { dados_atualizados: 'sim', info: 7 }, { tipo: 'aceito', dados: { info: '', usuario: null } }],
    ['update refused', () => servico.atualizarUsuarioConfirInscri('inec', {}), { success: false, dados_atualizados: false, info: '<b>CPF</b> em uso' }, { tipo: 'recusado', info: '<b>CPF</b> em uso' }],
    ['update refused without a text', () => servico.atualizarUsuario('inec', {}), { dados_atualizados: '', info: null }, invalida],
    // Accepted for someone else, or for no one: the stored user must not be replaced.
    ['update accepted for a user without an id', () => servico.atualizarUsuario('inec', { idInsc: '1001' }), { dados_atualizados: true, info: 'ok', usuario: { login: true, nome: 'Só Nome' } }, invalida],
    ['update accepted for another user', () => servico.atualizarUsuarioConfirInscri('inec', { idInsc: '1001' }), { dados_atualizados: true, info: 'ok', usuario: { ...ANA, id: '1002' } }, invalida],
    ['photo accepted without an address', () => servico.editarFotoPerfilUser(1, 'x', 'inec'), { status: true, fileName: '' }, invalida],
    ['photo accepted with an address that is not a text', () => servico.editarFotoPerfilUser(1, 'x', 'inec'), { status: 1, fileName: { url: 'x' } }, invalida],
    ['update answered null', () => servico.atualizarUsuario('inec', {}), null, invalida],
    // The e-mail check reads `isEmailDisponi == true`.
    ['e-mail free', () => servico.verificaEmailValido('a@b.com', 'inec'), { isEmailDisponi: '1' }, { tipo: 'aceito', dados: { disponivel: true } }],
    ['e-mail in use', () => servico.verificaEmailValido('a@b.com', 'inec'), { isEmailDisponi: 'true' }, { tipo: 'aceito', dados: { disponivel: false } }],
    ['e-mail check answered a list', () => servico.verificaEmailValido('a@b.com', 'inec'), [], invalida],
    // The photo: `status == true` is accepted with its address.
    ['photo accepted', () => servico.editarFotoPerfilUser(1, 'x', 'inec'), { status: 1, fileName: 'http://f/1.jpg' }, { tipo: 'aceito', dados: { fileName: 'http://f/1.jpg' } }],
    ['photo refused', () => servico.editarFotoPerfilUser(1, 'x', 'inec'), { status: 'true', info: 'Falhou' }, { tipo: 'recusado', info: 'Falhou' }],
    ['photo answered null', () => servico.editarFotoPerfilUser(1, 'x', 'inec'), null, invalida],
    ['user by id', () => servico.getUserId('inec', 7), { success: true, usuario: ANA }, { tipo: 'aceito', dados: ANA }],
    ['user by id refused', () => servico.getUserId('inec', 7), { success: false, info: 'Não encontrado' }, { tipo: 'recusado', info: 'Não encontrado' }],
    // The lists: bare arrays; a refusal is an object with `success` loosely false.
    ['states', () => servico.getAllEstados('inec'), [{ id: '26', uf: 'PE' }, null], { tipo: 'aceito', dados: [{ id: '26', uf: 'PE' }] }],
    ['states refused', () => servico.getAllEstados('inec'), { success: '0', info: 'Fora' }, { tipo: 'recusado', info: 'Fora' }],
    ['cities refused without a message', () => servico.getCidadesPorUF('26', 'inec'), { success: false }, { tipo: 'recusado', info: '' }],
    ['cities answered an object', () => servico.getCidadesPorUF('26', 'inec'), { success: true }, invalida],
  ])('decodes: %s', async (_n, chamar, r, esperado) => {
    resposta = async () => r;
    await expect(chamar()).resolves.toEqual(esperado);
  });

  it('a failed request ends as a failure carrying it, never as a rejection', async () => {
    const erro = new FalhaRequisicao('O serviço recusou a requisição', 500);
    // Each call gets its own rejection with the same error, so the loop can compare every result
    // with `erro`. Both GET and POST methods are covered.
    resposta = async () => Promise.reject(erro);
    for (const chamar of [
      () => servico.getAllEstados('inec'),
      () => servico.getCidadesPorUF('26', 'inec'),
      () => servico.atualizarUsuarioConfirInscri('inec', {}),
      () => servico.verificaEmailValido('a@b.com', 'inec'),
    ]) {
      await expect(chamar()).resolves.toEqual({ tipo: 'falha', erro });
    }
  });

  it('asks the camera for the chosen source and hands back its picture', async () => {
    // The picture comes back exactly as the camera gave it, with no data prefix added.
    await expect(servico.getImagePerfil('library')).resolves.toBe('BASE64');
    expect(camera.getPicture).toHaveBeenCalledWith('library');
  });

  it.each([false, true])('shows the photo in the viewer, sharing offered: %s, and swallows its failure', async (compartilhar) => {
    // The promise is kept so that two things can be checked apart: the call does not throw, and
    // its later failure becomes null instead of a rejection.
    let aberto: Promise<unknown> | undefined;
    expect(() => (aberto = servico.verFotoUser('http://x/f.jpg', 'Ana', compartilhar))).not.toThrow();
    expect(viewer.show).toHaveBeenCalledWith('http://x/f.jpg', 'Ana', compartilhar);
    await expect(aberto).resolves.toBeNull();
  });

  it('hands the viewer on screen to the screen that opened it', async () => {
    const visor = { dismiss: async () => true, onDidDismiss: async () => undefined };
    // Applies to one call, after which the rejecting default returns. The cast is needed because
    // the default's type is a promise that never yields a value.
    viewer.show.mockImplementationOnce(async () => visor as never);
    // The same object must come back, since the screen closes the viewer through it.
    await expect(servico.verFotoUser('http://x/f.jpg', 'Ana', false)).resolves.toBe(visor);
  });

  it('checks a CPF locally', () => {
    // The last digit of a CPF is a check digit. Here the first ten digits, weighted from 11 down
    // to 2, sum to 347, and 3470 mod 11 is 5, so the number ending in 5 passes and the one ending
    // in 4 fails.
    expect(servico.validaCPF('52998224725')).toBe(true);
    expect(servico.validaCPF('52998224724')).toBe(false);
    // An empty record shows that no request was sent for the check.
    expect(chamadas).toEqual([]);
  });
});
