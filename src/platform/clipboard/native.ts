import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from './definitions.ts';

export const createNativeClipboard = (plugin: Pick<ClipboardPlugin, 'write'>): Clipboard => ({
  writeText: (text) => plugin.write({ string: text }),
});
