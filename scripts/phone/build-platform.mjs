// Builds the phone's platform into dist/phone/, beside a web build already in dist/. On its own,
// so that the web app's scripts carry none of it (src/platform/native-shell.ts).
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

export const PHONE_PLATFORM_DIR = 'dist/phone';

export const buildPhonePlatform = () =>
  build({
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    build: {
      target: 'es2022',
      outDir: PHONE_PLATFORM_DIR,
      emptyOutDir: true,
      lib: { entry: 'src/platform/native.ts', formats: ['es'], fileName: () => 'native.js' },
    },
  });

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await buildPhonePlatform();
