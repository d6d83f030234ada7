import type { BookData } from '../src/book/book-data.ts';

export function repeatBook(book: BookData, times: number): BookData;
export function repeatBookInForm(book: BookData, times: number): BookData;
