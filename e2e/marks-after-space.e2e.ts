import { expect, test } from './fixtures.ts';

// playwright.config.ts serves the vocalised book one port above the sample, a folder per face.
const appUrl = (face: string) =>
  `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4273) + 1}/${face}/`;

// Verse marks after a space and a no-break space, on a tatweel, joiners and the digits a book
// may use, each line as vocalised books write them.
const LINES = [
  'بِسْمِ ۚ ٱللَّهِ وَقَالَ ۖ نُورٌ',
  'ظَلَامٌ ۗ وَ ۛ عِلْمٌ\u00a0ۚ ۜ ۙ ۘ',
  'كِتَـٰـبٌ ٰ ـَ 1450 ١٤٥٠ ۱۴۵۰ ۝١٢',
  'ب\u200dب ب\u200cب لا\u200cلا',
];

for (const face of ['sans', 'naskh']) {
  test(`the ${face} page view draws marks after spaces, joiners and digits in its own face`, async ({
    page,
  }, testInfo) => {
    await page.goto(appUrl(face));
    await expect(page.locator('#loader')).toBeHidden();
    await page.locator('#home_open').click();
    await page.locator('#menu_container_ul li button').first().click();
    await expect(page.locator('#loader')).toBeHidden();
    const paragraph = page.locator('#content_container p');
    await paragraph.evaluate((p, text) => {
      p.textContent = text;
    }, LINES.join('\n'));
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.screenshot({ path: testInfo.outputPath(`${face}-marks-after-space.png`) });
    // The fonts the browser drew the paragraph with: a system face would mean a character the
    // book's face does not cover.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '#content_container p',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const family = face === 'sans' ? 'Noto Sans Arabic' : 'Noto Naskh Arabic';
    expect(fonts.map((font) => [font.familyName, font.isCustomFont])).toEqual([[family, true]]);
  });
}
