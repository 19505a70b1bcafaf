// Rules of the registration road: the service's answers and the summary.
import type { Atividade, Caravana, Categoria, Cupom } from '../models/evento';
import { type Resultado, aceito, recusado, respostaInvalida } from './resultado';
import { temVagas } from './atividades';
import { isLooselyTrue, readsAsFalse, readsAsYes } from './flags';
import { campo, ehRegistro as ehRegistroGuarda, listaDeRegistros, mensagemServico } from './guards';
import { formatNumberToReal, formatarReal, isGratuito, lerValor, valorLegivel } from './money';

export const TEXTO_GRATUITO = 'R$ Gratuito';

/** A record that a page parameter carries; each field is read where it is used, as it came. */
export function ehRegistroDe<T extends object>(): (valor: unknown) => valor is T {
  return (valor: unknown): valor is T => ehRegistroGuarda(valor);
}

export function ehNumero(valor: unknown): valor is number {
  return typeof valor === 'number';
}

// Answers of the registration endpoints. Anything that is not an answer object (a bare null, a
// list) is a failure, except where the screen has always taken it as a plain "no".

/**
 * A refusal shown in place of a list: with a message the screen can show, or, when the service
 * sent none, as an unusable answer, so that the screen shows its own failure text.
 */
function recusaComMensagem(info: unknown): Resultado<never> {
  const mensagem = mensagemServico(info);
  return mensagem === '' ? respostaInvalida() : recusado(mensagem);
}

/** "carregarCategEvento.php": a `success` that reads as yes lists the categories. */
export function decodificaCategorias(resposta: unknown): Resultado<Categoria[]> {
  if (!ehRegistroGuarda(resposta)) respostaInvalida();
  if (!readsAsYes(resposta['success'])) return recusaComMensagem(resposta['info']);
  return aceito(listaDeRegistros<Categoria>(resposta['categorias']));
}

/** "carregarAtividadesEventos.php": a `success` that reads as yes lists the activities. */
export function decodificaAtividades(resposta: unknown): Resultado<Atividade[]> {
  if (!ehRegistroGuarda(resposta)) respostaInvalida();
  if (!readsAsYes(resposta['success'])) return recusaComMensagem(resposta['info']);
  return aceito(listaDeRegistros<Atividade>(resposta['atividades']));
}

/**
 * "validaCupomDesconto.php": a `success` that reads as false refuses. Any other answer object is
 * the coupon, if its discount can be read; one that cannot discounts nothing the app could show,
 * so it is refused too. A refusal's `info` is empty when the service sent no usable message.
 */
export function decodificaCupom(resposta: unknown): Resultado<Cupom> {
  if (!ehRegistroGuarda(resposta)) respostaInvalida();
  if (readsAsFalse(resposta['success'])) return recusado(mensagemServico(resposta['info']));
  if (!valorLegivel(resposta['abatimento'])) return recusado('');
  return aceito(resposta as Cupom);
}

/**
 * "verificarInscricaoCaravana.php": every answer lets the registration go on; a `success` that reads
 * as yes names the participant's caravan, anything else (a null, "false") means none.
 */
export function decodificaCaravana(resposta: unknown): Resultado<Caravana | null> {
  return aceito(readsAsYes(campo(resposta, 'success')) ? (resposta as Caravana) : null);
}

/**
 * "confirmarInscricao.php": made when `inscricao` reads as yes (so neither "0" nor "false"); any
 * other answer is a refusal.
 */
export function decodificaInscricao(resposta: unknown): Resultado<true> {
  if (readsAsYes(campo(resposta, 'inscricao'))) return aceito(true);
  return recusado(mensagemServico(campo(resposta, 'info')));
}

/** Whole hours from the start of each `cargaHoraria`; one without a leading number adds nothing. */
export function somaCargHoraria(atividades: readonly Pick<Atividade, 'cargaHoraria'>[]): number {
  let total = 0;
  for (const atv of atividades) {
    const horas = parseInt(String(atv.cargaHoraria ?? ''), 10);
    if (!Number.isNaN(horas)) total += horas;
  }
  return total;
}

export function precoCategoria(valorCategoria: unknown): string {
  return isGratuito(valorCategoria) ? TEXTO_GRATUITO : formatarReal(lerValor(valorCategoria));
}

/** Empty when the activity has no places left. */
export function precoAtividade(atividade: Pick<Atividade, 'valor' | 'vagas'>): string {
  if (!temVagas(atividade)) return '';
  return isGratuito(atividade.valor) ? 'Incluso' : formatarReal(lerValor(atividade.valor));
}

/** One currency sign for a fixed amount, a percent sign otherwise. */
export function textoCupom(cupom: Pick<Cupom, 'tipo' | 'abatimento'>): string {
  const valor = formatNumberToReal(cupom.abatimento);
  return cupom.tipo === 'valor' ? `- R$${valor}` : `- ${valor}%`;
}

/** A negative total (a coupon larger than the sum) shows no amount. */
export function textoTotalRodape(valorTotal: number): string {
  if (valorTotal === 0) return TEXTO_GRATUITO;
  return valorTotal > 0 ? formatarReal(valorTotal) : '';
}

export type Desfecho = 'caravana' | 'pagamento' | 'gratuita';

/** Which outcome alert a registration the service accepted ends in. */
export function desfechoInscricao(valorTotal: number, caravana: Caravana | '' | null): Desfecho {
  if (!(valorTotal > 0)) return 'gratuita';
  return ehRegistroGuarda(caravana) && isLooselyTrue(caravana['success']) ? 'caravana' : 'pagamento';
}



