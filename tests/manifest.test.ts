/*
 * Pins how shortTitle shortens a title: at word ends, with spaces collapsed and a long first word
 * kept whole.
 */
import { describe, expect, it } from 'vitest';
import { shortTitle } from '../scripts/pwa.ts';

describe('short name', () => {
  it.each([
    ['كتاب الأدب', 'كتاب الأدب'],
    ['كتاب الأدب والأخلاق الحميدة', 'كتاب الأدب'],
    ['  مختصر   كتاب  ', 'مختصر كتاب'],
    ['الموسوعةالشاملةالكبرى للأدب', 'الموسوعةالشاملةالكبرى'],
  ])('of %j is %j', (title, short) => expect(shortTitle(title)).toBe(short));
});
