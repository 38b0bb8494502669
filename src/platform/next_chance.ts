/**
 * Calls `retry` once, at the first sign that a failed load may now succeed: the browser is
 * online again, or the player taps or presses a key. Returns the cancel function. Holds no
 * React, so the page's early-tap keeper waits on the same signs as the app's parts.
 */
export function onNextChance(
  retry: () => void,
  page: Window = window,
  events: readonly string[] = ['online', 'pointerdown', 'keydown'],
): () => void {
  const fire = () => {
    stop();
    retry();
  };
  const stop = () => {
    for (const name of events) page.removeEventListener(name, fire, true);
  };
  for (const name of events) page.addEventListener(name, fire, true);
  return stop;
}

/**
 * Watches for a chance while a load is under way, so that one which comes before the load has
 * failed is not lost: a load the network dropped can take a while to say so, and the player's
 * tap, or the browser's `online`, may come in between. `afterFailure(retry)` then calls `retry`
 * at once if a chance came meanwhile, else at the next one (its cancel returned); `stop()` ends
 * the watch once the load is in.
 */
export function watchChances(
  page: Window = window,
  events?: readonly string[],
): { afterFailure(retry: () => void): () => void; stop(): void } {
  let came = false;
  const stop = onNextChance(() => (came = true), page, events);
  return {
    stop,
    afterFailure(retry) {
      stop();
      if (!came) return onNextChance(retry, page, events);
      retry();
      return () => {};
    },
  };
}
