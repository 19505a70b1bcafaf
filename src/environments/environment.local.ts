import pkg from '../../package.json';
import type { Environment } from './settings';

// Development and browser-test builds: the local tenant service on loopback and the device simulator.
export const environment: Environment = {
  production: false,
  simulator: true,
  hardwareBackButton: true,
  // Browser tests switch transitions off for steady screenshots and timings.
  animacoes: !(globalThis as { __SEM_ANIMACAO__?: boolean }).__SEM_ANIMACAO__,
  esquemaServico: 'http://',
  // Browser tests may move the local service to another port before the app loads.
  dominioServico: (globalThis as { __DOMINIO_SERVICO__?: string }).__DOMINIO_SERVICO__ ?? 'localhost:8787',
  plataformaRaiz: 'sorvane',
  telefoneContato: '5581988776655',
  facebookWebHost: 'www.facebook.com',
  facebookGraphHost: 'graph.facebook.com',
  facebookCallback: 'https://sorvaneeventos.com.br/callback',
  facebookPagina: 'https://www.facebook.com/sorvane.eventos',
  instagramPerfil: 'https://www.instagram.com/sorvane.eventos',
  whatsappHost: 'api.whatsapp.com',
  googleWebClientId: '',
  avisoLegal: '© 2026 Sorvane Tecnologia Ltda. Todos os direitos reservados.',
  versaoApp: pkg.version,
};
