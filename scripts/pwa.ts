import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { BAR_COLOURS } from '../src/shell/early-palette.ts';

/**
 * The bars' dark brown and the parchment behind the pages, as the images draw them; at night the
 * bars' warm dark grey.
 */
export const PALETTE = {
  bars: BAR_COLOURS.light,
  background: '#f4ecdc',
  barsAtNight: BAR_COLOURS.dark,
} as const;

/** Without the head's script, the browser's own bars follow the system's scheme. */
const THEME_COLOURS = [
  { media: '(prefers-color-scheme: light)', content: PALETTE.bars },
  { media: '(prefers-color-scheme: dark)', content: PALETTE.barsAtNight },
] as const;

const ICONS = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
] as const;

const ICON_DIR = 'icons';

/**
 * The most that the book's files may hold together, and so any one file: the phone's limit, not
 * a tool's. Safari on the iPhone has long held an origin's caches to about 50 MB, and the app's
 * own files (code, faces, pictures, the store's engine) take under 2 MB beside the book; 44 MB
 * still holds a work of 32 MB of UTF-8 text (some 18 million characters, 38 MB as the app's
 * files). A larger book is refused at import and at build, never left out of the precache.
 */
export const PRECACHE_LIMIT_BYTES = 44 * 1024 * 1024;

/**
 * Only the app's own origin; wasm compilation for the local store; the page's own inline
 * scripts, each allowed by its hash alone; and pictures the app drew itself, shown from a blob. A meta policy cannot carry frame-ancestors, so it is
 * left out rather than ignored with a console warning.
 */
export const contentSecurityPolicy = (inlineScripts: readonly string[] = []): string =>
  [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...inlineScripts.map(scriptHash)].join(' '),
    "style-src 'self'",
    "img-src 'self' blob:",
    "font-src 'self'",
    "worker-src 'self'",
    "connect-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');

const scriptHash = (code: string): string =>
  `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

/** Home screens show about 12 characters: whole words of the title up to that, at least one. */
export const shortTitle = (title: string, limit = 12): string => {
  const words = title.trim().split(/\s+/);
  let short = words[0] ?? '';
  for (const word of words.slice(1)) {
    if (short.length + 1 + word.length > limit) break;
    short = `${short} ${word}`;
  }
  return short;
};

/** The icons sit among the app's pictures; the manifest needs them at names that never change. */
const appIcons = (imagesDir: string): Plugin => ({
  name: 'app-icons',
  apply: 'build',
  generateBundle() {
    for (const { file } of ICONS) {
      const path = resolve(imagesDir, file);
      if (!existsSync(path)) this.error(`missing app icon ${path} (made by the images script)`);
      this.emitFile({ type: 'asset', fileName: `${ICON_DIR}/${file}`, source: readFileSync(path) });
    }
  },
});

/** Every search engine may read every file: the app is one public book. */
export const ROBOTS_TXT = 'User-agent: *\nAllow: /\n';

const robotsTxt = (): Plugin => ({
  name: 'robots-txt',
  apply: 'build',
  generateBundle() {
    this.emitFile({ type: 'asset', fileName: 'robots.txt', source: ROBOTS_TXT });
  },
});

/** The policy and the icon links go into the built page only: the dev server needs inline code. */
const pageHead = (
  title: string,
  inlineScripts: (ctx: IndexHtmlTransformContext) => readonly string[],
): Plugin => ({
  name: 'page-head',
  apply: 'build',
  transformIndexHtml: (_html, ctx) => [
    {
      tag: 'meta',
      attrs: {
        'http-equiv': 'Content-Security-Policy',
        content: contentSecurityPolicy(inlineScripts(ctx)),
      },
      injectTo: 'head-prepend',
    },
    { tag: 'meta', attrs: { name: 'description', content: title }, injectTo: 'head' },
    ...THEME_COLOURS.map((attrs) => ({
      tag: 'meta',
      attrs: { name: 'theme-color', ...attrs },
      injectTo: 'head' as const,
    })),
    {
      tag: 'link',
      attrs: { rel: 'icon', href: `./${ICON_DIR}/icon-192.png`, sizes: '192x192' },
      injectTo: 'head',
    },
    {
      tag: 'link',
      attrs: { rel: 'apple-touch-icon', href: `./${ICON_DIR}/icon-192.png` },
      injectTo: 'head',
    },
  ],
});

/**
 * The installable, offline web app: manifest, icons, policy and a service worker that precaches
 * every file the browser can load. A new worker waits until every window of the app is closed, so
 * a new version is taken at the next launch and never swaps the code under a page being read.
 */
export const installableApp = ({
  title,
  imagesDir,
  inlineScripts = () => [],
}: {
  title: string;
  imagesDir: string;
  /** The code of every inline script the built page holds, which its policy then allows. */
  inlineScripts?: (ctx: IndexHtmlTransformContext) => readonly string[];
}) => {
  return [
    appIcons(imagesDir),
    robotsTxt(),
    pageHead(title, inlineScripts),
    VitePWA({
      registerType: 'prompt',
      injectRegister: null,
      includeManifestIcons: false,
      showMaximumFileSizeToCacheInBytesWarning: true,
      manifest: {
        id: './',
        name: title,
        short_name: shortTitle(title),
        description: title,
        lang: 'ar',
        dir: 'rtl',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: PALETTE.bars,
        background_color: PALETTE.background,
        categories: ['books'],
        icons: ICONS.map(({ file, sizes, purpose }) => ({
          src: `${ICON_DIR}/${file}`,
          sizes,
          type: 'image/png',
          purpose,
        })),
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,json,wasm,woff2,png,jpg,gif,svg,txt}'],
        // The phone's shell has its files on the device; the web app never loads them.
        globIgnores: ['phone/**'],
        // Larger files are left out with only a warning: the precache check turns it into a failure.
        maximumFileSizeToCacheInBytes: PRECACHE_LIMIT_BYTES,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
  ];
};
