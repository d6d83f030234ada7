import type { ScreenAwake } from './awake/definitions.ts';
import type { PhoneBridge } from './bridge/definitions.ts';
import type { Clipboard } from './clipboard/definitions.ts';
import type { Clock } from './clock/definitions.ts';
import type { FileShare } from './files/definitions.ts';
import type { PictureShare } from './pictures/definitions.ts';
import type { LocalDatabase } from './sql/definitions.ts';

/** Everything the app needs of the phone's platform. */
export interface Platform {
  awake: ScreenAwake;
  bridge: PhoneBridge;
  clock: Clock;
  database: LocalDatabase;
  /** Where there is none, a quote cannot be copied: it fails as a share does. */
  clipboard?: Clipboard;
  pictures?: PictureShare;
  /** Hands a file the app made to the reader: the marks file. */
  files: FileShare;
  /**
   * Asks that the reader's marks be kept where the platform may clear stored data to free space.
   * Called after each mark made, so that nothing is asked before the reader has made one.
   */
  keepMarks?: () => void;
}
