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
