import { createSettingsStore, DEFAULT_SETTINGS, type ReadingSettings } from '../marks/settings.ts';
import type { SqlDatabase } from '../platform/sql/definitions.ts';
import type { BookFont } from '../settings.ts';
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
  {
    kind: 'radios',
    key: 'face',
    label: 'خط الكتاب',
    options: [
      { value: 'sans', text: 'بسيط' },
      { value: 'naskh', text: 'نسخ' },
    ],
  },
  { kind: 'switch', key: 'bookmarkFollows', label: 'العلامة تتبع قراءتي' },
  { kind: 'switch', key: 'keepAwake', label: 'إبقاء الشاشة مضاءة أثناء القراءة' },
];

/** The marks are offered for a book that holds them, the face for a build of two faces. */
const offered = (bookHasMarks: boolean, faces: readonly BookFont[]): readonly SheetChoice[] =>
  CHOICES.filter(
    ({ key }) => (key !== 'marks' || bookHasMarks) && (key !== 'face' || faces.length > 1),
  );

export const wireReadingSettings = ({
  db,
  screens = unshownScreens(),
  pageScreen,
  bookHasMarks,
  faces,
}: {
  db: () => SqlDatabase;
  screens?: SettingsScreens;
  pageScreen: Pick<PageScreen, 'setDigits' | 'setMarksHidden'>;
  /** Whether the book holds vowel marks, which the reader may then hide. */
  bookHasMarks: boolean;
  /** The faces the build carries, the first shown until the reader chooses. */
  faces: readonly BookFont[];
}): ReadingSettingsWiring => {
  const { sheet, looks } = screens;
  const apply = (settings: ReadingSettings): void => {
    looks.show(settings);
    pageScreen.setDigits(settings.digits);
    pageScreen.setMarksHidden(bookHasMarks && settings.marks === 'hide');
  };
  const defaults = { ...DEFAULT_SETTINGS, face: faces[0] ?? DEFAULT_SETTINGS.face };
  const control = createReadingSettings({
    store: createSettingsStore(db, defaults),
    sheet,
    choices: offered(bookHasMarks, faces),
    defaults,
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
