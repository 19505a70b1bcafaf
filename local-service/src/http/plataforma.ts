// A tenant's side: its web-site pages and its participant endpoints.
import type { ServerResponse } from 'node:http';
import { type Ctx, type Rota, Resposta, empresaInvalida, recusa } from '../endpoints/comum';
import { rotas as rotasAvisos } from '../endpoints/avisos';
import { rotas as rotasComprovantes } from '../endpoints/comprovantes';
import { rotas as rotasContas } from '../endpoints/contas';
import { rotas as rotasEventos } from '../endpoints/eventos';
import { rotas as rotasInscricoes } from '../endpoints/inscricoes';
import { rotas as rotasPlataformas } from '../endpoints/plataformas';
import { rotas as rotasUsuario } from '../endpoints/usuario';
import { paginaIndice, paginaLogin, paginaTenant } from '../pages';
import { ehObjeto } from '../sobrescritas';
import { aplicarFalha, falhaPara } from './falhas';
import type { Memoria } from './memoria';
import { retida } from './retencoes';
import { type Cabecalhos, enviar, json } from './resposta';

/**
 * Answers for the tenant whose name the caller took from the Host, looked up in the shared state
 * on each request. Pages go straight out as HTML. An endpoint request passes the planted faults,
 * the route table and the method and body checks before its result is worked out, and that result
 * is then sent or parked in mem.retidas. In the table a later group wins if two define the same
 * endpoint.
 */
const ROTAS: Record<string, Rota> = {
  ...rotasPlataformas,
  ...rotasContas,
  ...rotasUsuario,
  ...rotasEventos,
  ...rotasInscricoes,
  ...rotasAvisos,
  ...rotasComprovantes,
};

export const PREFIXO_ENDPOINT = '/app_participante/';

/**
 * atenderPagina treats whatever is not the root as the login page, so a path added here needs its
 * own branch there.
 */
export function ehPagina(caminho: string): boolean {
  return caminho === '/' || caminho === '/login/' || caminho === '/login';
}

/** What a tenant request is about, read from its Host and path. */
export interface PedidoPlataforma {
  caminho: string;
  metodo: string;
  host: string;
  porta: string;
  /**
   * Key into mem.estado.tenants, already in lower case.
   */
  tenantNome: string;
  corpo: unknown;
}

export function atenderPagina(mem: Memoria, res: ServerResponse, p: PedidoPlataforma, cors: Cabecalhos): void {
  const html = 'text/html; charset=utf-8';
  const tenant = mem.estado.tenants[p.tenantNome];
  // The root answers 200 even for an unknown tenant, with the index of platforms; only the login
  // page turns that into a 404.
  if (p.caminho === '/') return enviar(res, 200, html, tenant ? paginaTenant(tenant) : paginaIndice(mem.estado, p.porta), cors);
  if (!tenant) return enviar(res, 404, html, '<h1>Plataforma não encontrada</h1>', cors);
  return enviar(res, 200, html, paginaLogin(tenant), cors);
}

export function atenderEndpoint(mem: Memoria, res: ServerResponse, p: PedidoPlataforma, cors: Cabecalhos): void {
  const tenant = mem.estado.tenants[p.tenantNome];
  if (!tenant) return json(res, 404, { success: false, info: `Plataforma desconhecida: ${p.tenantNome}` }, cors);

  const endpoint = p.caminho.slice(PREFIXO_ENDPOINT.length);
  // Counts down a limited fault, so it runs after the tenant check: a request for an unknown
  // tenant uses none up. Coming before the route lookup, a fault also reaches endpoints that have
  // no route.
  const falha = falhaPara(mem, endpoint, p.tenantNome);
  if (falha) return aplicarFalha(mem, falha, res, cors);

  const rota = ROTAS[endpoint];
  if (!rota) return json(res, 404, { success: false, info: `Endpoint desconhecido: ${endpoint}` }, cors);
  if (p.metodo !== rota.metodo) return json(res, 405, { success: false, info: `Use ${rota.metodo} em ${endpoint}.` }, cors);
  if (rota.metodo === 'POST' && !ehObjeto(p.corpo)) {
    return json(res, 400, { success: false, info: 'O corpo da requisição deve ser um objeto JSON.' }, cors);
  }

  const ctx: Ctx = {
    estado: mem.estado,
    tenant,
    tenantNome: p.tenantNome,
    body: p.corpo,
    origem: `http://${p.host || `127.0.0.1:${p.porta}`}`,
    agora: mem.agora(),
    uploads: mem.uploads,
  };
  // The order below decides: company error, planted refusal, planted answer, then the handler. The
  // handler runs only when none of the others applies, so a refused request does not reach its
  // changes.
  const erroEmpresa = rota.empresa ? empresaInvalida(ctx) : undefined;
  const recusada = tenant.recusas?.[endpoint];
  // Tests for the key, not the value, so a planted null or false is still given as the answer.
  const fixa = tenant.respostas && Object.hasOwn(tenant.respostas, endpoint);
  let resultado: unknown;
  if (erroEmpresa) resultado = recusa(rota, erroEmpresa);
  else if (recusada) resultado = recusa(rota, recusada);
  else if (fixa) resultado = tenant.respostas![endpoint];
  else resultado = rota.handler(ctx);

  const responder = () => {
    if (resultado instanceof Resposta) return enviar(res, resultado.status, resultado.tipo, resultado.corpo, cors);
    // json() serialises once more, so a duplo route sends {"a":1} as a JSON string holding that
    // text, and the client has to parse twice.
    const documento = rota.duplo ? JSON.stringify(resultado) : resultado;
    return json(res, 200, documento, cors);
  };
  // The change is made already; only the answer waits.
  if (retida(mem, endpoint, p.tenantNome)) mem.retidas.push({ endpoint, tenant: p.tenantNome, enviar: responder });
  else responder();
}
