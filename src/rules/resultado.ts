/** The one failure value every request hands its caller. */
export class FalhaRequisicao extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'FalhaRequisicao';
  }
  override toString(): string {
    return this.status === undefined ? this.message : `${this.message} (HTTP ${this.status})`;
  }
}

/** The service accepted the request; `dados` is what the screen needs of the answer. */
export interface Aceito<T> {
  readonly tipo: 'aceito';
  readonly dados: T;
}

/** The service refused; `info` is its message as a text (empty when it sent none usable). */
export interface Recusado {
  readonly tipo: 'recusado';
  readonly info: string;
}

/** No usable answer: time-out, HTTP error, not JSON, or JSON of a shape the endpoint never sends. */
export interface Falhou {
  readonly tipo: 'falha';
  readonly erro: FalhaRequisicao;
}

export type Resultado<T> = Aceito<T> | Recusado | Falhou;

export const MSG_RESPOSTA_INVALIDA = 'Resposta inválida do serviço';

export function aceito<T>(dados: T): Aceito<T> {
  return { tipo: 'aceito', dados };
}

export function recusado(info: string): Recusado {
  return { tipo: 'recusado', info };
}

export function falhou(erro: unknown): Falhou {
  return { tipo: 'falha', erro: erro instanceof FalhaRequisicao ? erro : new FalhaRequisicao(MSG_RESPOSTA_INVALIDA) };
}

/** Thrown by a decoder for an answer of a shape the endpoint never sends. */
export function respostaInvalida(): never {
  throw new FalhaRequisicao(MSG_RESPOSTA_INVALIDA);
}

/**
 * Sends one request and decodes its answer. Every outcome ends as a result, never as a rejection,
 * so a screen switches on `tipo` and cannot forget the failure path.
 */
export async function decodificar<T>(
  pedido: Promise<unknown>,
  decodificador: (resposta: unknown) => Resultado<T>,
): Promise<Resultado<T>> {
  let resposta: unknown;
  try {
    resposta = await pedido;
  } catch (erro) {
    return falhou(erro);
  }
  try {
    return decodificador(resposta);
  } catch (erro) {
    return falhou(erro);
  }
}
