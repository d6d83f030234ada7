import type { ScreenAwake } from './awake/definitions';
import type { PhoneBridge } from './bridge/definitions';
import type { Clock } from './clock/definitions';
import type { LocalDatabase } from './sql/definitions';

/** Everything the app needs of the phone's platform. */
export interface Platform {
  bridge: PhoneBridge;
  clock: Clock;
  database: LocalDatabase;
  awake: ScreenAwake;
}
