// Faults the tests ask for: a matching tenant request gets a broken answer instead of its own.
import type { ServerResponse } from 'node:http';
import type { Memoria } from './memoria';
import { type Cabecalhos, JSON_UTF8, enviar, json } from './resposta';

export type TipoFalha = 'hang' | 'status500' | 'empty' | 'notjson' | 'null';
export const TIPOS_FALHA: readonly TipoFalha[] = ['hang', 'status500', 'empty', 'notjson', 'null'];

export interface Falha {
  id: number;
  endpoint: string;
  tenant: string | null;
  kind: TipoFalha;
  /** As asked; null = until reset. */
  times: number | null;
  /** Matching requests still to affect; null = until reset. */
  remaining: number | null;
}

const CORPO_NAO_JSON =
  '<br />\n<b>Warning</b>:  mysqli_connect(): (HY000/2002): Connection refused in <b>/var/www/app_participante/conexao.php</b> on line <b>7</b><br />\n';

/** Adds the fault a control request describes, or tells what is wrong with it. */
export function novaFalha(mem: Memoria, pedido: unknown): Falha | { erro: string } {
  const { endpoint, tenant, kind, times } = (pedido ?? {}) as Record<string, unknown>;
  if (typeof endpoint !== 'string' || endpoint === '') return { erro: 'endpoint obrigatório' };
  if (!TIPOS_FALHA.includes(kind as TipoFalha)) return { erro: `kind deve ser um de ${TIPOS_FALHA.join(', ')}` };
  if (times !== undefined && times !== null && !(Number.isInteger(times) && (times as number) > 0)) {
    return { erro: 'times deve ser um inteiro positivo' };
  }
  if (tenant !== undefined && tenant !== null && typeof tenant !== 'string') return { erro: 'tenant deve ser texto' };
  const vezes = (times as number | null | undefined) ?? null;
  const falha: Falha = { id: mem.proximaFalha++, endpoint, tenant: tenant ?? null, kind: kind as TipoFalha, times: vezes, remaining: vezes };
  mem.falhas.push(falha);
  return falha;
}

/** The first fault still in force for this request; it counts the request. */
export function falhaPara(mem: Memoria, endpoint: string, tenant: string): Falha | undefined {
  const f = mem.falhas.find(
    (x) => (x.endpoint === endpoint || x.endpoint === '*') && (x.tenant === null || x.tenant === tenant) && x.remaining !== 0,
  );
  if (f && f.remaining !== null) f.remaining--;
  return f;
}

export function aplicarFalha(mem: Memoria, f: Falha, res: ServerResponse, cors: Cabecalhos): void {
  switch (f.kind) {
    case 'hang':
      // Keep the request open: the app's own time-out has to fire.
      mem.penduradas.add(res);
      res.on('close', () => mem.penduradas.delete(res));
      return;
    case 'status500':
      return json(res, 500, { success: false, info: 'Erro interno do servidor.' }, cors);
    case 'empty':
      return enviar(res, 200, 'text/html; charset=UTF-8', '', cors);
    case 'notjson':
      return enviar(res, 200, 'text/html; charset=UTF-8', CORPO_NAO_JSON, cors);
    case 'null':
      return enviar(res, 200, JSON_UTF8, 'null', cors);
  }
}
