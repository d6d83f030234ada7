import { makeDialog } from '../bridge/web-dialog.ts';
import type { Clipboard } from '../clipboard/definitions.ts';
import { isAbort } from '../share/web.ts';
import type { PictureShare, PictureShared, SharedPicture } from './definitions.ts';

const SHEET_TITLE = 'صورة الاقتباس';
const SAVE_LABEL = 'احفظ';
const COPY_LABEL = 'انسخ';
const CLOSE_LABEL = 'إغلاق';

const makeSheet = (doc: Document, picture: SharedPicture, url: string) => {
  const sheet = makeDialog(doc, SHEET_TITLE, picture.text, [COPY_LABEL, CLOSE_LABEL]);
  sheet.dialog.classList.add('share_sheet', 'picture_sheet');
  sheet.text.className = 'share_sheet_text';
  const image = doc.createElement('img');
  image.src = url;
  image.alt = picture.text;
  image.className = 'picture_sheet_image';
  const save = doc.createElement('a');
  save.href = url;
  save.download = picture.fileName;
  save.textContent = SAVE_LABEL;
  save.className = 'picture_sheet_save';
  sheet.text.before(image);
  sheet.buttons[0].before(save);
  return { dialog: sheet.dialog, save, copy: sheet.buttons[0], close: sheet.buttons[1] };
};

/**
 * The app's own sheet where the browser cannot share files: the picture, a link that saves it
 * and a button that copies its text. It ends when it closes, however it is closed.
 */
const showSheet = (win: Window, clipboard: Clipboard, picture: SharedPicture) =>
  new Promise<PictureShared>((resolve, reject) => {
    const url = URL.createObjectURL(picture.png);
    const { dialog, save, copy, close } = makeSheet(win.document, picture, url);
    let outcome: PictureShared = 'cancelled';
    let failure: unknown;
    save.addEventListener('click', () => {
      outcome = 'saved';
    });
    copy.addEventListener('click', () => {
      copy.disabled = true;
      clipboard.writeText(picture.text).then(
        () => {
          if (outcome === 'cancelled') outcome = 'copied';
          dialog.close();
        },
        (error: unknown) => {
          failure = error ?? new Error('failed');
          dialog.close();
        },
      );
    });
    close.addEventListener('click', () => dialog.close());
    dialog.addEventListener('close', () => {
      dialog.remove();
      URL.revokeObjectURL(url);
      if (failure === undefined) resolve(outcome);
      else reject(failure);
    });
    win.document.body.append(dialog);
    dialog.showModal();
  });

/** Web Share with files where the browser has it, else the app's own sheet. */
export const createWebPictureShare = (win: Window, clipboard: Clipboard): PictureShare => ({
  share: (picture) => {
    const file = new File([picture.png], picture.fileName, { type: 'image/png' });
    const data: ShareData = { files: [file], title: picture.title, text: picture.text };
    const nav = win.navigator;
    if (!nav.share || !nav.canShare?.(data)) return showSheet(win, clipboard, picture);
    return nav.share(data).then(
      () => 'shared' as const,
      (error: unknown) => {
        if (isAbort(error)) return 'cancelled' as const;
        throw error;
      },
    );
  },
});
