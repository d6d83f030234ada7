import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { Dialog } from '@capacitor/dialog';
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { createNativeScreenAwake } from './awake/native.ts';
import { createNativeBridge, type NativeBridge } from './bridge/native.ts';
import { createNativeClipboard } from './clipboard/native.ts';
import { createWebClock } from './clock/web.ts';
import { createNativeFileShare } from './files/native.ts';
import type { Platform } from './index.ts';
import { clearSharedPictures, createNativePictureShare } from './pictures/native.ts';
import { SHARE_SERVICE } from './share/definitions.ts';
import { createNativeShareService } from './share/native.ts';
import { createNativeEngines } from './sql/native.ts';
import { createTransactionalDatabase } from './sql/transactions.ts';

// The Android project's own activity sends this event; its check compares the two.
export { MENU_KEY_EVENT } from './bridge/native.ts';

export interface NativePlatform extends Platform {
  bridge: NativeBridge;
}

/** The platform inside the phone's app shell; its web view keeps the browser's timers. */
export const createNativePlatform = (): NativePlatform => {
  const bridge = createNativeBridge(App, Dialog, document);
  bridge.registerService(SHARE_SERVICE, createNativeShareService(Share));
  clearSharedPictures(Filesystem);
  return {
    awake: createNativeScreenAwake(KeepAwake),
    bridge,
    clock: createWebClock(),
    clipboard: createNativeClipboard(Clipboard),
    pictures: createNativePictureShare(Filesystem, Share),
    database: createTransactionalDatabase(createNativeEngines(CapacitorSQLite)),
    files: createNativeFileShare(Filesystem, Share),
  };
};
