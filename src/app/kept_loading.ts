import { keptLoadingProperty } from '../platform/first_load';
import type { LoadingHandover } from '../game/loading_count';

/**
 * Where the loading count of the page's own first frame stands, which the early-tap keeper left
 * on the page when a tap on Start came before the app's code; that count stops here, and the
 * app's screen goes on from it. 0 when there is none: the tap came to the app itself.
 */
export function takeKeptLoading(page: Window = window): number {
  const holder = page as Window & { [keptLoadingProperty]?: LoadingHandover };
  const kept = holder[keptLoadingProperty];
  delete holder[keptLoadingProperty];
  return kept?.takeOver() ?? 0;
}
