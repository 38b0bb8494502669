/*
 * Checks the summary rows, the pass or fail targets and the page order of the cold visits on
 * made-up timings, with no browser. One helper turns a few figures per page into samples and runs
 * them through the real summarizers, so the tests cover the path from sample to report text. Both
 * report tests read the same two visits, so changing one figure there can alter expectations in
 * each.
 */
import { slow3g, slow4g, type NetworkProfile } from './cold_phone_page';
import { roundOrder, type ColdVisit } from './cold_visit';
import { coldSummary, linkText } from './load_report';
import { loadTargets, type LoadResults } from './load_results';
import { summarizeStart, summarizeStore, type StartSample, type StoreSample } from './menu_start';

/** One load of each page per link, with the figures that the summary and the targets read. */
function visit(
  network: NetworkProfile,
  game: { paint: number; tap: number; start: number; store: number },
  plain: { paint: number; tap: number; start: number; store: number },
): ColdVisit {
  // Taps are given as durations, while `startAnswered` is a point in the load: paint 480 and tap
  // 20 give 500.
  const start = (f: typeof game): StartSample => ({
    firstPaint: f.paint,
    buttonsExist: f.paint,
    buttonsDrawn: f.paint,
    startAnswered: f.paint + f.tap,
    tapAnswered: f.tap,
    startUsable: f.start,
    startTextDrawn: f.start + 100,
    bytesBeforeButtons: 0,
    loadsBeforeButtons: [],
  });
  // The offsets of 5 and 500 keep the Store figures apart from the Start ones, so a mixed-up
  // column shows: tap 20 reads 20 / 25 ms, and store 1080 gives text at 1580, printed as 1.58.
  const store = (f: typeof game): StoreSample => ({
    buttonsDrawn: f.paint,
    tapAnswered: f.tap + 5,
    storeUsable: f.store,
    storeTextDrawn: f.store + 500,
  });
  // With a single sample per page, each median is that sample's own value.
  return {
    rate: 4,
    network,
    game: summarizeStart([start(game)]),
    plain: summarizeStart([start(plain)]),
    store: { game: summarizeStore([store(game)]), plain: summarizeStore([store(plain)]) },
  };
}

/**
 * Order matters: the expected rows follow it, and the targets test takes the first entry as
 * `menuStart`.
 */
const visits = [
  visit(
    slow4g,
    { paint: 480, tap: 20, start: 1900, store: 1080 },
    { paint: 870, tap: 10, start: 1930, store: 890 },
  ),
  visit(
    slow3g,
    { paint: 1270, tap: 160, start: 3300, store: 3000 },
    { paint: 2310, tap: 12, start: 3350, store: 2320 },
  ),
];

describe('the cold first visits', () => {
  it('names each link by its latency and rates', () => {
    expect(linkText(slow4g)).toBe('slow 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up)');
    expect(linkText(slow3g)).toBe('slow 3G (400 ms, 400 kbit/s each way)');
  });

  it('sums each link up in a row: game beside the plain page, with the ratio', () => {
    const rows = coldSummary(visits).slice(2);
    expect(rows).toEqual([
      '| slow 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up) + 4x CPU | 0.48 / 0.87 s | 20 / 25 ms (10 / 15 ms) | 1.90 s vs 1.93 s (0.98x) | 1.08 s vs 0.89 s (1.21x) | 2.00 / 1.58 s (2.03 / 1.39 s) |',
      '| slow 3G (400 ms, 400 kbit/s each way) + 4x CPU | 1.27 / 2.31 s | 160 / 165 ms (12 / 17 ms) | 3.30 s vs 3.35 s (0.99x) | 3.00 s vs 2.32 s (1.29x) | 3.40 / 3.50 s (3.45 / 2.82 s) |',
    ]);
  });

  // Store at 1.21x and 1.29x: missed over slow 4G (1.2x), met over slow 3G (1.3x).
  it('holds each link to its own limits, and every tap to 150 ms', () => {
    // The cast hides the fields left out here, so a target that reads another one needs it added.
    const results = {
      coldVisits: visits,
      menuStart: visits[0]!,
      sizes: { precache: { gzip: 0 } },
    } as unknown as LoadResults;
    const met = Object.fromEntries(loadTargets(results).map((t) => [t.what, t.met]));
    // Only the listed targets are compared; others may exist without failing this.
    expect(met).toMatchObject({
      'slow 4G + 4x: first paint / plain page': true,
      'slow 4G + 4x: Start usable / plain page': true,
      'slow 4G + 4x: Store usable / plain page': false,
      'slow 4G + 4x: Start tap answered (ms)': true,
      'slow 3G + 4x: Start usable / plain page': true,
      'slow 3G + 4x: Store usable / plain page': true,
      'slow 3G + 4x: Start tap answered (ms)': false,
      'slow 3G + 4x: Store tap answered (ms)': false,
    });
  });

  it('lets each page go first in every other round', () => {
    expect([0, 1, 2, 3].map((round) => roundOrder(round)[0])).toEqual([
      'game',
      'plain',
      'game',
      'plain',
    ]);
    // The check above sees only who goes first; this one proves that an odd round still loads both
    // pages.
    expect(new Set(roundOrder(1))).toEqual(new Set(['game', 'plain']));
  });
});
