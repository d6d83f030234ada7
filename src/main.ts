import './fonts.css';
import './shell/app.css';
import './shell/dialog-text.css';
import './shell/edges.css';
import './shell/favorites.css';
import './shell/settings.css';
import './shell/palettes.css';
import bookUrl from 'virtual:book-url';
import { fetchBook } from './platform/book-asset.ts';
import type { ConfirmRequest } from './platform/bridge/definitions.ts';
import type { Platform } from './platform/index.ts';
import { isNativeShell, loadNativePlatform } from './platform/native-shell.ts';
import { keepOnDevice } from './platform/updates/web.ts';
import { createWebPlatform } from './platform/web.ts';
import { createNoteDialog } from './shell/note-dialog.ts';
import { createPageScreen } from './shell/page-screen.ts';
import { createQuoteScreen } from './shell/quote-screen.ts';
import { createScreens, whenScreensLoaded } from './shell/screens.ts';
import { createSettingsScreens } from './shell/settings-screens.ts';
import { createApp } from './shell/startup.ts';

// Asked for before anything else: nothing starts without it.
const book = fetchBook(window, bookUrl);

// A book that cannot be read (a host that lacks the file, the network gone before it came) is
// told as every failure is, not left to an overlay that never goes. Without the book nothing
// else can work, so closing the notice, however it is closed, asks for the book again.
const BOOK_UNREADABLE: ConfirmRequest = {
  message: 'عذرا لقد تعذر فتح الكتاب',
  title: 'خطأ',
  buttonLabels: 'تابع',
};

// The app is made only once the book is in memory, so the catalogue is complete before start-up
// runs (a large book's texts, read as their chapters are opened, apart); the end of loading may
// have passed by then, and is then taken as it stands.
const start = (platform: Platform): Promise<void> => {
  const unreadable = () => platform.bridge.confirm(BOOK_UNREADABLE, () => window.location.reload());
  return book.then((data) => {
    const settingsScreens = createSettingsScreens(window);
    const pageScreen = createPageScreen(document);
    const app = createApp({
      platform,
      screens: createScreens(document),
      pageScreen,
      noteDialog: createNoteDialog(document),
      book: data,
      quotes: createQuoteScreen(document, pageScreen.writtenStretch),
      settingsScreens,
      bookUnreadable: unreadable,
    });
    whenScreensLoaded(window, app.onLoad);
  }, unreadable);
};

// A phone project synced without the phone's platform still gives a working app.
if (isNativeShell(window))
  loadNativePlatform(document).then(start, () => start(createWebPlatform(window)));
else {
  start(createWebPlatform(window));
  // In the phone's app shell the files are already on the device.
  if (import.meta.env.PROD) keepOnDevice(window, `${import.meta.env.BASE_URL}sw.js`);
}
