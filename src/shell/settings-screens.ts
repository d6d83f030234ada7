/*
 * Builds the settings sheet and the looks over one window, as the pair `wireReadingSettings`
 * takes.
 */
import { createLooks } from './looks.ts';
import type { SettingsScreens } from './reading-settings-wiring.ts';
import { createSettingsSheet } from './settings-sheet.ts';

export const createSettingsScreens = (win: Window): SettingsScreens => ({
  sheet: createSettingsSheet(win.document),
  looks: createLooks(win),
});
