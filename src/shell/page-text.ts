/** The lead runs to about this many screens, so that it fills the first one with room to spare. */
const LEAD_SCREENS = 1.5;
/** A narrow guess at a letter's advance, as a share of the size: the lead may run long, not short. */
const LETTER_EM = 0.4;
/** The narrowest line spacing the page takes. */
const LINE_EM = 1.2;

/**
 * A long page's paragraph, drawn first as far as the screen shows it. The text is put in two
 * parts, a lead of about a screen and a half and the rest, hidden, which the browser leaves out
 * of the layout; once that first frame is drawn the two are one text again. The new page's
 * first frame then lays out what the reader sees, not the whole page, and every frame after it
 * shows the one paragraph. The lines on the screen are the same either way: each line ends where
 * the next word would not fit, so it depends only on the text before its end.
 */
export interface PageText {
  /** Puts this text in the paragraph, a long one lead first when the page is at its top. */
  show(text: string): void;
  /** Changes the text's size by `change`, and draws it lead first again when the page is at its
   * top and neither marks nor a selection lie on it. */
  resize(change: () => void): void;
  /** Puts the text in one piece at once, as marks over it and the words they find expect. */
  whole(): void;
}

const isSpace = (code: number): boolean => code === 0x20 || code === 0x0a || code === 0xa0;

/** Where the lead ends, at the start of a word, or nothing if the text is not much longer. */
const leadEnd = (text: string, win: Window, sizePx: number): number | undefined => {
  const perLine = win.innerWidth / (LETTER_EM * sizePx);
  const lines = win.innerHeight / (LINE_EM * sizePx);
  const wanted = Math.ceil(LEAD_SCREENS * perLine * lines);
  for (let at = wanted; at < text.length; at += 1)
    if (isSpace(text.charCodeAt(at - 1)) && !isSpace(text.charCodeAt(at))) return at;
  return undefined;
};

export const createPageText = (
  doc: Document,
  paragraph: HTMLElement,
  afterPaint: (task: () => void) => void,
): PageText => {
  let text = '';
  /** Marks lie over the text: it stays in one piece until the next page is shown. */
  let marked = false;
  let lead = doc.createTextNode('');
  /** The part of the text that waits for the first frame to be drawn, while it does. */
  let rest: HTMLElement | undefined;
  const join = (): void => {
    if (!rest) return;
    lead.appendData(rest.textContent ?? '');
    rest.remove();
    rest = undefined;
  };
  /** Where to cut the text, if it is long. Only at the top of the page does the lead fill the
   * screen, so nowhere else. */
  const cutAt = (atTop: boolean): number | undefined => {
    const win = doc.defaultView;
    if (!win || !atTop) return undefined;
    const sizePx = Number.parseFloat(win.getComputedStyle(paragraph).fontSize);
    return sizePx > 0 ? leadEnd(text, win, sizePx) : undefined;
  };
  const put = (at: number | undefined): void => {
    lead = doc.createTextNode(at === undefined ? text : text.slice(0, at));
    if (at === undefined) {
      rest = undefined;
      paragraph.replaceChildren(lead);
      return;
    }
    rest = doc.createElement('span');
    rest.hidden = true;
    rest.textContent = text.slice(at);
    paragraph.replaceChildren(lead, rest);
    afterPaint(join);
  };
  return {
    show: (next) => {
      text = next;
      marked = false;
      put(cutAt(doc.defaultView?.scrollY === 0));
    },
    // Asked before the change: the scroll's place is read from a layout, which after it would be
    // one of the whole text at the new size, the work the lead is there to spare.
    resize: (change) => {
      // A lead cut for the old size may not fill the screen at the new one.
      join();
      const still = !marked && doc.getSelection()?.isCollapsed !== false;
      const atTop = still && doc.defaultView?.scrollY === 0;
      change();
      // Away from the top, with text selected, or short, the text stays as it is and takes the
      // new size.
      const at = cutAt(atTop);
      if (at !== undefined) put(at);
    },
    whole: () => {
      marked = true;
      join();
    },
  };
};
