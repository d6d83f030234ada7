import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { MENU_KEY_EVENT } from '../scripts/phone/android-files.mjs';
import { loadSqlite } from '../tests/node-engine';
import { createSqlitePlugin } from '../tests/sqlite-plugin';

/** Capacitor's own script, which the Android shell puts into the page before any of its own. */
const NATIVE_BRIDGE = readFileSync(
  'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  'utf8',
);

/** The Java classes of the app's plugins, and the base class every plugin inherits from. */
const PLUGIN_CLASSES = {
  App: 'node_modules/@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java',
  Dialog:
    'node_modules/@capacitor/dialog/android/src/main/java/com/capacitorjs/plugins/dialog/DialogPlugin.java',
  Share:
    'node_modules/@capacitor/share/android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java',
  CapacitorSQLite:
    'node_modules/@capacitor-community/sqlite/android/src/main/java/com/getcapacitor/community/database/sqlite/CapacitorSQLitePlugin.java',
  KeepAwake:
    'node_modules/@capacitor-community/keep-awake/android/src/main/java/com/getcapacitor/community/keepawake/KeepAwakePlugin.java',
} as const;
const BASE_PLUGIN =
  'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java';

export type PluginId = keyof typeof PLUGIN_CLASSES;

interface MethodHeader {
  name: string;
  rtype?: 'promise' | 'callback';
}

/**
 * The methods a plugin class offers the page, as the shell lists them in
 * `Capacitor.PluginHeaders`: every `@PluginMethod`, with its return type unless it has none.
 */
const methodsOf = (java: string): MethodHeader[] =>
  [...java.matchAll(/@PluginMethod(?:\(([^)]*)\))?\s+(?:@\w+\s+)*public\s+void\s+(\w+)\s*\(/g)].map(
    ([, options = '', name = '']) => {
      if (options.includes('RETURN_NONE')) return { name };
      return { name, rtype: options.includes('RETURN_CALLBACK') ? 'callback' : 'promise' };
    },
  );

const pluginHeaders = () => {
  const inherited = methodsOf(readFileSync(BASE_PLUGIN, 'utf8'));
  return Object.entries(PLUGIN_CLASSES).map(([name, path]) => ({
    name,
    methods: [...methodsOf(readFileSync(path, 'utf8')), ...inherited],
  }));
};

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

export interface SeenCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** The shell's script before the page's: its globals, the bridge script, the plugin list. */
const shellScript = () => `
window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
window.WEBVIEW_SERVER_URL = location.origin;
window.androidBridge = {
  postMessage: (message) => {
    window.toNativeSide(message).then((result) => {
      if (result) window.Capacitor.fromNative(result);
    });
  },
};
${NATIVE_BRIDGE}
window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders())};
`;

const sqlite3 = await loadSqlite;

/**
 * Stands in for the Android side of the shell: it answers the page's plugin calls as the
 * plugins' Java classes do, the store over real SQLite in files that outlive a reload of the
 * page, and keeps every call it saw. Dialogs and the share sheet stay open until the test
 * answers them, as a reader would.
 */
export const installPhoneShell = async (page: Page) => {
  const seen: SeenCall[] = [];
  const listeners = new Map<string, string[]>();
  const open: { Dialog: NativeCall[]; Share: NativeCall[] } = { Dialog: [], Share: [] };
  const sqlite = createSqlitePlugin(sqlite3);
  const state = { exited: false, keptAwake: false };

  const answer = (call: NativeCall, outcome: { data?: unknown; error?: string }): NativeResult => ({
    callbackId: call.callbackId,
    pluginId: call.pluginId,
    methodName: call.methodName,
    ...(outcome.error === undefined
      ? { success: true, data: outcome.data ?? {} }
      : { success: false, error: { message: outcome.error } }),
  });
  const toPage = (result: NativeResult) =>
    page.evaluate((r) => (window as unknown as CapacitorWindow).Capacitor.fromNative(r), result);

  const listenerKey = (plugin: string, event: unknown) => `${plugin}.${String(event)}`;
  const unimplemented = (call: NativeCall) =>
    answer(call, { error: `"${call.pluginId}.${call.methodName}()" is not implemented here` });

  const receive = async (message: string): Promise<NativeResult | null> => {
    const call = JSON.parse(message) as NativeCall;
    seen.push({ plugin: call.pluginId, method: call.methodName, options: call.options });
    const { pluginId, methodName, options } = call;
    if (methodName === 'addListener') {
      const key = listenerKey(pluginId, options.eventName);
      listeners.set(key, [...(listeners.get(key) ?? []), call.callbackId]);
      return null;
    }
    if (methodName === 'removeListener') {
      const key = listenerKey(pluginId, options.eventName);
      listeners.set(
        key,
        (listeners.get(key) ?? []).filter((id) => id !== options.callbackId),
      );
      return null;
    }
    if (pluginId === 'Dialog' || pluginId === 'Share') {
      open[pluginId].push(call);
      return null;
    }
    if (pluginId === 'App' && methodName === 'exitApp') {
      state.exited = true;
      return answer(call, {});
    }
    if (pluginId === 'KeepAwake' && (methodName === 'keepAwake' || methodName === 'allowSleep')) {
      state.keptAwake = methodName === 'keepAwake';
      return answer(call, {});
    }
    if (pluginId === 'CapacitorSQLite' && methodName in sqlite.plugin) {
      const method = sqlite.plugin[methodName as keyof typeof sqlite.plugin] as (
        options: unknown,
      ) => Promise<unknown>;
      return method(options).then(
        (data) => answer(call, { data }),
        (error: Error) => answer(call, { error: error.message }),
      );
    }
    return unimplemented(call);
  };

  await page.exposeFunction('toNativeSide', receive);
  await page.addInitScript({ content: shellScript() });

  /** Sends an event to the page's listeners of `plugin`; false when none listens. */
  const fire = async (plugin: PluginId, event: string, data: unknown = {}): Promise<boolean> => {
    const ids = listeners.get(listenerKey(plugin, event)) ?? [];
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

  /** Closes the oldest open dialog or share sheet the way the Java class reports it. */
  const close = async (kind: 'Dialog' | 'Share', outcome: { data?: unknown; error?: string }) => {
    const call = open[kind].shift();
    if (!call) throw new Error(`no ${kind} is open`);
    await toPage(answer(call, outcome));
  };

  return {
    seen,
    state,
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

interface CapacitorWindow {
  Capacitor: { fromNative(result: NativeResult): void };
}
