/** Escapes a text so that markup in it shows as text inside an overlay that renders markup. */
export function escapeHtml(texto: unknown): string {
  return String(texto ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * A service text put into an overlay's markup (an alert message): shown as text, and with "=" written
 * as an entity too, since Ionic drops a whole message that reads like an `onload=` handler.
 */
export function textoEmMarkup(texto: unknown): string {
  return escapeHtml(texto).replace(/=/g, '&#61;');
}
