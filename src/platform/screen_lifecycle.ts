/**
 * The steps the platform runs for a screen's state object, each exactly once per screen:
 * `created` before the first frame, `firstFrame` after it, `removed` when the screen goes.
 */
export interface ScreenLifecycle {
  created?(): void;
  firstFrame?(): void;
  removed?(): void;
}
