/**
 * Numbers the session-history entries this page makes, so a test in any engine can ask how many
 * of them lie below the current one (the back actions that stay inside the page); only
 * Chromium's protocol can list history entries. The number rides in each entry's state, beside
 * the app's own keys, which the app never reads.
 */
const indexKey = '__testHistoryIndex';

function indexOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && indexKey in state) {
    const index = (state as Record<string, unknown>)[indexKey];
    if (typeof index === 'number') return index;
  }
  return 0;
}

function tagged(state: unknown, index: number): unknown {
  if (typeof state === 'object' && state !== null) return { ...state, [indexKey]: index };
  return { [indexKey]: index, value: state };
}

export function installHistoryWatch(): () => number {
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) =>
    push(tagged(state, indexOf(history.state) + 1), unused, url);
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) =>
    replace(tagged(state, indexOf(history.state)), unused, url);
  return () => indexOf(history.state);
}
