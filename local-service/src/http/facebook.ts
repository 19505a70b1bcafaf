// Facebook's two hosts and the callback address, answered before any tenant: the dialog page, the
// Graph's profile request (where the faults asked for apply, as on a tenant endpoint) and the callback page.
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  CAMINHO_CALLBACK,
  CAMINHO_DIALOGO,
  CAMINHO_PERFIL,
  type HostFacebook,
  paginaCallback,
  paginaDialogo,
  perfilGraph,
} from '../facebook';
import { aplicarFalha, falhaPara } from './falhas';
import type { Memoria } from './memoria';
import { registrar } from './registro';
import { type Cabecalhos, enviar, json } from './resposta';

const HTML = 'text/html; charset=utf-8';

export function atenderFacebook(
  mem: Memoria,
  req: IncomingMessage,
  res: ServerResponse,
  qual: HostFacebook,
  host: string,
  caminho: string,
  cors: Cabecalhos,
): void {
  const consulta = new URL(req.url ?? '/', 'http://x').searchParams;
  // The Graph's pictures and answers name the Graph host of the same domain as the request.
  const origemGraph = `http://${qual === 'graph.facebook' ? host : host.replace(/^facebook\./i, 'graph.facebook.')}`;
  const metodo = req.method ?? 'GET';
  const esperado = qual === 'facebook' ? CAMINHO_DIALOGO : CAMINHO_PERFIL;
  if (caminho !== esperado || metodo !== 'GET') return json(res, 404, { error: { message: 'Unknown path components', type: 'OAuthException', code: 2500 } }, cors);
  registrar(mem, req, qual, caminho, null);
  if (qual === 'facebook') {
    const pagina = paginaDialogo(mem.estado, consulta, origemGraph);
    return enviar(res, pagina.status, HTML, pagina.html, cors);
  }
  const falha = falhaPara(mem, caminho, qual);
  if (falha) return aplicarFalha(mem, falha, res, cors);
  const resposta = perfilGraph(mem.estado, consulta, origemGraph);
  return json(res, resposta.status, resposta.corpo, cors);
}

export function ehCallback(caminho: string): boolean {
  return caminho === CAMINHO_CALLBACK;
}

export function atenderCallback(mem: Memoria, req: IncomingMessage, res: ServerResponse, tenant: string, cors: Cabecalhos): void {
  registrar(mem, req, tenant, CAMINHO_CALLBACK, null);
  const pagina = paginaCallback();
  return enviar(res, pagina.status, HTML, pagina.html, cors);
}
