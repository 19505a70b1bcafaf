import { environment } from '../environments/environment';

/**
 * For a failure the app deliberately does nothing about (a splash that will not hide, a toast
 * that could not show): it is logged outside production, so it is never silently lost in development.
 */
export function ignorarFalha(onde: string): (erro: unknown) => void {
  return (erro: unknown) => {
    if (!environment.production) console.debug(`[ignorado] ${onde}:`, erro);
  };
}
