import {
  isSettingValue,
  type ReadingSettings,
  type SettingKey,
  type SettingsStore,
} from '../marks/settings.ts';
import type { SettingsSheet, SheetChoice } from './settings-sheet.ts';

export interface ReadingSettingsDeps {
  store: SettingsStore;
  sheet: SettingsSheet;
  /** The choices this build offers, in the sheet's order. */
  choices: readonly SheetChoice[];
  /** Makes the screens follow the settings; called with every kept change and at start. */
  apply: (settings: ReadingSettings) => void;
  /** What holds until the store has answered, and for every key it does not hold. */
  defaults: ReadingSettings;
}

export interface ReadingSettingsControl {
  /** Reads the kept settings and applies them. */
  load(): void;
  /** The settings last kept or read; the defaults until the store has answered. */
  current(): ReadingSettings;
}

export const createReadingSettings = ({
  store,
  sheet,
  choices,
  apply,
  defaults,
}: ReadingSettingsDeps): ReadingSettingsControl => {
  let current = defaults;
  // Changes made while the start-up read is on its way: the read answers with the store as it
  // was before their writes, so they are laid over its answer.
  let madeBeforeRead: Partial<Record<SettingKey, string>> | undefined;
  const show = (settings: ReadingSettings): void => {
    current = settings;
    apply(settings);
  };
  const take = (settings: ReadingSettings): void => {
    show(settings);
    sheet.showSettings(settings);
  };
  const change = (key: SettingKey, value: string): void => {
    if (!isSettingValue(key, value)) return;
    const before = current[key];
    if (madeBeforeRead) madeBeforeRead[key] = value;
    // Shown at once: the store's commit takes several frames. A write that fails puts the
    // setting back, on the screens and in the sheet, unless a later change has replaced it.
    show({ ...current, [key]: value });
    store.changeSetting(
      key,
      value,
      () => sheet.showSettings(current),
      () => {
        if (madeBeforeRead?.[key] === value) delete madeBeforeRead[key];
        if (current[key] === value) take({ ...current, [key]: before });
        else sheet.showSettings(current);
      },
    );
  };
  sheet.showChoices(choices, current);
  sheet.onChange(change);
  const load = (): void => {
    madeBeforeRead = {};
    store.readSettings((read) => {
      const made = madeBeforeRead;
      madeBeforeRead = undefined;
      take({ ...read, ...made } as ReadingSettings);
    });
  };
  return { load, current: () => current };
};
