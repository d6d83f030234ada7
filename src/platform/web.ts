import type { Platform } from '.';
import { createWebScreenAwake } from './awake/web';
import { createWebBridge, type WebBridge } from './bridge/web';
import { createWebClock } from './clock/web';
import { registerWebShare } from './share';
import { createWebDatabase, keepWebStore } from './sql/web';

export interface WebPlatform extends Platform {
  bridge: WebBridge;
}

export const createWebPlatform = (win: Window): WebPlatform => {
  const bridge = createWebBridge(win);
  registerWebShare(bridge, win);
  return {
    bridge,
    clock: createWebClock(),
    database: createWebDatabase(win),
    awake: createWebScreenAwake(win),
    keepMarks: keepWebStore(win),
  };
};
