/**
 * Marks the page while the reader uses a pointer, so that focus the app moves into a new screen
 * shows no ring to a pointer user: the browser itself rings any focus moved by script once the
 * focused control has been hidden with its screen. A key press brings the rings back.
 */
export const trackPointerInput = (doc: Document): void => {
  const root = doc.documentElement;
  doc.addEventListener('pointerdown', () => root.classList.add('pointer_input'), true);
  doc.addEventListener('keydown', () => root.classList.remove('pointer_input'), true);
};
