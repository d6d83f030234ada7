type Buttons<Labels extends readonly string[]> = { [K in keyof Labels]: HTMLButtonElement };

export interface DialogParts<Labels extends readonly string[]> {
  dialog: HTMLDialogElement;
  text: HTMLParagraphElement;
  buttons: Buttons<Labels>;
}

// Ids for the title and text that name and describe each dialog; any two on screen differ.
let dialogsMade = 0;

/** Marks the text while it is longer than its room, and while more of it lies below. */
const showWhenTextScrolls = (doc: Document, text: HTMLElement): void => {
  const mark = (): void => {
    const hidden = text.scrollHeight - text.clientHeight;
    // A pixel's rounding is no scrolling.
    text.classList.toggle('scrolls', hidden > 1);
    text.classList.toggle('scrolled_to_end', text.scrollTop >= hidden - 1);
  };
  text.addEventListener('scroll', mark, { passive: true });
  const Observer = doc.defaultView?.ResizeObserver;
  if (Observer) new Observer(mark).observe(text);
  // The app's face, once loaded, lays the same text out taller within the same box.
  doc.fonts?.ready.then(mark);
};

const makeButtons = (doc: Document, labels: readonly string[]): HTMLButtonElement[] =>
  labels.map((label) => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = label;
    return button;
  });

/**
 * The app's modal, not yet shown: right to left, a title, one paragraph, a row of buttons. It is
 * named by its title and described by its text; a confirmation is an alert dialog.
 */
export const makeDialog = <const Labels extends readonly string[]>(
  doc: Document,
  title: string,
  text: string,
  labels: Labels,
  role: 'dialog' | 'alertdialog' = 'dialog',
): DialogParts<Labels> => {
  const id = `app_dialog_${++dialogsMade}`;
  const dialog = doc.createElement('dialog');
  dialog.className = 'app_dialog';
  dialog.dir = 'rtl';
  dialog.lang = 'ar';
  if (role !== 'dialog') dialog.setAttribute('role', role);
  dialog.setAttribute('aria-labelledby', `${id}_title`);
  dialog.setAttribute('aria-describedby', `${id}_text`);
  const heading = doc.createElement('h2');
  heading.id = `${id}_title`;
  heading.textContent = title;
  const paragraph = doc.createElement('p');
  paragraph.id = `${id}_text`;
  paragraph.textContent = text;
  // On a small screen the text scrolls, so a keyboard must be able to reach it.
  paragraph.tabIndex = 0;
  showWhenTextScrolls(doc, paragraph);
  const row = doc.createElement('div');
  row.className = 'app_dialog_buttons';
  const buttons = makeButtons(doc, labels);
  // Opening still puts focus on the first button, as before the text became focusable.
  if (buttons[0]) buttons[0].autofocus = true;
  row.append(...buttons);
  dialog.append(heading, paragraph, row);
  return { dialog, text: paragraph, buttons: buttons as Buttons<Labels> };
};

/** Closes the page's dialog on top, if one is open. Dialogs open one above the other in the order
 * they were added: the last is on top. */
export const closeTopDialog = (doc: ParentNode): boolean => {
  const open = [...doc.querySelectorAll('dialog[open]')].at(-1);
  if (!(open instanceof HTMLDialogElement)) return false;
  open.close();
  return true;
};
