// Test helpers: one service per test file on a free port, and raw HTTP with a chosen Host.
import { request } from 'node:http';
import { after, before } from 'node:test';
import { iniciarServico, type Servico } from '../src/server';

export interface Resposta {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  texto: string;
}

export interface Pedido {
  tenant?: string;
  caminho: string;
  metodo?: string;
  corpo?: unknown;
  headers?: Record<string, string>;
  /** Give up after this many ms and resolve with status 0 (for requests that must hang). */
  limiteMs?: number;
}

export const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * The returned object stays empty until the before hook has run, so read ref.s inside hooks and
 * tests. Reading it while the test file loads gives undefined.
 */
export function servicoDeTeste(): { readonly s: Servico } {
  const ref = {} as { s: Servico };
  before(async () => {
    ref.s = await iniciarServico({ porta: 0, silencioso: true });
  });
  after(async () => {
    await ref.s.fechar();
  });
  return ref;
}

export function pedir(s: Servico, p: Pedido): Promise<Resposta> {
  const host = p.tenant ? `${p.tenant}.localhost:${s.porta}` : `localhost:${s.porta}`;
  // A string is sent as it stands and other values as JSON. Undefined means no body, which also
  // makes GET the default method.
  const corpo = p.corpo === undefined ? undefined : typeof p.corpo === 'string' ? p.corpo : JSON.stringify(p.corpo);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: s.porta,
        path: p.caminho,
        method: p.metodo ?? (corpo === undefined ? 'GET' : 'POST'),
        headers: { Host: host, ...(corpo === undefined ? {} : { 'Content-Type': FORM }), ...p.headers },
        agent: false,
      },
      (res) => {
        const partes: Buffer[] = [];
        res.on('data', (d) => partes.push(d));
        res.on('end', () => {
          clearTimeout(relogio);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, texto: Buffer.concat(partes).toString('utf8') });
        });
      },
    );
    // The response handler can clear this timer although it is declared later, because responses
    // arrive asynchronously, after this line has run.
    const relogio = p.limiteMs
      ? setTimeout(() => {
          req.destroy();
          resolve({ status: 0, headers: {}, texto: '' });
        }, p.limiteMs)
      : undefined;
    // Destroying the request at the limit may raise an error here; it is swallowed because the
    // promise is resolved with status 0. Without a limit, errors reject.
    req.on('error', (e) => (p.limiteMs && req.destroyed ? undefined : reject(e)));
    if (corpo !== undefined) req.write(corpo);
    req.end();
  });
}

/** POST to a tenant endpoint and parse the JSON answer. */
export async function post(s: Servico, tenant: string, endpoint: string, corpo: unknown): Promise<any> {
  const r = await pedir(s, { tenant, caminho: `/app_participante/${endpoint}`, corpo });
  // Tests that expect another status must call pedir, since this throws.
  if (r.status !== 200) throw new Error(`${endpoint}: HTTP ${r.status} ${r.texto}`);
  return JSON.parse(r.texto);
}

/**
 * The status is not checked here, so a refusal with a JSON body is returned like a success.
 */
export async function controle(s: Servico, metodo: string, rota: string, corpo?: unknown): Promise<any> {
  const r = await pedir(s, { caminho: `/__control/${rota}`, metodo, corpo });
  return JSON.parse(r.texto);
}

export const ANA = { email: 'ana.souza@exemplo.com.br', senha: 'senha123', id: '1001' };
