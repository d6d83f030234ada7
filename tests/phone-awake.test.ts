/*
 * Runs the object made by createNativeScreenAwake against a fake plugin that records its calls and
 * holds one flag. The table cases play a list of steps, then compare the calls and the final flag,
 * so a repeated keep or release must not reach the plugin twice. The last case makes the plugin's
 * promises reject.
 */
import { describe, expect, it } from 'vitest';
import { createNativeScreenAwake, type KeepAwakeCalls } from '../src/platform/awake/native.ts';

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets pending
 * reactions finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** `@capacitor-community/keep-awake` as the window's keep-screen-on flag it sets and clears. */
const createFakeKeepAwake = (answer: 'resolve' | 'reject' = 'resolve') => {
  const calls: string[] = [];
  let flag = false;
  const settleCall = (): Promise<void> =>
    answer === 'resolve' ? Promise.resolve() : Promise.reject(new Error('Activity is finishing'));
  const plugin: KeepAwakeCalls = {
    keepAwake: () => {
      calls.push('keepAwake');
      // Set before the promise settles, so the table cases can read the flag right after their
      // steps without waiting.
      flag = true;
      return settleCall();
    },
    allowSleep: () => {
      calls.push('allowSleep');
      flag = false;
      return settleCall();
    },
  };
  return { plugin, calls, flagSet: () => flag };
};

describe('the phone keeps the screen awake', () => {
  it.each([
    ['keep', ['keep'], ['keepAwake'], true],
    ['keep, then release', ['keep', 'release'], ['keepAwake', 'allowSleep'], false],
    ['keep twice: the flag is set once', ['keep', 'keep'], ['keepAwake'], true],
    ['release while not kept: nothing', ['release'], [], false],
    [
      'release twice after a keep',
      ['keep', 'release', 'release'],
      ['keepAwake', 'allowSleep'],
      false,
    ],
    [
      'keep again after a release',
      ['keep', 'release', 'keep'],
      ['keepAwake', 'allowSleep', 'keepAwake'],
      true,
    ],
  ] as const)('%s', (_case, steps, calls, flagSet) => {
    const fake = createFakeKeepAwake();
    const awake = createNativeScreenAwake(fake.plugin);
    for (const step of steps) awake[step]();
    expect(fake.calls).toEqual(calls);
    expect(fake.flagSet()).toBe(flagSet);
  });

  it('takes a plugin that refuses quietly, and still answers the next call', async () => {
    const fake = createFakeKeepAwake('reject');
    const awake = createNativeScreenAwake(fake.plugin);
    awake.keep();
    // Gives the rejection a turn to surface: left unhandled, it would make Vitest report an error
    // for the run.
    await settle();
    awake.release();
    await settle();
    expect(fake.calls).toEqual(['keepAwake', 'allowSleep']);
  });
});
