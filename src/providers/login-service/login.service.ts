import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { GoogleAccount, GoogleSignIn, InAppBrowser } from '../../platform/device';
import { ServiceRequest, enviar, getUrlResquest } from '../app-service/request';

export interface CredenciaisLogin {
  email: string;
  senha: string;
}

export interface UsuarioSocial {
  email?: string;
  id?: string;
  nome?: string;
  foto?: string;
  sexo?: string;
  tipo: 'gg' | 'fb' | 'lk';
}

export interface UsuarioCadastro {
  nome: string;
  email: string;
  senha: string;
  tipoCadastro: string;
  cidade: unknown;
  estado: unknown;
}

export type TokenFacebook = Record<string, string | undefined>;

export const FB_FALHA = 'Problem authenticating with Facebook';
export const FB_CANCELADO = 'The Facebook sign in flow was canceled';
const OPCOES_FACEBOOK = 'location=no,clearsessioncache=yes,clearcache=yes,zoom=no,hardwareback=yes';

/**
 * Key=value pairs of the callback's fragment, as they stand in the address: the value runs
 * to the next "=" or the end, and a later key replaces an earlier one.
 */
export function lerFragmentoFacebook(url: string): TokenFacebook {
  const cerquilha = url.indexOf('#');
  const fragmento = cerquilha < 0 ? '' : url.slice(cerquilha + 1);
  const mapa: TokenFacebook = {};
  for (const pedaco of fragmento.split('&')) {
    const partes = pedaco.split('=');
    mapa[partes[0]] = partes.length > 1 ? partes[1] : undefined;
  }
  return mapa;
}

@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly http = inject(ServiceRequest);
  private readonly google = inject(GoogleSignIn);
  private readonly browser = inject(InAppBrowser);

  constructor() {
    console.log('Hello LoginService');
  }

  getUrlResquest(urlPlataforma: string): string {
    return getUrlResquest(urlPlataforma);
  }

  fazerLogin(usuario: CredenciaisLogin, urlPlataforma: string): Promise<any> {
    return this.http.post(urlPlataforma, 'carregarLogin.php', { usuario, empresa: urlPlataforma });
  }

  logout(urlPlataforma: string, idUser: unknown, logout: boolean): Promise<any> {
    return this.http.post(urlPlataforma, 'logout.php', { idUser, logout });
  }

  fazerLoginGooglePlus(): Promise<GoogleAccount> {
    return this.google.login();
  }

  fazerLoginRapidoGooglePlus(): Promise<GoogleAccount> {
    return this.google.trySilentLogin();
  }

  fazerLogoutGooglePlus(): Promise<void> {
    return this.google.logout();
  }

  loginCadastroGoogle(usuarioGG: UsuarioSocial, urlPlataforma: string): Promise<any> {
    return this.http.post(urlPlataforma, 'carregarLoginGoogle.php', { usuarioGG, empresa: urlPlataforma });
  }

  // LinkedIn sign-in is not offered by any screen; there is no LinkedIn facility on the device.
  fazerLoginLinkedIn(): Promise<never> {
    return Promise.reject(new Error('LinkedIn indisponível'));
  }

  getUserProfileLinkedIn(): Promise<never> {
    return Promise.reject(new Error('LinkedIn indisponível'));
  }

  fazerlogoutLinkedIn(): Promise<void> {
    return Promise.resolve();
  }

  loginCadastroLinkedIn(usuarioLk: UsuarioSocial, urlPlataforma: string): Promise<any> {
    return this.http.post(urlPlataforma, 'carregarLoginLinkedIn.php', { usuarioLk, empresa: urlPlataforma });
  }

  /** Completes with the callback fragment's map; `version` is accepted and not used. */
  openBrowserGetTokenUserFcebook(appId: string, _version?: string): Promise<TokenFacebook> {
    const url =
      `https://${environment.facebookWebHost}/v2.0/dialog/oauth?client_id=${appId}` +
      `&redirect_uri=${environment.facebookCallback}&response_type=token&scope=public_profile,email`;
    return new Promise<TokenFacebook>((resolve, reject) => {
      let resolvido = false;
      const navegador = this.browser.open(url, '_self', OPCOES_FACEBOOK);
      navegador.on('loadstart', (ev) => {
        const endereco = ev.url ?? '';
        if (resolvido || !endereco.startsWith(environment.facebookCallback)) return;
        resolvido = true;
        navegador.close();
        const mapa = lerFragmentoFacebook(endereco);
        if (mapa['access_token'] !== undefined) resolve(mapa);
        else reject(new Error(FB_FALHA));
      });
      navegador.on('exit', () => {
        if (resolvido) return;
        resolvido = true;
        reject(new Error(FB_CANCELADO));
      });
      navegador.show();
    });
  }

  getDadosUserFacebook(accessToken: string): Promise<any> {
    const url =
      `https://${environment.facebookGraphHost}/v2.2/me?access_token=${encodeURIComponent(accessToken)}` +
      `&fields=id,email,name,gender,picture`;
    return enviar(url, 'GET');
  }

  loginCadastroFacebok(usuarioFB: UsuarioSocial, urlPlataforma: string): Promise<any> {
    return this.http.post(urlPlataforma, 'carregarLoginFacebook.php', { usuarioFB, empresa: urlPlataforma });
  }

  cadastrarUsuario(usuario: UsuarioCadastro, urlPlataforma: string): Promise<any> {
    const { nome, email, senha, tipoCadastro, estado, cidade } = usuario;
    return this.http.post(urlPlataforma, 'carregarCadastro.php', { nome, email, senha, tipoCadastro, estado, cidade });
  }

  recuperarSenhaEmail(urlPlataforma: string, email: string): Promise<any> {
    return this.http.post(urlPlataforma, 'recuperarSenhaEmail.php', { email, empresa: urlPlataforma });
  }

  recuperarSenhaSMS(urlPlataforma: string, email: string): Promise<any> {
    return this.http.post(urlPlataforma, 'recuperarSenhaSMS.php', { email, empresa: urlPlataforma });
  }

  cadastrarNovaSenha(urlPlataforma: string, email: string, novaSenha: string): Promise<any> {
    return this.http.post(urlPlataforma, 'cadastrarNovaSenha.php', { email, novaSenha });
  }
}
