// The organisers' notices and their unread count as the service sends them.

import type { Aviso } from '../models/evento';
import { Resultado, aceito, recusado } from './resultado';
import { readsAsFalse } from './flags';
import { campo, ehRegistro, lerNumero, listaDeRegistros, textoServico } from './guards';

/** The unread count as sent: a number or a numeric text (the badge and the reset use it as it came). */
export type ContagemAvisos = number | string;

/** "carregarAvisos.php": a bare list, or a refusal whose `success` reads as false; anything else lists nothing. */
export function lerAvisos(resposta: unknown): Resultado<Aviso[]> {
  if (ehRegistro(resposta) && readsAsFalse(resposta['success'])) return recusado(textoServico(resposta['info']));
  return aceito(listaDeRegistros<Aviso>(resposta));
}

/** "carregarQntAvisos.php": `avisos_para_ler` as sent; anything but a number or a text counts 0. */
export function lerContagemAvisos(resposta: unknown): Resultado<ContagemAvisos> {
  const n = campo(resposta, 'avisos_para_ler');
  return aceito(typeof n === 'number' || typeof n === 'string' ? n : 0);
}

/** The count read as a number; anything that is not a number or a numeric text counts as 0. */
export function quantidadeAvisos(valor: unknown): number {
  return lerNumero(valor) ?? 0;
}

/** The bell's badge: "9 +" above 9, the count as sent from 1 to 9, no badge otherwise. */
export function textoBadgeAvisos(valor: unknown): string | null {
  const n = quantidadeAvisos(valor);
  if (n > 9) return '9 +';
  if (n >= 1) return String(valor).trim();
  return null;
}
