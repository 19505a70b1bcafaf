// Writing answers: every one is uncached and carries its length and the request's CORS headers.
import type { ServerResponse } from 'node:http';

export type Cabecalhos = Record<string, string>;

export const JSON_UTF8 = 'application/json; charset=utf-8';

export function enviar(res: ServerResponse, status: number, tipo: string | null, corpo: string | Buffer, extra: Cabecalhos = {}): void {
  const h: Cabecalhos = { 'Cache-Control': 'no-store', ...extra };
  if (tipo) h['Content-Type'] = tipo;
  h['Content-Length'] = String(Buffer.byteLength(corpo));
  res.writeHead(status, h);
  res.end(corpo);
}

export function json(res: ServerResponse, status: number, valor: unknown, cors: Cabecalhos): void {
  enviar(res, status, JSON_UTF8, JSON.stringify(valor), cors);
}
