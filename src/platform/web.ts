import type { Platform } from '.';
import { createIdleScreenAwake } from './awake/idle';
import { createWebBridge, type WebBridge } from './bridge/web';
import { createWebClock } from './clock/web';
import { registerWebShare } from './share';
import { createWebDatabase } from './sql/web';

export interface WebPlatform extends Platform {
  bridge: WebBridge;
}

export const createWebPlatform = (win: Window): WebPlatform => {
  const bridge = createWebBridge(win);
  registerWebShare(bridge, win);
  return {
    // Not yet kept on in a browser.
    awake: createIdleScreenAwake(),
    bridge,
    clock: createWebClock(),
    database: createWebDatabase(win),
  };
};
