// HTTP front of the service. Each request goes through the same steps: CORS, the stdout line, the control
// API or the pictures, then the body (within its limit), the request log and Facebook's stand-in, the
// callback page, or the tenant's pages or endpoints, where the faults asked for come first.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { type Estado, criarSeed } from './seed';
import { atenderControle } from './http/controle';
import { CorpoGrandeDemais, LIMITE_CONTROLE_BYTES, LIMITE_CORPO_BYTES, decodificarCorpo, lerCorpo } from './http/corpo';
import { cabecalhosCors } from './http/cors';
import { atenderCallback, atenderFacebook, ehCallback } from './http/facebook';
import { hostFacebook } from './facebook';
import { ehEstatico, servirEstatico } from './http/estaticos';
import type { Memoria } from './http/memoria';
import { PREFIXO_ENDPOINT, atenderEndpoint, atenderPagina, ehPagina } from './http/plataforma';
import { linhaNoConsole, registrar } from './http/registro';
import { type Cabecalhos, JSON_UTF8, enviar, json } from './http/resposta';

export { LIMITE_CONTROLE_BYTES, LIMITE_CORPO_BYTES, decodificarCorpo } from './http/corpo';
export type { Falha, TipoFalha } from './http/falhas';
export type { RegistroRequisicao } from './http/memoria';

/**
 * Starts an HTTP server around one Memoria, created from the seed and handed to every request, so
 * what a control call changes is seen by the requests after it. atender routes a request and lets
 * unexpected errors escape; the handler in iniciarServico logs them and answers 500. The Servico
 * given back exposes the bound port and the current state, and its fechar also cuts connections
 * still open.
 */
export interface OpcoesServico {
  /**
   * 8787 when left out; 0 lets the system pick a free port, which Servico.porta then reports.
   */
  porta?: number;
  host?: string;
  /** No per-request line on stdout (tests). */
  silencioso?: boolean;
  /** Clock for dates the service writes (tests). */
  agora?: () => Date;
}

export interface Servico {
  porta: number;
  url: string;
  /**
   * A function, not a field, because a reset replaces the whole state object and a kept reference
   * would go stale.
   */
  estado(): Estado;
  fechar(): Promise<void>;
}

/**
 * Control callers and the app expect different error shapes, so the same message is wrapped in one
 * or the other.
 */
function tamanhoExcedido(res: ServerResponse, controle: boolean, limite: number, cors: Cabecalhos): void {
  const mensagem = `O corpo da requisição passa do limite de ${limite / (1024 * 1024)} MB.`;
  json(res, 413, controle ? { ok: false, error: mensagem } : { success: false, info: mensagem }, cors);
}

async function atender(mem: Memoria, opcoes: OpcoesServico, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // The base address only lets URL parse a relative path; the query is dropped here, and handlers
  // that need it go back to req.url.
  const caminho = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  const host = req.headers.host ?? '';
  const metodo = req.method ?? 'GET';
  const ehControle = caminho.startsWith('/__control/');
  const cors = cabecalhosCors(req, ehControle);

  if (!opcoes.silencioso) linhaNoConsole(res, host, metodo, caminho);
  // Preflights end here, before the body is read, so they stay out of the request log and use up
  // no fault.
  if (metodo === 'OPTIONS') return enviar(res, 204, null, '', cors);
  if (!ehControle && ehEstatico(caminho)) return servirEstatico(mem, res, caminho, host, cors);

  let bruto: string;
  try {
    bruto = await lerCorpo(req, ehControle ? LIMITE_CONTROLE_BYTES : LIMITE_CORPO_BYTES);
  } catch (erro) {
    if (erro instanceof CorpoGrandeDemais) return tamanhoExcedido(res, ehControle, erro.limite, cors);
    throw erro;
  }
  // Control calls leave before registrar, so the log the tests read back holds no control traffic.
  // The body goes on as raw text because atenderControle refuses broken JSON, which
  // decodificarCorpo would let through.
  if (ehControle) return atenderControle(mem, res, metodo, caminho, bruto, cors);

  // Host inec.localhost:8787 gives porta 8787 and tenantNome inec; without a port in the Host, the
  // socket's local port is used.
  const pedido = {
    caminho,
    metodo,
    host,
    porta: host.includes(':') ? host.split(':').pop()! : String((req.socket.address() as AddressInfo).port),
    tenantNome: host.split(':')[0].split('.')[0].toLowerCase(),
    corpo: decodificarCorpo(bruto),
  };
  // Checked before the tenant routes, which would otherwise take the first label of Facebook's
  // host for a tenant name.
  const facebook = hostFacebook(host);
  if (facebook) return atenderFacebook(mem, req, res, facebook, host, caminho, cors);
  if (ehCallback(caminho)) return atenderCallback(mem, req, res, pedido.tenantNome, cors);
  const ehEndpoint = caminho.startsWith(PREFIXO_ENDPOINT);
  if (ehPagina(caminho)) {
    registrar(mem, req, pedido.tenantNome, caminho, pedido.corpo);
    return atenderPagina(mem, res, pedido, cors);
  }
  if (!ehEndpoint) return json(res, 404, { success: false, info: 'Recurso não encontrado.' }, cors);
  // Logged without the prefix, the same form faults and holds use to name an endpoint, and before
  // the fault check, so requests that get a broken answer are recorded too.
  registrar(mem, req, pedido.tenantNome, caminho.slice(PREFIXO_ENDPOINT.length), pedido.corpo);
  return atenderEndpoint(mem, res, pedido, cors);
}

export async function iniciarServico(opcoes: OpcoesServico = {}): Promise<Servico> {
  const mem: Memoria = {
    estado: criarSeed(),
    falhas: [],
    proximaFalha: 1,
    registro: [],
    uploads: new Map(),
    penduradas: new Set(),
    retencoes: [],
    retidas: [],
    agora: opcoes.agora ?? (() => new Date()),
  };
  // Open connections, kept so that fechar can destroy them.
  const sockets = new Set<Socket>();

  const server = createServer((req, res) => {
    atender(mem, opcoes, req, res).catch((erro: unknown) => {
      console.error(erro);
      // Once headers are out a second writeHead would throw, so a late error is only logged.
      if (!res.headersSent) enviar(res, 500, JSON_UTF8, JSON.stringify({ success: false, info: String(erro) }));
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already in use, rejects the start instead of surfacing as an
    // uncaught error event.
    server.once('error', reject);
    server.listen(opcoes.porta ?? 8787, opcoes.host ?? '127.0.0.1', () => resolve());
  });
  const porta = (server.address() as AddressInfo).port;

  return {
    porta,
    url: `http://127.0.0.1:${porta}`,
    estado: () => mem.estado,
    fechar: () =>
      new Promise<void>((resolve) => {
        // close() first stops new connections, and its callback fires once the sockets destroyed
        // below are gone.
        server.close(() => resolve());
        // Hung requests and keep-alive sockets would hold close() forever.
        for (const s of sockets) s.destroy();
      }),
  };
}
