// How a registration shows on its card.

export type BotaoStatus = 'aprovado' | 'pendente' | 'analise';

/** The status text is compared exactly; anything but the two known values is under analysis. */
export function botaoStatus(status: unknown): BotaoStatus {
  if (status === 'Aprovado') return 'aprovado';
  if (status === 'Pagamento pendente') return 'pendente';
  return 'analise';
}

/** A list field of an answer, keeping only the records (a hostile answer may send anything). */
export function listaDeRegistros<T extends object>(valor: unknown): T[] {
  return Array.isArray(valor) ? (valor.filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r)) as T[]) : [];
}

/** A venue the navigation app can be given: not null, absent or the empty text. */
export function temLocalizacao(urlMaps: unknown): boolean {
  return urlMaps !== null && urlMaps !== undefined && urlMaps !== '';
}
