// Only the version: the rest of package.json stays out of the bundle.
import { version } from '../../package.json';
import type { Environment } from './settings';

// Production build: real device facilities and the tenants' own HTTPS hosts.
export const environment: Environment = {
  production: true,
  simulator: false,
  hardwareBackButton: undefined,
  animacoes: true,
  esquemaServico: 'https://',
  dominioServico: 'sorvaneeventos.com.br',
  plataformaRaiz: 'sorvane',
  telefoneContato: '5581988776655',
  esquemaFacebook: 'https://',
  facebookWebHost: 'www.facebook.com',
  facebookGraphHost: 'graph.facebook.com',
  facebookCallback: 'https://sorvaneeventos.com.br/callback',
  facebookPagina: 'https://www.facebook.com/sorvane.eventos',
  instagramPerfil: 'https://www.instagram.com/sorvane.eventos',
  whatsappHost: 'api.whatsapp.com',
  googleWebClientId: '',
  avisoLegal: '© 2026 Sorvane Tecnologia Ltda. Todos os direitos reservados.',
  versaoApp: version,
};

export type { Environment };
