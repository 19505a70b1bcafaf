import { environment } from '../../environments/environment';
import { GOOGLE_SIGN_IN_CANCELLED, GoogleAccount, GoogleSignIn } from '../device';

type SocialLoginModule = typeof import('@capgo/capacitor-social-login');
type SocialLoginPlugin = SocialLoginModule['SocialLogin'];

/** Google's "sign in required" status, for a silent attempt with nobody signed in. */
export const GOOGLE_SIGN_IN_REQUIRED = 4;

interface GoogleProfile {
  email: string | null;
  id: string | null;
  name: string | null;
  imageUrl: string | null;
}

/** What the plugin leaves null the account does not give: it stays out of the record sent to the tenant. */
export function accountFromProfile(profile: GoogleProfile): GoogleAccount {
  const account: GoogleAccount = {};
  if (typeof profile.email === 'string') account.email = profile.email;
  if (typeof profile.id === 'string') account.userId = profile.id;
  if (typeof profile.name === 'string') account.displayName = profile.name;
  if (typeof profile.imageUrl === 'string') account.imageUrl = profile.imageUrl;
  return account;
}

/** The plugin's cancel becomes the code the app has always checked; any other failure, its text. */
export function signInFailure(error: unknown): { code: number } | string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'USER_CANCELLED' || code === GOOGLE_SIGN_IN_CANCELLED) return { code: GOOGLE_SIGN_IN_CANCELLED };
  if (typeof code === 'number') return { code };
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

export class NativeGoogleSignIn extends GoogleSignIn {
  private plugin?: Promise<SocialLoginPlugin>;

  // Loaded on first use: the package runs start-up code of its own when imported.
  private socialLogin(): Promise<SocialLoginPlugin> {
    this.plugin ??= import('@capgo/capacitor-social-login').then(async ({ SocialLogin }) => {
      await SocialLogin.initialize({ google: { webClientId: environment.googleWebClientId, mode: 'online' } });
      return SocialLogin;
    });
    this.plugin.catch(() => (this.plugin = undefined));
    return this.plugin;
  }

  login(): Promise<GoogleAccount> {
    return this.signIn({ scopes: ['email', 'profile'] });
  }

  /**
   * The plugin has no silent call: with a previous sign-in on record, the bottom sheet limited to
   * authorised accounts picks it by itself on Android, and iOS restores it without asking.
   */
  async trySilentLogin(): Promise<GoogleAccount> {
    let signedIn: boolean;
    try {
      const plugin = await this.socialLogin();
      signedIn = (await plugin.isLoggedIn({ provider: 'google' })).isLoggedIn;
    } catch (e) {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the sign-in contract rejects with the provider's code record or its text, as the phone's plugin does
      throw signInFailure(e);
    }
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the sign-in contract rejects with the provider's code record or its text, as the phone's plugin does
    if (!signedIn) throw { code: GOOGLE_SIGN_IN_REQUIRED };
    return this.signIn({
      scopes: ['email', 'profile'],
      style: 'bottom',
      filterByAuthorizedAccounts: true,
      autoSelectEnabled: true,
    });
  }

  async logout(): Promise<void> {
    try {
      const plugin = await this.socialLogin();
      await plugin.logout({ provider: 'google' });
    } catch (e) {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the sign-in contract rejects with the provider's code record or its text, as the phone's plugin does
      throw signInFailure(e);
    }
  }

  private async signIn(options: {
    scopes: string[];
    style?: 'bottom' | 'standard';
    filterByAuthorizedAccounts?: boolean;
    autoSelectEnabled?: boolean;
  }): Promise<GoogleAccount> {
    try {
      const plugin = await this.socialLogin();
      const { result } = await plugin.login({ provider: 'google', options });
      if (result.responseType !== 'online') throw new Error('Resposta do Google sem perfil');
      return accountFromProfile(result.profile);
    } catch (e) {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the sign-in contract rejects with the provider's code record or its text, as the phone's plugin does
      throw signInFailure(e);
    }
  }
}
