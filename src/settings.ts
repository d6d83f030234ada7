/** The store link of a build that is given none: a placeholder host and developer id. */
export const DEFAULT_STORE_LINK = 'https://store.example/store/apps/developer?id=book-reader-maker';

const DEVELOPER_PATH = '/store/apps/developer';

const problemWith = (link: string): string | undefined => {
  if (/\s/.test(link)) return 'holds white space';
  if (!URL.canParse(link)) return 'is not a web address';
  const url = new URL(link);
  if (url.protocol !== 'https:') return `is not an https: address (it is ${url.protocol})`;
  if (url.pathname !== DEVELOPER_PATH) return `has the path ${url.pathname}, not ${DEVELOPER_PATH}`;
  const keys = [...url.searchParams.keys()];
  if (keys.length !== 1 || keys[0] !== 'id' || !url.searchParams.get('id')) {
    return 'must carry the developer id as its one query key "id"';
  }
  if (url.hash) return 'must end with the developer id, not a fragment';
  return undefined;
};

/**
 * The store link for a build, from the value of STORE_LINK; the build stops on a value that
 * is not a store's developer page. The link is kept as given, as the app share ends with it.
 */
export const readStoreLink = (value: string | undefined): string => {
  const link = value ?? DEFAULT_STORE_LINK;
  const problem = problemWith(link);
  if (problem) {
    throw new Error(
      `STORE_LINK ${JSON.stringify(link)} ${problem}; give the store's developer page, like ${DEFAULT_STORE_LINK}`,
    );
  }
  return link;
};

/** One line for a build given no store link: its app share would send readers to nowhere. */
export const storeLinkNotice = (value: string | undefined): string | undefined =>
  value === undefined
    ? `STORE_LINK is not set: the app share ends with the placeholder ${DEFAULT_STORE_LINK}; set STORE_LINK to your store's developer page before you ship`
    : undefined;

declare const __STORE_LINK__: string;

/** The link the build was given. Unit tests run without the build's define and get the default. */
export const builtStoreLink = (): string =>
  typeof __STORE_LINK__ === 'string' ? __STORE_LINK__ : DEFAULT_STORE_LINK;

/** The faces a book's page view can be built with: Noto Sans Arabic, or Noto Naskh Arabic, which
 * carries vowel marks better. */
export const BOOK_FONTS = ['sans', 'naskh'] as const;
export type BookFont = (typeof BOOK_FONTS)[number];

const isBookFont = (value: string): value is BookFont =>
  (BOOK_FONTS as readonly string[]).includes(value);

/** The page view's face for a build, from the value of BOOK_FONT; the build stops on any other. */
export const readBookFont = (value: string | undefined): BookFont => {
  const font = value ?? 'sans';
  if (isBookFont(font)) return font;
  throw new Error(
    `BOOK_FONT ${JSON.stringify(font)} is not a face the book can be built with; give one of ${BOOK_FONTS.join(', ')}`,
  );
};

/**
 * The faces a build carries, from BOOK_FONT: one face, or two joined by a comma, of which the
 * reader may then choose; the first is the one shown until the reader chooses.
 */
export const readBookFaces = (value: string | undefined): readonly BookFont[] => {
  const faces = (value ?? 'sans').split(',').map(readBookFont);
  // Each is a known face, so a list longer than the faces there are repeats one.
  if (new Set(faces).size !== faces.length)
    throw new Error(
      `BOOK_FONT ${JSON.stringify(value)} names a face twice; give one face, or both as sans,naskh`,
    );
  return faces;
};

declare const __BOOK_FACES__: readonly BookFont[];

/** The faces the build carries. Unit tests run without the build's define and get the default. */
export const builtBookFaces = (): readonly BookFont[] =>
  typeof __BOOK_FACES__ === 'object' ? __BOOK_FACES__ : ['sans'];
