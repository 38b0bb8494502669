import { onNextChance, watchChances } from './next_chance';

/** A tap on a menu button that a reload carries over, and how far its screen had counted. */
export interface KeptTap {
  /** The label of the button tapped. */
  label: string;
  /** Where the tapped screen's loading count stood, for the next page to go on from. */
  progress: number;
}

/**
 * A tap's click, not its press: the page's own listeners have kept the tap by then, so a reload
 * at that chance carries it over.
 */
const reloadChances = ['online', 'click', 'keydown'] as const;

/** The field of the history entry's state that carries the tap across the reload. */
const keptTapField = 'pellowispKeptTap';

type HistoryState = Record<string, unknown> | null;

/**
 * Reloads the page, marking the history entry's state, which a reload keeps, as a page loaded
 * again; a tap given goes with it, for the next page's early-tap keeper to act on as if it had
 * been tapped there (`takeCarriedOver`).
 */
export function reloadKeepingTap(tap: KeptTap | null, page: Window = window): void {
  const state = (page.history.state ?? {}) as Record<string, unknown>;
  page.history.replaceState({ ...state, [keptTapField]: { tap } }, '');
  page.location.reload();
}

/**
 * What the reload before this page carried over, taken out of the history entry so it is acted
 * on once; null when this page is no such reload.
 */
export function takeCarriedOver(page: Window = window): { tap: KeptTap | null } | null {
  const state = page.history.state as HistoryState;
  const carried = state?.[keptTapField];
  if (!carried || typeof carried !== 'object') return null;
  const rest = { ...state };
  delete rest[keptTapField];
  page.history.replaceState(Object.keys(rest).length ? rest : null, '');
  const { label, progress } = ((carried as { tap?: unknown }).tap ?? {}) as Partial<KeptTap>;
  if (typeof label !== 'string') return { tap: null };
  return { tap: { label, progress: typeof progress === 'number' ? progress : 0 } };
}

/**
 * Reloads the page, keeping the tap `tap()` gives at that moment, once `url` answers at all (any
 * status: the link is up); until then, at each next chance (online, a tap, a key). Asked at once
 * first (`atOnce`): the failure that brings the page here may be an old one, and the link up
 * again now; not in a page that is itself such a reload, which must not reload again by itself.
 * For a page none of whose own code has run, so a reload loses nothing: the app's entry that
 * failed to arrive, or a build that a redeploy replaced under the page.
 */
export function reloadOnceReachable(
  url: string,
  tap: () => KeptTap | null,
  { page = window, atOnce = true }: { page?: Window; atOnce?: boolean } = {},
): void {
  // A whole fetch, past every cache: an engine may otherwise keep answering `url` with the
  // failure it had (WebKit does so even across the reload), and the next page's load of it
  // takes this answer from the cache where the host lets it.
  const attempt = (): void => {
    const chances = watchChances(page, reloadChances);
    void page.fetch(url, { cache: 'reload' }).then(
      () => {
        chances.stop();
        reloadKeepingTap(tap(), page);
      },
      () => chances.afterFailure(attempt),
    );
  };
  if (atOnce) attempt();
  else onNextChance(attempt, page, reloadChances);
}
