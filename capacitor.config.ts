import type { CapacitorConfig } from '@capacitor/cli';
import { bookFileSetting, bookTitle, readBookText } from './scripts/book-source';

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
  },
};

export default config;
