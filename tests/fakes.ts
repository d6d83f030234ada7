import type { BookData } from '../src/book/book-data.ts';
import type { Digits } from '../src/book/numerals.ts';
import type { ScreenAwake } from '../src/platform/awake/definitions.ts';
import type {
  AlertRequest,
  ConfirmAnswer,
  ConfirmRequest,
  DeviceKeys,
  PhoneBridge,
} from '../src/platform/bridge/definitions.ts';
import type { Clock } from '../src/platform/clock/definitions.ts';
import type { FileShare, OutgoingFile } from '../src/platform/files/definitions.ts';
import type { Platform } from '../src/platform/index.ts';
import { createUnavailableDatabase } from '../src/platform/sql/unavailable.ts';
import type { TextRange } from '../src/search/match.ts';
import type { NoteAnswer, NoteDialogView, NoteRequest } from '../src/shell/note-dialog.ts';
import type {
  FavoriteIcon,
  PageControl,
  PagePlace,
  PageScreen,
  ZoomLevel,
} from '../src/shell/page-screen.ts';
import type { Side } from '../src/shell/page-view.ts';
import type {
  BarName,
  HomeControl,
  ListEntry,
  ScreensView,
  ViewName,
} from '../src/shell/screens.ts';

/** A clock that only moves when the test says so. */
export const createFakeClock = () => {
  let now = 0;
  let timers: { at: number; callback: () => void }[] = [];
  const clock: Clock = {
    setTimeout: (callback, ms) => {
      timers.push({ at: now + ms, callback });
    },
  };
  const advance = (ms: number): void => {
    const until = now + ms;
    for (;;) {
      const due = timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      timers = timers.filter((t) => t !== due);
      now = due.at;
      due.callback();
    }
    now = until;
  };
  return { clock, advance, pending: () => timers.length };
};

export const createFakeScreens = () => {
  const taps = new Map<HomeControl, () => void>();
  const screens = {
    shown: 'home' as ViewName,
    loader: true,
    scrolls: 0,
    /** How many times a move of focus was asked for, for the next time the overlay goes. */
    focusRequests: 0,
    list: [] as readonly ListEntry[],
    hiddenBars: new Set<BarName>(),
    /** The search field's text, or null while it is hidden. */
    field: null as string | null,
    /** What the search's status says now, and all it has said. */
    status: '',
    said: [] as string[],
    listHeading: null as string | null,
  };
  let afterLoader: (() => void)[] = [];
  let onSearch: ((query: string) => void) | undefined;
  const view: ScreensView = {
    showOnly: (name) => {
      screens.shown = name;
    },
    showLoader: () => {
      screens.loader = true;
    },
    hideLoader: () => {
      if (!screens.loader) return;
      screens.loader = false;
      const listeners = afterLoader;
      afterLoader = [];
      for (const listener of listeners) listener();
    },
    afterLoader: (listener) => {
      if (screens.loader) afterLoader.push(listener);
      else listener();
    },
    setSearchField: (query) => {
      screens.field = query;
      screens.status = '';
    },
    announceSearch: (text) => {
      screens.status = text;
      screens.said.push(text);
    },
    onSearch: (action) => {
      onSearch = action;
    },
    scrollToTop: () => {
      screens.scrolls += 1;
    },
    focusOnReveal: () => {
      screens.focusRequests += 1;
    },
    setList: (entries) => {
      screens.list = [...entries];
    },
    setEntryDetail: (key, detail) => {
      screens.list = screens.list.map((entry) =>
        entry.key === key ? { ...entry, detail } : entry,
      );
    },
    setListHeading: (text) => {
      screens.listHeading = text;
    },
    toggleBar: (bar) => {
      if (!screens.hiddenBars.delete(bar)) screens.hiddenBars.add(bar);
    },
    onTap: (control, action) => {
      taps.set(control, action);
    },
  };
  const tap = (control: HomeControl): void => taps.get(control)?.();
  /** Types the query into the field and presses Enter. */
  const search = (query: string): void => {
    screens.field = query;
    onSearch?.(query);
  };
  return { view, screens, tap, search };
};

export const createFakePageScreen = () => {
  const bindings = new Map<PageControl, () => void>();
  const state = {
    title: '',
    content: '',
    renders: 0,
    zoom: 0 as ZoomLevel,
    icon: 'add' as FavoriteIcon,
    place: undefined as PagePlace | undefined,
    digits: 'latin' as Digits,
    marksHidden: false,
    announced: [] as PagePlace[],
    marks: [] as readonly TextRange[],
    /** The first match's start each time it was scrolled to, and each time focus went to it. */
    scrolledTo: [] as number[],
    focusedAt: [] as number[],
    /** Whether the live region still holds the last place said. */
    placeSaid: false,
  };
  let turnListener: ((side: Side) => void) | undefined;
  /** Work waiting for the next frame; none waits until `holdPaints` is called. */
  let unpainted: (() => void)[] | undefined;
  const screen: PageScreen = {
    render: (title, content) => {
      state.marks = [];
      state.title = title;
      state.content = content;
      state.renders += 1;
    },
    bind: (control, action) => {
      bindings.set(control, action);
    },
    zoomLevel: () => state.zoom,
    setZoomLevel: (level) => {
      state.zoom = level;
    },
    setFavoriteIcon: (icon) => {
      state.icon = icon;
    },
    shownText: () => ({ title: state.title, content: state.content }),
    showPlace: (place) => {
      state.place = place;
    },
    setDigits: (digits) => {
      state.digits = digits;
    },
    setMarksHidden: (hidden) => {
      state.marksHidden = hidden;
    },
    announcePlace: () => {
      if (state.place) state.announced.push(state.place);
      state.placeSaid = true;
    },
    silencePlace: () => {
      state.placeSaid = false;
    },
    onTurn: (listener) => {
      turnListener = listener;
    },
    markMatches: (ranges) => {
      state.marks = [...ranges];
    },
    clearMatches: () => {
      state.marks = [];
    },
    scrollToFirstMatch: () => {
      const first = state.marks[0];
      if (first) state.scrolledTo.push(first.start);
    },
    focusFirstMatch: () => {
      const first = state.marks[0];
      if (first) state.focusedAt.push(first.start);
    },
    afterPaint: (task) => {
      if (unpainted) unpainted.push(task);
      else task();
    },
  };
  const tap = (control: PageControl): void => bindings.get(control)?.();
  /** A swipe or an arrow key, as the page screen reports it. */
  const turn = (side: Side): void => turnListener?.(side);
  /** From now on, work put off until a frame is drawn waits for `paint`. */
  const holdPaints = (): void => {
    unpainted ??= [];
  };
  const paint = (): void => {
    for (const task of unpainted?.splice(0) ?? []) task();
  };
  return { screen, state, tap, turn, holdPaints, paint };
};

export const createFakeBridge = () => {
  const calls = {
    alerts: [] as AlertRequest[],
    confirms: [] as { request: ConfirmRequest; answer: ConfirmAnswer }[],
    exits: 0,
    execs: [] as { service: string; action: string; args: readonly unknown[] }[],
  };
  let keys: DeviceKeys | undefined;
  let ready: (() => void) | undefined;
  const bridge: PhoneBridge = {
    onReady: (listener) => {
      ready = listener;
    },
    handKeys: (handlers) => {
      keys = handlers;
    },
    alert: (request) => calls.alerts.push(request),
    confirm: (request, answer) => calls.confirms.push({ request, answer }),
    exitApp: () => {
      calls.exits += 1;
    },
    exec: (service, action, args) => calls.execs.push({ service, action, args }),
  };
  return {
    bridge,
    calls,
    fireReady: () => ready?.(),
    back: () => keys?.back(),
    menu: () => keys?.menu(),
  };
};

/** A screen-awake port that records whether the screen is kept on. */
export const createFakeAwake = () => {
  const state = { kept: false, calls: [] as ('keep' | 'release')[] };
  const awake: ScreenAwake = {
    keep: () => {
      state.kept = true;
      state.calls.push('keep');
    },
    release: () => {
      state.kept = false;
      state.calls.push('release');
    },
  };
  return { awake, state };
};

/** A small book of the real shape: 3 chapters of 3, 2 and 1 pages. */
export const smallBook: BookData = {
  title: 'كتاب',
  chapters: [
    { title: ' باب اول', pages: ['نص  صفحة (1/1)', 'نص (1/2)', 'نص (1/3)'] },
    { title: 'باب ثان', pages: ['نص (1/4)', 'نص (1/5)'] },
    { title: 'باب ثالث', pages: ['نص (1/6)'] },
  ],
};

/** A file share that keeps what it was handed; `refuse` makes the next ones fail. */
export const createFakeFileShare = () => {
  const state = { shared: [] as OutgoingFile[], refuse: false };
  const files: FileShare = {
    share: (file) => {
      if (state.refuse) return Promise.reject(new Error('refused'));
      state.shared.push(file);
      return Promise.resolve('saved');
    },
  };
  return { files, state };
};

/** A platform of fakes with no store, any part of it replaced by the test's own. */
export const createFakePlatform = (parts: Partial<Platform> = {}): Platform => ({
  bridge: createFakeBridge().bridge,
  clock: createFakeClock().clock,
  database: createUnavailableDatabase('none in this test'),
  awake: createFakeAwake().awake,
  files: createFakeFileShare().files,
  ...parts,
});

/** A note dialog that records what it was opened with and answers when the test says so. */
export const createFakeNoteDialog = () => {
  const opened: { request: NoteRequest; answer: (answer: NoteAnswer) => void }[] = [];
  const dialog: NoteDialogView = { open: (request, answer) => opened.push({ request, answer }) };
  return { dialog, opened };
};
