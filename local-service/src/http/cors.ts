// CORS for the app's own origins: the dev server, the test server and the phone's web views.
import type { IncomingMessage } from 'node:http';
import type { Cabecalhos } from './resposta';

const ORIGEM_PERMITIDA = /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

export function cabecalhosCors(req: IncomingMessage, controle: boolean): Cabecalhos {
  const origem = req.headers.origin;
  const h: Cabecalhos = { Vary: 'Origin' };
  if (origem && ORIGEM_PERMITIDA.test(origem)) {
    h['Access-Control-Allow-Origin'] = origem;
    h['Access-Control-Allow-Methods'] = controle ? 'GET, POST, DELETE, OPTIONS' : 'GET, POST, OPTIONS';
    h['Access-Control-Allow-Headers'] = 'Content-Type';
  }
  return h;
}
