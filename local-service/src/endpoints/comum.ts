// Helpers shared by the endpoint handlers.
import type { Conta, Estado, Tenant } from '../seed';
import { comoTexto } from '../valor';

export interface Ctx {
  estado: Estado;
  tenant: Tenant;
  tenantNome: string;
  /** The decoded request body (a JSON value), or null for a GET. */
  body: any;
  /** "http://host:port" as the client asked, so picture addresses work from any port. */
  origem: string;
  agora: Date;
  uploads: Map<string, { tipo: string; dados: Buffer }>;
}

export type Handler = (ctx: Ctx) => unknown;

export interface Rota {
  metodo: 'GET' | 'POST';
  handler: Handler;
  /** The body must name this tenant as `empresa`. */
  empresa?: boolean;
  /** The endpoint's own outcome key, set to false in refusals. */
  chave?: string;
  /** Where the endpoint puts its message (most use `info`). */
  mensagem?: 'info' | 'response' | 'result';
  /** Answered as a JSON string that holds the JSON document. */
  duplo?: boolean;
}

/** A handler's answer that is not a plain 200 JSON document. */
export class Resposta {
  constructor(
    readonly status: number,
    readonly corpo: string | Buffer,
    readonly tipo = 'application/json; charset=utf-8',
  ) {}

  static json(status: number, valor: unknown): Resposta {
    return new Resposta(status, JSON.stringify(valor));
  }
}

export function endereco(ctx: Ctx, caminho: string | null | undefined): string | null {
  if (caminho == null) return null;
  if (/^[a-z]+:\/\//i.test(caminho) || caminho === '') return caminho;
  return ctx.origem + caminho;
}

export function mesmoId(a: unknown, b: unknown): boolean {
  return a != null && b != null && comoTexto(a) === comoTexto(b);
}

export function normalizarEmail(email: unknown): string {
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
}

export function contaPorEmail(tenant: Tenant, email: unknown): Conta | undefined {
  const alvo = normalizarEmail(email);
  if (!alvo) return undefined;
  return Object.values(tenant.usuarios).find((c) => c.email.toLowerCase() === alvo);
}

export function contaPorId(tenant: Tenant, id: unknown): Conta | undefined {
  if (id == null || id === '') return undefined;
  return tenant.usuarios[comoTexto(id)];
}

/** The user record as every answer carries it: fixed field order, never the password. */
export function usuarioResposta(ctx: Ctx, conta: Conta, info: string, login = true) {
  return {
    id: conta.id,
    info,
    login,
    nome: conta.nome,
    sexo: conta.sexo,
    email: conta.email,
    rg: conta.rg,
    cpf: conta.cpf,
    endereco: conta.endereco,
    bairro: conta.bairro,
    cep: conta.cep,
    cidade: conta.cidade,
    uf: conta.uf,
    foto: endereco(ctx, conta.foto),
    ies: conta.ies,
    celular: conta.celular,
    data_cad: conta.data_cad,
    ultm_acesso: conta.ultm_acesso,
    tipo: conta.tipo,
    avisos: ctx.tenant.avisosParaLer[conta.id] ?? 0,
  };
}

/** Checks the `empresa` key of the endpoints that name the tenant in their body. */
export function empresaInvalida(ctx: Ctx): string | undefined {
  const empresa = ctx.body?.empresa;
  if (empresa === undefined || empresa === null || empresa === '') return 'Plataforma não informada.';
  if (empresa !== ctx.tenantNome) return `A plataforma informada (${String(empresa)}) não corresponde a este endereço.`;
  return undefined;
}

/** A refusal in the endpoint's own words: its outcome key false and its message key. */
export function recusa(rota: Rota, info: string): Record<string, unknown> {
  const corpo: Record<string, unknown> = { success: false };
  if (rota.chave) corpo[rota.chave] = false;
  corpo[rota.mensagem ?? 'info'] = info;
  return corpo;
}

/** Places left: the leading digits of a number or text. */
export function lerVagas(vagas: unknown): number {
  const n = parseInt(comoTexto(vagas), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Keeps the type the seed gave (number or text) when the count changes. */
export function somarVagas(vagas: number | string, delta: number): number | string {
  const n = Math.max(0, lerVagas(vagas) + delta);
  return typeof vagas === 'number' ? n : String(n);
}

export function ehObrigatoria(valor: unknown): boolean {
  return valor === true || valor === 1 || valor === '1';
}

export function lerValor(texto: unknown): number {
  const n = parseFloat(comoTexto(texto));
  return Number.isNaN(n) ? 0 : n;
}

function dois(n: number): string {
  return String(n).padStart(2, '0');
}

export function dataHora(d: Date): string {
  return `${d.getFullYear()}-${dois(d.getMonth() + 1)}-${dois(d.getDate())} ${dois(d.getHours())}:${dois(d.getMinutes())}:${dois(d.getSeconds())}`;
}

export function dataBr(d: Date): string {
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()}`;
}

export function cpfValido(cpf: unknown): boolean {
  if (typeof cpf !== 'string' || !/^\d{11}$/.test(cpf) || /^(\d)\1{10}$/.test(cpf)) return false;
  const digito = (tamanho: number) => {
    let soma = 0;
    for (let i = 0; i < tamanho; i++) soma += Number(cpf[i]) * (tamanho + 1 - i);
    const resto = soma % 11;
    return resto < 2 ? 0 : 11 - resto;
  };
  return digito(9) === Number(cpf[9]) && digito(10) === Number(cpf[10]);
}

export function senhaValida(senha: unknown): boolean {
  return typeof senha === 'string' && /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/.test(senha);
}

export function texto(valor: unknown): string {
  return typeof valor === 'string' ? valor.trim() : comoTexto(valor);
}
