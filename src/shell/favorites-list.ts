import type { Page } from '../book/catalogue.ts';
import type { StoredFavorite } from '../marks/favorites.ts';
import type { Notes } from '../marks/notes.ts';
import { openingWords } from '../search/snippet.ts';
import { type Digits, entryHeading, formatNumber } from './digits.ts';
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
}

/** The second line of a favorite: the start of its note, else the page's first words. */
export const favoriteDetail = (page: Page, note: string | undefined): string =>
  openingWords(note ?? page.content);

const entryKey = (page: Page): string => `favorite:${page.id}`;

/** The favorites list on the menu screen, with a note on each entry. */
export const createFavoritesList = (deps: FavoritesListDeps) => {
  const { screens, notes } = deps;
  const digits = (): Digits => deps.digits?.() ?? 'latin';

  // The entry changes only once the store has committed the note, never before.
  const editNote = (page: Page): void =>
    notes.readNote(page.id, (text) =>
      deps.noteDialog.open({ pageNumber: page.number, text, digits: digits() }, (answer) => {
        if (answer.kind === 'cancel') return;
        const typed = answer.kind === 'save' ? answer.text : '';
        notes.saveNote(page.id, typed, (kept) =>
          screens.setEntryDetail(entryKey(page), favoriteDetail(page, kept)),
        );
      }),
    );

  const entry = ({ page, note }: StoredFavorite, shown: Digits): ListEntry => ({
    text: entryHeading(page.title, page.number, shown),
    detail: favoriteDetail(page, note),
    open: () => deps.prepare(page.id),
    aside: { label: noteButtonLabel(page.number, shown), action: () => editNote(page) },
    key: entryKey(page),
  });

  // Filled in the same step as the switch, so the old list never shows under it.
  const show = (favorites: readonly StoredFavorite[]): void => {
    deps.navigate(FAVORITES_LIST);
    screens.setListHeading(FAVORITES_HEADING);
    const shown = digits();
    screens.setList(favorites.map((favorite) => entry(favorite, shown)));
  };
  return { show };
};
