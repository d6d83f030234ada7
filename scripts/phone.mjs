// Builds the web app and the phone's platform beside it, then brings the Android project in
// android/ up to date with them. Nothing here needs the Android SDK: Capacitor copies its
// templates from node_modules.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import {
  BACKUP_RULES,
  DATA_EXTRACTION_RULES,
  MANIFEST,
  mainActivity,
  mainActivityPath,
  withBackupRules,
} from './phone/android-files.mjs';
import { buildPhonePlatform } from './phone/build-platform.mjs';
import { runCapacitor } from './phone/capacitor-cli.mjs';

// The phone build is the road to a store: a placeholder link must not reach one.
if (!process.env.STORE_LINK) {
  console.error(
    "npm run phone needs STORE_LINK, your store's developer page: " +
      "STORE_LINK='https://play.google.com/store/apps/developer?id=Your+Name' npm run phone",
  );
  process.exit(2);
}

execFileSync('npx', ['--no-install', 'vite', 'build'], { stdio: 'inherit' });
await buildPhonePlatform();

// `cap add` syncs the project it has just made.
if (existsSync('android')) runCapacitor(['sync', 'android']);
else runCapacitor(['add', 'android']);

// The app id is written into the Gradle files only when the project is made.
const configPath = 'android/app/src/main/assets/capacitor.config.json';
const { appId } = JSON.parse(readFileSync(configPath, 'utf8'));
const gradle = readFileSync('android/app/build.gradle', 'utf8');
const made = /applicationId\s+"([^"]+)"/.exec(gradle)?.[1];
if (made !== appId) {
  console.error(
    `android/ was made for the app id ${made}, now set to ${appId}: ` +
      'remove android/ and run `npm run phone` again.',
  );
  process.exit(1);
}

const write = (path, text) => {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
};
write(mainActivityPath(appId), mainActivity(appId));
write(BACKUP_RULES.path, BACKUP_RULES.text);
write(DATA_EXTRACTION_RULES.path, DATA_EXTRACTION_RULES.text);
write(MANIFEST, withBackupRules(readFileSync(MANIFEST, 'utf8')));
