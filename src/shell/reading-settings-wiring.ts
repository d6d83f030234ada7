import {
  createSettingsStore,
  DEFAULT_SETTINGS,
  type ReadingSettings,
  SETTING_VALUES,
  type SettingKey,
  type SettingValue,
} from '../marks/settings.ts';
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
    marksFileBox: () => null,
  },
  looks: { show: () => {} },
});

/** A setting's radio buttons, one for each value it may take, in that order, each with its text. */
const radios = <K extends SettingKey>(
  key: K,
  label: string,
  texts: Readonly<Record<SettingValue<K>, string>>,
): SheetChoice => ({
  kind: 'radios',
  key,
  label,
  options: SETTING_VALUES[key].map((value: SettingValue<K>) => ({ value, text: texts[value] })),
});

const CHOICES: readonly SheetChoice[] = [
  radios('palette', 'الألوان', { auto: 'تلقائي', light: 'فاتح', paper: 'ورقي', dark: 'داكن' }),
  radios('digits', 'الأرقام', { latin: '123', arabic: '١٢٣' }),
  radios('marks', 'الحركات', { show: 'إظهار', hide: 'إخفاء' }),
  radios('spacing', 'المسافة بين الأسطر', { normal: 'عادية', wide: 'واسعة' }),
  radios('face', 'خط الكتاب', { sans: 'بسيط', naskh: 'نسخ' }),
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
