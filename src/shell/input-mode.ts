/**
 * Marks the page while the reader uses a pointer, so that focus the app moves into a new screen
 * shows no ring to a pointer user: the browser itself rings any focus moved by script once the
 * focused control has been hidden with its screen. A key press brings the rings back.
 */
export const trackPointerInput = (doc: Document): void => {
  const root = doc.documentElement;
  // Each listens only until it has changed the mode, so that a tap in a run of taps, or a key in
  // a run of keys, runs nothing and touches no class.
  const onPointer = (): void => {
    root.classList.add('pointer_input');
    doc.removeEventListener('pointerdown', onPointer, true);
    doc.addEventListener('keydown', onKey, true);
  };
  const onKey = (): void => {
    root.classList.remove('pointer_input');
    doc.removeEventListener('keydown', onKey, true);
    doc.addEventListener('pointerdown', onPointer, true);
  };
  if (root.classList.contains('pointer_input')) doc.addEventListener('keydown', onKey, true);
  else doc.addEventListener('pointerdown', onPointer, true);
};
