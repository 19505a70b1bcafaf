import { GoogleAccount, GoogleSignIn } from '../device';

export const GOOGLE_INDISPONIVEL = 'Login com Google indisponível neste navegador';

/** Google's sign-in needs the phone's account services; a browser build has none. */
export class WebGoogleSignIn extends GoogleSignIn {
  login(): Promise<GoogleAccount> {
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the sign-in contract rejects with the provider's code record or its text, as the phone's plugin does
    return Promise.reject(GOOGLE_INDISPONIVEL);
  }

  trySilentLogin(): Promise<GoogleAccount> {
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the sign-in contract rejects with the provider's code record or its text, as the phone's plugin does
    return Promise.reject(GOOGLE_INDISPONIVEL);
  }

  async logout(): Promise<void> {}
}
