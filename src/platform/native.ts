import { App } from '@capacitor/app';
import { Dialog } from '@capacitor/dialog';
import { Share } from '@capacitor/share';
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import type { Platform } from '.';
import { screenNeverKept } from './awake/unavailable';
import { createNativeBridge, type NativeBridge } from './bridge/native';
import { createWebClock } from './clock/web';
import { SHARE_SERVICE } from './share/definitions';
import { createNativeShareService } from './share/native';
import { createNativeEngines } from './sql/native';
import { createTransactionalDatabase } from './sql/transactions';

export interface NativePlatform extends Platform {
  bridge: NativeBridge;
}

/** The platform inside the phone's app shell; its web view keeps the browser's timers. */
export const createNativePlatform = (): NativePlatform => {
  const bridge = createNativeBridge(App, Dialog);
  bridge.registerService(SHARE_SERVICE, createNativeShareService(Share));
  return {
    bridge,
    clock: createWebClock(),
    database: createTransactionalDatabase(createNativeEngines(CapacitorSQLite)),
    // Until the phone's own keep-screen-on is in.
    awake: screenNeverKept,
  };
};
