/*
 * Pins how a title is escaped for HTML and how it is read from raw file text.
 */
import { describe, expect, it } from 'vitest';
import { bookTitle, htmlText } from '../scripts/book-source.ts';

describe("the book's title in the built page", () => {
  // The last row shows that text already looking escaped is escaped again, so a reader sees
  // exactly the characters of the title.
  it.each([
    ['كتاب الأدب', 'كتاب الأدب'],
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['قال «الشيخ» & "التلميذ" \'معا\'', 'قال «الشيخ» &amp; &quot;التلميذ&quot; &#39;معا&#39;'],
    ['&amp;', '&amp;amp;'],
  ])('%j is written as text, never as markup', (title, written) => {
    expect(htmlText(title)).toBe(written);
  });

  it('is read past a byte-order mark, and is empty for a file that is no book', () => {
    expect(bookTitle('\ufeff{"title":"كتاب","chapters":[]}')).toBe('كتاب');
    expect(bookTitle('{"title":')).toBe('');
  });
});
