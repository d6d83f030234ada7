import type { SqlDatabase, SqlRows } from '../platform/sql/definitions.ts';

/** Every reading setting with the values it may take; the first is the default. */
export const SETTING_VALUES = {
  palette: ['auto', 'light', 'paper', 'dark'],
  digits: ['latin', 'arabic'],
  marks: ['show', 'hide'],
  spacing: ['normal', 'wide'],
  bookmarkFollows: ['off', 'on'],
  keepAwake: ['on', 'off'],
  face: ['sans', 'naskh'],
} as const;

export type SettingKey = keyof typeof SETTING_VALUES;
export type SettingValue<K extends SettingKey> = (typeof SETTING_VALUES)[K][number];
export type ReadingSettings = { readonly [K in SettingKey]: SettingValue<K> };

export const DEFAULT_SETTINGS: ReadingSettings = {
  palette: 'auto',
  digits: 'latin',
  marks: 'show',
  spacing: 'normal',
  bookmarkFollows: 'off',
  keepAwake: 'on',
  face: 'sans',
};

export const SELECT_SETTINGS = 'SELECT key, value FROM Settings';
const UPSERT = 'INSERT OR REPLACE INTO Settings (key, value) VALUES (?, ?)';

const isSettingKey = (key: string): key is SettingKey => Object.hasOwn(SETTING_VALUES, key);

export const isSettingValue = <K extends SettingKey>(
  key: K,
  value: unknown,
): value is SettingValue<K> => (SETTING_VALUES[key] as readonly unknown[]).includes(value);

/** The stored rows over the defaults; a key or a value this build does not know is passed over. */
export const settingsFromRows = (
  rows: SqlRows,
  defaults: ReadingSettings = DEFAULT_SETTINGS,
): ReadingSettings => {
  const read: Record<string, string> = { ...defaults };
  for (let i = 0; i < rows.length; i += 1) {
    const { key, value } = rows.item(i);
    if (typeof key === 'string' && isSettingKey(key) && isSettingValue(key, value))
      read[key] = value;
  }
  return read as ReadingSettings;
};

export interface SettingsStore {
  /** Reads every setting; a store that fails to answer gives nothing, so the caller keeps its own. */
  readSettings(onRead: (settings: ReadingSettings) => void): void;
  /** Keeps one setting; `onKept` is told only once the write has committed, `onLost` when it failed. */
  changeSetting<K extends SettingKey>(
    key: K,
    value: SettingValue<K>,
    onKept: () => void,
    onLost?: () => void,
  ): void;
}

/** `defaults` stand for the keys the store does not hold. */
export const createSettingsStore = (
  db: () => SqlDatabase,
  defaults: ReadingSettings = DEFAULT_SETTINGS,
): SettingsStore => ({
  readSettings: (onRead) => {
    let read: ReadingSettings | undefined;
    db().transaction(
      (tx) =>
        tx.executeSql(SELECT_SETTINGS, [], (_tx, rows) => {
          read = settingsFromRows(rows, defaults);
        }),
      undefined,
      () => {
        if (read) onRead(read);
      },
    );
  },
  changeSetting: (key, value, onKept, onLost) =>
    db().transaction((tx) => tx.executeSql(UPSERT, [key, value]), onLost, onKept),
});
