/** A file the app hands out: a text, under a name and a media type. */
export interface OutgoingFile {
  name: string;
  type: string;
  text: string;
}

/**
 * 'shared': a share target took the file; 'saved': it was put where the reader keeps
 * downloads; 'cancelled': the reader closed the sheet without a target, and nothing failed.
 */
export type FileShareOutcome = 'shared' | 'saved' | 'cancelled';

export interface FileShare {
  /**
   * Hands the file to the reader: a share sheet where the platform has one for files, else a
   * download. Rejects when it could do neither. In a browser it must be called while the reader's
   * tap is still being handled, or the sheet is refused and the file is downloaded instead.
   */
  share(file: OutgoingFile): Promise<FileShareOutcome>;
}
