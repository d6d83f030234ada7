import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4273);
// A second build, of the vocalised fixture book in each face and in both, has a folder and port
// of its own.
const vocalisedPort = port + 1;
const vocalisedBuild = (face: string, folder = face) =>
  `BOOK_FILE=tests/fixtures/vocalised-book.json BOOK_FONT=${face} npx vite build --logLevel error --outDir dist-vocalised/${folder} --emptyOutDir`;
// And a book too large to read whole, the sample 30 times over, beside them in big/.
const bigBuild = [
  'node scripts/repeat-book-file.mjs tests/fixtures/sample-book.json 30 dist-vocalised/big-book.json',
  'BOOK_FILE=dist-vocalised/big-book.json npx vite build --logLevel error --outDir dist-vocalised/big --emptyOutDir',
].join(' && ');
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 780 },
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: `npx vite preview --port ${port}`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      env: { PORT: String(port) },
    },
    {
      command: `${vocalisedBuild('sans')} && ${vocalisedBuild('naskh')} && ${vocalisedBuild('sans,naskh', 'both')} && ${bigBuild} && npx vite preview --bypass-lock --outDir dist-vocalised --port ${vocalisedPort}`,
      url: `http://127.0.0.1:${vocalisedPort}/sans/`,
      reuseExistingServer: false,
      env: { PORT: String(vocalisedPort) },
    },
  ],
});
