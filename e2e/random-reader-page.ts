import type { BrowserContext, Page } from '@playwright/test';

// What the random reader runs inside the app's page. Nothing here is part of the shipped app:
// the page is watched from outside, as a phone's own tools would.

/** Something the reader could tap, at its centre, and whether a tap there would reach it. */
export interface Target {
  name: string;
  x: number;
  y: number;
  reaches: boolean;
  /** The id of what lies on top there, if it has one. */
  hit: string;
}

export interface DialogSeen {
  title: string;
  message: string;
  buttons: string[];
}

export interface Snapshot {
  /** The app has taken itself down, as it does when the reader leaves it. */
  left: boolean;
  loader: boolean;
  views: string[];
  title: string | undefined;
  content: string | undefined;
  /** The text area's children, by tag name. */
  area: string[];
  icon: string | undefined;
  zoom: string;
  hiddenBars: string[];
  list: string[];
  dialogs: DialogSeen[];
  targets: Target[];
}

export type ShareAnswer = (data: ShareData) => boolean;

declare global {
  interface Window {
    readerShare(data: ShareData): Promise<boolean>;
    readerQuiet(): boolean;
  }
}

/**
 * Counts the batches on their way to the store's worker, the shares not yet answered and the
 * dialogs not yet gone, so the test can tell when the app has nothing left in flight; and
 * answers shares as the test says.
 */
const instrument = (): void => {
  let inFlight = 0;
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', () => {
        inFlight -= 1;
      });
    }
    override postMessage(message: unknown, transfer?: unknown): void {
      inFlight += 1;
      super.postMessage(message, transfer as Transferable[]);
    }
  };
  // A message is a task of its own: it runs after the app's handlers of the share's answer.
  const later = (run: () => void): void => {
    const channel = new MessageChannel();
    channel.port1.onmessage = run;
    channel.port2.postMessage(null);
  };
  let sharing = 0;
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: (data: ShareData) => {
      sharing += 1;
      return window.readerShare({ ...data }).then((shared) => {
        later(() => {
          sharing -= 1;
        });
        if (!shared) throw new DOMException('Share refused', 'NotAllowedError');
      });
    },
  });
  // A dialog reports its closing a task later; the app takes it away once it has.
  const closing = () => document.querySelector('dialog:not([open])') !== null;
  window.readerQuiet = () => inFlight === 0 && sharing === 0 && !closing();
};

export const instrumentContext = async (context: BrowserContext, answer: ShareAnswer) => {
  await context.exposeFunction('readerShare', answer);
  await context.addInitScript(instrument);
};

const CONTROLS = [
  'home_open',
  'home_exit',
  'home_favorites',
  'home_bookmark',
  'home_share',
  'content_footer_prev',
  'content_footer_addtofavorite',
  'content_footer_bookmark',
  'content_footer_share',
  'content_footer_zoom',
  'content_footer_next',
];

const look = (controls: readonly string[]): Snapshot => {
  const doc = document;
  // Of stacked dialogs the last one opened is on top; the others cannot be reached.
  const modal = [...doc.querySelectorAll('dialog[open]')].at(-1);
  const targetOf = (name: string, element: Element): Target[] => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const onScreen = box.width > 0 && box.height > 0 && y >= 0 && y < innerHeight;
    if (!onScreen || getComputedStyle(element).visibility === 'hidden') return [];
    const hit = doc.elementFromPoint(x, y);
    const reaches = hit !== null && element.contains(hit) && (!modal || modal.contains(element));
    return [{ name, x, y, reaches, hit: hit?.id ?? '' }];
  };
  const area = doc.getElementById('content_container');
  const heading = area?.querySelector('h1');
  const paragraph = area?.querySelector('p');
  const loader = doc.getElementById('loader');
  return {
    left: doc.body.classList.contains('app_left'),
    loader: loader?.checkVisibility() ?? false,
    views: ['home', 'menu', 'content'].filter((id) => doc.getElementById(id)?.checkVisibility()),
    title: heading?.textContent ?? undefined,
    content: paragraph?.textContent ?? undefined,
    area: [...(area?.children ?? [])].map((child) => child.tagName),
    icon: doc.getElementById('content_footer_addtofavorite')?.dataset.icon,
    zoom: area?.className ?? '',
    hiddenBars: ['home_menu', 'content_footer'].filter((id) =>
      doc.getElementById(id)?.classList.contains('hidden'),
    ),
    list: [...doc.querySelectorAll('#menu_container_ul li')].map((li) => li.textContent ?? ''),
    dialogs: [...doc.querySelectorAll('dialog[open]')].map((dialog) => ({
      title: dialog.querySelector('h2')?.textContent ?? '',
      message: dialog.querySelector('p')?.textContent ?? '',
      buttons: [...dialog.querySelectorAll('button')].map((button) => button.textContent ?? ''),
    })),
    targets: [
      ...controls.flatMap((id) => {
        const control = doc.getElementById(id);
        return control ? targetOf(id, control) : [];
      }),
      // The note buttons are left out: the reader's model knows no notes, which have tests of
      // their own.
      ...[...doc.querySelectorAll('#menu_container_ul .menu_entry')].flatMap((entry, index) =>
        targetOf(`entry ${index}`, entry),
      ),
      ...[...(modal?.querySelectorAll('button') ?? [])].flatMap((button) =>
        targetOf(`dialog ${button.textContent}`, button),
      ),
    ],
  };
};

export const snapshot = (page: Page): Promise<Snapshot> => page.evaluate(look, CONTROLS);

/**
 * Resolves once the page has drawn a frame and run the task after it, where the app puts what a
 * frame need not wait for, such as the favorite question of a page just turned to. Timed by the
 * rendering steps, which the test's clock does not hold.
 */
export const framePainted = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((done) => {
        const observer = new ResizeObserver(() => {
          observer.disconnect();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done();
          channel.port2.postMessage(null);
        });
        observer.observe(document.documentElement);
      }),
  );

export const isQuiet = (page: Page): Promise<boolean> =>
  page.evaluate(() => typeof window.readerQuiet === 'function' && window.readerQuiet());

/**
 * Taps the points one after another within one task, before any answer of the store can come
 * in, as the quickest fingers would. Whatever lies at a point gets the tap, as it would on a
 * screen; a modal dialog lets nothing outside it be tapped.
 */
export const tapAll = (page: Page, points: readonly { x: number; y: number }[]) =>
  page.evaluate((list) => {
    for (const { x, y } of list) {
      const hit = document.elementFromPoint(x, y);
      const modal = [...document.querySelectorAll('dialog[open]')].at(-1);
      if (hit instanceof HTMLElement && (!modal || modal.contains(hit))) hit.click();
    }
  }, points);

/** The browser's own back, which reaches the app as a step back through its history. */
export const browserBack = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => {
        addEventListener('popstate', () => done(), { once: true });
        history.back();
      }),
  );

export const scrollPage = (page: Page, dy: number): Promise<void> =>
  page.evaluate((by) => window.scrollBy({ top: by, behavior: 'instant' }), dy);
