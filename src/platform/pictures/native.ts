import type { FilesystemPlugin } from '@capacitor/filesystem';
import { Directory } from '@capacitor/filesystem';
import { SHEET_TITLE, type SheetPlugin, shareOnSheet } from '../share/native.ts';
import type { PictureShare } from './definitions.ts';

/** The cache folder's own folder for shared pictures, emptied at each start. */
const PICTURES = 'quotes';

type Files = Pick<FilesystemPlugin, 'writeFile' | 'rmdir'>;

// The plugin's bridge carries text only; a picture of some hundred kilobytes goes in chunks
// so that no argument list grows past what `String.fromCharCode` takes.
const base64Of = async (blob: Blob): Promise<string> => {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
};

/** A picture shared as a file of the app's cache: the share sheet takes files by their URI. */
export const createNativePictureShare = (files: Files, sheet: SheetPlugin): PictureShare => ({
  share: async ({ fileName, png, title, text }) => {
    const { uri } = await files.writeFile({
      path: `${PICTURES}/${fileName}`,
      data: await base64Of(png),
      directory: Directory.Cache,
      recursive: true,
    });
    return shareOnSheet(sheet, { title, text, files: [uri], dialogTitle: SHEET_TITLE });
  },
});

/** Removes the pictures an earlier run shared; there are none the first time. */
export const clearSharedPictures = (files: Files): Promise<void> =>
  files.rmdir({ path: PICTURES, directory: Directory.Cache, recursive: true }).catch(() => {});
