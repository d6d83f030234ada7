import { describe, expect, it } from 'vitest';
import type { LocalDatabase } from '../src/platform/sql/definitions.ts';
import { storeContractCases } from './store-contract-cases.ts';

/** Runs the store's shared contract against one engine; every engine's tests call this. */
export const runStoreContract = (
  name: string,
  makeDatabase: () => LocalDatabase | Promise<LocalDatabase>,
): void => {
  describe(`${name} keeps the store contract`, () => {
    it.each(storeContractCases)('$name', async ({ run }) => {
      const { actual, expected } = await run(await makeDatabase());
      expect(actual).toEqual(expected);
    });
  });
};
