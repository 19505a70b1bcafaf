import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import type { Usuario } from '../../models/usuario';
import { GoogleAccount, GoogleSignIn, InAppBrowser } from '../../platform/device';
import { isLooselyTrue, isStrictlyTrue, readsAsFalse, readsAsYes } from '../../rules/flags';
import { campo, ehId, ehRegistro, mensagemServico, textoServico } from '../../rules/guards';
import { ServiceRequest, enviar, getUrlResquest } from '../app-service/request';
import { Resultado, aceito, decodificar, recusado, respostaInvalida } from '../../rules/resultado';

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
/** Facebook's profile answer, the fields the sign-in takes from it; a field it did not give is absent. */
export interface PerfilFacebook {
  id?: string;
  email?: string;
  name?: string;
  /** `url` inside `data` inside `picture`. */
  foto?: string;
}

/** A service message; the empty text when it sent none. */
export interface MensagemServico {
  mensagem: string;
}

/** The SMS road: the service's message and the code it sent, which the typed code must match. */
export interface CodigoEnviado extends MensagemServico {
  codVerificacao: string | number | null;
}

const OPCOES_FACEBOOK = 'location=no,clearsessioncache=yes,clearcache=yes,zoom=no,hardwareback=yes';

/**
 * Key=value pairs of the callback's fragment, as they stand in the address: the value runs
 * to the next "=" or the end, and a later key replaces an earlier one.
 */
export function lerFragmentoFacebook(url: string): TokenFacebook {
  const cerquilha = url.indexOf('#');
  const fragmento = cerquilha < 0 ? '' : url.slice(cerquilha + 1);
  // No prototype: a key such as "__proto__" or "toString" in the address is just a key.
  const mapa = Object.create(null) as TokenFacebook;
  for (const pedaco of fragmento.split('&')) {
    const partes = pedaco.split('=');
    mapa[partes[0]] = partes.length > 1 ? partes[1] : undefined;
  }
  return mapa;
}

/** A text or a number as text; anything else is absent. */
function textoOuAusente(valor: unknown): string | undefined {
  return typeof valor === 'string' || typeof valor === 'number' ? String(valor) : undefined;
}

/**
 * "carregarLogin.php": `login` loosely true (true, 1, "1") is the user record. Any other answer is a
 * refusal whose message counts only under a `success` that reads as false and when it is a text
 * that says something; a JSON null too.
 */
export function lerLogin(resposta: unknown): Resultado<Usuario> {
  if (ehRegistro(resposta) && isLooselyTrue(resposta['login'])) return aceito(resposta as Usuario);
  return recusado(readsAsFalse(campo(resposta, 'success')) ? mensagemServico(campo(resposta, 'info')) : '');
}

/** "logout.php": a `logout` that reads as yes signs out; anything else, null included, leaves the user signed in. */
export function lerLogout(resposta: unknown): Resultado<void> {
  return readsAsYes(campo(resposta, 'logout')) ? aceito(undefined) : recusado(textoServico(campo(resposta, 'info')));
}

/**
 * The social sign-ins: only a `login` that reads as false refuses (its message empty unless it is a
 * text); any other record is the user, no `login` included. Nobody is stored yet to compare it
 * with, so a record without an id of its own is no sign-in at all: later requests would go out
 * without a user. It reads as an unusable answer.
 */
export function lerLoginSocial(resposta: unknown): Resultado<Usuario> {
  if (!ehRegistro(resposta)) respostaInvalida();
  if (readsAsFalse(resposta['login'])) return recusado(mensagemServico(resposta['info']));
  if (!ehId(resposta['id'])) respostaInvalida();
  return aceito(resposta as Usuario);
}

export function lerPerfilFacebook(resposta: unknown): Resultado<PerfilFacebook> {
  if (!ehRegistro(resposta)) respostaInvalida();
  const perfil: PerfilFacebook = {
    id: textoOuAusente(resposta['id']),
    email: textoOuAusente(resposta['email']),
    name: textoOuAusente(resposta['name']),
    foto: textoOuAusente(campo(campo(resposta['picture'], 'data'), 'url')),
  };
  for (const chave of Object.keys(perfil) as (keyof PerfilFacebook)[]) if (perfil[chave] === undefined) delete perfil[chave];
  return aceito(perfil);
}

/** An answer whose outcome flag, read as `aceita` says, carries its message under `chave`. */
function lerMensagem(chaveFlag: string, aceita: (v: unknown) => boolean, chave: string) {
  return (resposta: unknown): Resultado<MensagemServico> => {
    if (!ehRegistro(resposta)) respostaInvalida();
    const mensagem = textoServico(resposta[chave]);
    return aceita(resposta[chaveFlag]) ? aceito({ mensagem }) : recusado(mensagem);
  };
}

export const lerCadastro = lerMensagem('cadastrado_realizado', isStrictlyTrue, 'info');
export const lerRecuperacaoEmail = lerMensagem('envio_email', isLooselyTrue, 'response');
export const lerNovaSenha = lerMensagem('success', readsAsYes, 'response');

export function lerRecuperacaoSms(resposta: unknown): Resultado<CodigoEnviado> {
  if (!ehRegistro(resposta)) respostaInvalida();
  const mensagem = textoServico(resposta['result']);
  if (!isLooselyTrue(resposta['isSuccess'])) return recusado(mensagem);
  const codigo = resposta['codVerificacao'];
  return aceito({ mensagem, codVerificacao: typeof codigo === 'string' || typeof codigo === 'number' ? codigo : null });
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

  fazerLogin(usuario: CredenciaisLogin, urlPlataforma: string): Promise<Resultado<Usuario>> {
    return decodificar(this.http.post(urlPlataforma, 'carregarLogin.php', { usuario, empresa: urlPlataforma }), lerLogin);
  }

  logout(urlPlataforma: string, idUser: unknown, logout: boolean): Promise<Resultado<void>> {
    return decodificar(this.http.post(urlPlataforma, 'logout.php', { idUser, logout }), lerLogout);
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

  loginCadastroGoogle(usuarioGG: UsuarioSocial, urlPlataforma: string): Promise<Resultado<Usuario>> {
    return decodificar(
      this.http.post(urlPlataforma, 'carregarLoginGoogle.php', { usuarioGG, empresa: urlPlataforma }),
      lerLoginSocial,
    );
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

  loginCadastroLinkedIn(usuarioLk: UsuarioSocial, urlPlataforma: string): Promise<Resultado<Usuario>> {
    return decodificar(
      this.http.post(urlPlataforma, 'carregarLoginLinkedIn.php', { usuarioLk, empresa: urlPlataforma }),
      lerLoginSocial,
    );
  }

  /** Completes with the callback fragment's map; `version` is accepted and not used. */
  openBrowserGetTokenUserFcebook(appId: string, _version?: string): Promise<TokenFacebook> {
    const url =
      `${environment.esquemaFacebook}${environment.facebookWebHost}/v2.0/dialog/oauth?client_id=${appId}` +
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
        if (typeof mapa['access_token'] === 'string') resolve(mapa);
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

  /** Only `access_token` and `fields` go in the address: no parameter of our own is added. */
  getDadosUserFacebook(accessToken: string): Promise<Resultado<PerfilFacebook>> {
    const url =
      `${environment.esquemaFacebook}${environment.facebookGraphHost}/v2.2/me?access_token=${encodeURIComponent(accessToken)}` +
      `&fields=id,email,name,gender,picture`;
    return decodificar(enviar(url, 'GET', undefined, { enderecoExato: true }), lerPerfilFacebook);
  }

  loginCadastroFacebok(usuarioFB: UsuarioSocial, urlPlataforma: string): Promise<Resultado<Usuario>> {
    return decodificar(
      this.http.post(urlPlataforma, 'carregarLoginFacebook.php', { usuarioFB, empresa: urlPlataforma }),
      lerLoginSocial,
    );
  }

  cadastrarUsuario(usuario: UsuarioCadastro, urlPlataforma: string): Promise<Resultado<MensagemServico>> {
    const { nome, email, senha, tipoCadastro, estado, cidade } = usuario;
    return decodificar(
      this.http.post(urlPlataforma, 'carregarCadastro.php', { nome, email, senha, tipoCadastro, estado, cidade }),
      lerCadastro,
    );
  }

  recuperarSenhaEmail(urlPlataforma: string, email: string): Promise<Resultado<MensagemServico>> {
    return decodificar(
      this.http.post(urlPlataforma, 'recuperarSenhaEmail.php', { email, empresa: urlPlataforma }),
      lerRecuperacaoEmail,
    );
  }

  recuperarSenhaSMS(urlPlataforma: string, email: string): Promise<Resultado<CodigoEnviado>> {
    return decodificar(
      this.http.post(urlPlataforma, 'recuperarSenhaSMS.php', { email, empresa: urlPlataforma }),
      lerRecuperacaoSms,
    );
  }

  /**
   * The code the service issued goes back with the new password, so that the address alone cannot
   * set it; a service that does not read it works as before. Without a code it is left out.
   */
  cadastrarNovaSenha(
    urlPlataforma: string,
    email: string,
    novaSenha: string,
    codVerificacao: CodigoEnviado['codVerificacao'],
  ): Promise<Resultado<MensagemServico>> {
    const corpo: Record<string, unknown> = { email, novaSenha };
    if (codVerificacao !== null) corpo['codVerificacao'] = codVerificacao;
    return decodificar(this.http.post(urlPlataforma, 'cadastrarNovaSenha.php', corpo), lerNovaSenha);
  }
}
