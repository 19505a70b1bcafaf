import { TestBed } from '@angular/core/testing';
import { CameraFacility, PhotoViewer } from '../../platform/device';
import { ServiceRequest } from '../app-service/request';
import { UsuarioService } from './usuario.service';

describe('UsuarioService', () => {
  let chamadas: unknown[][];
  let servico: UsuarioService;
  const camera = { getPicture: vi.fn((_s: string) => Promise.resolve('BASE64')) };
  const viewer = { show: vi.fn((_u: string, _t: string) => Promise.reject(new Error('viewer'))) };

  beforeEach(() => {
    chamadas = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ServiceRequest,
          useValue: {
            post: (...a: unknown[]) => (chamadas.push(['POST', ...a]), Promise.resolve({})),
            get: (...a: unknown[]) => (chamadas.push(['GET', ...a]), Promise.resolve([])),
          },
        },
        { provide: CameraFacility, useValue: camera },
        { provide: PhotoViewer, useValue: viewer },
      ],
    });
    servico = TestBed.inject(UsuarioService);
  });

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
    chamar();
    expect(chamadas).toEqual([esperado]);
  });

  it('asks the camera for the chosen source and hands back its picture', async () => {
    await expect(servico.getImagePerfil('library')).resolves.toBe('BASE64');
    expect(camera.getPicture).toHaveBeenCalledWith('library');
  });

  it('shows the photo in the viewer and swallows its failure', async () => {
    expect(() => servico.verFotoUser('http://x/f.jpg', 'Ana', false)).not.toThrow();
    expect(viewer.show).toHaveBeenCalledWith('http://x/f.jpg', 'Ana');
    await Promise.resolve();
  });

  it('checks a CPF locally', () => {
    expect(servico.validaCPF('52998224725')).toBe(true);
    expect(servico.validaCPF('52998224724')).toBe(false);
    expect(chamadas).toEqual([]);
  });
});
