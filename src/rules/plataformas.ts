import { campo, textoServico } from './guards';

/**
 * The same tenant: tenants are told apart by their subdomain word, never by their display name,
 * which two tenants may share. Meant for every tenant select, radio list and button row
 * (e.g. as an ion-select `compareWith`).
 */
export function mesmaPlataforma(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (a === b) return true;
  const palavra = textoServico(campo(a, 'url_plataforma'));
  return palavra !== '' && palavra === textoServico(campo(b, 'url_plataforma'));
}
