/**
 * Keeps the screen on while the reader reads. Where the platform cannot (no wake lock, the
 * request refused), both calls quietly do nothing: a screen that dims is no failure.
 */
export interface ScreenAwake {
  /** Keeps the screen on until `release`, also across the page being hidden and shown again. */
  keep(): void;
  /** Lets the screen sleep again; nothing happens when it is not kept. */
  release(): void;
}
