/*
 * Builds an export button, an import button and a hidden file input that the import button opens;
 * the chosen file goes to the caller's actions, which do the real work.
 */
import type { PickedFile } from '../marks/marks-transfer.ts';

export const EXPORT_LABEL = 'حفظ نسخة من علاماتي';
export const IMPORT_LABEL = 'استرجاع علاماتي من ملف';

export interface MarksFileActions {
  exportMarks(): void;
  importMarks(file: PickedFile): void;
}

const makeButton = (doc: Document, id: string, label: string): HTMLButtonElement => {
  const button = doc.createElement('button');
  button.type = 'button';
  button.id = id;
  button.className = 'marks_file_action';
  button.textContent = label;
  return button;
};

/** The two file actions of the reader's marks, appended to `container`. */
export const mountMarksFileButtons = (container: HTMLElement, actions: MarksFileActions): void => {
  const doc = container.ownerDocument;
  const exportButton = makeButton(doc, 'marks_export', EXPORT_LABEL);
  const importButton = makeButton(doc, 'marks_import', IMPORT_LABEL);
  const picker = doc.createElement('input');
  picker.type = 'file';
  picker.accept = '.json,application/json';
  picker.hidden = true;
  picker.id = 'marks_import_file';
  exportButton.addEventListener('click', () => actions.exportMarks());
  // Called directly within the reader's click, as browsers open a file chooser only on a user's
  // action.
  importButton.addEventListener('click', () => picker.click());
  picker.addEventListener('change', () => {
    // Taken before the value is emptied, since that empties `files` too.
    const file = picker.files?.[0];
    // Emptied, so that picking the same file again is a change too.
    picker.value = '';
    // Only the size is passed at once; the content is read when `text` is called, so the receiver
    // can judge the size first.
    if (file) actions.importMarks({ size: file.size, text: () => file.text() });
  });
  container.append(exportButton, importButton, picker);
};
