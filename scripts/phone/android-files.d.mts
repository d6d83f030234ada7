// The types of android-files.mjs, for the tests that read it.
export const MENU_KEY_EVENT: string;
export const STORE_FILE: string;
export const MANIFEST: string;
export const mainActivityPath: (appId: string) => string;
export const mainActivity: (appId: string) => string;
export const BACKUP_RULES: { path: string; text: string };
export const DATA_EXTRACTION_RULES: { path: string; text: string };
export const withBackupRules: (manifest: string) => string;
