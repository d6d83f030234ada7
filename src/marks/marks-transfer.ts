import type { BookData } from '../book/book-data.ts';
import type { Catalogue } from '../book/catalogue.ts';
import { type Digits, formatNumber, pageLabel } from '../book/numerals.ts';
import type { AlertRequest, PhoneBridge } from '../platform/bridge/definitions.ts';
import type { FileShare } from '../platform/files/definitions.ts';
import type { SqlDatabase, SqlTransaction } from '../platform/sql/definitions.ts';
import { writeBookmark } from './bookmark.ts';
import { INSERT_FAVORITE } from './favorites.ts';
import {
  bookFingerprint,
  MARKS_FILE_MAX_BYTES,
  type MarksContent,
  marksFileName,
  readMarksFile,
  writeMarksFile,
} from './marks-file.ts';
import { changesNothing, type ImportPlan, planImport, type StoredMarks } from './marks-merge.ts';
import { readAllMarks } from './marks-read.ts';
import { UPSERT_NOTE } from './notes.ts';

const notice = (title: string, message: string): AlertRequest => ({
  title,
  message,
  buttonName: 'تابع',
});

export const EXPORT_FAILED = notice('خطأ', 'تعذر حفظ نسخة من العلامات');
export const IMPORT_FAILED = notice('خطأ', 'تعذر الاسترجاع، ولم يتغير شيء');
export const IMPORT_DONE = notice('تنبيه', 'تم استرجاع علاماتي');
export const NOTHING_NEW = notice('تنبيه', 'كل ما في هذا الملف محفوظ من قبل، فلم يتغير شيء');
export const refusedFile = (message: string): AlertRequest => notice('تعذر الاسترجاع', message);

export const IMPORT_TITLE = 'استرجاع علاماتي';
/** The answer that changes nothing comes first: a phone dialog dismissed reports button 1. */
export const IMPORT_BUTTONS = 'إلغاء,استرجاع';

/** A file the reader picked, read only once its size has passed. */
export interface PickedFile {
  size: number;
  text(): Promise<string>;
}

export interface MarksTransferDeps {
  db: () => SqlDatabase;
  catalogue: Catalogue;
  /** The book as built, which the fingerprint names. */
  book: BookData;
  bridge: Pick<PhoneBridge, 'alert' | 'confirm'>;
  files: FileShare;
  now: () => Date;
  /** The reader's choice of digits, in which the confirmation writes its numbers. */
  digits: () => Digits;
  /** Told once an import has been kept. */
  markMade: () => void;
}

const storedOf = (marks: MarksContent): StoredMarks => ({
  favorites: marks.favorites,
  notes: new Map(marks.notes.map((note) => [note.item, note.text])),
  bookmark: marks.bookmark ?? undefined,
});

const writePlan = (tx: SqlTransaction, plan: ImportPlan): void => {
  for (const id of plan.favorites) tx.executeSql(INSERT_FAVORITE, [id]);
  for (const { item, text, saved } of plan.notes) tx.executeSql(UPSERT_NOTE, [item, text, saved]);
  if (plan.bookmark !== undefined) writeBookmark(tx, plan.bookmark);
};

export interface MarksTransfer {
  /** Hands the reader a file of every mark kept, with the settings. */
  exportMarks(): void;
  /** Checks the picked file whole, asks, then adds what it holds in one transaction. */
  importMarks(file: PickedFile): void;
}

export const createMarksTransfer = (deps: MarksTransferDeps): MarksTransfer => {
  const { db, catalogue, bridge } = deps;
  // Hashed only when a marks file is written or read: hashing a large book would hold up every
  // start. The book as built never changes, though a large one's texts come in later.
  let hashed: string | undefined;
  const fingerprint = (): string => {
    hashed ??= bookFingerprint(deps.book);
    return hashed;
  };
  const hasPage = (id: string): boolean => catalogue.findPage(id) !== undefined;

  const confirmText = (plan: ImportPlan): string => {
    const page = plan.bookmark === undefined ? undefined : catalogue.findPage(plan.bookmark);
    const digits = deps.digits();
    const count = (n: number) => formatNumber(n, digits);
    const bookmark = page ? pageLabel(page.number, digits) : 'كما هي';
    const skipped =
      plan.skipped > 0 ? `، وتُترك ${count(plan.skipped)} صفحة ليست في هذا الكتاب` : '';
    return `${count(plan.favorites.length)} صفحة مفضلة، ${count(plan.notes.length)} ملاحظات، العلامة: ${bookmark}${skipped}`;
  };

  const exportMarks = (): void => {
    let marks: MarksContent | undefined;
    db().transaction(
      (tx) => readAllMarks(tx, catalogue, (read) => (marks = read)),
      () => bridge.alert(EXPORT_FAILED),
      () => {
        if (!marks) return;
        const date = deps.now();
        const book = { title: catalogue.bookTitle, fingerprint: fingerprint() };
        const text = writeMarksFile(book, marks, date);
        const file = { name: marksFileName(date), type: 'application/json', text };
        deps.files.share(file).catch(() => bridge.alert(EXPORT_FAILED));
      },
    );
  };

  // The plan is made again inside the transaction that writes it, from what the store holds then.
  const applyImport = (content: MarksContent): void => {
    let written = false;
    db().transaction(
      (tx) =>
        readAllMarks(tx, catalogue, (marks) => {
          writePlan(tx, planImport(content, storedOf(marks), hasPage, deps.now().getTime()));
          written = true;
        }),
      () => bridge.alert(IMPORT_FAILED),
      () => {
        if (!written) return;
        bridge.alert(IMPORT_DONE);
        deps.markMade();
      },
    );
  };

  const offerImport = (content: MarksContent): void =>
    db().transaction((tx) =>
      readAllMarks(tx, catalogue, (marks) => {
        const plan = planImport(content, storedOf(marks), hasPage, deps.now().getTime());
        if (changesNothing(plan)) {
          bridge.alert(NOTHING_NEW);
          return;
        }
        const request = {
          title: IMPORT_TITLE,
          message: confirmText(plan),
          buttonLabels: IMPORT_BUTTONS,
        };
        bridge.confirm(request, (button) => {
          if (button === 2) applyImport(content);
        });
      }),
    );

  const importMarks = (picked: PickedFile): void => {
    const checked = (text: string) => readMarksFile(text, picked.size, fingerprint());
    // A file too big is refused unread; one that cannot be read is told as damaged, since an
    // empty text is no JSON.
    const read = picked.size > MARKS_FILE_MAX_BYTES ? Promise.resolve('') : picked.text();
    read
      .then(checked, () => checked(''))
      .then((result) => {
        if (result.ok) offerImport(result.file);
        else bridge.alert(refusedFile(result.error.message));
      });
  };

  return { exportMarks, importMarks };
};
