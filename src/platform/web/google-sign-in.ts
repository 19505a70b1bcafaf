import { GoogleAccount, GoogleSignIn } from '../device';

export const GOOGLE_INDISPONIVEL = 'Login com Google indisponível neste navegador';

/** Google's sign-in needs the phone's account services; a browser build has none. */
export class WebGoogleSignIn extends GoogleSignIn {
  login(): Promise<GoogleAccount> {
    return Promise.reject(GOOGLE_INDISPONIVEL);
  }

  trySilentLogin(): Promise<GoogleAccount> {
    return Promise.reject(GOOGLE_INDISPONIVEL);
  }

  async logout(): Promise<void> {}
}
