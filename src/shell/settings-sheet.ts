import type { ReadingSettings, SettingKey } from '../marks/settings.ts';
import { byId } from './by-id.ts';

export const SHEET_TITLE = 'إعدادات القراءة';
const CLOSE_LABEL = 'إغلاق';

/** One setting as the sheet offers it: a group of radios, or a switch between 'on' and 'off'. */
export type SheetChoice =
  | { kind: 'radios'; key: SettingKey; label: string; options: readonly SheetOption[] }
  | { kind: 'switch'; key: SettingKey; label: string };

export interface SheetOption {
  value: string;
  text: string;
}

export interface SettingsSheet {
  open(): void;
  close(): void;
  isOpen(): boolean;
  /** Lays out the choices afresh, each showing its value in `settings`. */
  showChoices(choices: readonly SheetChoice[], settings: ReadingSettings): void;
  /** Sets every control to the value in `settings`, as kept. */
  showSettings(settings: ReadingSettings): void;
  /** Told of each change the reader makes, before it is kept. */
  onChange(listener: (key: SettingKey, value: string) => void): void;
  /** The sheet's last part, where the marks file's actions go; none where no sheet is drawn. */
  marksFileBox(): HTMLElement | null;
}

const makeHead = (doc: Document, close: () => void): HTMLElement => {
  const head = doc.createElement('div');
  head.className = 'settings_head';
  const title = doc.createElement('h2');
  title.id = 'settings_sheet_title';
  title.textContent = SHEET_TITLE;
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'settings_close';
  button.textContent = CLOSE_LABEL;
  button.addEventListener('click', close);
  head.append(title, button);
  return head;
};

const makeLabelled = (doc: Document, input: HTMLInputElement, text: string): HTMLLabelElement => {
  const label = doc.createElement('label');
  const words = doc.createElement('span');
  words.textContent = text;
  label.append(input, words);
  return label;
};

const makeInput = (doc: Document, key: SettingKey, type: 'radio' | 'checkbox', value: string) => {
  const input = doc.createElement('input');
  input.type = type;
  input.name = `setting_${key}`;
  input.dataset.key = key;
  input.value = value;
  return input;
};

const makeRadios = (doc: Document, choice: Extract<SheetChoice, { kind: 'radios' }>) => {
  const group = doc.createElement('div');
  group.className = 'settings_choice';
  group.setAttribute('role', 'radiogroup');
  const label = doc.createElement('span');
  label.className = 'settings_label';
  label.id = `settings_label_${choice.key}`;
  label.textContent = choice.label;
  group.setAttribute('aria-labelledby', label.id);
  const row = doc.createElement('div');
  row.className = 'settings_options';
  for (const { value, text } of choice.options)
    row.append(makeLabelled(doc, makeInput(doc, choice.key, 'radio', value), text));
  group.append(label, row);
  return group;
};

const makeSwitch = (doc: Document, choice: Extract<SheetChoice, { kind: 'switch' }>) => {
  const input = makeInput(doc, choice.key, 'checkbox', 'on');
  input.setAttribute('role', 'switch');
  const box = doc.createElement('div');
  box.className = 'settings_choice settings_switch';
  box.append(makeLabelled(doc, input, choice.label));
  return box;
};

const showValue = (input: HTMLInputElement, value: string): void => {
  input.checked = input.type === 'radio' ? input.value === value : value === 'on';
};

const chosenValue = (input: HTMLInputElement): string => {
  if (input.type === 'radio') return input.value;
  return input.checked ? 'on' : 'off';
};

/** The sheet, opened by the chapter menu's settings button. */
export const createSettingsSheet = (doc: Document): SettingsSheet => {
  const opener = byId(doc, 'menu_settings');
  const dialog = doc.createElement('dialog');
  dialog.id = 'settings_sheet';
  dialog.className = 'app_dialog settings_sheet';
  dialog.dir = 'rtl';
  dialog.lang = 'ar';
  dialog.setAttribute('aria-labelledby', 'settings_sheet_title');
  const choicesBox = doc.createElement('div');
  choicesBox.className = 'settings_choices';
  const marksFile = doc.createElement('div');
  marksFile.id = 'settings_marks_file';
  const close = (): void => dialog.close();
  dialog.append(makeHead(doc, close), choicesBox, marksFile);
  let listener: (key: SettingKey, value: string) => void = () => {};
  choicesBox.addEventListener('change', (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement)) return;
    // Busy until the store has kept the change or refused it.
    input.closest('.settings_choice')?.setAttribute('aria-busy', 'true');
    listener(input.dataset.key as SettingKey, chosenValue(input));
  });
  // In the page only while open, as the app's other dialogs are; focus goes back where the
  // reader opened it, whichever way it closed.
  dialog.addEventListener('close', () => {
    dialog.remove();
    opener.focus({ preventScroll: true });
  });
  const inputs = () => choicesBox.querySelectorAll<HTMLInputElement>('input');
  const showSettings = (settings: ReadingSettings): void => {
    for (const busy of choicesBox.querySelectorAll('[aria-busy]'))
      busy.removeAttribute('aria-busy');
    for (const input of inputs()) {
      showValue(input, settings[input.dataset.key as SettingKey]);
    }
  };
  const open = (): void => {
    if (dialog.open) return;
    doc.body.append(dialog);
    dialog.showModal();
  };
  opener.addEventListener('click', open);
  return {
    open,
    close,
    isOpen: () => dialog.open,
    showChoices: (choices, settings) => {
      choicesBox.replaceChildren(
        ...choices.map((choice) =>
          choice.kind === 'radios' ? makeRadios(doc, choice) : makeSwitch(doc, choice),
        ),
      );
      showSettings(settings);
    },
    showSettings,
    onChange: (next) => {
      listener = next;
    },
    marksFileBox: () => marksFile,
  };
};
