import { Injectable, inject } from '@angular/core';
import type { Cidade, Estado } from '../../models/estado';
import type { Usuario } from '../../models/usuario';
import { CameraFacility, PhotoViewer, PictureSource, VisorAberto } from '../../platform/device';
import { ignorarFalha } from '../../app/falhas';
import { validaCPF } from '../../rules/cpf';
import { isLooselyFalse, isLooselyTrue, isTruthy } from '../../rules/flags';
import { ehRegistro, listaDeRegistros, textoServico } from '../../rules/guards';
import { ServiceRequest, getUrlResquest } from '../app-service/request';
import { Resultado, aceito, decodificar, recusado, respostaInvalida } from '../../rules/resultado';

/** An accepted profile update. */
export interface UsuarioAtualizado {
  info: string;
  /** The user as saved, only when it came back signed in (`login` truthy); else null: nothing to keep. */
  usuario: Usuario | null;
}

/** The e-mail check: `isEmailDisponi` read as `== true`. */
export interface EmailVerificado {
  disponivel: boolean;
}

/** An accepted photo: its new address, kept as the user's `foto`. */
export interface FotoEnviada {
  fileName: string;
}

/** The lists come bare; a refusal is an object whose `success` is loosely false in place of the list. */
function lista<T extends object>(resposta: unknown): Resultado<T[]> {
  if (Array.isArray(resposta)) return aceito(listaDeRegistros<T>(resposta));
  if (ehRegistro(resposta) && isLooselyFalse(resposta['success'])) return recusado(textoServico(resposta['info']));
  return respostaInvalida();
}

function atualizacao(resposta: unknown): Resultado<UsuarioAtualizado> {
  if (!ehRegistro(resposta)) return respostaInvalida();
  const info = textoServico(resposta['info']);
  if (!isTruthy(resposta['dados_atualizados'])) return recusado(info);
  const usuario = resposta['usuario'];
  return aceito({ info, usuario: ehRegistro(usuario) && isTruthy(usuario['login']) ? (usuario as Usuario) : null });
}

function usuarioPeloId(resposta: unknown): Resultado<Usuario> {
  if (!ehRegistro(resposta)) return respostaInvalida();
  const usuario = resposta['usuario'];
  return ehRegistro(usuario) ? aceito(usuario as Usuario) : recusado(textoServico(resposta['info']));
}

function emailVerificado(resposta: unknown): Resultado<EmailVerificado> {
  if (!ehRegistro(resposta)) return respostaInvalida();
  return aceito({ disponivel: isLooselyTrue(resposta['isEmailDisponi']) });
}

function fotoEnviada(resposta: unknown): Resultado<FotoEnviada> {
  if (!ehRegistro(resposta)) return respostaInvalida();
  if (!isLooselyTrue(resposta['status'])) return recusado(textoServico(resposta['info']));
  return aceito({ fileName: textoServico(resposta['fileName']) });
}

@Injectable({ providedIn: 'root' })
export class UsuarioService {
  private readonly http = inject(ServiceRequest);
  private readonly camera = inject(CameraFacility);
  private readonly viewer = inject(PhotoViewer);

  constructor() {
    console.log('open service UsuarioService');
  }

  getUrlResquest(urlPlataforma: string): string {
    return getUrlResquest(urlPlataforma);
  }

  validaCPF(cpf: string): boolean {
    return validaCPF(cpf);
  }

  /**
   * The viewer offers sharing only when asked; its failures are not the user's concern. Completes
   * with the viewer once it is on screen (null when it failed), for the screen to close it as it leaves.
   */
  verFotoUser(url: string, title: string, compartilhar: boolean): Promise<VisorAberto | null> {
    return this.viewer.show(url, title, compartilhar).catch((erro: unknown) => {
      ignorarFalha('visualizador de foto')(erro);
      return null;
    });
  }

  getUserId(urlPlataforma: string, idUsuario: unknown): Promise<Resultado<Usuario>> {
    return decodificar(
      this.http.post(urlPlataforma, 'listarUsuarioPeloId.php', { idUsuario, empresa: urlPlataforma }),
      usuarioPeloId,
    );
  }

  atualizarUsuario(urlPlataforma: string, jsonUsuario: unknown): Promise<Resultado<UsuarioAtualizado>> {
    return decodificar(
      this.http.post(urlPlataforma, 'atualizarUsuarioPeloId.php', { usuario: jsonUsuario, empresa: urlPlataforma }),
      atualizacao,
    );
  }

  atualizarUsuarioConfirInscri(urlPlataforma: string, jsonUsuario: unknown): Promise<Resultado<UsuarioAtualizado>> {
    return decodificar(
      this.http.post(urlPlataforma, 'atualizarUsuarioConfirInscri.php', { usuario: jsonUsuario, empresa: urlPlataforma }),
      atualizacao,
    );
  }

  /** Refused with the service's `info`. */
  getAllEstados(urlPlataforma: string): Promise<Resultado<Estado[]>> {
    return decodificar(this.http.get(urlPlataforma, 'carregarUfInsc.php'), (r) => lista<Estado>(r));
  }

  /** The refusal carries no message. */
  getCidadesPorUF(idEstado: unknown, urlPlataforma: string): Promise<Resultado<Cidade[]>> {
    return decodificar(this.http.post(urlPlataforma, 'carregarCidades.php', { idEstado }), (r) => lista<Cidade>(r));
  }

  verificaEmailValido(email: string, urlPlataforma: string): Promise<Resultado<EmailVerificado>> {
    return decodificar(this.http.post(urlPlataforma, 'verificaEmail.php', { email }), emailVerificado);
  }

  getImagePerfil(sourceType: PictureSource): Promise<string> {
    return this.camera.getPicture(sourceType);
  }

  editarFotoPerfilUser(idInsc: unknown, imgBase64: string, urlPlataforma: string): Promise<Resultado<FotoEnviada>> {
    return decodificar(
      this.http.post(urlPlataforma, 'uploadImagemPerfil.php', { idInsc, imgBase64, empresa: urlPlataforma }),
      fotoEnviada,
    );
  }
}
