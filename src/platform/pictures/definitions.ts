/** A picture handed to the reader's share targets, with a text that goes along with it. */
export interface SharedPicture {
  fileName: string;
  png: Blob;
  /** The share's subject. */
  title: string;
  text: string;
}

/**
 * How a share of a picture ended: a target took it, the reader kept it (saved, or copied its
 * text) from the app's own sheet, or closed the sheet without either.
 */
export type PictureShared = 'shared' | 'saved' | 'copied' | 'cancelled';

export interface PictureShare {
  /**
   * Rejects when the picture could not be shared. In a browser it must be called while the
   * reader's tap still counts as one (its user activation, about 5 s), as a browser shares
   * only then.
   */
  share(picture: SharedPicture): Promise<PictureShared>;
}
