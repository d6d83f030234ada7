import type { PhoneBridge, ServiceCallback } from '../platform/bridge/definitions.ts';
import { SHARE_SERVICE, type ShareRequest } from '../platform/share/definitions.ts';

export type { ShareRequest };

/** The adapter to the phone's share service. It holds no state. */
export interface Share {
  /**
   * Hands `content` to the share service and returns at once; later exactly one of the two
   * handlers gets the value that the service reported.
   */
  show(content: ShareRequest, success: ServiceCallback, fail: ServiceCallback): void;
}

/** The app's adapters to native services, by name; each app instance has its own. */
export interface AdapterRegistry {
  share?: Share;
}

export const createShare = (bridge: PhoneBridge): Share => ({
  show: (content, success, fail) =>
    bridge.exec(
      SHARE_SERVICE,
      '',
      [content],
      (value) => success(value),
      (value) => fail(value),
    ),
});

/** Enters a `Share` under `share` unless an adapter is there already, which is then kept. */
export const installShare = (
  bridge: PhoneBridge,
  registry: AdapterRegistry = {},
): AdapterRegistry & { share: Share } => {
  registry.share ??= createShare(bridge);
  return registry as AdapterRegistry & { share: Share };
};
