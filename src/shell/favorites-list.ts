import type { Page } from '../book/catalogue.ts';
import { type Digits, entryHeading, formatNumber } from '../book/numerals.ts';
import type { StoredFavorite } from '../marks/favorites.ts';
import type { Notes } from '../marks/notes.ts';
import { openingWords } from '../search/snippet.ts';
import { FAVORITES_LIST } from './navigator.ts';
import type { NoteDialogView } from './note-dialog.ts';
import type { ListEntry, ScreensView } from './screens.ts';

export const FAVORITES_HEADING = 'المفضلة';
export const noteButtonLabel = (pageNumber: number, digits: Digits = 'latin'): string =>
  `ملاحظة على صفحة ${formatNumber(pageNumber, digits)}`;

export interface FavoritesListDeps {
  screens: ScreensView;
  navigate: (code: number) => void;
  prepare: (id: string) => void;
  notes: Notes;
  noteDialog: NoteDialogView;
  /** The digits the reader chose for the page numbers the list writes. */
  digits?: () => Digits;
  /** A page's text that is not in memory yet, as a book read in parts has it: see the catalogue. */
  peekText?: (id: string) => Promise<string> | undefined;
}

/** The second line of a favorite: the start of its note, else the page's first words. */
export const favoriteDetail = (page: Page, note: string | undefined): string =>
  openingWords(note ?? page.content);

const entryKey = (page: Page): string => `favorite:${page.id}`;

/** The favorites list on the menu screen, with a note on each entry. */
export const createFavoritesList = (deps: FavoritesListDeps) => {
  const { screens, notes } = deps;
  const digits = (): Digits => deps.digits?.() ?? 'latin';

  /** Stands for the list shown last, and holds the notes its entries show. */
  let shownNotes = new Map<string, string | undefined>();
  // The entry changes only once the store has committed the note, never before.
  const editNote = (page: Page): void =>
    notes.readNote(page.id, (text) =>
      deps.noteDialog.open({ pageNumber: page.number, text, digits: digits() }, (answer) => {
        if (answer.kind === 'cancel') return;
        const typed = answer.kind === 'save' ? answer.text : '';
        const list = shownNotes;
        notes.saveNote(page.id, typed, (kept) => {
          list.set(page.id, kept);
          screens.setEntryDetail(entryKey(page), favoriteDetail(page, kept));
        });
      }),
    );

  const entry = ({ page, note }: StoredFavorite, shown: Digits): ListEntry => ({
    text: entryHeading(page.title, page.number, shown),
    detail: favoriteDetail(page, note),
    open: () => deps.prepare(page.id),
    aside: { label: noteButtonLabel(page.number, shown), action: () => editNote(page) },
    key: entryKey(page),
  });

  /** A page of a chapter not read yet shows its first words once they are read, unless a note
   * has come to stand there, or another list, in the meantime. Its chapter is not kept. */
  const openingLater = (page: Page, list: Map<string, string | undefined>): void => {
    deps.peekText?.(page.id)?.then(
      (text) => {
        if (list !== shownNotes || list.get(page.id) !== undefined) return;
        screens.setEntryDetail(entryKey(page), openingWords(text));
      },
      // The page opens as ever, and says then that the book cannot be read.
      () => undefined,
    );
  };

  // Filled in the same step as the switch, so the old list never shows under it.
  const show = (favorites: readonly StoredFavorite[]): void => {
    deps.navigate(FAVORITES_LIST);
    screens.setListHeading(FAVORITES_HEADING);
    const shown = digits();
    const list = new Map(favorites.map(({ page, note }) => [page.id, note]));
    shownNotes = list;
    screens.setList(favorites.map((favorite) => entry(favorite, shown)));
    for (const { page, note } of favorites) if (note === undefined) openingLater(page, list);
  };
  return { show };
};
