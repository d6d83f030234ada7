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
  const take = (settings: ReadingSettings): void => {
    current = settings;
    sheet.showSettings(settings);
    apply(settings);
  };
  const change = (key: SettingKey, value: string): void => {
    if (!isSettingValue(key, value)) return;
    // Applied once kept, as the favorite icon is: a write that fails puts the sheet back.
    store.changeSetting(
      key,
      value,
      () => take({ ...current, [key]: value }),
      () => sheet.showSettings(current),
    );
  };
  sheet.showChoices(choices, current);
  sheet.onChange(change);
  return { load: () => store.readSettings(take), current: () => current };
};
