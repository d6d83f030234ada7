import { createSettingsStore, type ReadingSettings } from '../marks/settings.ts';
import type { SqlDatabase } from '../platform/sql/definitions.ts';
import type { Looks } from './looks.ts';
import type { PageScreen } from './page-screen.ts';
import { createReadingSettings, type ReadingSettingsControl } from './reading-settings.ts';
import type { SettingsSheet, SheetChoice } from './settings-sheet.ts';

/** What the settings draw on: the sheet and the looks of the screens. */
export interface SettingsScreens {
  sheet: SettingsSheet;
  looks: Looks;
}

export interface ReadingSettingsWiring extends ReadingSettingsControl {
  /** The back key: it closes an open sheet first, as it closes a dialog. */
  closeSheetOr(back: () => void): () => void;
}

/** Stands in where no screen is drawn: the settings are still read and kept. */
const unshownScreens = (): SettingsScreens => ({
  sheet: {
    open: () => {},
    close: () => {},
    isOpen: () => false,
    showChoices: () => {},
    showSettings: () => {},
    onChange: () => {},
    marksFileBox: () => {
      throw new Error('no settings sheet is drawn');
    },
  },
  looks: { show: () => {} },
});

const CHOICES: readonly SheetChoice[] = [
  {
    kind: 'radios',
    key: 'palette',
    label: 'الألوان',
    options: [
      { value: 'auto', text: 'تلقائي' },
      { value: 'light', text: 'فاتح' },
      { value: 'paper', text: 'ورقي' },
      { value: 'dark', text: 'داكن' },
    ],
  },
  {
    kind: 'radios',
    key: 'digits',
    label: 'الأرقام',
    options: [
      { value: 'latin', text: '123' },
      { value: 'arabic', text: '١٢٣' },
    ],
  },
  {
    kind: 'radios',
    key: 'marks',
    label: 'الحركات',
    options: [
      { value: 'show', text: 'إظهار' },
      { value: 'hide', text: 'إخفاء' },
    ],
  },
  {
    kind: 'radios',
    key: 'spacing',
    label: 'المسافة بين الأسطر',
    options: [
      { value: 'normal', text: 'عادية' },
      { value: 'wide', text: 'واسعة' },
    ],
  },
  { kind: 'switch', key: 'bookmarkFollows', label: 'العلامة تتبع قراءتي' },
  { kind: 'switch', key: 'keepAwake', label: 'إبقاء الشاشة مضاءة أثناء القراءة' },
];

export const wireReadingSettings = ({
  db,
  screens = unshownScreens(),
  pageScreen,
  bookHasMarks,
}: {
  db: () => SqlDatabase;
  screens?: SettingsScreens;
  pageScreen: Pick<PageScreen, 'setDigits' | 'setMarksHidden'>;
  /** Whether the book holds vowel marks, which the reader may then hide. */
  bookHasMarks: boolean;
}): ReadingSettingsWiring => {
  const { sheet, looks } = screens;
  const apply = (settings: ReadingSettings): void => {
    looks.show(settings);
    pageScreen.setDigits(settings.digits);
    pageScreen.setMarksHidden(bookHasMarks && settings.marks === 'hide');
  };
  const control = createReadingSettings({
    store: createSettingsStore(db),
    sheet,
    choices: bookHasMarks ? CHOICES : CHOICES.filter((choice) => choice.key !== 'marks'),
    apply,
  });
  return {
    ...control,
    closeSheetOr: (back) => () => {
      if (sheet.isOpen()) sheet.close();
      else back();
    },
  };
};
