// How the events and registrations answers read, and how a registration shows on its card.

import type { Evento, Inscricao, Participacao } from '../models/evento';
import { Resultado, aceito, recusado } from './resultado';
import { isStrictlyTrue, readsAsFalse } from './flags';
import { campo, listaDeRegistros, presente, textoServico } from './guards';
import { lerRespostaDupla } from './respostas';

/**
 * What the open-events answer held when it was not a refusal. The list tells a null answer and an
 * unreadable inner text apart from the events, since it shows them differently.
 */
export type EventosDoUsuario =
  | { readonly leitura: 'lista'; readonly eventos: Evento[] }
  /** The answer was the JSON null. */
  | { readonly leitura: 'nula' }
  /** The answer is not a JSON text, or its inner text is not JSON. */
  | { readonly leitura: 'ilegivel' };

export interface InscricoesDoUsuario {
  readonly inscricoes: Inscricao[];
  readonly participacoes: Participacao[];
}

/** An accepted cancel: the service's message, empty when it sent none. */
export interface Cancelamento {
  readonly info: string;
}

const info = (documento: unknown) => textoServico(campo(documento, 'info'));

/** "carregarEventos.php", double-encoded: only a `success` of exactly true lists. */
export function lerEventosDoUsuario(resposta: unknown): Resultado<EventosDoUsuario> {
  if (resposta === null) return aceito({ leitura: 'nula' });
  let documento: unknown;
  try {
    documento = lerRespostaDupla(resposta);
  } catch {
    return aceito({ leitura: 'ilegivel' });
  }
  if (!isStrictlyTrue(campo(documento, 'success'))) return recusado(info(documento));
  return aceito({ leitura: 'lista', eventos: listaDeRegistros<Evento>(campo(documento, 'eventos')) });
}

/** "carregarTodosEventos.php": a null answer reads as a refusal. */
export function lerTodosEventos(resposta: unknown): Resultado<Evento[]> {
  if (!isStrictlyTrue(campo(resposta, 'success'))) return recusado(info(resposta));
  return aceito(listaDeRegistros<Evento>(campo(resposta, 'eventos')));
}

/** "carregarInscricoes.php": only a `success` of exactly true lists. */
export function lerInscricoes(resposta: unknown): Resultado<InscricoesDoUsuario> {
  if (!isStrictlyTrue(campo(resposta, 'success'))) return recusado(info(resposta));
  return aceito({
    inscricoes: listaDeRegistros<Inscricao>(campo(resposta, 'inscricoes')),
    participacoes: listaDeRegistros<Participacao>(campo(resposta, 'participacoes')),
  });
}

/** "cancelarInscricaoEvento.php": refused only when `success` reads as false; no flag at all accepts. */
export function lerCancelamento(resposta: unknown): Resultado<Cancelamento> {
  if (readsAsFalse(campo(resposta, 'success'))) return recusado(info(resposta));
  return aceito({ info: info(resposta) });
}

export type BotaoStatus = 'aprovado' | 'pendente' | 'analise';

/** The status text is compared exactly; anything but the two known values is under analysis. */
export function botaoStatus(status: unknown): BotaoStatus {
  if (status === 'Aprovado') return 'aprovado';
  if (status === 'Pagamento pendente') return 'pendente';
  return 'analise';
}

/** A venue the navigation app can be given: not null, absent or the empty text. */
export function temLocalizacao(urlMaps: unknown): boolean {
  return presente(urlMaps);
}
