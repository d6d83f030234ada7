/** Puts an inline script right after the page's title, ahead of everything the head loads. */
export const scriptAfterTitle = (html: string, code: string): string => {
  if (!html.includes('</title>')) throw new Error('the page has no title to follow');
  return html.replace('</title>', `</title>\n    <script>${code}</script>`);
};
