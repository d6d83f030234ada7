type Buttons<Labels extends readonly string[]> = { [K in keyof Labels]: HTMLButtonElement };

export interface DialogParts<Labels extends readonly string[]> {
  dialog: HTMLDialogElement;
  text: HTMLParagraphElement;
  buttons: Buttons<Labels>;
}

/** The app's modal, not yet shown: right to left, a title, one paragraph, a row of buttons. */
export const makeDialog = <const Labels extends readonly string[]>(
  doc: Document,
  title: string,
  text: string,
  labels: Labels,
): DialogParts<Labels> => {
  const dialog = doc.createElement('dialog');
  dialog.className = 'app_dialog';
  dialog.dir = 'rtl';
  dialog.lang = 'ar';
  const heading = doc.createElement('h2');
  heading.textContent = title;
  const paragraph = doc.createElement('p');
  paragraph.textContent = text;
  // On a small screen the text scrolls, so a keyboard must be able to reach it.
  paragraph.tabIndex = 0;
  const row = doc.createElement('div');
  row.className = 'app_dialog_buttons';
  const buttons = labels.map((label) => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = label;
    return button;
  });
  // Opening still puts focus on the first button, as before the text became focusable.
  if (buttons[0]) buttons[0].autofocus = true;
  row.append(...buttons);
  dialog.append(heading, paragraph, row);
  return { dialog, text: paragraph, buttons: buttons as Buttons<Labels> };
};
