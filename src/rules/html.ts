import { textoServico } from './guards';

/**
 * Escapes a text so that markup in it shows as text inside an overlay that renders markup.
 * "=" is encoded too: the overlays' sanitizer drops a whole message that holds "onload=", and a
 * service text may well hold it as words.
 */
export function escapeHtml(texto: unknown): string {
  return textoServico(texto)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/=/g, '&#61;');
}

/**
 * A service text put into an overlay's markup (an alert message): shown as text, and with "=" written
 * as an entity too, since Ionic drops a whole message that reads like an `onload=` handler.
 */
export function textoEmMarkup(texto: unknown): string {
  return escapeHtml(texto).replace(/=/g, '&#61;');
}
