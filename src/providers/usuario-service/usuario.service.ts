import { Injectable, inject } from '@angular/core';
import type { Cidade, Estado } from '../../models/estado';
import type { Usuario } from '../../models/usuario';
import { CameraFacility, PhotoViewer, PictureSource, VisorAberto } from '../../platform/device';
import { ignorarFalha } from '../../app/falhas';
import { validaCPF } from '../../rules/cpf';
import { isLooselyTrue, readsAsFalse, readsAsYes } from '../../rules/flags';
import { campo, ehRegistro, listaDeRegistros, mensagemServico, mesmoId, textoServico } from '../../rules/guards';
import { ServiceRequest, getUrlResquest } from '../app-service/request';
import { Resultado, aceito, decodificar, recusado, respostaInvalida } from '../../rules/resultado';

/** An accepted profile update. */
export interface UsuarioAtualizado {
  /** The service's message; empty when it sent no text. */
  info: string;
  /** The user as saved, only when it came back signed in (`login` reads as yes); else null: nothing to keep. */
  usuario: Usuario | null;
}

/** The e-mail check: `isEmailDisponi` read as `== true`. */
export interface EmailVerificado {
  disponivel: boolean;
}

/** An accepted photo: its new address (never empty), kept as the user's `foto`. */
export interface FotoEnviada {
  fileName: string;
}

/** The lists come bare; a refusal is an object whose `success` reads as false in place of the list. */
export function lerLista<T extends object>(resposta: unknown): Resultado<T[]> {
  if (Array.isArray(resposta)) return aceito(listaDeRegistros<T>(resposta));
  if (ehRegistro(resposta) && readsAsFalse(resposta['success'])) return recusado(mensagemServico(resposta['info']));
  return respostaInvalida();
}

/**
 * The profile updates, for the user whose id was sent. A `dados_atualizados` that reads as yes is
 * accepted; its `usuario` is kept when it reads as signed in, and only if it is that same user: a
 * record without that id, or with another, would replace the stored user with someone else or
 * with no one, so the answer is unusable. A refusal without a text to show is unusable too, so
 * that the screen says its own failure text rather than nothing.
 */
export function lerAtualizacao(resposta: unknown, idEnviado: unknown): Resultado<UsuarioAtualizado> {
  if (!ehRegistro(resposta)) return respostaInvalida();
  const info = mensagemServico(resposta['info']);
  if (!readsAsYes(resposta['dados_atualizados'])) return info === '' ? respostaInvalida() : recusado(info);
  const usuario = resposta['usuario'];
  if (!ehRegistro(usuario) || !readsAsYes(usuario['login'])) return aceito({ info, usuario: null });
  if (!mesmoId(usuario['id'], idEnviado)) return respostaInvalida();
  return aceito({ info, usuario });
}

function usuarioPeloId(resposta: unknown): Resultado<Usuario> {
  if (!ehRegistro(resposta)) return respostaInvalida();
  const usuario = resposta['usuario'];
  return ehRegistro(usuario) ? aceito(usuario as Usuario) : recusado(textoServico(resposta['info']));
}

export function lerEmailVerificado(resposta: unknown): Resultado<EmailVerificado> {
  if (!ehRegistro(resposta)) return respostaInvalida();
  return aceito({ disponivel: isLooselyTrue(resposta['isEmailDisponi']) });
}

/**
 * "uploadImagemPerfil.php": `status == true` is accepted with the photo's address. Accepted without
 * an address there is nothing to show in place of the old photo: the answer is unusable.
 */
export function lerFotoEnviada(resposta: unknown): Resultado<FotoEnviada> {
  if (!ehRegistro(resposta)) return respostaInvalida();
  if (!isLooselyTrue(resposta['status'])) return recusado(textoServico(resposta['info']));
  const fileName = mensagemServico(resposta['fileName']).trim();
  return fileName === '' ? respostaInvalida() : aceito({ fileName });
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
      (r) => lerAtualizacao(r, campo(jsonUsuario, 'idInsc')),
    );
  }

  atualizarUsuarioConfirInscri(urlPlataforma: string, jsonUsuario: unknown): Promise<Resultado<UsuarioAtualizado>> {
    return decodificar(
      this.http.post(urlPlataforma, 'atualizarUsuarioConfirInscri.php', { usuario: jsonUsuario, empresa: urlPlataforma }),
      (r) => lerAtualizacao(r, campo(jsonUsuario, 'idInsc')),
    );
  }

  /** Refused with the service's `info`. */
  getAllEstados(urlPlataforma: string): Promise<Resultado<Estado[]>> {
    return decodificar(this.http.get(urlPlataforma, 'carregarUfInsc.php'), (r) => lerLista<Estado>(r));
  }

  /** The refusal carries no message. */
  getCidadesPorUF(idEstado: unknown, urlPlataforma: string): Promise<Resultado<Cidade[]>> {
    return decodificar(this.http.post(urlPlataforma, 'carregarCidades.php', { idEstado }), (r) => lerLista<Cidade>(r));
  }

  verificaEmailValido(email: string, urlPlataforma: string): Promise<Resultado<EmailVerificado>> {
    return decodificar(this.http.post(urlPlataforma, 'verificaEmail.php', { email }), lerEmailVerificado);
  }

  getImagePerfil(sourceType: PictureSource): Promise<string> {
    return this.camera.getPicture(sourceType);
  }

  editarFotoPerfilUser(idInsc: unknown, imgBase64: string, urlPlataforma: string): Promise<Resultado<FotoEnviada>> {
    return decodificar(
      this.http.post(urlPlataforma, 'uploadImagemPerfil.php', { idInsc, imgBase64, empresa: urlPlataforma }),
      lerFotoEnviada,
    );
  }
}
