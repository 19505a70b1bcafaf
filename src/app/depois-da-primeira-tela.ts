/**
 * Runs `fazer` once the first screen has been drawn and the page has a moment to spare: what it
 * loads then does not compete with that screen. The timeout bounds the wait on a busy page.
 */
export function depoisDaPrimeiraTela(fazer: () => void, limiteMs = 1500): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fazer(), { timeout: limiteMs });
    else setTimeout(fazer, 0);
  });
}
