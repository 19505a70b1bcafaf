import { Injectable, inject } from '@angular/core';
import { CameraFacility, PhotoViewer, PictureSource } from '../../platform/device';
import { validaCPF } from '../../rules/cpf';
import { ServiceRequest, getUrlResquest } from '../app-service/request';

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

  /** The viewer never offers sharing; its failures are not the user's concern. */
  verFotoUser(url: string, title: string, _compartilhar: boolean): void {
    this.viewer.show(url, title).catch(() => undefined);
  }

  getUserId(urlPlataforma: string, idUsuario: unknown): Promise<any> {
    return this.http.post(urlPlataforma, 'listarUsuarioPeloId.php', { idUsuario, empresa: urlPlataforma });
  }

  atualizarUsuario(urlPlataforma: string, jsonUsuario: unknown): Promise<any> {
    return this.http.post(urlPlataforma, 'atualizarUsuarioPeloId.php', { usuario: jsonUsuario, empresa: urlPlataforma });
  }

  atualizarUsuarioConfirInscri(urlPlataforma: string, jsonUsuario: unknown): Promise<any> {
    return this.http.post(urlPlataforma, 'atualizarUsuarioConfirInscri.php', {
      usuario: jsonUsuario,
      empresa: urlPlataforma,
    });
  }

  getAllEstados(urlPlataforma: string): Promise<any> {
    return this.http.get(urlPlataforma, 'carregarUfInsc.php');
  }

  getCidadesPorUF(idEstado: unknown, urlPlataforma: string): Promise<any> {
    return this.http.post(urlPlataforma, 'carregarCidades.php', { idEstado });
  }

  verificaEmailValido(email: string, urlPlataforma: string): Promise<any> {
    return this.http.post(urlPlataforma, 'verificaEmail.php', { email });
  }

  getImagePerfil(sourceType: PictureSource): Promise<string> {
    return this.camera.getPicture(sourceType);
  }

  editarFotoPerfilUser(idInsc: unknown, imgBase64: string, urlPlataforma: string): Promise<any> {
    return this.http.post(urlPlataforma, 'uploadImagemPerfil.php', { idInsc, imgBase64, empresa: urlPlataforma });
  }
}
