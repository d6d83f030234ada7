import { byId } from './by-id.ts';
import { guardCoveredControls } from './covered.ts';
import { trackPointerInput } from './input-mode.ts';

export type ViewName = 'home' | 'menu' | 'content';
export type BarName = 'home_menu' | 'content_footer';
export type HomeControl =
  'home_open' | 'home_exit' | 'home_favorites' | 'home_bookmark' | 'home_share';

export interface ListEntry {
  text: string;
  /** A second, smaller line under the text. */
  detail?: string;
  /** Without it the entry is a line of text, not a button. */
  open?: () => void;
  /** A second, smaller button at the entry's end, named by `label`. */
  aside?: { label: string; action: () => void };
  /** Names the entry for `setEntryDetail`. */
  key?: string;
}

/** The home screen, the menu screen, the loading overlay and which view is shown. */
export interface ScreensView {
  showOnly(view: ViewName): void;
  showLoader(): void;
  /** Hides the overlay; after a change of screen asked for, moves focus into the new screen. */
  hideLoader(): void;
  /** The next time the overlay goes, focus moves to the shown view's first target. */
  focusOnReveal(): void;
  scrollToTop(): void;
  /** Empties the menu list, then appends one entry per item, in order. */
  setList(entries: readonly ListEntry[]): void;
  /** Replaces the second line of the shown entry with this key, if one is shown. */
  setEntryDetail(key: string, detail: string): void;
  /** Shows a heading over the menu list, under the title box, or none when null. */
  setListHeading(text: string | null): void;
  toggleBar(bar: BarName): void;
  /** Binds a home-screen control once, with the screen. */
  onTap(control: HomeControl, action: () => void): void;
  /** Shows the menu's search field holding `query`, or hides it when null. */
  setSearchField(query: string | null): void;
  /** Has assistive technology say this outcome of a search, once; any showing of the field
   * empties it again. */
  announceSearch(text: string): void;
  /** Binds the field's submission (Enter or the keyboard's search key), once. */
  onSearch(action: (query: string) => void): void;
  /** Calls `listener` once, when the overlay next goes (at once if it is not shown). */
  afterLoader(listener: () => void): void;
}

const VIEWS: readonly ViewName[] = ['home', 'menu', 'content'];

/** Where a keyboard or screen-reader user starts on each view. */
const FIRST_TARGET: Readonly<Record<ViewName, string>> = {
  home: '#home_open',
  menu: '#menu_container_ul .menu_entry',
  content: '#content h1',
};

const makeEntry = (doc: Document, entry: ListEntry): HTMLLIElement => {
  const li = doc.createElement('li');
  const { open } = entry;
  const body = doc.createElement(open ? 'button' : 'p');
  body.className = open ? 'menu_entry' : 'menu_entry menu_note';
  // Set by its first letter: a line that mixes a title, a page number and Arabic words.
  body.dir = 'auto';
  body.textContent = entry.text;
  if (entry.detail !== undefined) {
    const detail = doc.createElement('span');
    detail.className = 'menu_entry_detail';
    detail.textContent = entry.detail;
    body.append(detail);
  }
  if (body instanceof HTMLButtonElement && open) {
    body.type = 'button';
    body.addEventListener('click', open);
  }
  if (entry.key !== undefined) li.dataset.key = entry.key;
  li.append(body);
  if (entry.aside) li.append(makeAside(doc, entry.aside));
  return li;
};

const makeAside = (doc: Document, { label, action }: NonNullable<ListEntry['aside']>) => {
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'menu_entry_aside';
  button.setAttribute('aria-label', label);
  button.addEventListener('click', action);
  return button;
};

const setDetail = (list: HTMLElement, key: string, text: string): void => {
  for (const li of list.children) {
    if (!(li instanceof HTMLElement) || li.dataset.key !== key) continue;
    const detail = li.querySelector('.menu_entry_detail');
    if (detail) detail.textContent = text;
  }
};

const showView = (doc: Document, view: ViewName): void => {
  for (const name of VIEWS) {
    const screen = byId(doc, name);
    screen.classList.toggle('shown', name === view);
    // Only the shown screen is the page's main landmark. Written only on a change: a page turn
    // keeps its view, and setting the attribute again would still restyle all three screens.
    if (screen.hidden !== (name !== view)) screen.hidden = name !== view;
  }
};

const makeSearchForm = (doc: Document) => {
  const field = byId(doc, 'menu_search');
  if (!(field instanceof HTMLInputElement)) throw new Error('#menu_search is no input');
  const status = byId(doc, 'menu_search_status');
  return { box: byId(doc, 'menu_search_box'), form: byId(doc, 'menu_search_form'), field, status };
};

export const createScreens = (doc: Document): ScreensView => {
  const loader = byId(doc, 'loader');
  const list = byId(doc, 'menu_container_ul');
  const listHeading = byId(doc, 'menu_list_heading');
  let shown: ViewName = 'home';
  let loaderListeners: (() => void)[] = [];
  const search = makeSearchForm(doc);
  guardCoveredControls(doc, loader);
  trackPointerInput(doc);
  const loaderShown = (): boolean => !loader.classList.contains('hidden');
  const moveFocusIn = (): void => {
    // A reader who has already moved into the new screen keeps their place.
    if (doc.activeElement !== doc.body && byId(doc, shown).contains(doc.activeElement)) return;
    doc.querySelector<HTMLElement>(FIRST_TARGET[shown])?.focus({ preventScroll: true });
  };
  const afterLoader = (listener: () => void): void => {
    if (loaderShown()) loaderListeners.push(listener);
    else listener();
  };
  const hideLoader = (): void => {
    if (!loaderShown()) return;
    loader.classList.add('hidden');
    const listeners = loaderListeners;
    loaderListeners = [];
    for (const listener of listeners) listener();
  };
  return {
    showOnly: (view) => {
      shown = view;
      showView(doc, view);
    },
    showLoader: () => loader.classList.remove('hidden'),
    hideLoader,
    focusOnReveal: () => afterLoader(moveFocusIn),
    afterLoader,
    setSearchField: (query) => {
      search.box.hidden = query === null;
      search.status.replaceChildren();
      // Hidden, the field keeps its text: each screen that shows it says what it holds, and the
      // results show it in the same step as they hide it. Setting a value, even the same one,
      // resets the field's editing state, which costs a style and layout pass.
      if (query !== null && search.field.value !== query) search.field.value = query;
    },
    announceSearch: (text) => {
      // A new node each time: a live region says again what is added, even the same words.
      const said = doc.createElement('span');
      said.textContent = text;
      search.status.replaceChildren(said);
    },
    onSearch: (action) =>
      search.form.addEventListener('submit', (event) => {
        event.preventDefault();
        action(search.field.value);
      }),
    // No style asks for smooth scrolling, so the plain form is instant, and it spares a page turn
    // the options object's conversion.
    scrollToTop: () => doc.defaultView?.scrollTo(0, 0),
    setList: (entries) => list.replaceChildren(...entries.map((entry) => makeEntry(doc, entry))),
    setEntryDetail: (key, detail) => setDetail(list, key, detail),
    setListHeading: (text) => {
      listHeading.hidden = text === null;
      listHeading.textContent = text ?? '';
    },
    toggleBar: (bar) => byId(doc, bar).classList.toggle('hidden'),
    onTap: (control, action) => byId(doc, control).addEventListener('click', action),
  };
};

/** Calls `listener` once the screens, images included, have finished loading. */
export const whenScreensLoaded = (win: Window, listener: () => void): void => {
  if (win.document.readyState === 'complete') queueMicrotask(listener);
  else win.addEventListener('load', listener, { once: true });
};
