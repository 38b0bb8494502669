import type { OpenedPage } from './browser_harness';

// The after-each check of every browser test: what went wrong quietly in a page, and what of
// it is a test's own doing rather than the game's.

/** The page watch's line for an element whose file failed to load. */
const failedLoad = /^failed load: <[a-z]+> /;
/**
 * Chromium's own words for a load that failed at the network (a reset, a refusal, no link; not
 * an abort, not a server's answer): only a dropped network makes one here. They can reach the
 * test after the restore, so they are known by what they say, not by when they came.
 */
const failedAtTheNetwork =
  /^(failed load: \S+ \(net::ERR_(?!ABORTED\))\w+\)$|console error: Failed to load resource: net::ERR_(?!ABORTED$)|console error: An unknown error occurred when fetching the script)/;
/** Chromium's words for a file its server answered as missing, which the server lists itself. */
const missAnswer =
  /^(HTTP 40[045] for |console error: Failed to load resource: the server responded with a status of 40[045] )/;
/** A script Chromium did not load because the test turned the page's scripts off. */
const scriptOff = /^failed load: \S+\.js \(csp\)$/;

/** One opened page, and what its problems leave out as the test's doing, not the game's. */
export interface WatchedPage {
  session: OpenedPage;
  /** Whether the page has the page script's watch to read. */
  watch: boolean;
  /** Opened with its scripts off. */
  scriptsOff: boolean;
  /** Once the network has come back from a drop: the watch's failed loads until then. */
  fromTheDrop: string[] | null;
}

/**
 * What went wrong quietly in one page: what its watch recorded and Chromium's guard saw, less
 * what a dropped network failed before its restore; and every request its server (a test's
 * own) missed. A miss is judged by the server's list alone, which a test that expects one checks
 * and clears.
 */
export async function problemsOf({
  session,
  watch,
  scriptsOff,
  fromTheDrop,
}: WatchedPage): Promise<string[]> {
  // A page the test closed took its watch's record with it, as a reload does.
  const readable = watch && !session.chromium?.playwright.isClosed();
  const watched = readable
    ? await session.page.errors().catch((error: unknown) => [`(unreadable: ${error})`])
    : [];
  const exempt = [...(fromTheDrop ?? [])];
  const found = watched.filter((problem) => {
    const at = exempt.indexOf(problem);
    if (at >= 0) exempt.splice(at, 1);
    return at < 0;
  });
  const misses = session.server.misses;
  const guarded = (session.chromium?.guard.problems ?? []).filter(
    (problem) =>
      !(fromTheDrop && failedAtTheNetwork.test(problem)) &&
      !(misses && missAnswer.test(problem)) &&
      !(scriptsOff && scriptOff.test(problem)),
  );
  return [...found, ...guarded, ...(misses ?? []).map((miss) => `a missing file: ${miss}`)];
}

/** The watch's failed loads until now: at a restore, the dropped network's. */
export async function failedLoadsSoFar({ session, watch }: WatchedPage): Promise<string[]> {
  const seen = watch ? await session.page.errors() : [];
  return seen.filter((problem) => failedLoad.test(problem));
}
