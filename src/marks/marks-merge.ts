import type { MarksContent, MarksNote } from './marks-file.ts';

/** Put between the note kept here and the file's, when the two differ. */
export const NOTE_JOIN = '\n—\n';

/** What the store holds now, as an import sees it. */
export interface StoredMarks {
  favorites: readonly string[];
  notes: ReadonlyMap<string, string>;
  bookmark: string | undefined;
}

/** What an import writes: nothing is removed, and no favorite or note is doubled. */
export interface ImportPlan {
  favorites: string[];
  notes: MarksNote[];
  bookmark: string | undefined;
  /** Pages the file names that this book lacks, each counted once. */
  skipped: number;
}

export const changesNothing = (plan: ImportPlan): boolean =>
  plan.favorites.length === 0 && plan.notes.length === 0 && plan.bookmark === undefined;

/**
 * The note kept after an import: the same text stays as it is; two that differ are both kept,
 * the file's after a line of its own. A note that already ends with the file's, from an earlier
 * import of it, is left alone, so importing twice doubles nothing.
 */
const joinedNote = (
  kept: string | undefined,
  incoming: MarksNote,
  now: number,
): MarksNote | undefined => {
  if (kept === undefined) return incoming;
  if (kept === incoming.text || kept.endsWith(`${NOTE_JOIN}${incoming.text}`)) return undefined;
  return { item: incoming.item, text: `${kept}${NOTE_JOIN}${incoming.text}`, saved: now };
};

const newFavorites = (
  file: MarksContent,
  stored: StoredMarks,
  hasPage: (id: string) => boolean,
) => {
  const have = new Set(stored.favorites);
  const added: string[] = [];
  for (const id of file.favorites) {
    if (!hasPage(id) || have.has(id)) continue;
    have.add(id);
    added.push(id);
  }
  return added;
};

const namedPages = (file: MarksContent): Set<string> =>
  new Set([
    ...file.favorites,
    ...file.notes.map((note) => note.item),
    ...(file.bookmark === null ? [] : [file.bookmark]),
  ]);

export const planImport = (
  file: MarksContent,
  stored: StoredMarks,
  hasPage: (id: string) => boolean,
  now: number,
): ImportPlan => {
  const notes = file.notes.flatMap((note) => {
    if (!hasPage(note.item)) return [];
    const joined = joinedNote(stored.notes.get(note.item), note, now);
    return joined ? [joined] : [];
  });
  const takesBookmark =
    stored.bookmark === undefined && file.bookmark !== null && hasPage(file.bookmark);
  return {
    favorites: newFavorites(file, stored, hasPage),
    notes,
    bookmark: takesBookmark ? (file.bookmark ?? undefined) : undefined,
    skipped: [...namedPages(file)].filter((id) => !hasPage(id)).length,
  };
};
