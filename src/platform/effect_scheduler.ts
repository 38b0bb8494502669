import { options } from 'preact';

/**
 * Runs the views' passive effects (`useEffect`) in a task of their own, queued as a render
 * commits, as React does, instead of Preact's default of the next animation frame (or a 35 ms
 * timer). Effects then never wait on frames: not in a tab the browser does not draw, not under
 * a clock that moves frames by hand, and the app announces that it is ready as soon as it has
 * taken the menu over, not a frame later.
 */
export function runEffectsAfterEachCommit(): void {
  const channel = new MessageChannel();
  const queued: (() => void)[] = [];
  channel.port1.onmessage = () => queued.shift()?.();
  options.requestAnimationFrame = (flush) => {
    queued.push(flush);
    channel.port2.postMessage(null);
  };
}
