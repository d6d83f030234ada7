import { describe, expect, it } from 'vitest';
import {
  BACKUP_RULES,
  DATA_EXTRACTION_RULES,
  MENU_KEY_EVENT,
  mainActivity,
  mainActivityPath,
  STORE_FILE,
  withBackupRules,
} from '../scripts/phone/android-files.mjs';
import { STORE_NAME } from '../src/marks/store.ts';
import { MENU_KEY_EVENT as PAGE_MENU_EVENT } from '../src/platform/bridge/native.ts';

const manifest = (applicationAttributes: string) => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application${applicationAttributes}
        android:icon="@mipmap/ic_launcher"
        android:theme="@style/AppTheme">
        <activity android:name=".MainActivity" android:exported="true" />
    </application>
</manifest>
`;

const applicationTag = (text: string) => /<application\b[^>]*>/.exec(text)?.[0] ?? '';

describe('the manifest’s backup settings', () => {
  it.each([
    ['Capacitor’s template', '\n        android:allowBackup="true"'],
    ['backups turned off', '\n        android:allowBackup="false"'],
    ['no backup setting', ''],
    [
      'other rules',
      ' android:allowBackup="true" android:fullBackupContent="@xml/mine" android:dataExtractionRules="@xml/mine"',
    ],
  ])('from %s: backups on, with the store’s rules, the rest kept', (_case, attributes) => {
    const written = withBackupRules(manifest(attributes));
    const tag = applicationTag(written);
    for (const [name, value] of [
      ['allowBackup', 'true'],
      ['fullBackupContent', '@xml/backup_rules'],
      ['dataExtractionRules', '@xml/data_extraction_rules'],
    ]) {
      expect(tag.match(new RegExp(`android:${name}="[^"]*"`, 'g'))).toEqual([
        `android:${name}="${value}"`,
      ]);
    }
    expect(tag).toContain('android:icon="@mipmap/ic_launcher"');
    expect(tag).toContain('android:theme="@style/AppTheme"');
    expect(written.replace(tag, '')).toBe(
      manifest(attributes).replace(applicationTag(manifest(attributes)), ''),
    );
    expect(withBackupRules(written)).toBe(written);
  });

  it('refuses a manifest without an application', () => {
    expect(() => withBackupRules('<manifest></manifest>')).toThrow(/no <application>/);
  });
});

describe('the backup rules', () => {
  it('keep the store’s file and nothing else, in every kind of backup', () => {
    expect(STORE_FILE).toBe(`${STORE_NAME}SQLite.db`);
    const store = `<include domain="database" path="${STORE_FILE}" />`;
    const rules = (text: string) => text.match(/<(include|exclude)\b[^>]*>/g);
    expect(rules(BACKUP_RULES.text)).toEqual([store]);
    expect(rules(DATA_EXTRACTION_RULES.text)).toEqual([store, store]);
    for (const kind of ['cloud-backup', 'device-transfer']) {
      expect(DATA_EXTRACTION_RULES.text).toMatch(new RegExp(`<${kind}>\\s*${store}\\s*</${kind}>`));
    }
  });
});

describe('the MainActivity', () => {
  it('lives in the app id’s package and sends the menu key as the event the page listens for', () => {
    const java = mainActivity('com.maker.book');
    expect(mainActivityPath('com.maker.book')).toBe(
      'android/app/src/main/java/com/maker/book/MainActivity.java',
    );
    expect(java.startsWith('package com.maker.book;\n')).toBe(true);
    expect(MENU_KEY_EVENT).toBe(PAGE_MENU_EVENT);
    expect(java).toContain(`MENU_KEY_EVENT = "${PAGE_MENU_EVENT}";`);
    expect(java).toContain('KeyEvent.KEYCODE_MENU');
    expect(java).toContain('triggerDocumentJSEvent(MENU_KEY_EVENT)');
  });
});
