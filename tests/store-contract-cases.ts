/*
 * Defines the contract cases as plain data with no assertions of their own; whoever runs them
 * compares actual with expected. Small helpers turn the callback style of transaction into
 * promises, and most cases append events to one log so that their order can be compared as a list.
 * The early cases use raw SQL, while the notes and settings cases go through the app's own stores
 * on tables made by createTables.
 */
import { createNotes } from '../src/marks/notes.ts';
import {
  createSettingsStore,
  DEFAULT_SETTINGS,
  type ReadingSettings,
  type SettingKey,
  type SettingValue,
} from '../src/marks/settings.ts';
import { createTables } from '../src/marks/store.ts';
import type {
  LocalDatabase,
  SqlDatabase,
  SqlRow,
  SqlRows,
  SqlTransaction,
} from '../src/platform/sql/definitions.ts';

/**
 * What every engine under the transaction layer must do. Each case runs against a fresh
 * platform store and returns what it saw beside what it should have seen, so that the same
 * cases run in Vitest and, through a page, in the browser.
 */
export interface ContractCase {
  name: string;
  run(database: LocalDatabase): Promise<{ actual: unknown; expected: unknown }>;
}

/**
 * The name is the same for every case, so a leftover store would already hold a table such as t
 * and its CREATE TABLE would fail.
 */
const open = (database: LocalDatabase, version = '1.0'): SqlDatabase =>
  database.openDatabase('contract', version, 'Contract', 1024 * 1024);

/**
 * SqlRows is read through length and item, so the rows are copied into an array that can be mapped
 * and compared.
 */
const rowsOf = (rows: SqlRows): SqlRow[] =>
  Array.from({ length: rows.length }, (_, index) => rows.item(index));

/** Starts a transaction; settles with 'committed' or the error's code, and logs the same. */
const run = (db: SqlDatabase, body: (tx: SqlTransaction) => void, log?: string[], label = '') =>
  new Promise<string>((settle) => {
    // Logs before it settles, so the log follows the order of the transaction callbacks and not
    // that of the promise continuations. A failure also resolves: run never rejects for a failed
    // transaction.
    const end = (outcome: string) => {
      log?.push(`${label}${outcome}`);
      settle(outcome);
    };
    db.transaction(
      body,
      (error) => end(`failed: ${error.code}`),
      () => end('committed'),
    );
  });

/**
 * Reads in a transaction of its own, which queues behind those already started. The outcome is
 * ignored, so a failed query looks like an empty result.
 */
const select = async (db: SqlDatabase, sql: string): Promise<SqlRow[]> => {
  let found: SqlRow[] = [];
  await run(db, (tx) =>
    tx.executeSql(sql, [], (_tx, rows) => {
      found = rowsOf(rows);
    }),
  );
  return found;
};

const items = (rows: SqlRows): string =>
  rowsOf(rows)
    .map((row) => row.v)
    .join(',');

const issueOrder: ContractCase = {
  name: 'runs statements in issue order, one from a result handler after it returns',
  run: async (database) => {
    const db = open(database);
    const log: string[] = [];
    const done = run(db, (tx) => {
      log.push('body');
      tx.executeSql('CREATE TABLE t (v TEXT)');
      tx.executeSql('INSERT INTO t (v) VALUES (?)', ['a']);
      // The select sees only a, since b is issued after it. Its handler runs when b is already
      // queued, so c goes behind b and the stored order is a, b, c.
      tx.executeSql('SELECT v FROM t', [], (inner, rows) => {
        log.push(`select saw ${items(rows)}`);
        inner.executeSql('INSERT INTO t (v) VALUES (?)', ['c'], () => log.push('c inserted'));
        log.push('handler returned');
      });
      tx.executeSql('INSERT INTO t (v) VALUES (?)', ['b'], () => log.push('b inserted'));
    });
    // Expected ahead of 'body' in the log: transaction must return before it calls the body, even
    // when nothing else is queued.
    log.push('transaction returned');
    log.push(await done);
    const rows = await select(db, 'SELECT v FROM t ORDER BY rowid');
    return {
      actual: { log, stored: rows.map((row) => row.v) },
      expected: {
        log: [
          'transaction returned',
          'body',
          'select saw a',
          'handler returned',
          'b inserted',
          'c inserted',
          'committed',
        ],
        stored: ['a', 'b', 'c'],
      },
    };
  },
};

const inStartOrder = (handles: 1 | 2): ContractCase => ({
  name: `runs transactions one at a time in start order, on ${handles} handle(s)`,
  run: async (database) => {
    const first = open(database);
    // Two handles to one store must share a single queue; a queue for each handle would pass the
    // one-handle case and fail here.
    const second = handles === 2 ? open(database) : first;
    await run(first, (tx) => tx.executeSql('CREATE TABLE t (v TEXT)'));
    const log: string[] = [];
    // The first spans two round trips: the second must not slip in between them.
    const one = run(
      first,
      (tx) =>
        tx.executeSql('SELECT count(*) AS n FROM t', [], (inner, rows) => {
          log.push(`first counted ${rows.item(0).n}`);
          inner.executeSql('INSERT INTO t (v) VALUES (?)', ['first']);
        }),
      log,
      'first ',
    );
    // Started while the first is still under way. If it slipped in between the count and the
    // insert, it would find no row and log an empty list.
    const two = run(
      second,
      (tx) =>
        tx.executeSql('SELECT v FROM t', [], (_tx, rows) => log.push(`second saw ${items(rows)}`)),
      log,
      'second ',
    );
    await Promise.all([one, two]);
    return {
      actual: log,
      expected: ['first counted 0', 'first committed', 'second saw first', 'second committed'],
    };
  },
});

const failingStatement: ContractCase = {
  name: 'a failing statement undoes its transaction, drops the rest, and the next one runs',
  run: async (database) => {
    const db = open(database);
    await run(db, (tx) => {
      tx.executeSql('CREATE TABLE Bookmark (id UNIQUE, item TEXT not null)');
      tx.executeSql('CREATE TABLE Favorites (item TEXT not null)');
      tx.executeSql('INSERT INTO Bookmark (id, item) VALUES (1, ?)', ['cp3']);
    });
    const log: string[] = [];
    // The delete succeeds, then the null breaks the NOT NULL rule, so the whole transaction is
    // undone and row 1 is back with cp3. The insert of cp9 was already issued and must be dropped
    // without running.
    const failed = run(
      db,
      (tx) =>
        tx.executeSql('SELECT item FROM Bookmark', [], (inner) => {
          inner.executeSql('DELETE FROM Bookmark WHERE id = 1');
          inner.executeSql('INSERT INTO Bookmark (id, item) VALUES (1, ?)', [null]);
          inner.executeSql('INSERT INTO Favorites (item) VALUES (?)', ['cp9'], () =>
            log.push('dropped statement ran'),
          );
        }),
      log,
      'bookmark ',
    );
    // Queued before the failure happens, so it proves that a failed transaction does not block the
    // queue. Its cp4 is the only favorite at the end.
    const next = run(
      db,
      (tx) => tx.executeSql('INSERT INTO Favorites (item) VALUES (?)', ['cp4']),
      log,
      'next ',
    );
    await Promise.all([failed, next]);
    return {
      actual: {
        log,
        bookmark: await select(db, 'SELECT id, item FROM Bookmark'),
        favorites: await select(db, 'SELECT item FROM Favorites'),
      },
      expected: {
        log: ['bookmark failed: statement-failed', 'next committed'],
        bookmark: [{ id: 1, item: 'cp3' }],
        favorites: [{ item: 'cp4' }],
      },
    };
  },
};

/**
 * The quotes and the DROP TABLE text would break a statement built by joining strings. The Arabic
 * entries carry vowel marks and a right-to-left mark that a normalizing step could change. No
 * value occurs twice, which the count of 1 for each relies on.
 */
const VALUES = [
  "it's",
  'say "hi"',
  "x'); DROP TABLE t; --",
  'كتاب الأدب',
  'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ',
  '\u200fصفحة ٣٢ «cp32»',
  '',
  0,
  -1.5,
  null,
];

const boundValues: ContractCase = {
  name: 'bound values with quotes and Arabic text come back unchanged and match exactly',
  run: async (database) => {
    const db = open(database);
    const matches: number[] = [];
    await run(db, (tx) => {
      // The column has no type on purpose of the comparison: a TEXT column would turn 0 and -1.5
      // into strings.
      tx.executeSql('CREATE TABLE t (v)');
      for (const value of VALUES) tx.executeSql('INSERT INTO t (v) VALUES (?)', [value]);
      // IS and not =, because in SQL a comparison of null with = is never true and the null row
      // would count 0.
      for (const value of VALUES)
        tx.executeSql('SELECT count(*) AS n FROM t WHERE v IS ?', [value], (_tx, rows) =>
          matches.push(Number(rows.item(0).n)),
        );
    });
    const stored = await select(db, 'SELECT v FROM t ORDER BY rowid');
    return {
      actual: { stored: stored.map((row) => row.v), matches },
      expected: { stored: VALUES, matches: VALUES.map(() => 1) },
    };
  },
};

const keepsVersion: ContractCase = {
  name: 'keeps the version a store was created at, also when opened at another',
  run: async (database) => {
    open(database, '1.0');
    // Opening at another version must neither fail nor overwrite the stored one, so the row still
    // reads 1.0.
    const later = open(database, '2.0');
    const rows = await select(later, "SELECT value FROM __store_info WHERE key = 'version'");
    return { actual: rows, expected: [{ value: '1.0' }] };
  },
};

/** Settles with what the notes store says it kept, or 'lost' when the write failed. */
const saveNote = (db: SqlDatabase, id: string, text: string, at: number): Promise<string> =>
  new Promise((settle) => {
    // Changed only by the callback of saveNote, so a write that never reports leaves 'lost'
    // standing.
    let kept = 'lost';
    createNotes({ db: () => db, now: () => at }).saveNote(id, text, (note) => {
      kept = note === undefined ? `${id} deleted` : `${id} kept`;
    });
    // Queued behind the save, so it answers once the save has committed or failed.
    db.transaction(
      () => {},
      undefined,
      () => settle(kept),
    );
  });

const notesKept: ContractCase = {
  name: 'keeps notes in their own table: replaced by page, deleted by an empty save, kept on a failed write',
  run: async (database) => {
    const db = open(database);
    // Nothing waits for the tables; the transactions that follow rely on running in start order.
    createTables(db);
    const text = 'سطر "أول"\nوسطر ثانٍ — it\'s';
    // The second save of cp3 replaces the first, so one row remains with the time 2. The text '
    // \n' counts as empty and deletes cp9.
    const log = [
      await saveNote(db, 'cp3', 'مسودة', 1),
      await saveNote(db, 'cp3', text, 2),
      await saveNote(db, 'cp9', 'تحذف', 3),
      await saveNote(db, 'cp9', ' \n', 4),
    ];
    // The trigger makes the next insert into Notes abort. Whatever the save did before that insert
    // has to be undone with it, so cp3 keeps its earlier text and time.
    await run(db, (tx) =>
      tx.executeSql(
        "CREATE TRIGGER refuse BEFORE INSERT ON Notes BEGIN SELECT RAISE(ABORT, 'no'); END",
      ),
    );
    log.push(await saveNote(db, 'cp3', 'بدلا منها', 5));
    // A second start-up's creation leaves the table and its rows.
    createTables(db);
    return {
      actual: { log, notes: await select(db, 'SELECT item, text, saved FROM Notes') },
      expected: {
        log: ['cp3 kept', 'cp3 kept', 'cp9 kept', 'cp9 deleted', 'lost'],
        notes: [{ item: 'cp3', text, saved: 2 }],
      },
    };
  },
};

/** Settles with 'kept' or 'lost', as the settings store tells it. */
const changeSetting = <K extends SettingKey>(
  db: SqlDatabase,
  key: K,
  value: SettingValue<K>,
): Promise<string> =>
  new Promise((settle) =>
    createSettingsStore(() => db).changeSetting(
      key,
      value,
      () => settle(`${key} ${value} kept`),
      () => settle(`${key} ${value} lost`),
    ),
  );

const readSettings = (db: SqlDatabase): Promise<ReadingSettings> =>
  new Promise((settle) => createSettingsStore(() => db).readSettings(settle));

const settingsKept: ContractCase = {
  name: 'keeps reading settings: a failed write keeps the old value, unknown rows read as defaults',
  run: async (database) => {
    const db = open(database);
    createTables(db);
    // Read while the table has no rows, so it must equal the defaults.
    const before = await readSettings(db);
    // The palette is set twice and the later value wins: dark, not paper.
    const log = [
      await changeSetting(db, 'digits', 'arabic'),
      await changeSetting(db, 'palette', 'paper'),
      await changeSetting(db, 'palette', 'dark'),
    ];
    // The rows are written directly, past the settings store: one has a value and the other a key
    // that must not reach the result. They go in before the trigger, which would refuse them as
    // well.
    await run(db, (tx) => {
      tx.executeSql(
        "INSERT INTO Settings (key, value) VALUES ('spacing', 'huge'), ('colour', 'x')",
      );
      tx.executeSql(
        "CREATE TRIGGER refuse BEFORE INSERT ON Settings BEGIN SELECT RAISE(ABORT, 'no'); END",
      );
    });
    // Refused by the trigger, so digits reads arabic afterwards and not latin.
    log.push(await changeSetting(db, 'digits', 'latin'));
    return {
      actual: { before, log, after: await readSettings(db) },
      expected: {
        before: DEFAULT_SETTINGS,
        log: ['digits arabic kept', 'palette paper kept', 'palette dark kept', 'digits latin lost'],
        after: { ...DEFAULT_SETTINGS, digits: 'arabic', palette: 'dark' },
      },
    };
  },
};

/**
 * The start-order case is built twice, for one handle and for two, and each gets its own name from
 * the number.
 */
export const storeContractCases: readonly ContractCase[] = [
  issueOrder,
  inStartOrder(1),
  inStartOrder(2),
  failingStatement,
  boundValues,
  keepsVersion,
  notesKept,
  settingsKept,
];
