/**
 * The seed of the page's Math.random. A `__seed` query parameter on any load wins and is kept
 * in sessionStorage, so a reload, a history step or a redirect to the site's root without the
 * parameter still gets the same seed. sessionStorage belongs to one tab and one origin: two
 * pages side by side never share it, and a new tab starts from the default.
 */
const storageKey = '__test__:seed';
const defaultSeed = 1;

export function readSeed(search: string): number {
  const given = Number(new URLSearchParams(search).get('__seed') ?? Number.NaN);
  try {
    const seed = Number.isFinite(given)
      ? given >>> 0
      : Number(sessionStorage.getItem(storageKey) ?? defaultSeed);
    sessionStorage.setItem(storageKey, String(seed));
    return seed;
  } catch {
    // storage off (a sandboxed frame): the seed holds for this document only
    return Number.isFinite(given) ? given >>> 0 : defaultSeed;
  }
}
