/** The id under which Ionic hides the screens from screen readers while an overlay is open. */
export const ID_TELAS = 'ion-view-container-root';

const SOBREPOSICOES = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

interface Sobreposicao extends Element {
  focusTrap?: boolean;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
}

/** Only overlays that hold the focus hide the screens (toasts, sheets above their backdrop point do not). */
function prendeFoco(el: Sobreposicao): boolean {
  return el.focusTrap !== false && el.showBackdrop !== false && !((el.backdropBreakpoint ?? 0) > 0);
}

/**
 * Ionic shows the screens again only when the overlay closing is the last one open. When two close
 * together (a screen that leaves takes all of its overlays with it) each sees the other still open and
 * the screens stay hidden for good; so after every close, the screens show once no such overlay is left.
 */
export function vigiarTelasOcultas(doc: Document): () => void {
  const aoFechar = (evento: Event) => {
    const fechada = evento.target;
    setTimeout(() => {
      const abertas = [...doc.querySelectorAll<Sobreposicao>(SOBREPOSICOES)].some(
        (o) => o !== fechada && o.isConnected && !o.classList.contains('overlay-hidden') && prendeFoco(o),
      );
      if (!abertas) doc.getElementById(ID_TELAS)?.removeAttribute('aria-hidden');
    });
  };
  doc.addEventListener('didDismiss', aoFechar);
  return () => doc.removeEventListener('didDismiss', aoFechar);
}
