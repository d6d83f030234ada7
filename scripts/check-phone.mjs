// Checks that the Android project holds the current web build, the app's plugins, the files
// the project writes itself and the Android version that Google Play asks for.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  BACKUP_RULES,
  DATA_EXTRACTION_RULES,
  MANIFEST,
  MENU_KEY_EVENT,
  mainActivity,
  mainActivityPath,
  withBackupRules,
} from './phone/android-files.mjs';
import { runCapacitor } from './phone/capacitor-cli.mjs';

const WEB = 'dist';
const PHONE_WEB = 'android/app/src/main/assets/public';
const PLUGINS = [
  '@capacitor/app',
  '@capacitor/clipboard',
  '@capacitor/dialog',
  '@capacitor/filesystem',
  '@capacitor/share',
  '@capacitor-community/sqlite',
  '@capacitor-community/keep-awake',
];
// Google Play takes new apps and updates only when they target this level.
const TARGET_SDK = 36;
// Android 7.0: the lowest that Capacitor 8 runs on.
const MIN_SDK = 24;

// Without the project every check below fails, each in its own words: one line says why.
if (!existsSync('android')) {
  console.error('There is no Android project in android/: `npm run phone` makes it.');
  process.exit(1);
}

const problems = [];
const read = (path) => {
  try {
    return readFileSync(path);
  } catch {
    problems.push(`missing: ${path}`);
    return Buffer.alloc(0);
  }
};
const readText = (path) => read(path).toString();
const filesUnder = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));

const webFiles = filesUnder(WEB);
if (!webFiles.includes('index.html')) problems.push(`no web build in ${WEB}/`);
for (const file of webFiles) {
  const copy = join(PHONE_WEB, file);
  if (!read(join(WEB, file)).equals(read(copy)))
    problems.push(`differs from the web build: ${copy}`);
}

// The web app asks for this module by name inside the shell.
const phoneModule = resolve(PHONE_WEB, 'phone/native.js');
try {
  const phone = await import(pathToFileURL(phoneModule).href);
  if (typeof phone.createNativePlatform !== 'function')
    problems.push(`no createNativePlatform in ${phoneModule}`);
  if (phone.MENU_KEY_EVENT !== MENU_KEY_EVENT)
    problems.push(
      `the page listens for "${phone.MENU_KEY_EVENT}", MainActivity sends "${MENU_KEY_EVENT}"`,
    );
} catch (error) {
  problems.push(`cannot load ${phoneModule}: ${error}`);
}

const settings = readText('android/capacitor.settings.gradle');
const build = readText('android/app/capacitor.build.gradle');
const listed = JSON.parse(readText('android/app/src/main/assets/capacitor.plugins.json') || '[]');
for (const pkg of PLUGINS) {
  const project = `':${pkg.replace('@', '').replace('/', '-')}'`;
  if (!settings.includes(`include ${project}`))
    problems.push(`${pkg} not in capacitor.settings.gradle`);
  if (!build.includes(`implementation project(${project})`))
    problems.push(`${pkg} not in app/capacitor.build.gradle`);
  if (!listed.some((plugin) => plugin.pkg === pkg))
    problems.push(`${pkg} not in capacitor.plugins.json`);
}
// Capacitor's own list of what it finds installed: a plugin added to the app but not to the
// list above would go unchecked.
const found = [...runCapacitor(['ls', 'android'], { quiet: true }).matchAll(/^\s+(\S+)@\d/gm)];
for (const [, pkg] of found) if (!PLUGINS.includes(pkg)) problems.push(`unchecked plugin ${pkg}`);
if (found.length === 0) problems.push('`cap ls android` found no plugin');

const variables = readText('android/variables.gradle');
const sdk = (name) => Number(new RegExp(`${name}\\s*=\\s*(\\d+)`).exec(variables)?.[1]);
for (const [name, level] of [
  ['compileSdkVersion', TARGET_SDK],
  ['targetSdkVersion', TARGET_SDK],
  ['minSdkVersion', MIN_SDK],
]) {
  if (sdk(name) !== level) problems.push(`${name} is ${sdk(name)}, not ${level}`);
}

const { appId, plugins = {} } = JSON.parse(
  readText('android/app/src/main/assets/capacitor.config.json') || '{}',
);
if (plugins.SystemBars?.insetsHandling !== 'css')
  problems.push('the system bars do not hand their insets to CSS');
const written = [
  { path: mainActivityPath(appId ?? ''), text: mainActivity(appId) },
  BACKUP_RULES,
  DATA_EXTRACTION_RULES,
];
for (const { path, text } of written) {
  if (readText(path) !== text) problems.push(`not as \`npm run phone\` writes it: ${path}`);
}
const manifest = readText(MANIFEST);
if (manifest && withBackupRules(manifest) !== manifest)
  problems.push(`${MANIFEST} does not point at the backup rules`);

if (problems.length > 0) {
  console.error(`The Android project is not right:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(
  `android/ holds the web build (${webFiles.length} files), ${PLUGINS.join(', ')}, ` +
    `the menu key's MainActivity and the backup rules; it targets API ${TARGET_SDK}`,
);
