/**
 * The steps the platform runs for a screen's state object, each exactly once per screen:
 * `created` as the state is made, before the first render (it copies values in and starts
 * nothing), `firstFrame` after the first frame, `removed` when the screen goes.
 */
export interface ScreenLifecycle {
  created?(): void;
  firstFrame?(): void;
  removed?(): void;
}
