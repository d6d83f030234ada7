import type { Page } from '@playwright/test';
import { passageText } from '../src/quote/passage.ts';
import book from '../tests/fixtures/vocalised-book.json' with { type: 'json' };
import { expect, test } from './fixtures.ts';
import {
  decodePng,
  inkBox,
  installFileShareDouble,
  paragraphText,
  quoteBar,
  readPicture,
  selectInParagraph,
  sharedFiles,
  wordsReadInOrder,
} from './quoting.ts';

// playwright.config.ts serves the vocalised book one port above the sample, a folder per face.
const appUrl = (face: string) =>
  `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4273) + 1}/${face}/`;

const FIRST = book.chapters[0]?.pages[0] ?? '';

const openFirstPage = async (page: Page, face: string) => {
  await page.goto(appUrl(face));
  await expect(page.locator('#loader')).toBeHidden();
  await page.locator('#home_open').click();
  await page.locator('#menu_container_ul li button').first().click();
  await expect.poll(() => paragraphText(page)).toBe(FIRST);
  await expect(page.locator('#loader')).toBeHidden();
};

for (const face of ['sans', 'naskh'])
  test(`a vocalised passage comes out readable, marks and all, in the ${face} face`, async ({
    page,
  }) => {
    // Two readings by OCR take seconds of a busy machine.
    test.slow();
    await installFileShareDouble(page, 'resolve');
    await openFirstPage(page, face);
    // The basmala and the saying after it, across the verse's line break.
    await selectInParagraph(page, 0, 160);
    await expect(quoteBar(page)).toBeVisible();
    await page.locator('#quote_picture').click();
    await expect.poll(async () => (await sharedFiles(page)).length).toBe(1);
    const file = (await sharedFiles(page))[0]?.files[0];
    expect(file?.name).toBe('quote-1.png');
    const png = decodePng(file?.base64 ?? '');
    expect(png.width).toBe(1080);
    const box = inkBox(png);
    expect(box.transparent).toBe(0);
    expect(
      Math.min(box.left, box.top, 1079 - box.right, png.height - 1 - box.bottom),
    ).toBeGreaterThanOrEqual(48);
    // OCR, not a pixel match: it tells whether a reader can read the words, which no
    // comparison with a stored picture would, and it survives a change of face or of shaping.
    const readings = readPicture(file?.base64 ?? '');
    expect(wordsReadInOrder(passageText(FIRST.slice(0, 160)), readings)).toBeGreaterThanOrEqual(
      0.8,
    );
    expect(readings.some((r) => /صفحة\s*1\b/.test(r))).toBe(true);
  });

test('a selection of vowel marks alone brings no bar', async ({ page }) => {
  await openFirstPage(page, 'naskh');
  // The fatha and the shadda over the lam of "allah".
  const at = FIRST.indexOf('\u0651');
  expect(at).toBeGreaterThan(0);
  await selectInParagraph(page, at, at + 1);
  await page.evaluate(() => new Promise((done) => setTimeout(done, 400)));
  await expect(quoteBar(page)).toBeHidden();
  await selectInParagraph(page, at - 3, at + 1);
  await expect(quoteBar(page)).toBeVisible();
});
