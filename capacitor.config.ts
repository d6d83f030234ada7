import type { CapacitorConfig } from '@capacitor/cli';
import { bookFileSetting, bookTitle, readBookText } from './scripts/book-source.ts';

// Capacitor's CLI runs this from the project's folder; the title is read as the web build reads it.
const book = {
  title: bookTitle(readBookText(process.cwd(), bookFileSetting(process.env.BOOK_FILE))),
};

const config: CapacitorConfig = {
  // The maker's own reverse-domain id; the store knows the app by it, so it is set per build.
  appId: process.env.APP_ID ?? 'org.example.bookreader',
  appName: book.title,
  webDir: 'dist',
  plugins: {
    // The marks are not secret: a plain database file needs no key in the phone's keystore.
    CapacitorSQLite: { androidIsEncryption: false },
    // From Android 15 on the web view lies under the status and navigation bars. With this, a
    // web view new enough to know `viewport-fit=cover` (index.html asks for it) stays under
    // them and hands their sizes to `env(safe-area-inset-*)`, which the bars and the heading
    // are padded by; an older one is laid out between the bars, its insets then 0.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
