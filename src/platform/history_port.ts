/**
 * The part of the browser's session history that the navigator mirrors its stack on. `back()` is
 * asynchronous, as in the browser: its popstate arrives later, after whatever the app did since.
 */
export interface HistoryPort {
  /** The state object of the entry history now stands on. */
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  back(): void;
  /** Calls back with the new entry's state after every back or forward step. */
  subscribe(onPopState: (state: unknown) => void): () => void;
}

/** The page's own history; the URL is left as it is, since routes are not addresses here. */
export function browserHistory(): HistoryPort {
  return {
    get state() {
      return window.history.state;
    },
    pushState: (state) => window.history.pushState(state, ''),
    replaceState: (state) => window.history.replaceState(state, ''),
    back: () => window.history.back(),
    subscribe(onPopState) {
      const listener = (e: PopStateEvent) => onPopState(e.state);
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
  };
}
