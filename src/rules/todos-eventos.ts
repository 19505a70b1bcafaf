import type { Evento } from '../models/evento';
import { Resultado, aceito, recusado } from '../providers/app-service/resultado';
import { isStrictlyTrue } from './flags';
import { campo, listaDeRegistros, textoServico } from './guards';

/**
 * "carregarTodosEventos.php", parsed once: only a `success` of exactly true lists; a null answer, or
 * any other flag, is a refusal. Entries that are not records are left out.
 */
export function lerTodosEventos(resposta: unknown): Resultado<Evento[]> {
  if (!isStrictlyTrue(campo(resposta, 'success'))) return recusado(textoServico(campo(resposta, 'info')));
  return aceito(listaDeRegistros<Evento>(campo(resposta, 'eventos')));
}
