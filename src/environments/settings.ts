/** Build settings; each build picks its own values. */
export interface Environment {
  production: boolean;
  /** Replaces the device facilities with the scriptable simulator. */
  simulator: boolean;
  /** Lets a document 'backbutton' event reach Ionic outside a phone. */
  hardwareBackButton: boolean | undefined;
  animacoes: boolean;
  esquemaServico: string;
  dominioServico: string;
  plataformaRaiz: string;
  telefoneContato: string;
  /** Scheme of Facebook's two hosts: HTTPS on the real ones, HTTP on the local stand-in. */
  esquemaFacebook: string;
  facebookWebHost: string;
  facebookGraphHost: string;
  /** Registered as the redirect address of every tenant's Facebook application; it need not serve a page. */
  facebookCallback: string;
  facebookPagina: string;
  instagramPerfil: string;
  whatsappHost: string;
  googleWebClientId: string;
  avisoLegal: string;
  versaoApp: string;
}
