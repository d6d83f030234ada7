/**
 * Marks the page while the reader uses a pointer, so that focus the app moves into a new screen
 * shows no ring to a pointer user: the browser itself rings any focus moved by script once the
 * focused control has been hidden with its screen. A key press brings the rings back.
 */
export const trackPointerInput = (doc: Document): void => {
  const root = doc.documentElement;
  // Set only on a change: setting a class the root already has still records a mutation and
  // makes the browser check the whole page's style again, on every tap.
  const mark = (pointer: boolean): void => {
    if (root.classList.contains('pointer_input') !== pointer)
      root.classList.toggle('pointer_input', pointer);
  };
  doc.addEventListener('pointerdown', () => mark(true), true);
  doc.addEventListener('keydown', () => mark(false), true);
};
