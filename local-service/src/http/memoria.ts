// What the service keeps in memory between requests, until a reset.
import type { ServerResponse } from 'node:http';
import type { Estado } from '../seed';
import type { Falha } from './falhas';
import type { Retencao, Retida } from './retencoes';

export interface RegistroRequisicao {
  time: string;
  tenant: string;
  endpoint: string;
  method: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  /** The address's query as sent, without the "?" ("" when there is none). */
  query: string;
}

export interface Memoria {
  estado: Estado;
  falhas: Falha[];
  proximaFalha: number;
  registro: RegistroRequisicao[];
  uploads: Map<string, { tipo: string; dados: Buffer }>;
  /** Endpoints whose answers wait for a release, and the answers waiting. */
  retencoes: Retencao[];
  retidas: Retida[];
  /** Requests held open by a "hang" fault. */
  penduradas: Set<ServerResponse>;
  /** Clock for dates the service writes. */
  agora: () => Date;
}
