import type { WebBridge } from '../bridge/web.ts';
import { SHARE_SERVICE } from './definitions.ts';
import { createWebShareService } from './web.ts';

export * from './definitions.ts';

export const registerWebShare = (bridge: WebBridge, win: Window): void =>
  bridge.registerService(SHARE_SERVICE, createWebShareService(win));
