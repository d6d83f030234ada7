import { isAbort } from '../share/web.ts';
import type { FileShare, FileShareOutcome, OutgoingFile } from './definitions.ts';

// The link is let go a little later: a browser may still be reading the file when click returns.
const REVOKE_AFTER_MS = 60_000;

const download = (win: Window, file: File): FileShareOutcome => {
  const url = URL.createObjectURL(file);
  const link = win.document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  win.document.body.append(link);
  link.click();
  link.remove();
  win.setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  return 'saved';
};

const shareOrDownload = async (win: Window, file: File): Promise<FileShareOutcome> => {
  const data = { files: [file], title: file.name };
  if (!win.navigator.canShare?.(data)) return download(win, file);
  try {
    await win.navigator.share(data);
    return 'shared';
  } catch (error) {
    if (isAbort(error)) return 'cancelled';
    // Refused, as when the tap that asked is too long past: the file is kept all the same.
    return download(win, file);
  }
};

/** Web Share with files where the browser has it, else a download. */
export const createWebFileShare = (win: Window): FileShare => ({
  share: ({ name, type, text }: OutgoingFile) =>
    shareOrDownload(win, new File([text], name, { type })),
});
