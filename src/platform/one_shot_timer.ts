/** Calls back once after `delayMs`; returns the cancel function, harmless after the call. */
export type OneShotTimers = (delayMs: number, callback: () => void) => () => void;

export const timeoutTimers: OneShotTimers = (delayMs, callback) => {
  const id = setTimeout(callback, delayMs);
  return () => clearTimeout(id);
};
