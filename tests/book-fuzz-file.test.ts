/*
 * Breaks the sample book's file as raw bytes or as JSON text and hands the result to the file
 * validator. One property puts malformed UTF-8 into a known page and expects the replacement
 * character to be reported exactly there. The other edits the file anywhere and asks for a quick,
 * well-formed report.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkBookFile } from '../src/book/validate-book.ts';
import {
  aPage,
  expectWellFormed,
  FILE,
  LONG_RUN,
  RUNS,
  reported,
  textOf,
  timed,
} from './book-fuzz-kit.ts';

// The book file broken at random, bytes and syntax: the validator reads it as the build does.

describe('the validator on a broken book file', () => {
  // Each entry is malformed in its own way: a byte UTF-8 never uses, a lone continuation byte, an
  // overlong form, an encoded surrogate, a sequence cut short, and a code point above U+10FFFF.
  const INVALID_UTF8 = [
    [0xff],
    [0x80],
    [0xc0, 0x80],
    [0xed, 0xa0, 0x80],
    [0xe2, 0x82],
    [0xf4, 0x90, 0x80, 0x80],
  ];
  const fileBytes = Buffer.from(FILE, 'utf8');

  it(
    'reports bytes that are no UTF-8 on the page and at the offset where they went in',
    () => {
      fc.assert(
        fc.property(aPage, fc.nat(), fc.constantFrom(...INVALID_UTF8), (n, at, bytes) => {
          const text = textOf(n);
          const k = at % (text.length + 1);
          const literal = FILE.indexOf(JSON.stringify(text));
          expect(literal).toBeGreaterThan(0);
          // The literal starts at its quote, hence the + 1. Byte length is needed because an
          // Arabic letter is one character but two bytes.
          const byte = Buffer.byteLength(FILE.slice(0, literal + 1 + k));
          const broken = Buffer.concat([
            fileBytes.subarray(0, byte),
            Uint8Array.from(bytes),
            fileBytes.subarray(byte),
          ]);
          // Read as the build reads it.
          const report = timed(() => checkBookFile(broken.toString('utf8')));
          expect(report.violations).toContainEqual(reported(`cp${n}`, k, 'U+FFFD'));
        }),
        RUNS,
      );
    },
    LONG_RUN,
  );

  it(
    'ends soon on any cut, insertion or nesting of the file, and names a place in it',
    () => {
      const anEdit = fc.tuple(
        fc.nat(FILE.length),
        fc.integer({ min: 0, max: 50 }),
        fc.oneof(
          fc.string({ unit: fc.constantFrom(...'{}[]":,\\ \n0-eE.tfn'), maxLength: 6 }),
          fc.integer({ min: 1, max: 200_000 }).map((depth) => '['.repeat(depth)),
        ),
      );
      fc.assert(
        fc.property(anEdit, ([at, cut, inserted]) => {
          const broken = FILE.slice(0, at) + inserted + FILE.slice(at + cut);
          const report = timed(() => checkBookFile(broken));
          // An edit can leave the book valid, for instance one that cuts 0 characters and inserts
          // none.
          if (report.total > 0) expectWellFormed(report);
          const [first] = report.violations;
          if (first?.message.startsWith('not valid JSON')) {
            expect(first.offset).toBeLessThanOrEqual(broken.length);
          }
        }),
        RUNS,
      );
    },
    LONG_RUN,
  );
});
