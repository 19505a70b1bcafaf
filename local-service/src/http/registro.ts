// The request log the tests read back, and the line per request on stdout.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Memoria } from './memoria';

/** One stdout line per request, written on close rather than finish so hung and abandoned requests get theirs. */
export function linhaNoConsole(res: ServerResponse, host: string, metodo: string, caminho: string): void {
  const inicio = Date.now();
  res.on('close', () => {
    const duracao = Date.now() - inicio;
    const fim = res.writableFinished ? `${res.statusCode} ${duracao}ms` : `sem resposta ${duracao}ms`;
    console.log(`${new Date().toISOString()} ${host || '-'} ${metodo} ${caminho} ${fim}`);
  });
}

export function registrar(mem: Memoria, req: IncomingMessage, tenant: string, endpoint: string, corpo: unknown): void {
  const url = req.url ?? '';
  const interrogacao = url.indexOf('?');
  mem.registro.push({
    time: new Date().toISOString(),
    tenant,
    endpoint,
    method: req.method ?? 'GET',
    headers: req.headers,
    body: corpo,
    query: interrogacao < 0 ? '' : url.slice(interrogacao + 1),
  });
}
