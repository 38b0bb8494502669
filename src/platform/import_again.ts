/**
 * Imports `specifier` (relative to `base`, the importing chunk's own URL) through `load`, under
 * the chunk's own URL until a load of it fails, then under `?retry=1`, `?retry=2`, ... one new
 * URL per failure: the one maker of retry URLs. Firefox answers a module URL that once failed
 * with the same failure for the life of the document, without asking the network again, and so
 * do Firefox and WebKit after a failed `<link rel=modulepreload>` of it (the page preloads the
 * later code beside the entry); a URL the document has not failed on is asked for afresh in
 * every engine. So the first failure of the chunk's own URL, which the document may have failed
 * before this asked, is followed at once by one try under a new URL; later ones wait for the
 * next call.
 *
 * A load that fails for good asks whether the host has the chunk at all (`probe`, the status
 * the last try was answered with): a 404 means the build it belongs to has been replaced by a
 * redeploy, and no URL of it will ever load. The error then says so (`chunkGone`), for the page
 * to move to the new build.
 *
 * Every import of one chunk, from any chunk, shares its current URL (the map lives on
 * globalThis), so however many parts ask at once the chunk is fetched and run once, under one
 * URL. Self-contained: its text is copied into the build (vite_plugins/import_again.ts).
 */
export function importAgain(
  specifier: string,
  base: string,
  load: (url: string) => Promise<unknown>,
  probe: (url: string) => Promise<number> = (url) => {
    // The browser's own record of the load that failed says whether the host answered it, and
    // how (0: no answer, the network failed), with no request of ours; where it keeps no status
    // (WebKit), or no record, the host is asked.
    const [seen] = performance.getEntriesByName(url).slice(-1) as { responseStatus?: number }[];
    if (typeof seen?.responseStatus === 'number') return Promise.resolve(seen.responseStatus);
    return fetch(url, { method: 'HEAD', cache: 'no-store' }).then((answer) => answer.status);
  },
): Promise<unknown> {
  const key = Symbol.for('pellowisp.importUrls');
  const store = globalThis as unknown as Record<symbol, Map<string, string> | undefined>;
  const urls = (store[key] ??= new Map());
  const own = new URL(specifier, base).href;
  const current = () => urls.get(own) ?? own;
  const ask = (url: string, once: boolean): Promise<unknown> =>
    load(url).catch((error: unknown) => {
      // One failure, one new URL: parts that failed on the same load move on together.
      if (current() === url) {
        const next = new URL(own);
        next.searchParams.set('retry', String(Number(new URL(url).searchParams.get('retry')) + 1));
        urls.set(own, next.href);
      }
      if (once) return ask(current(), false);
      return probe(url).then(
        (status) => {
          throw status === 404
            ? Object.assign(new Error(`${own} is gone`), { chunkGone: true })
            : error;
        },
        () => {
          throw error;
        },
      );
    });
  return ask(current(), current() === own);
}

/** Whether a failed import's chunk is gone from the host (see `importAgain`). */
export function isChunkGone(error: unknown): boolean {
  return (error as { chunkGone?: unknown } | null)?.chunkGone === true;
}
