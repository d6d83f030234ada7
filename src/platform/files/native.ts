import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import { type SheetPlugin, shareOnSheet } from '../share/native.ts';
import type { FileShare, OutgoingFile } from './definitions.ts';

export type FilePlugin = Pick<FilesystemPlugin, 'writeFile'>;

/** The heading of the phone's share sheet, in the app's words rather than Android's. */
const SHEET_TITLE = 'حفظ نسخة';

/**
 * The file is written to the app's cache, which the share sheet can read and the phone may clear,
 * then handed to the phone's share sheet, which saves it to a folder, a drive or a message.
 */
export const createNativeFileShare = (files: FilePlugin, sheet: SheetPlugin): FileShare => ({
  share: async ({ name, text }: OutgoingFile) => {
    const { uri } = await files.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    return shareOnSheet(sheet, { title: name, files: [uri], dialogTitle: SHEET_TITLE });
  },
});
