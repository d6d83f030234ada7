import type { Page } from '@playwright/test';
import { MENU_KEY_EVENT } from '../scripts/phone/android-files.mjs';
import { loadSqlite } from '../tests/node-engine.ts';
import { createSqlitePlugin } from '../tests/sqlite-plugin.ts';
import { type PluginId, shellScript } from './phone-shell-script.ts';

/** What the bridge script posts to `androidBridge`, as JSON. */
interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** What the shell hands back through `Capacitor.fromNative`. */
interface NativeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
  error?: { message: string };
  save?: boolean;
}

/** A plugin call's end: its data, or the message it was rejected with. */
type Outcome = { data?: unknown; error?: string };

/** Answers a call at once, or later (`undefined`) when the reader or an event has to. */
type Handler = (call: NativeCall) => Outcome | Promise<Outcome> | undefined;

export interface SeenCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

interface CapacitorWindow {
  Capacitor: { fromNative(result: NativeResult): void };
}

const resultOf = (call: NativeCall, { data, error }: Outcome): NativeResult => ({
  callbackId: call.callbackId,
  pluginId: call.pluginId,
  methodName: call.methodName,
  ...(error === undefined
    ? { success: true, data: data ?? {} }
    : { success: false, error: { message: error } }),
});

const sqlite3 = await loadSqlite;

/** The store's calls, answered by the plugin's stand-in over real SQLite. */
const sqliteHandler = (): Handler => {
  const sqlite = createSqlitePlugin(sqlite3);
  return ({ methodName, options }) => {
    const method = sqlite.plugin[methodName as keyof typeof sqlite.plugin] as
      | ((options: unknown) => Promise<unknown>)
      | undefined;
    if (!method) return { error: `CapacitorSQLite.${methodName}() is not implemented here` };
    return method(options).then(
      (data) => ({ data }),
      (error: Error) => ({ error: error.message }),
    );
  };
};

/** Where the Filesystem plugin's cache folder lies on the device. */
export const CACHE_URI = 'file:///data/user/0/org.example.reader/cache';

/** The cache folder, as the Filesystem plugin writes and removes in it, and the clipboard. */
const deviceStorage = () => {
  const cache = new Map<string, string>();
  const clipboard: string[] = [];
  const refusing = { writes: false };
  const files: Handler = ({ methodName, options }) => {
    const path = String(options.path);
    if (methodName === 'writeFile' && refusing.writes) return { error: 'No space left on device' };
    if (methodName === 'writeFile' && options.directory === 'CACHE') {
      cache.set(path, String(options.data));
      return { data: { uri: `${CACHE_URI}/${path}` } };
    }
    if (methodName === 'rmdir' && options.directory === 'CACHE') {
      const inside = [...cache.keys()].filter((name) => name.startsWith(`${path}/`));
      if (inside.length === 0) return { error: 'Folder does not exist.' };
      for (const name of inside) cache.delete(name);
      return {};
    }
    return { error: `Filesystem.${methodName}() is not implemented here` };
  };
  const copy: Handler = ({ methodName, options }) => {
    if (methodName !== 'write')
      return { error: `Clipboard.${methodName}() is not implemented here` };
    clipboard.push(String(options.string));
    return {};
  };
  return { cache, clipboard, files, copy, refusing };
};

/** The event listeners that the page added, by plugin and event name. */
const createListeners = () => {
  const byEvent = new Map<string, string[]>();
  const key = (plugin: string, event: unknown) => `${plugin}.${String(event)}`;
  const handle: Handler = ({ pluginId, methodName, options, callbackId }) => {
    const name = key(pluginId, options.eventName);
    const ids = byEvent.get(name) ?? [];
    if (methodName === 'addListener') byEvent.set(name, [...ids, callbackId]);
    else
      byEvent.set(
        name,
        ids.filter((id) => id !== options.callbackId),
      );
    return undefined;
  };
  return { handle, of: (plugin: PluginId, event: string) => byEvent.get(key(plugin, event)) ?? [] };
};

/**
 * Stands in for the Android side of the shell: it answers the page's plugin calls as the
 * plugins' Java classes do, the store over real SQLite in files that outlive a reload of the
 * page, and keeps every call it saw. Dialogs and the share sheet stay open until the test
 * answers them, as a reader would.
 */
export const installPhoneShell = async (page: Page) => {
  const seen: SeenCall[] = [];
  const listeners = createListeners();
  const open: Record<'Dialog' | 'Share', NativeCall[]> = { Dialog: [], Share: [] };
  const state = { exited: false, keptAwake: false };
  const storage = deviceStorage();
  const waitForReader: Handler = (call) => {
    open[call.pluginId as 'Dialog' | 'Share'].push(call);
    return undefined;
  };
  const handlers: Record<string, Handler> = {
    App: ({ methodName }) => {
      if (methodName !== 'exitApp') return { error: `App.${methodName}() is not implemented here` };
      state.exited = true;
      return {};
    },
    Dialog: waitForReader,
    Share: waitForReader,
    // The window's keep-screen-on flag, set and cleared.
    KeepAwake: ({ methodName }) => {
      if (methodName !== 'keepAwake' && methodName !== 'allowSleep')
        return { error: `KeepAwake.${methodName}() is not implemented here` };
      state.keptAwake = methodName === 'keepAwake';
      return {};
    },
    CapacitorSQLite: sqliteHandler(),
    Filesystem: storage.files,
    Clipboard: storage.copy,
  };

  const receive = async (message: string): Promise<NativeResult | null> => {
    const call = JSON.parse(message) as NativeCall;
    seen.push({ plugin: call.pluginId, method: call.methodName, options: call.options });
    const isListener = call.methodName === 'addListener' || call.methodName === 'removeListener';
    const handler = isListener ? listeners.handle : handlers[call.pluginId];
    const outcome = handler ? await handler(call) : { error: `no plugin ${call.pluginId}` };
    return outcome ? resultOf(call, outcome) : null;
  };
  await page.exposeFunction('toNativeSide', receive);
  await page.addInitScript({ content: shellScript('toNativeSide') });

  const toPage = (result: NativeResult) =>
    page.evaluate((r) => (window as unknown as CapacitorWindow).Capacitor.fromNative(r), result);
  /** Sends an event to the page's listeners of `plugin`; false when none listens. */
  const fire = async (plugin: PluginId, event: string, data: unknown = {}): Promise<boolean> => {
    const ids = listeners.of(plugin, event);
    for (const callbackId of ids) {
      await toPage({
        callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        success: true,
        data,
        save: true,
      });
    }
    return ids.length > 0;
  };
  /** Closes the oldest open dialog or share sheet the way its Java class reports it. */
  const close = async (kind: 'Dialog' | 'Share', outcome: Outcome) => {
    const call = open[kind].shift();
    if (!call) throw new Error(`no ${kind} is open`);
    await toPage(resultOf(call, outcome));
  };

  return {
    seen,
    state,
    /** The files in the cache folder, by path, as the page wrote them. */
    cache: storage.cache,
    /** From now on a write to the cache fails, as on a full device, or no longer does. */
    refuseWrites: (refuse: boolean) => {
      storage.refusing.writes = refuse;
    },
    clipboard: storage.clipboard,
    /** The calls still waiting for the reader. */
    openCalls: (kind: 'Dialog' | 'Share') =>
      open[kind].map(({ methodName, options }) => ({ method: methodName, options })),
    /** The back key: App sends `backButton` to its listeners when there are any. */
    pressBack: () => fire('App', 'backButton', { canGoBack: false }),
    /** The menu key: what the project's MainActivity evaluates in the web view. */
    pressMenu: () =>
      page.evaluate(`window.Capacitor.triggerEvent(${JSON.stringify(MENU_KEY_EVENT)}, "document")`),
    confirmDialog: (value: boolean) => close('Dialog', { data: { value } }),
    dismissAlert: () => close('Dialog', { data: {} }),
    /** A share target chosen, or the reader closing the sheet, or the sheet failing. */
    endShare: (how: 'target' | 'cancel' | 'failure') =>
      close(
        'Share',
        how === 'target'
          ? { data: { activityType: 'org.example.mail' } }
          : { error: how === 'cancel' ? 'Share canceled' : 'Unsupported url' },
      ),
  };
};
