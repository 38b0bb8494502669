import { keptLoadingProperty } from '../platform/first_load';
import type { LoadingHandover } from '../game/loading_count';

type Holder = Window & { [keptLoadingProperty]?: LoadingHandover };

/**
 * Leaves the loading count of the page's own first frame on the page, when a tap on Start came
 * before the app's code: the early-tap keeper's side, for the app's screen to take over.
 */
export function leaveKeptLoading(page: Window, count: LoadingHandover): void {
  (page as Holder)[keptLoadingProperty] = count;
}

/** Takes back a count left on the page, unless the app's screen has taken it already. */
export function withdrawKeptLoading(page: Window, count: LoadingHandover): void {
  const holder = page as Holder;
  if (holder[keptLoadingProperty] === count) delete holder[keptLoadingProperty];
}

/**
 * Where the loading count of the page's own first frame stands, which the early-tap keeper left
 * on the page when a tap on Start came before the app's code; that count stops here, and the
 * app's screen goes on from it. 0 when there is none: the tap came to the app itself.
 */
export function takeKeptLoading(page: Window = window): number {
  const holder = page as Holder;
  const kept = holder[keptLoadingProperty];
  delete holder[keptLoadingProperty];
  return kept?.takeOver() ?? 0;
}
