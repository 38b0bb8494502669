/*
 * Turns the load results into the lines of a plain-text table, without measuring or printing
 * anything itself. `formatLoad` lays out the slow-network visit, then the load without a network
 * limit, then the precache sizes, and `startRows` and `storeRows` supply the rows that set the
 * game beside the plain page. Rows show medians, and the lists under them show the individual
 * samples, so a reader can see the spread a median hides.
 */
import type { LoadResults } from './load_results';
import type { MenuStart, StoreVisit } from './menu_start';

/**
 * A KB here is 1024 bytes, the same divisor the load targets use: 163840 bytes prints as 160.0 KB.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * A figure that is NaN or infinite prints as a dash instead of a number.
 */
const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '-');
/**
 * The label fills 36 columns and each figure 12, with two spaces between. Padding never cuts, so a
 * label longer than 36 characters pushes its row out of line.
 */
const row = (cells: string[]) =>
  cells.map((c, i) => (i === 0 ? c.padEnd(36) : c.padStart(12))).join('  ');

const listed = (values: number[]) => `[${values.map((v) => v.toFixed(0)).join(', ')}] ms`;
/**
 * The last cell is game over plain, so below 1 the game is faster: 300 ms against 250 ms gives
 * 1.20. It does not go through `ms`, so a missing median shows as NaN there.
 */
const ratioRow = (label: string, game: number, plain: number) =>
  row([label, ms(game), ms(plain), (game / plain).toFixed(2)]);

function startRows(game: MenuStart, plain: MenuStart, bytes: boolean): string[] {
  const figures = [
    ['first paint (FCP)', (m: MenuStart['median']) => m.firstPaint],
    ['menu buttons drawn', (m: MenuStart['median']) => m.buttonsDrawn],
    ['Start answered (next page drawn)', (m: MenuStart['median']) => m.startAnswered],
    ['Start usable ("Tap to Play!" drawn)', (m: MenuStart['median']) => m.startUsable],
  ] as const;
  const lines = figures.map(([label, pick]) =>
    ratioRow(label, pick(game.median), pick(plain.median)),
  );
  // Asked for only with the slow-network visit, whose servers gzip text; the other table leaves
  // the row out.
  if (bytes) {
    lines.push(
      row([
        'bytes before the buttons are drawn',
        kb(game.median.bytesBeforeButtons),
        kb(plain.median.bytesBeforeButtons),
        '',
      ]),
    );
  }
  for (const [label, pick] of [
    ['Start answered', (s: MenuStart['samples'][number]) => s.startAnswered],
    ['Start usable', (s: MenuStart['samples'][number]) => s.startUsable],
  ] as const) {
    lines.push(
      `  game ${label} ${listed(game.samples.map(pick))}; plain ${listed(plain.samples.map(pick))}`,
    );
  }
  return lines;
}

function storeRows(game: StoreVisit, plain: StoreVisit): string[] {
  // One picker serves both the median and the samples, so the two lines cannot drift onto
  // different figures.
  const pick = (s: StoreVisit['median']) => s.storeUsable;
  return [
    ratioRow('Store usable (balance, cards drawn)', pick(game.median), pick(plain.median)),
    `  game Store usable ${listed(game.samples.map(pick))}; plain ${listed(plain.samples.map(pick))}` +
      ` (their own loads; buttons drawn ${ms(game.median.buttonsDrawn)} / ${ms(plain.median.buttonsDrawn)})`,
  ];
}

/** The load section of the bench's table: cold visits, the precache, what loads first. */
export function formatLoad(r: LoadResults): string[] {
  const visit = r.coldVisit;
  const net = visit.network;
  const lines = [
    '',
    `Cold first visit over ${net.name} (${net.latencyMs} ms, ${net.downBitsPerSecond / 1e6} Mbit/s down, ` +
      `${net.upBitsPerSecond / 1e3} kbit/s up), CPU ${visit.rate}x, text gzipped; medians of ${visit.game.samples.length}`,
    row(['', 'game', 'plain', 'game/plain']),
    ...startRows(visit.game, visit.plain, true),
    ...storeRows(visit.store.game, visit.store.plain),
  ];
  // The list comes from the first sample alone, so its sizes need not add up to the median byte
  // count above. With no samples the line is left out.
  const first = visit.game.samples[0];
  if (first) {
    lines.push(
      '  the game before its buttons (first load): ' +
        first.loadsBeforeButtons.map((load) => `${load.path} ${kb(load.bytes)}`).join(', '),
    );
  }
  lines.push(
    '',
    `Cold load at CPU ${r.menuStart.rate}x, no network limit, from this machine; medians of ${r.menuStart.game.samples.length}`,
    row(['', 'game', 'plain', 'game/plain']),
    ...startRows(r.menuStart.game, r.menuStart.plain, false),
  );
  const p = r.sizes.precache;
  lines.push(
    '',
    `precache: ${p.files} files, ${kb(p.stored)} as stored, ${kb(p.gzip)} on the wire with text gzipped ` +
      `(${kb(p.brotli)} with brotli); images and fonts as stored`,
  );
  return lines;
}
