import type { Comprovante, Evento } from '../../models/evento';
import { readsAsYes } from '../../rules/flags';
import { campo, ehId, ehRegistro, listaDeRegistros, textoServico } from '../../rules/guards';
import { lerRespostaDupla } from '../../rules/respostas';
import { Resultado, aceito, recusado, respostaInvalida } from '../../rules/resultado';

/** The receipts' picker gets reduced events: the id to send back and the name to show. */
export type EventoComprovante = Pick<Evento, 'id' | 'nome'>;

/** An accepted receipt: its elements, in answer order, and the service's message. */
export interface ComprovanteGerado {
  comprovante: Comprovante[];
  info: string;
}

/** The inner document of a double-encoded answer; anything but a record is no answer of these endpoints. */
function documento(resposta: unknown): Record<string, unknown> {
  const doc = lerRespostaDupla(resposta);
  return ehRegistro(doc) ? doc : respostaInvalida();
}

/** "carregarEventos_comprovantes.php": a `success` that reads as yes lists the events; an event without a usable id is left out. */
export function lerEventosComprovantes(resposta: unknown): Resultado<EventoComprovante[]> {
  const doc = documento(resposta);
  if (!readsAsYes(doc['success'])) return recusado(textoServico(doc['info']));
  const eventos = listaDeRegistros<Record<string, unknown>>(doc['eventos'])
    .filter((e) => ehId(e['id']))
    .map((e) => ({ id: e['id'] as string | number, nome: textoServico(e['nome']) }));
  return aceito(eventos);
}

/** "listar_dados_comprovante_inscricao.php": a `success` that reads as yes carries the receipt's elements. */
export function lerComprovante(resposta: unknown): Resultado<ComprovanteGerado> {
  const doc = documento(resposta);
  const info = textoServico(campo(doc, 'info'));
  if (!readsAsYes(doc['success'])) return recusado(info);
  return aceito({ comprovante: listaDeRegistros<Comprovante>(doc['comprovante']), info });
}
