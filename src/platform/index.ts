import type { ScreenAwake } from './awake/definitions';
import type { PhoneBridge } from './bridge/definitions';
import type { Clock } from './clock/definitions';
import type { LocalDatabase } from './sql/definitions';

/** Everything the app needs of the phone's platform. */
export interface Platform {
  awake: ScreenAwake;
  bridge: PhoneBridge;
  clock: Clock;
  database: LocalDatabase;
  /**
   * Asks that the reader's marks be kept where the platform may clear stored data to free space.
   * Called after each mark made, so that nothing is asked before the reader has made one.
   */
  keepMarks?: () => void;
}
