import { type Digits, formatNumber, pageLabel } from '../book/numerals.ts';
import { NOTE_MAX } from '../marks/notes.ts';

export const NOTE_TITLE = 'ملاحظة';
export const NOTE_FIELD_NAME = 'نص الملاحظة';
const SAVE = 'حفظ';
const CANCEL = 'إلغاء';
const DELETE = 'حذف';

export type NoteAnswer = { kind: 'save'; text: string } | { kind: 'delete' } | { kind: 'cancel' };

export interface NoteRequest {
  /** The page's number in the book, from 1. */
  pageNumber: number;
  /** The page's note as stored, or undefined where it has none. */
  text: string | undefined;
  /** The digits the reader chose for the numbers the dialog writes. */
  digits: Digits;
}

/** The dialog that edits one page's note. */
export interface NoteDialogView {
  /** Shows the note; `answer` is called once, when the dialog closes in any way. */
  open(request: NoteRequest, answer: (answer: NoteAnswer) => void): void;
}

// Worded as the page's place is: a slash between two numbers reads backwards in a right-to-left line.
export const counterText = (length: number, digits: Digits = 'latin'): string =>
  `${formatNumber(length, digits)} من ${formatNumber(NOTE_MAX, digits)}`;

const makeButton = (doc: Document, label: string, className = ''): HTMLButtonElement => {
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = label;
  if (className) button.className = className;
  return button;
};

const makeField = (doc: Document, text: string, digits: Digits) => {
  const field = doc.createElement('textarea');
  field.className = 'note_dialog_field';
  field.id = 'note_dialog_field';
  field.setAttribute('aria-label', NOTE_FIELD_NAME);
  field.setAttribute('aria-describedby', 'note_dialog_counter');
  field.maxLength = NOTE_MAX;
  field.rows = 6;
  field.dir = 'auto';
  field.value = text;
  const counter = doc.createElement('p');
  counter.id = 'note_dialog_counter';
  counter.className = 'note_dialog_counter';
  const count = (): void => {
    counter.textContent = counterText(field.value.length, digits);
  };
  field.addEventListener('input', count);
  count();
  return { field, counter };
};

const makeParts = (doc: Document, { pageNumber, text, digits }: NoteRequest) => {
  const dialog = doc.createElement('dialog');
  dialog.className = 'app_dialog note_dialog';
  dialog.dir = 'rtl';
  dialog.lang = 'ar';
  dialog.setAttribute('aria-labelledby', 'note_dialog_title');
  const heading = doc.createElement('h2');
  heading.id = 'note_dialog_title';
  heading.textContent = NOTE_TITLE;
  const place = doc.createElement('p');
  place.className = 'note_dialog_place';
  place.textContent = pageLabel(pageNumber, digits);
  const { field, counter } = makeField(doc, text ?? '', digits);
  const row = doc.createElement('div');
  row.className = 'app_dialog_buttons';
  const buttons = {
    save: makeButton(doc, SAVE),
    cancel: makeButton(doc, CANCEL),
    remove: text === undefined ? undefined : makeButton(doc, DELETE, 'note_dialog_delete'),
  };
  row.append(buttons.save, buttons.cancel, ...(buttons.remove ? [buttons.remove] : []));
  dialog.append(heading, place, field, counter, row);
  return { dialog, field, buttons };
};

export const createNoteDialog = (doc: Document): NoteDialogView => ({
  open: (request, answer) => {
    const { dialog, field, buttons } = makeParts(doc, request);
    // Escape and the back key close the dialog with no choice made: that is a cancel.
    let chosen: NoteAnswer = { kind: 'cancel' };
    const choose = (choice: NoteAnswer) => () => {
      chosen = choice;
      dialog.close();
    };
    buttons.save.addEventListener('click', () => choose({ kind: 'save', text: field.value })());
    buttons.cancel.addEventListener('click', choose({ kind: 'cancel' }));
    buttons.remove?.addEventListener('click', choose({ kind: 'delete' }));
    dialog.addEventListener('close', () => {
      dialog.remove();
      answer(chosen);
    });
    doc.body.append(dialog);
    dialog.showModal();
    field.focus();
    field.setSelectionRange(field.value.length, field.value.length);
  },
});
