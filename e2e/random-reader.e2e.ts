import type { BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { test } from './profile.ts';
import {
  checkInvariants,
  checkStep,
  type Shared,
  type Step,
  type World,
} from './random-reader-model.ts';
import {
  browserBack,
  framePainted,
  instrumentContext,
  isQuiet,
  type Snapshot,
  scrollPage,
  snapshot,
  type Target,
  tapAll,
} from './random-reader-page.ts';
import { createRandom, type Random } from './seeded-random.ts';
import { readStoreOnDisk, type StoreSnapshot } from './store-on-disk.ts';

// A reader who taps whatever is shown, in any order and at any pace, presses the keys, answers
// dialogs, shares with luck good or bad, scrolls and now and then reloads. The app's clock is
// the test's, so the overlay's half second costs nothing. The same seed gives the same steps:
// READER_SEEDS=<seed> READER_STEPS=<step> replays a failure up to the step that failed.

const SEEDS = (process.env.READER_SEEDS ?? '1,2,3,4').split(',').map(Number);
const STEPS = Number(process.env.READER_STEPS ?? 800);
const START = new Date('2030-01-01T08:00:00Z').getTime();
const PAUSES = [0, 0, 0, 50, 200, 499, 500, 1000];

const STEP_WEIGHTS = {
  tap: 50,
  burst: 6,
  back: 10,
  'browser back': 3,
  menu: 5,
  pause: 12,
  scroll: 6,
  reload: 1,
} as const;

const weightOf = ({ name }: Target): number => {
  if (name.startsWith('dialog ')) return 8;
  return name === 'home_exit' ? 0.15 : 1;
};

const pickTarget = (random: Random, targets: readonly Target[]): Target => {
  const weights = Object.fromEntries(targets.map((target, i) => [String(i), weightOf(target)]));
  return targets[Number(random.weighted(weights))] as Target;
};

const chooseStep = (random: Random, seen: Snapshot): Step => {
  if (seen.left) return { kind: 'relaunch' };
  const kind = random.weighted(STEP_WEIGHTS);
  if (kind === 'tap' || kind === 'burst') {
    // Scrolled past everything there is to tap: back towards the top.
    if (seen.targets.length === 0) return { kind: 'scroll', dy: -800 };
    if (kind === 'tap') return { kind, target: pickTarget(random, seen.targets) };
    const count = 2 + random.int(5);
    return { kind, targets: Array.from({ length: count }, () => pickTarget(random, seen.targets)) };
  }
  if (kind === 'scroll') return { kind, dy: random.int(1600) - 800 };
  return { kind };
};

const describeStep = (step: Step): string => {
  if (step.kind === 'tap')
    return `tap ${step.target.name}${step.target.reaches ? '' : ' (covered)'}`;
  if (step.kind === 'burst') return `burst ${step.targets.map((t) => t.name).join(', ')}`;
  if (step.kind === 'scroll') return `scroll ${step.dy}`;
  return step.kind;
};

const LEFT: Snapshot = {
  left: true,
  loader: false,
  views: [],
  title: undefined,
  content: undefined,
  area: [],
  icon: undefined,
  zoom: '',
  hiddenBars: [],
  list: [],
  dialogs: [],
  targets: [],
};

const sleep = (ms: number) => new Promise((resume) => setTimeout(resume, ms));

/**
 * Waits until no batch is on its way to the store and every share has been answered, and still
 * none is once a frame has been drawn: a page shown by a store's answer asks its favorite state
 * only after its first frame.
 */
const settle = async (app: Page): Promise<void> => {
  const until = Date.now() + 10_000;
  const quiet = async () => app.isClosed() || (await isQuiet(app));
  for (;;) {
    if (await quiet()) {
      if (app.isClosed()) return;
      await framePainted(app).catch(() => undefined);
      if (await quiet()) return;
    }
    if (Date.now() > until) throw new Error('the app did not settle within 10 s');
    await sleep(2);
  }
};

const readStore = async (dir: string): Promise<StoreSnapshot> => {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const store = await readStoreOnDisk(dir);
    if (store) return store;
    await sleep(20);
  }
  throw new Error('the store on disk cannot be read');
};

const createReader = async (context: BrowserContext, shares: Shared[]) => {
  let app = await context.newPage();
  const launch = async (): Promise<void> => {
    if (app.isClosed()) app = await context.newPage();
    await app.goto('/');
    await settle(app);
  };
  const perform = async (step: Step): Promise<void> => {
    if (step.kind === 'tap') await app.mouse.click(step.target.x, step.target.y);
    else if (step.kind === 'burst') await tapAll(app, step.targets);
    else if (step.kind === 'back') await app.keyboard.press('Escape');
    else if (step.kind === 'browser back') await browserBack(app);
    else if (step.kind === 'menu') await app.keyboard.press('ContextMenu');
    else if (step.kind === 'scroll') await scrollPage(app, step.dy);
    else if (step.kind === 'reload') await app.reload();
    else if (step.kind === 'relaunch') await launch();
    await settle(app);
  };
  const look = async (): Promise<Snapshot> => (app.isClosed() ? LEFT : snapshot(app));
  return { launch, perform, look, shares };
};

for (const seed of SEEDS) {
  test(`a random reader keeps the app whole, seed ${seed}, ${STEPS} steps`, async ({
    profile,
    errors,
  }) => {
    // Only a safety net: a step takes some 100 ms, several times that on a busy machine.
    test.setTimeout(60_000 + STEPS * 1_000);
    const random = createRandom(seed);
    // Shares draw from a stream of their own, so that a share's luck moves no other step.
    const luck = createRandom(seed + 1);
    const shares: Shared[] = [];
    const context = await profile.launch();
    await instrumentContext(context, ({ title, text }) => {
      const shared = luck.chance(0.5);
      shares.push({ title, text, shared });
      return shared;
    });
    await context.clock.install({ time: START });
    await context.clock.pauseAt(START + 1000);
    const reader = await createReader(context, shares);
    await reader.launch();
    let world: World = {
      seen: await reader.look(),
      store: await readStore(profile.dir),
      shares: [...shares],
    };
    const done: string[] = [];
    const tally = new Map<string, number>();
    const count = (what: string) => tally.set(what, (tally.get(what) ?? 0) + 1);
    for (let n = 1; n <= STEPS; n += 1) {
      const step = chooseStep(random, world.seen);
      const pause = random.pick(PAUSES);
      done.push(`${n}: ${describeStep(step)}, then ${pause} ms`);
      try {
        await reader.perform(step);
        const after: World = {
          seen: await reader.look(),
          store: await readStore(profile.dir),
          shares: [...shares],
        };
        checkInvariants(after);
        checkStep(step, world, after);
        count(step.kind === 'tap' ? describeStep(step) : step.kind);
        if (after.seen.dialogs.length > 1) count('dialogs stacked');
        if (after.store.bookmark.length > 0) count('a bookmark stored');
        count(`favorites stored: ${Math.min(after.store.favorites.length, 3)}+`);
        if (pause > 0) await context.clock.runFor(pause);
        world = { ...after, seen: await reader.look() };
        checkInvariants(world);
        expect(errors, 'no page or console errors').toEqual([]);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        throw new Error(
          [
            `The random reader failed at seed ${seed}, step ${n}.`,
            `Replay: READER_SEEDS=${seed} READER_STEPS=${n} npx playwright test e2e/random-reader.e2e.ts`,
            'Its last steps:',
            ...done.slice(-12).map((line) => `  ${line}`),
            message,
          ].join('\n'),
        );
      }
    }
    const seenMost = [...tally].sort(([a], [b]) => a.localeCompare(b));
    test.info().annotations.push({
      type: 'steps',
      description: seenMost.map(([what, times]) => `${what}: ${times}`).join('; '),
    });
  });
}
