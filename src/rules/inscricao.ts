// Rules of the registration summary and of the "Corrigir Dados" form.
import type { Atividade, Caravana, Cupom } from '../models/evento';
import type { Cidade, Estado } from '../models/estado';
import { temVagas } from './atividades';
import { isLooselyTrue } from './flags';
import { formatNumberToReal, formatarReal, isGratuito, lerValor } from './money';

export const TEXTO_GRATUITO = 'R$ Gratuito';

/** A page parameter as it travels (JSON text); anything unreadable is null. */
export function lerParametro(valor: unknown): unknown {
  if (typeof valor !== 'string') return valor ?? null;
  try {
    return JSON.parse(valor);
  } catch {
    return null;
  }
}

export function ehRegistro(valor: unknown): valor is Record<string, any> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** The JavaScript `==` between plain values; records compare by identity. */
export function igualFrouxo(a: unknown, b: unknown): boolean {
  if ((typeof a === 'object' && a !== null) || (typeof b === 'object' && b !== null)) return a === b;
  return (a as any) == (b as any);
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
  return ehRegistro(caravana) && isLooselyTrue(caravana.success) ? 'caravana' : 'pagamento';
}

/** The mask's punctuation off: blanks at the ends, then two full stops and one hyphen at most. */
export function limpaCPF(cpf: unknown): string {
  return String(cpf ?? '')
    .trim()
    .replace('.', '')
    .replace('.', '')
    .replace('-', '');
}

/** The state posted for an abbreviation: the last matching entry's id, or the empty text. */
export function idEstadoEscolhido(estados: readonly Estado[] | null, uf: unknown): Estado['id'] | '' {
  let id: Estado['id'] | '' = '';
  for (const e of estados ?? []) if (ehRegistro(e) && igualFrouxo(e.uf, uf)) id = e.id;
  return id;
}

/** The city posted: same name and same state id, both exact; the last match, or the empty text. */
export function idCidadeEscolhida(cidades: readonly Cidade[] | null, nome: unknown, idEstado: unknown): Cidade['id'] | '' {
  let id: Cidade['id'] | '' = '';
  for (const c of cidades ?? []) if (ehRegistro(c) && c.nome === nome && c.estado === idEstado) id = c.id;
  return id;
}
