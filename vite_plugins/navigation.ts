/**
 * Whether a request for a path that names no file is a browser's navigation, to be answered
 * with the game's page, or a file's request, to be answered with a plain 404: a stylesheet or a
 * script that is not there (a chunk of an earlier build, after a deploy) must fail as such, never
 * load the page in its place. The rule is one that every host can apply: a GET or HEAD whose
 * last path segment has no file extension (/store/, /a/b/c), or one that accepts HTML, as every
 * browser's navigations do, old ones included (Sec-Fetch-Mode is newer).
 */
export function isNavigation(
  method: string | undefined,
  path: string,
  accept: string | undefined,
): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  return !namesAFile(path) || (accept ?? '').includes('text/html');
}

/** A path whose last segment ends with an extension, as a file's name does (.js, .css). */
export const namesAFile = (path: string): boolean => /\.[a-z0-9]+$/i.test(path);
