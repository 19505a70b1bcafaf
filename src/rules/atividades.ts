import type { Atividade, Cupom } from '../models/evento';
import { lerValor } from './money';
import { textoServico } from './guards';

/** Places left: the leading digits of `vagas` read as a whole number, above zero. */
export function temVagas(atividade: Pick<Atividade, 'vagas'>): boolean {
  const n = parseInt(String(atividade.vagas ?? ''), 10);
  return !Number.isNaN(n) && n > 0;
}

/** Mandatory when the service marks it true, 1 or "1". */
export function isObrigatoria(atividade: Pick<Atividade, 'obrigatoria'>): boolean {
  const o = atividade.obrigatoria;
  return o === true || o === 1 || o === '1';
}

/** Same identifier as a number or as a text counts as the same activity. */
function mesmoId(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

/**
 * Candidate `a` conflicts with chosen `s`: another activity, on the same start date, starting at
 * the same time or overlapping it. Times compare as texts; touching ends do not conflict.
 */
export function conflitaCom(a: Atividade, s: Atividade): boolean {
  if (mesmoId(a.id, s.id)) return false;
  if (a.dataInicio !== s.dataInicio) return false;
  return a.horaInicio === s.horaInicio || (s.horaInicio < a.horaTermino && s.horaTermino > a.horaInicio);
}

export function temConflito(candidata: Atividade, escolhidas: readonly Atividade[]): boolean {
  return escolhidas.some((s) => conflitaCom(candidata, s));
}

export interface Total {
  valorTotal: number;
  desconto: number;
}

/**
 * Category price plus the chosen activities, less the coupon: a fixed amount for `tipo` "valor",
 * else a percentage of the sum. Never rounded, never clamped.
 */
export function calculaValorFinal(
  valorCategoria: number,
  escolhidas: readonly Pick<Atividade, 'valor'>[],
  abatimento: number,
  cupom: Pick<Cupom, 'tipo'> | null,
): Total {
  let valorTotal = valorCategoria;
  let desconto = 0;
  for (const atv of escolhidas) valorTotal = valorTotal + lerValor(atv.valor);
  if (abatimento !== 0) {
    if (cupom?.tipo === 'valor') {
      valorTotal = valorTotal - abatimento;
    } else {
      desconto = (abatimento * valorTotal) / 100;
      valorTotal = valorTotal - desconto;
    }
  }
  return { valorTotal, desconto };
}

/** Ids read as whole numbers (the leading digits), so 7, "7" and "07" name the same activity. */
export function mesmoIdInteiro(a: unknown, b: unknown): boolean {
  const na = parseInt(textoServico(a), 10);
  const nb = parseInt(textoServico(b), 10);
  if (Number.isNaN(na) || Number.isNaN(nb)) return String(a) === String(b);
  return na === nb;
}
