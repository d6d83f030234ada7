/*
 * Turns the samples of the two favorites-list series into summaries, one goal and any notes, then
 * prints the object it built.
 */
import { summarise } from './browser.mjs';
import { notedListGoal } from './report.mjs';

const ms = (stat) =>
  stat
    ? `${stat.median.toFixed(1)} ms (${stat.min.toFixed(1)}–${stat.max.toFixed(1)}, n ${stat.n})`
    : '–';

/** The figures of `BENCH_ONLY=favorites`. */
export const favoritesFigures = ({ marked, list, listWithNotes }) => {
  // A series that did not run has ms null, so an empty list is summarised instead; notedListGoal
  // reads these two keys by name.
  const stats = {
    favoritesList: summarise(list.ms ?? []),
    favoritesListWithNotes: summarise(listWithNotes.ms ?? []),
  };
  return {
    marked,
    stats,
    goal: notedListGoal(stats),
    notes: [list.note, listWithNotes.note].filter(Boolean),
  };
};

export const printFavoritesReport = ({ marked, stats, goal, notes }) => {
  console.log(`\n${marked} favorites, CPU slowed 4x`);
  console.log(`favorites list, plain:          ${ms(stats.favoritesList)}`);
  console.log(`favorites list, a note on each: ${ms(stats.favoritesListWithNotes)}`);
  // met is null when either median is missing, so that case is told apart before yes or NO.
  const met =
    goal.met === null
      ? 'not measured'
      : `${goal.met ? 'yes' : 'NO'}${goal.clear ? '' : ', within noise'}`;
  console.log(`${goal.name}: limit ${goal.limit?.toFixed(1) ?? '–'} ms, met: ${met}`);
  for (const note of notes) console.log(`note: ${note}`);
};
