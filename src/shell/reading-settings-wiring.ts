import { createSettingsStore } from '../marks/settings.ts';
import type { SqlDatabase } from '../platform/sql/definitions.ts';
import { createReadingSettings, type ReadingSettingsControl } from './reading-settings.ts';
import type { SettingsSheet, SheetChoice } from './settings-sheet.ts';

export interface ReadingSettingsWiring extends ReadingSettingsControl {
  /** The back key: it closes an open sheet first, as it closes a dialog. */
  closeSheetOr(back: () => void): () => void;
}

/** Stands in where no sheet is drawn: the settings are still read and applied. */
const unshownSheet = (): SettingsSheet => ({
  open: () => {},
  close: () => {},
  isOpen: () => false,
  showChoices: () => {},
  showSettings: () => {},
  onChange: () => {},
  marksFileBox: () => {
    throw new Error('no settings sheet is drawn');
  },
});

const CHOICES: readonly SheetChoice[] = [];

export const wireReadingSettings = ({
  db,
  sheet = unshownSheet(),
}: {
  db: () => SqlDatabase;
  sheet?: SettingsSheet;
}): ReadingSettingsWiring => {
  const control = createReadingSettings({
    store: createSettingsStore(db),
    sheet,
    choices: CHOICES,
    apply: () => {},
  });
  return {
    ...control,
    closeSheetOr: (back) => () => {
      if (sheet.isOpen()) sheet.close();
      else back();
    },
  };
};
