/*
 * Assembles one app from its platform, screens and book, and binds the screens' controls to it.
 * `createApp` builds parts that refer to others made further down, so those references sit inside
 * functions that read the variable only when called. `onLoad` hands `onDeviceReady` to the bridge,
 * which shows the home screen, opens the store again, creates its tables, loads the settings and
 * hands over the keys. The parts that use the store share one `db` variable through getters, so
 * they follow the handle opened last.
 */
import type { BookData } from '../book/book-data.ts';
import { buildCatalogue, type Catalogue } from '../book/catalogue.ts';
import { type Bookmark, createBookmark } from '../marks/bookmark.ts';
import { createFavorites, type Favorites } from '../marks/favorites.ts';
import { createMarksTransfer, type MarksTransfer } from '../marks/marks-transfer.ts';
import { createNotes } from '../marks/notes.ts';
import { createTables, openStore } from '../marks/store.ts';
import type { AlertRequest } from '../platform/bridge/definitions.ts';
import type { Platform } from '../platform/index.ts';
import type { SqlDatabase } from '../platform/sql/definitions.ts';
import { builtBookFaces, builtStoreLink } from '../settings.ts';
import { createShareActions, type ShareActions } from '../share/actions.ts';
import { type AdapterRegistry, installShare } from '../share/adapter.ts';
import { keepAwakeWhileReading } from './awake-screens.ts';
import { bookHoldsMarks } from './bare-text.ts';
import { createFavoritesList } from './favorites-list.ts';
import { createKeyHandlers, type KeyHandlers } from './keys.ts';
import { mountMarksFileButtons } from './marks-file-buttons.ts';
import { CHAPTER_MENU, createNavigator, HOME, type Navigator } from './navigator.ts';
import type { NoteDialogView } from './note-dialog.ts';
import type { PageScreen } from './page-screen.ts';
import { createPageView, type PageMarks, type PageView } from './page-view.ts';
import { type QuoteScreen, startQuotes } from './quotes.ts';
import type { SettingsScreens } from './reading-settings-wiring.ts';
import { wireReadingSettings } from './reading-settings-wiring.ts';
import type { ScreensView } from './screens.ts';
import { createSearchResults } from './search-results.ts';
import { createTextArrival } from './text-arrival.ts';

export interface AppDeps {
  platform: Platform;
  screens: ScreensView;
  pageScreen: PageScreen;
  noteDialog: NoteDialogView;
  book: BookData;
  /** Adapters already entered by the shell; an entry there is kept and used. */
  adapters?: AdapterRegistry;
  storeLink?: string;
  /** The passage bar; without it nothing can be quoted. */
  quotes?: QuoteScreen;
  /** Tells the reader that the book, or a text of it read after start-up, cannot be read. */
  bookUnreadable?: () => void;
  /** The reading settings' sheet and looks; without them the settings are still read and kept. */
  settingsScreens?: SettingsScreens;
}

export interface App
  extends KeyHandlers,
    PageView,
    ShareActions,
    Favorites,
    Bookmark,
    MarksTransfer {
  adapters: AdapterRegistry;
  catalogue: Catalogue;
  navigator: Navigator;
  /** The store's handle that the app holds, the one opened last. */
  db(): SqlDatabase;
  onLoad(): void;
  onDeviceReady(): void;
}

/** Builds one app instance in the start order: nothing of it outlives the instance. */
export const createApp = ({
  platform,
  screens,
  pageScreen,
  noteDialog,
  book,
  adapters,
  storeLink = builtStoreLink(),
  quotes,
  bookUnreadable = () => undefined,
  settingsScreens,
}: AppDeps): App => {
  const { bridge, clock } = platform;
  const registry = installShare(bridge, adapters);
  const catalogue = buildCatalogue(book);
  const arrival = createTextArrival(screens, bookUnreadable);
  const reading = wireReadingSettings({
    // A getter, because `db` is declared further down and assigned again in `onDeviceReady`.
    // Calling it before that declaration has run would throw, so the settings are read in `load`,
    // not while they are being wired.
    db: () => db,
    screens: settingsScreens,
    pageScreen,
    bookHasMarks: bookHoldsMarks(book),
    faces: builtBookFaces(),
  });
  const pageView = createPageView({
    screen: pageScreen,
    catalogue,
    // Wrapped because the two need each other: the navigator below takes `pageView.prepare`, and
    // naming `navigator` directly here would throw, as it does not exist yet.
    navigate: (code) => navigator.navigate(code),
    marks: () => marks,
    whenTextIn: arrival.after,
    // The switch is asked at each turn, so a change in the sheet counts from the next one.
    // `bookmarks` is built below, so no turn may be reported before `createApp` has got that far.
    turned: (id) => {
      if (reading.current().bookmarkFollows === 'on') bookmarks.followReading(id);
    },
  });
  // The navigator gets the screens wrapped twice, by the text arrival and then by the keep-awake
  // rule, while the key handlers, favourites list and search take the plain `screens`. The
  // keep-awake setting is passed as a function, so it is not fixed at its start-up value.
  const navigator = createNavigator({
    screens: keepAwakeWhileReading(
      arrival.screens,
      platform.awake,
      () => reading.current().keepAwake === 'on',
    ),
    clock,
    catalogue,
    openPage: pageView.prepare,
    leavePage: () => {
      pageScreen.clearMatches();
      pageScreen.silencePlace();
      pageView.leave();
    },
  });
  const keys = createKeyHandlers(navigator, screens, bridge);
  // Gives the getters a handle from here on; `onDeviceReady` replaces it before it creates the
  // tables.
  let db = openStore(platform.database);
  const alert = (request: AlertRequest): void => bridge.alert(request);
  const markMade = (): void => platform.keepMarks?.();
  const favoritesList = createFavoritesList({
    screens,
    navigate: navigator.navigate,
    prepare: pageView.prepare,
    notes: createNotes({ db: () => db, now: () => Date.now() }),
    noteDialog,
    digits: () => reading.current().digits,
    peekText: catalogue.peekText,
  });
  const favorites = createFavorites({
    db: () => db,
    catalogue,
    setFavoriteIcon: pageScreen.setFavoriteIcon,
    showFavoritesList: favoritesList.show,
    alert,
    markMade,
  });
  const bookmarks = createBookmark({
    db: () => db,
    catalogue,
    prepare: pageView.prepare,
    alert,
    markMade,
  });
  const transfer = createMarksTransfer({
    db: () => db,
    catalogue,
    book,
    bridge,
    files: platform.files,
    now: () => new Date(),
    digits: () => reading.current().digits,
    markMade,
  });
  // The marks file's two actions are drawn at the end of the settings sheet, where one is drawn.
  const box = settingsScreens?.sheet.marksFileBox();
  // The box is undefined without settings screens and null where no sheet is drawn; either way
  // only the buttons are left out, and the transfer's methods stay on the app.
  if (box) mountMarksFileButtons(box, transfer);
  const marks: PageMarks = {
    checkifExist: favorites.checkifExist,
    AddRemoveFavorite: favorites.AddRemoveFavorite,
    bookmark: bookmarks.bookmark,
  };
  const sharing = createShareActions({
    share: registry.share,
    bridge,
    shownPage: pageScreen.shownText,
    storeLink,
  });

  // `later` is added only for a book that has it, and its presence alone makes the search run in
  // slices; otherwise the search goes over all the pages in one call.
  const results = createSearchResults({
    catalogue,
    screens,
    navigate: navigator.navigate,
    prepare: pageView.prepare,
    pageScreen,
    textKinds: book.textKinds,
    ...(book.later && {
      later: {
        slices: book.later.slices,
        navigations: arrival.navigations,
        unreadable: bookUnreadable,
      },
    }),
    digits: () => reading.current().digits,
  });
  // Navigation comes first, so that the search is readied under the menu's overlay. `prepare` does
  // its work on the first tap only and returns at once on later ones.
  screens.onTap('home_open', () => {
    navigator.navigate(CHAPTER_MENU);
    results.prepare();
  });
  screens.onTap('home_exit', () => bridge.exitApp());
  screens.onTap('home_favorites', favorites.getFavorites);
  screens.onTap('home_bookmark', bookmarks.getBookmark);
  screens.onTap('home_share', sharing.Shareapp);
  screens.onSearch(results.search);
  pageScreen.setFavoriteIcon('add');
  pageScreen.bind('content_footer_zoom', pageView.resize);
  pageScreen.bind('content_footer_share', sharing.ShareContent);
  pageScreen.onTurn(pageView.turn);
  if (quotes)
    startQuotes({
      screen: quotes,
      platform,
      share: registry.share,
      catalogue,
      shownPage: pageView.shownPage,
    });

  const onDeviceReady = (): void => {
    navigator.navigate(HOME);
    // The keys are handed over even if the store fails: a reader must always be able to leave.
    try {
      // Moves every `() => db` getter to the new handle. The tables are made before the settings
      // are read. If opening or creating throws, `load` is skipped and the settings stay at their
      // defaults; the error still goes on to the caller after the `finally` block.
      db = openStore(platform.database);
      createTables(db);
      reading.load();
    } finally {
      // With the sheet open, the back key closes it and `goback` does not run; otherwise it goes
      // straight to `goback`.
      bridge.handKeys({ back: reading.closeSheetOr(keys.goback), menu: keys.gomenu });
      // Where `npm run bench` stops the start-up clock: from here the keys work.
      performance.mark('app-ready');
    }
  };
  const onLoad = (): void => bridge.onReady(onDeviceReady);

  // Where two of these parts share a method name, the later spread silently replaces the earlier,
  // so a new method needs a name that none of the others uses.
  return {
    ...keys,
    ...pageView,
    ...sharing,
    ...favorites,
    ...bookmarks,
    ...transfer,
    adapters: registry,
    catalogue,
    navigator,
    // A function, as a plain property would keep the handle from before `onDeviceReady`.
    db: () => db,
    onLoad,
    onDeviceReady,
  };
};
