import { createWebScreenAwake } from './awake/web.ts';
import { createWebBridge, type WebBridge } from './bridge/web.ts';
import { createWebClipboard } from './clipboard/web.ts';
import { createWebClock } from './clock/web.ts';
import { createWebFileShare } from './files/web.ts';
import type { Platform } from './index.ts';
import { createWebPictureShare } from './pictures/web.ts';
import { registerWebShare } from './share/index.ts';
import { createWebDatabase, keepWebStore } from './sql/web.ts';

export interface WebPlatform extends Platform {
  bridge: WebBridge;
}

export const createWebPlatform = (win: Window): WebPlatform => {
  const bridge = createWebBridge(win);
  registerWebShare(bridge, win);
  const clipboard = createWebClipboard(win);
  return {
    clipboard,
    pictures: createWebPictureShare(win, clipboard),
    bridge,
    clock: createWebClock(),
    database: createWebDatabase(win),
    files: createWebFileShare(win),
    awake: createWebScreenAwake(win),
    keepMarks: keepWebStore(win),
  };
};
