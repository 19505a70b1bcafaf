// Only the version: the rest of package.json stays out of the bundle.
import { version } from '../../package.json';
import type { Environment } from './settings';

// Development and browser-test builds: the local tenant service on loopback and the device simulator.

// `npm start` builds in where it runs the local service (ng serve --define); elsewhere it is on 8787.
declare const DOMINIO_SERVICO_LOCAL: string | undefined;
const dominioPadrao = typeof DOMINIO_SERVICO_LOCAL === 'string' ? DOMINIO_SERVICO_LOCAL : 'localhost:8787';
// Browser tests (and anyone serving a build) may move it again before the app loads.
const dominioServico = (globalThis as { __DOMINIO_SERVICO__?: string }).__DOMINIO_SERVICO__ ?? dominioPadrao;

export const environment: Environment = {
  production: false,
  simulator: true,
  hardwareBackButton: true,
  // Browser tests switch transitions off for steady screenshots and timings.
  animacoes: !(globalThis as { __SEM_ANIMACAO__?: boolean }).__SEM_ANIMACAO__,
  esquemaServico: 'http://',
  dominioServico,
  plataformaRaiz: 'sorvane',
  telefoneContato: '5581988776655',
  // The local service stands in for Facebook too: its sign-in dialog, its Graph and the callback address.
  esquemaFacebook: 'http://',
  facebookWebHost: `facebook.${dominioServico}`,
  facebookGraphHost: `graph.facebook.${dominioServico}`,
  facebookCallback: `http://${dominioServico}/callback`,
  facebookPagina: 'https://www.facebook.com/sorvane.eventos',
  instagramPerfil: 'https://www.instagram.com/sorvane.eventos',
  whatsappHost: 'api.whatsapp.com',
  googleWebClientId: '',
  avisoLegal: '© 2026 Sorvane Tecnologia Ltda. Todos os direitos reservados.',
  versaoApp: version,
};
