import { readFileSync } from 'node:fs';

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
  Clipboard:
    'node_modules/@capacitor/clipboard/android/src/main/java/com/capacitorjs/plugins/clipboard/ClipboardPlugin.java',
  Filesystem:
    'node_modules/@capacitor/filesystem/android/src/main/kotlin/com/capacitorjs/plugins/filesystem/FilesystemPlugin.kt',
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
 * `Capacitor.PluginHeaders`: every `@PluginMethod`, with its return type unless it has none. A
 * plugin may be written in Java or in Kotlin.
 */
const methodsOf = (java: string): MethodHeader[] =>
  [
    ...java.matchAll(
      /@PluginMethod(?:\(([^)]*)\))?\s+(?:@\w+(?:\([^)]*\))?\s+)*(?:public\s+void|(?:override\s+)?fun)\s+(\w+)\s*\(/g,
    ),
  ].map(([, options = '', name = '']) => {
    if (options.includes('RETURN_NONE')) return { name };
    return { name, rtype: options.includes('RETURN_CALLBACK') ? 'callback' : 'promise' };
  });

const pluginHeaders = () => {
  const inherited = methodsOf(readFileSync(BASE_PLUGIN, 'utf8'));
  return Object.entries(PLUGIN_CLASSES).map(([name, path]) => ({
    name,
    methods: [...methodsOf(readFileSync(path, 'utf8')), ...inherited],
  }));
};

/**
 * What the Android shell runs in the page before the page's own scripts: its globals, the bridge
 * script and the list of plugins. `androidBridge` hands each call to `toNative`, a function of the
 * test's, and its answer, if it has one at once, back through `Capacitor.fromNative`.
 */
export const shellScript = (toNative: string): string => `
window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
window.WEBVIEW_SERVER_URL = location.origin;
window.androidBridge = {
  postMessage: (message) => {
    window.${toNative}(message).then((result) => {
      if (result) window.Capacitor.fromNative(result);
    });
  },
};
${NATIVE_BRIDGE}
window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders())};
`;
