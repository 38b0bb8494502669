import { options } from 'preact';

/**
 * Sets when Preact does the views' work, as React does it; the page and the view tests install
 * it before anything renders.
 *
 * Renders: a state change re-renders in the microtasks of the task that asked for it. A redraw
 * asked for in a frame callback then reaches the screen in that frame, before the browser paints,
 * which the game's motion rests on. Preact queues its renders so today, but only as an
 * undocumented default that has changed before (a resolved promise's `then`, with a timer where
 * there was no promise), so it is set here rather than left to the version in the lockfile.
 *
 * Passive effects (`useEffect`): in a task of their own, queued as a render commits, instead of
 * Preact's default of the next animation frame (or a 35 ms timer). Effects then never wait on
 * frames: not in a tab the browser does not draw, not under a clock that moves frames by hand,
 * and the app announces that it is ready as soon as it has taken the menu over, not a frame later.
 */
export function scheduleRendersAndEffects(): void {
  options.debounceRendering = (render) => queueMicrotask(render);
  const channel = new MessageChannel();
  const queued: (() => void)[] = [];
  channel.port1.onmessage = () => queued.shift()?.();
  options.requestAnimationFrame = (flush) => {
    queued.push(flush);
    channel.port2.postMessage(null);
  };
}
