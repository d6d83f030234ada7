import { storeContractCases } from '../tests/store-contract-cases.ts';
import { expect, test } from './fixtures.ts';
import { openProbe, serveProbe } from './probe/serve.ts';

// The same cases as the unit tests, run by the probe page on the real worker engine.
test.describe('SQLite in a worker on OPFS keeps the store contract', () => {
  for (const { name } of storeContractCases) {
    test(name, async ({ context, page }) => {
      await serveProbe(context);
      await openProbe(page);
      const { actual, expected } = await page.evaluate(
        (which) => window.probe.contract(which),
        name,
      );
      expect(actual).toEqual(expected);
    });
  }
});
