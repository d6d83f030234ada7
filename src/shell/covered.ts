/**
 * A tap on the loading overlay reaches nothing, but a key (Enter, Space) or a screen reader's
 * double tap activates the focused control directly, as a click on it. Such a click counts only
 * where a tap at the control would reach it: it is dropped while the overlay lies over the
 * control, and goes through where a drag has moved the overlay off it. Focus stays put.
 */
export const guardCoveredControls = (doc: Document, loader: HTMLElement): void => {
  doc.addEventListener('click', (event) => dropIfCovered(event, loader), { capture: true });
  // A tap on the overlay would otherwise take focus from the control that has it.
  loader.addEventListener('mousedown', (event) => event.preventDefault());
};

const dropIfCovered = (event: MouseEvent, loader: HTMLElement): void => {
  // A pointer's press went through the browser's own hit test, which the overlay already stops.
  if ('pointerType' in event && event.pointerType !== '' && event.detail > 0) return;
  const target = event.target;
  if (!(target instanceof Element) || target === loader || loader.contains(target)) return;
  // Dialogs lie in the top layer, above the overlay.
  if (target.closest('dialog')) return;
  const control = target.closest('button, a, [tabindex]') ?? target;
  if (isUnder(loader, centreOf(control))) {
    event.preventDefault();
    event.stopImmediatePropagation();
  }
};

const centreOf = (control: Element): { x: number; y: number } => {
  const box = control.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
};

const isUnder = (loader: HTMLElement, { x, y }: { x: number; y: number }): boolean => {
  if (loader.classList.contains('hidden')) return false;
  const box = loader.getBoundingClientRect();
  return box.width > 0 && x >= box.left && x < box.right && y >= box.top && y < box.bottom;
};

/** Only the page view, bare: no overlay over it and no dialog over that. */
export const pageViewUncovered = (doc: Document): boolean =>
  doc.getElementById('content')?.classList.contains('shown') === true &&
  doc.getElementById('loader')?.classList.contains('hidden') === true &&
  doc.querySelector('dialog[open]') === null;
