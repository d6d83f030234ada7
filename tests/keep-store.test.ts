/*
 * Checks that the function returned by keepWebStore asks for persistent storage at its first call
 * and not again on later calls, and that merely creating it asks nothing. The second test hands it
 * windows whose storage is absent, lacks persist or refuses.
 */
import { describe, expect, it } from 'vitest';
import { keepWebStore } from '../src/platform/sql/web.ts';

const windowWith = (storage: unknown): Window => ({ navigator: { storage } }) as unknown as Window;

describe('keeping the web store', () => {
  it('asks the browser once, however many marks follow, and only when asked to', async () => {
    let asked = 0;
    const keep = keepWebStore(
      windowWith({
        persist: () => {
          asked += 1;
          return Promise.resolve(true);
        },
      }),
    );
    expect(asked).toBe(0);
    for (const _ of [1, 2, 3]) keep();
    expect(asked).toBe(1);
  });

  it.each([
    ['no storage manager', undefined],
    ['no persist', {}],
    ['a refusal', { persist: () => Promise.reject(new Error('refused')) }],
  ])('is quiet with %s', async (_case, storage) => {
    const keep = keepWebStore(windowWith(storage));
    // This catches only a throw during the call; a rejected promise surfaces later, hence the
    // wait.
    expect(() => keep()).not.toThrow();
    // A refusal left unhandled would fail the run.
    await new Promise((done) => setTimeout(done, 0));
  });
});
