/**
 * A small seeded generator (mulberry32). Self-contained, because its source text is also
 * sent into the page to stand in for Math.random.
 */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * An init script that replaces Math.random before any of the page's scripts run, so pipe
 * heights and hearts repeat from run to run.
 */
export function seededRandomScript(seed: number): string {
  return `Math.random = (${mulberry32.toString()})(${seed >>> 0});`;
}
