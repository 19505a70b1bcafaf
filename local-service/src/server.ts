// HTTP front of the service: tenant from the Host, CORS, faults, the request log, pages, pictures and control.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { readFile } from 'node:fs/promises';
import { extname, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Conta, type Estado, type Evento, type Tenant, criarSeed } from './seed';
import { type Ctx, type Rota, Resposta, empresaInvalida, recusa } from './endpoints/comum';
import { paginaIndice, paginaLogin, paginaTenant, qrSvg } from './pages';
import { lerOpcoesEscala, tenantDeEscala } from './escala';
import { rotas as rotasContas } from './endpoints/contas';
import { rotas as rotasUsuario } from './endpoints/usuario';
import { rotas as rotasPlataformas } from './endpoints/plataformas';
import { rotas as rotasEventos } from './endpoints/eventos';
import { rotas as rotasInscricoes } from './endpoints/inscricoes';
import { rotas as rotasAvisos } from './endpoints/avisos';

const ROTAS: Record<string, Rota> = {
  ...rotasPlataformas,
  ...rotasContas,
  ...rotasUsuario,
  ...rotasEventos,
  ...rotasInscricoes,
  ...rotasAvisos,
};

const PREFIXO = '/app_participante/';
const PUBLICO = fileURLToPath(new URL('../public/', import.meta.url));
const TIPOS: Record<string, string> = { '.jpg': 'image/jpeg', '.png': 'image/png', '.svg': 'image/svg+xml' };
const ORIGEM_PERMITIDA = /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

export type TipoFalha = 'hang' | 'status500' | 'empty' | 'notjson' | 'null';
const TIPOS_FALHA: TipoFalha[] = ['hang', 'status500', 'empty', 'notjson', 'null'];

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

export interface RegistroRequisicao {
  time: string;
  tenant: string;
  endpoint: string;
  method: string;
  headers: IncomingMessage['headers'];
  body: unknown;
}

export interface OpcoesServico {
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
  estado(): Estado;
  fechar(): Promise<void>;
}

function ehObjeto(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Body as the app sends it: JSON text under a form content type; a real form post is decoded too. */
export function decodificarCorpo(bruto: string): unknown {
  if (bruto.trim() === '') return null;
  try {
    return JSON.parse(bruto);
  } catch {
    // fall through: maybe a browser form post
  }
  if (/^[^=&\s]+=/.test(bruto)) {
    const campos: Record<string, unknown> = {};
    for (const [k, v] of new URLSearchParams(bruto)) {
      try {
        campos[k] = JSON.parse(v);
      } catch {
        campos[k] = v;
      }
    }
    return campos;
  }
  return bruto;
}

function tenantVazio(nome: string): Tenant {
  return {
    nome,
    url_plataforma: nome,
    idFacebook: '',
    versionApiFB: 'v2.8',
    listada: true,
    logo: '/logos/inec.png',
    usuarios: {},
    eventos: [],
    cupons: [],
    caravanas: [],
    inscricoes: [],
    avisos: {},
    avisosParaLer: {},
    tentativas: {},
    proximoId: 2001,
  };
}

/** Deep merge for overrides: objects merge, arrays and plain values replace, null deletes. */
function mesclar(alvo: Record<string, any>, patch: Record<string, any>): void {
  for (const [k, v] of Object.entries(patch)) {
    if (v === null) delete alvo[k];
    else if (ehObjeto(v) && ehObjeto(alvo[k])) mesclar(alvo[k], v);
    else alvo[k] = structuredClone(v);
  }
}

const PADRAO_EVENTO: Partial<Evento> = {
  descricao: '',
  banner: '/banners/',
  data: '',
  data_f: '',
  url_maps: null,
  aberto: true,
  categorias: [],
  atividades: [],
};

const PADRAO_CONTA: Partial<Conta> = {
  nome: null, senha: null, sexo: null, rg: null, cpf: null, endereco: null, bairro: null, cep: null, cidade: null,
  uf: null, foto: '/fotos/av.png', ies: null, celular: null, data_cad: '', ultm_acesso: null, tipo: 'nl',
};

// Overrides may give partial records; fill what the handlers rely on.
function completar(estado: Estado): void {
  for (const [nome, t] of Object.entries(estado.tenants)) {
    const base = tenantVazio(nome);
    for (const k of Object.keys(base) as Array<keyof Tenant>) if (t[k] === undefined) (t as any)[k] = base[k];
    t.eventos = t.eventos.map((e) => ({ ...PADRAO_EVENTO, ...e }) as Evento);
    for (const [id, c] of Object.entries(t.usuarios)) {
      t.usuarios[id] = { ...PADRAO_CONTA, ...c, id, email: String(c.email ?? '').toLowerCase() } as Conta;
    }
  }
}

function aplicarEstado(estado: Estado, patch: Record<string, any>): void {
  const { tenants, ...resto } = patch;
  mesclar(estado as any, resto);
  if (ehObjeto(tenants)) {
    for (const [nome, parte] of Object.entries(tenants)) {
      if (!ehObjeto(parte) && parte !== null) continue;
      const alvos = nome === '*' ? Object.keys(estado.tenants) : [nome];
      for (const alvo of alvos) {
        if (parte === null) {
          delete estado.tenants[alvo];
          continue;
        }
        estado.tenants[alvo] ??= tenantVazio(alvo);
        mesclar(estado.tenants[alvo], parte);
      }
    }
  }
  completar(estado);
}

const CORPO_NAO_JSON =
  '<br />\n<b>Warning</b>:  mysqli_connect(): (HY000/2002): Connection refused in <b>/var/www/app_participante/conexao.php</b> on line <b>7</b><br />\n';

export async function iniciarServico(opcoes: OpcoesServico = {}): Promise<Servico> {
  const relogio = opcoes.agora ?? (() => new Date());
  let estado = criarSeed();
  let falhas: Falha[] = [];
  let proximaFalha = 1;
  let registro: RegistroRequisicao[] = [];
  const uploads = new Map<string, { tipo: string; dados: Buffer }>();
  const penduradas = new Set<ServerResponse>();
  const sockets = new Set<Socket>();

  function cabecalhosCors(req: IncomingMessage, controle: boolean): Record<string, string> {
    const origem = req.headers.origin;
    const h: Record<string, string> = { Vary: 'Origin' };
    if (origem && ORIGEM_PERMITIDA.test(origem)) {
      h['Access-Control-Allow-Origin'] = origem;
      h['Access-Control-Allow-Methods'] = controle ? 'GET, POST, DELETE, OPTIONS' : 'GET, POST, OPTIONS';
      h['Access-Control-Allow-Headers'] = 'Content-Type';
    }
    return h;
  }

  function enviar(res: ServerResponse, status: number, tipo: string | null, corpo: string | Buffer, extra: Record<string, string> = {}) {
    const h: Record<string, string> = { 'Cache-Control': 'no-store', ...extra };
    if (tipo) h['Content-Type'] = tipo;
    h['Content-Length'] = String(Buffer.byteLength(corpo));
    res.writeHead(status, h);
    res.end(corpo);
  }

  const json = (res: ServerResponse, status: number, valor: unknown, cors: Record<string, string>) =>
    enviar(res, status, 'application/json; charset=utf-8', JSON.stringify(valor), cors);

  async function lerCorpo(req: IncomingMessage): Promise<string> {
    const partes: Buffer[] = [];
    for await (const p of req) partes.push(p as Buffer);
    return Buffer.concat(partes).toString('utf8');
  }

  function falhaPara(endpoint: string, tenant: string): Falha | undefined {
    const f = falhas.find(
      (x) => (x.endpoint === endpoint || x.endpoint === '*') && (x.tenant === null || x.tenant === tenant) && x.remaining !== 0,
    );
    if (f && f.remaining !== null) f.remaining--;
    return f;
  }

  function aplicarFalha(f: Falha, res: ServerResponse, cors: Record<string, string>): void {
    switch (f.kind) {
      case 'hang':
        // Keep the request open: the app's own time-out has to fire.
        penduradas.add(res);
        res.on('close', () => penduradas.delete(res));
        return;
      case 'status500':
        return json(res, 500, { success: false, info: 'Erro interno do servidor.' }, cors);
      case 'empty':
        return enviar(res, 200, 'text/html; charset=UTF-8', '', cors);
      case 'notjson':
        return enviar(res, 200, 'text/html; charset=UTF-8', CORPO_NAO_JSON, cors);
      case 'null':
        return enviar(res, 200, 'application/json; charset=utf-8', 'null', cors);
    }
  }

  async function controle(req: IncomingMessage, res: ServerResponse, caminho: string, cors: Record<string, string>) {
    const metodo = req.method ?? 'GET';
    const bruto = await lerCorpo(req);
    let corpo: any = null;
    try {
      corpo = bruto.trim() ? JSON.parse(bruto) : null;
    } catch {
      return json(res, 400, { ok: false, error: 'corpo não é JSON' }, cors);
    }
    const rota = `${metodo} ${caminho.replace(/\/+$/, '')}`;
    switch (rota) {
      case 'POST /__control/reset':
        estado = criarSeed();
        falhas = [];
        uploads.clear();
        if (corpo?.clearLog === true) registro = [];
        return json(res, 200, { ok: true }, cors);
      case 'POST /__control/fault': {
        const { endpoint, tenant, kind, times } = corpo ?? {};
        if (typeof endpoint !== 'string' || endpoint === '') return json(res, 400, { ok: false, error: 'endpoint obrigatório' }, cors);
        if (!TIPOS_FALHA.includes(kind)) return json(res, 400, { ok: false, error: `kind deve ser um de ${TIPOS_FALHA.join(', ')}` }, cors);
        if (times !== undefined && times !== null && !(Number.isInteger(times) && times > 0)) {
          return json(res, 400, { ok: false, error: 'times deve ser um inteiro positivo' }, cors);
        }
        if (tenant !== undefined && tenant !== null && typeof tenant !== 'string') {
          return json(res, 400, { ok: false, error: 'tenant deve ser texto' }, cors);
        }
        const falha: Falha = { id: proximaFalha++, endpoint, tenant: tenant ?? null, kind, times: times ?? null, remaining: times ?? null };
        falhas.push(falha);
        return json(res, 200, { ok: true, fault: falha }, cors);
      }
      case 'GET /__control/faults':
        return json(res, 200, falhas, cors);
      case 'DELETE /__control/faults':
        falhas = [];
        return json(res, 200, { ok: true }, cors);
      case 'GET /__control/requests':
        return json(res, 200, registro, cors);
      case 'DELETE /__control/requests':
        registro = [];
        return json(res, 200, { ok: true }, cors);
      case 'GET /__control/state':
        return json(res, 200, estado, cors);
      case 'POST /__control/state':
        if (!ehObjeto(corpo)) return json(res, 400, { ok: false, error: 'envie um objeto JSON' }, cors);
        aplicarEstado(estado, corpo);
        return json(res, 200, { ok: true }, cors);
      case 'POST /__control/scale': {
        const opcoes = lerOpcoesEscala(corpo);
        if (typeof opcoes === 'string') return json(res, 400, { ok: false, error: opcoes }, cors);
        estado.tenants[opcoes.tenant] = tenantDeEscala(opcoes, estado.tenants.inec?.usuarios ?? {});
        const t = estado.tenants[opcoes.tenant];
        return json(res, 200, {
          ok: true,
          tenant: opcoes.tenant,
          evento: t.eventos[0].id,
          categoria: t.eventos[0].categorias[0].idCategoria,
          atividades: t.eventos[0].atividades.length,
          inscricoes: t.inscricoes.length,
          participacoes: t.inscricoes.reduce((n, i) => n + i.atividades.length, 0),
        }, cors);
      }
      default:
        return json(res, 404, { ok: false, error: `rota de controle desconhecida: ${rota}` }, cors);
    }
  }

  async function estatico(res: ServerResponse, caminho: string, cors: Record<string, string>): Promise<void> {
    const enviada = /^\/fotos\/enviadas\/([^/]+)$/.exec(caminho);
    if (enviada) {
      const f = uploads.get(enviada[1]);
      return f ? enviar(res, 200, f.tipo, f.dados, cors) : enviar(res, 404, 'text/plain', 'não encontrado', cors);
    }
    const qr = /^\/qr\/([^/]+)\/([^/]+)\.svg$/.exec(caminho);
    if (qr) return enviar(res, 200, 'image/svg+xml', qrSvg(`${qr[1]}:${qr[2]}`), cors);
    const arquivo = normalize(PUBLICO + caminho.slice(1));
    if (!arquivo.startsWith(PUBLICO) || arquivo.endsWith(sep)) return enviar(res, 404, 'text/plain', 'não encontrado', cors);
    try {
      const dados = await readFile(arquivo);
      return enviar(res, 200, TIPOS[extname(arquivo)] ?? 'application/octet-stream', dados, cors);
    } catch {
      return enviar(res, 404, 'text/plain', 'não encontrado', cors);
    }
  }

  async function atender(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const inicio = Date.now();
    const url = new URL(req.url ?? '/', 'http://x');
    const caminho = decodeURIComponent(url.pathname);
    const host = req.headers.host ?? '';
    const tenantNome = host.split(':')[0].split('.')[0].toLowerCase();
    const porta = host.includes(':') ? host.split(':').pop()! : String((req.socket.address() as AddressInfo).port);
    const metodo = req.method ?? 'GET';
    const ehControle = caminho.startsWith('/__control/');
    const cors = cabecalhosCors(req, ehControle);

    if (!opcoes.silencioso) {
      // On close rather than finish, so hung and abandoned requests get their line too.
      res.on('close', () => {
        const fim = res.writableFinished ? `${res.statusCode} ${Date.now() - inicio}ms` : `sem resposta ${Date.now() - inicio}ms`;
        console.log(`${new Date().toISOString()} ${host || '-'} ${metodo} ${caminho} ${fim}`);
      });
    }

    if (metodo === 'OPTIONS') return enviar(res, 204, null, '', cors);
    if (ehControle) return controle(req, res, caminho, cors);
    if (/^\/(banners|fotos|logos|qr)\//.test(caminho)) return estatico(res, caminho, cors);

    const bruto = await lerCorpo(req);
    const corpo = decodificarCorpo(bruto);
    const tenant = estado.tenants[tenantNome];
    const ehEndpoint = caminho.startsWith(PREFIXO);
    const ehPagina = caminho === '/' || caminho === '/login/' || caminho === '/login';
    if (ehEndpoint || ehPagina) {
      registro.push({
        time: new Date().toISOString(),
        tenant: tenantNome,
        endpoint: ehEndpoint ? caminho.slice(PREFIXO.length) : caminho,
        method: metodo,
        headers: req.headers,
        body: corpo,
      });
    }

    if (ehPagina) {
      const html = 'text/html; charset=utf-8';
      if (caminho === '/') return enviar(res, 200, html, tenant ? paginaTenant(tenant) : paginaIndice(estado, porta), cors);
      if (!tenant) return enviar(res, 404, html, '<h1>Plataforma não encontrada</h1>', cors);
      return enviar(res, 200, html, paginaLogin(tenant), cors);
    }
    if (!ehEndpoint) return json(res, 404, { success: false, info: 'Recurso não encontrado.' }, cors);
    if (!tenant) return json(res, 404, { success: false, info: `Plataforma desconhecida: ${tenantNome}` }, cors);

    const endpoint = caminho.slice(PREFIXO.length);
    const falha = falhaPara(endpoint, tenantNome);
    if (falha) return aplicarFalha(falha, res, cors);

    const rota = ROTAS[endpoint];
    if (!rota) return json(res, 404, { success: false, info: `Endpoint desconhecido: ${endpoint}` }, cors);
    if (metodo !== rota.metodo) return json(res, 405, { success: false, info: `Use ${rota.metodo} em ${endpoint}.` }, cors);
    if (rota.metodo === 'POST' && !ehObjeto(corpo)) {
      return json(res, 400, { success: false, info: 'O corpo da requisição deve ser um objeto JSON.' }, cors);
    }

    const ctx: Ctx = {
      estado,
      tenant,
      tenantNome,
      body: corpo,
      origem: `http://${host || `127.0.0.1:${porta}`}`,
      agora: relogio(),
      uploads,
    };
    const erroEmpresa = rota.empresa ? empresaInvalida(ctx) : undefined;
    const recusada = tenant.recusas?.[endpoint];
    let resultado: unknown;
    if (erroEmpresa) resultado = recusa(rota, erroEmpresa);
    else if (recusada) resultado = recusa(rota, recusada);
    else resultado = rota.handler(ctx);

    if (resultado instanceof Resposta) return enviar(res, resultado.status, resultado.tipo, resultado.corpo, cors);
    const documento = rota.duplo ? JSON.stringify(resultado) : resultado;
    return json(res, 200, documento, cors);
  }

  const server = createServer((req, res) => {
    atender(req, res).catch((erro) => {
      console.error(erro);
      if (!res.headersSent) enviar(res, 500, 'application/json; charset=utf-8', JSON.stringify({ success: false, info: String(erro) }));
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opcoes.porta ?? 8787, opcoes.host ?? '127.0.0.1', () => resolve());
  });
  const porta = (server.address() as AddressInfo).port;

  return {
    porta,
    url: `http://127.0.0.1:${porta}`,
    estado: () => estado,
    fechar: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Hung requests and keep-alive sockets would hold close() forever.
        for (const s of sockets) s.destroy();
      }),
  };
}
