// Held answers: a matching request is carried out at once (its change is made), but its answer waits
// until the test releases it, as a slow network or service would hold it.
import type { Memoria } from './memoria';

export interface Retencao {
  endpoint: string;
  tenant: string | null;
}

/** An answer kept back, with the request's endpoint. */
export interface Retida {
  endpoint: string;
  tenant: string;
  enviar: () => void;
}

/** Adds the hold a control request describes, or tells what is wrong with it. */
export function novaRetencao(mem: Memoria, pedido: unknown): Retencao | { erro: string } {
  const { endpoint, tenant } = (pedido ?? {}) as Record<string, unknown>;
  if (typeof endpoint !== 'string' || endpoint === '') return { erro: 'endpoint obrigatório' };
  if (tenant !== undefined && tenant !== null && typeof tenant !== 'string') return { erro: 'tenant deve ser texto' };
  const retencao: Retencao = { endpoint, tenant: tenant ?? null };
  mem.retencoes.push(retencao);
  return retencao;
}

export function retida(mem: Memoria, endpoint: string, tenant: string): boolean {
  return mem.retencoes.some((r) => (r.endpoint === endpoint || r.endpoint === '*') && (r.tenant === null || r.tenant === tenant));
}

/**
 * Sends the held answers of `endpoint` (all, without one), in the order their requests came, and
 * ends those holds. Answers how many were sent.
 */
export function soltar(mem: Memoria, endpoint?: unknown): number {
  const alvo = (e: string) => typeof endpoint !== 'string' || endpoint === '' || e === endpoint;
  mem.retencoes = mem.retencoes.filter((r) => !alvo(r.endpoint));
  const soltas = mem.retidas.filter((r) => alvo(r.endpoint));
  mem.retidas = mem.retidas.filter((r) => !alvo(r.endpoint));
  for (const r of soltas) r.enviar();
  return soltas.length;
}
