/*
 * Turns measured load results into lines of plain text, without measuring or printing anything
 * itself. formatLoad sets the order: a game-against-plain table for each link, the Markdown
 * summary, the loads without a network limit, the precache sizes, and last the network logs that
 * were kept. Times come in as milliseconds, and the small formatters at the top fix units,
 * rounding and column widths for the rest.
 */
import type { NetworkProfile } from './cold_phone_page';
import type { ColdVisit } from './cold_visit';
import type { LoadResults } from './load_results';
import type { MenuStart, StartSample, StoreSample, StoreVisit } from './menu_start';
import { formatNetworkLog, type LogMark, type NetworkEntry } from './network_log';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Both time formatters take milliseconds and print a dash for NaN or an infinity; s converts to
 * seconds and leaves the unit to its caller.
 */
const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '-');
const s = (v: number) => (Number.isFinite(v) ? (v / 1000).toFixed(2) : '-');
/**
 * The label is padded to 36 characters and each figure to 12. Padding does not cut, so a longer
 * label pushes its own row out of line.
 */
const row = (cells: string[]) =>
  cells.map((c, i) => (i === 0 ? c.padEnd(36) : c.padStart(12))).join('  ');

const listed = (values: number[]) => `[${values.map((v) => v.toFixed(0)).join(', ')}] ms`;
/**
 * Below 1 the game is the faster: 900 ms against 1200 ms gives 0.75. The ratio has no dash for a
 * missing figure and prints NaN.
 */
const ratioRow = (label: string, game: number, plain: number) =>
  row([label, ms(game), ms(plain), (game / plain).toFixed(2)]);

/** 1.6e6 as "1.6 Mbit/s", 750e3 as "750 kbit/s". */
export function bitRate(bitsPerSecond: number): string {
  // The unary plus turns the fixed text back into a number to drop trailing zeros, so 1.60 prints
  // as 1.6. The unit is chosen before rounding: 999960 stays below the limit and prints as 1000
  // kbit/s.
  return bitsPerSecond >= 1e6
    ? `${+(bitsPerSecond / 1e6).toFixed(2)} Mbit/s`
    : `${+(bitsPerSecond / 1e3).toFixed(1)} kbit/s`;
}

/** "slow 3G (400 ms, 400 kbit/s each way)", "slow 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up)". */
export function linkText(net: NetworkProfile): string {
  const rates =
    net.downBitsPerSecond === net.upBitsPerSecond
      ? `${bitRate(net.downBitsPerSecond)} each way`
      : `${bitRate(net.downBitsPerSecond)} down, ${bitRate(net.upBitsPerSecond)} up`;
  return `${net.name} (${net.latencyMs} ms, ${rates})`;
}

function startRows(game: MenuStart, plain: MenuStart, bytes: boolean): string[] {
  // Each label travels with the function that reads its figure, so the game and plain columns
  // cannot show different fields. An indented label details the row above it.
  const figures = [
    ['first paint (FCP)', (m: MenuStart['median']) => m.firstPaint],
    ['menu buttons drawn', (m: MenuStart['median']) => m.buttonsDrawn],
    ['Start answered (next page drawn)', (m: MenuStart['median']) => m.startAnswered],
    ['  of it from the tap', (m: MenuStart['median']) => m.tapAnswered],
    ['Start usable ("Tap to Play!" drawn)', (m: MenuStart['median']) => m.startUsable],
    ['  its text drawn (its face in)', (m: MenuStart['median']) => m.startTextDrawn],
  ] as const;
  const lines = figures.map(([label, pick]) =>
    ratioRow(label, pick(game.median), pick(plain.median)),
  );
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
  // The single loads behind the two medians, so a reader can see their spread. Inside these
  // pickers s is a sample and hides the seconds formatter.
  for (const [label, pick] of [
    ['Start tap answered', (s: StartSample) => s.tapAnswered],
    ['Start usable', (s: StartSample) => s.startUsable],
  ] as const) {
    lines.push(
      `  game ${label} ${listed(game.samples.map(pick))}; plain ${listed(plain.samples.map(pick))}`,
    );
  }
  return lines;
}

/**
 * Store samples come from loads of their own, so the last line repeats when their buttons were
 * drawn; the Start table's figure belongs to other loads.
 */
function storeRows(game: StoreVisit, plain: StoreVisit): string[] {
  const usable = (m: StoreVisit['median']) => m.storeUsable;
  const answered = (m: StoreVisit['median']) => m.tapAnswered;
  const drawn = (m: StoreVisit['median']) => m.storeTextDrawn;
  return [
    ratioRow('Store tap answered (from the tap)', answered(game.median), answered(plain.median)),
    ratioRow('Store usable (balance, cards drawn)', usable(game.median), usable(plain.median)),
    ratioRow('  its text drawn (its faces in)', drawn(game.median), drawn(plain.median)),
    `  game Store usable ${listed(game.samples.map(usable))}; plain ${listed(plain.samples.map(usable))}` +
      ` (their own loads; buttons drawn ${ms(game.median.buttonsDrawn)} / ${ms(plain.median.buttonsDrawn)})`,
  ];
}

/**
 * One line per link in the form of a Markdown table, medians in s (taps in ms): the figures to
 * set beside each other across links and runs. The last column: the same screens once the
 * faces their text waits for (`font-display: block`) are in too, when a player can read them.
 */
export function coldSummary(visits: readonly ColdVisit[]): string[] {
  // The ratio is taken from the unrounded milliseconds, so it can differ slightly from dividing
  // the printed seconds: 3000 against 2500 gives 3.00 s vs 2.50 s (1.20x).
  const vs = (game: number, plain: number) =>
    `${s(game)} s vs ${s(plain)} s (${(game / plain).toFixed(2)}x)`;
  const lines = [
    '| link | first paint, game / plain | tap answered, Start / Store: game (plain) | Start usable ("Tap to Play!") | Store usable (balance and cards) | text drawn, Start / Store: game (plain) |',
    '|---|---|---|---|---|---|',
  ];
  for (const v of visits) {
    const [game, plain] = [v.game.median, v.plain.median];
    const [storeGame, storePlain] = [v.store.game.median, v.store.plain.median];
    // Start comes before Store in each pair, with the plain page's pair in brackets.
    const taps =
      `${game.tapAnswered.toFixed(0)} / ${storeGame.tapAnswered.toFixed(0)} ms` +
      ` (${plain.tapAnswered.toFixed(0)} / ${storePlain.tapAnswered.toFixed(0)} ms)`;
    // Six cells, in the order of the header above; a column added here needs one in the header and
    // the divider too.
    lines.push(
      `| ${linkText(v.network)} + ${v.rate}x CPU | ${s(game.firstPaint)} / ${s(plain.firstPaint)} s | ${taps} | ` +
        `${vs(game.startUsable, plain.startUsable)} | ${vs(storeGame.storeUsable, storePlain.storeUsable)} | ` +
        `${s(game.startTextDrawn)} / ${s(storeGame.storeTextDrawn)} s (${s(plain.startTextDrawn)} / ${s(storePlain.storeTextDrawn)} s) |`,
    );
  }
  return lines;
}

const startMarks = (sample: StartSample): LogMark[] => [
  { label: 'first paint', letter: 'P', at: sample.firstPaint },
  { label: 'buttons drawn, Start tapped', letter: 'T', at: sample.buttonsDrawn },
  { label: 'answered', letter: 'A', at: sample.startAnswered },
  { label: 'usable', letter: 'U', at: sample.startUsable },
  { label: 'text drawn', letter: 'D', at: sample.startTextDrawn },
];

/**
 * A store sample holds its answer as a time from the tap, while the marks count from navigation
 * start, so the moment of the tap is added: buttons at 2400 ms and an answer after 90 ms put A at
 * 2490.
 */
const storeMarks = (sample: StoreSample): LogMark[] => [
  { label: 'buttons drawn, Store tapped', letter: 'T', at: sample.buttonsDrawn },
  { label: 'answered', letter: 'A', at: sample.buttonsDrawn + sample.tapAnswered },
  { label: 'usable', letter: 'U', at: sample.storeUsable },
  { label: 'text drawn', letter: 'D', at: sample.storeTextDrawn },
];

/** Every load's network log that was kept, with the load's moments above its requests. */
export function networkLogs(visits: readonly ColdVisit[]): string[] {
  const lines: string[] = [];
  const add = <S extends { networkLog?: NetworkEntry[] }>(
    title: string,
    samples: readonly S[],
    marks: (sample: S) => LogMark[],
  ) => {
    samples.forEach((sample, i) => {
      // Skipping inside the loop keeps the load's real number: if only the first and third loads
      // kept a log, the titles say load 1 and load 3.
      if (!sample.networkLog) return;
      lines.push('', `Network log: ${title}, load ${i + 1} (times in s from navigation start)`);
      lines.push(...formatNetworkLog(sample.networkLog, marks(sample)));
    });
  };
  for (const v of visits) {
    for (const side of ['game', 'plain'] as const) {
      add(`${v.network.name}, ${side}, Start`, v[side].samples, startMarks);
      add(`${v.network.name}, ${side}, Store`, v.store[side].samples, storeMarks);
    }
  }
  return lines;
}

/** The load section of the bench's table: cold visits, the precache, what loads first. */
export function formatLoad(r: LoadResults): string[] {
  const lines: string[] = [];
  for (const visit of r.coldVisits) {
    lines.push(
      '',
      `Cold first visit over ${linkText(visit.network)}, CPU ${visit.rate}x, text gzipped; medians of ${visit.game.samples.length}`,
      row(['', 'game', 'plain', 'game/plain']),
      ...startRows(visit.game, visit.plain, true),
      ...storeRows(visit.store.game, visit.store.plain),
    );
    // The paths and sizes come from the first load alone, so their sum need not equal the median
    // bytes in the table above. With no samples the line is left out.
    const first = visit.game.samples[0];
    if (first) {
      lines.push(
        '  the game before its buttons (first load): ' +
          first.loadsBeforeButtons.map((load) => `${load.path} ${kb(load.bytes)}`).join(', '),
      );
    }
  }
  lines.push('', 'Cold first visits, medians:', ...coldSummary(r.coldVisits));
  // Passing false drops the row of bytes before the buttons, which only the cold visits' tables
  // show.
  lines.push(
    '',
    `Cold load at CPU ${r.menuStart.rate}x, no network limit, from this machine; medians of ${r.menuStart.game.samples.length}`,
    row(['', 'game', 'plain', 'game/plain']),
    ...startRows(r.menuStart.game, r.menuStart.plain, false),
  );
  // These totals come from compressing the build's files at gzip level 9, whereas the cold visits'
  // server uses zlib's default level, so the two sets of byte counts need not agree.
  const p = r.sizes.precache;
  lines.push(
    '',
    `precache: ${p.files} files, ${kb(p.stored)} as stored, ${kb(p.gzip)} on the wire with text gzipped ` +
      `(${kb(p.brotli)} with brotli); images and fonts as stored`,
  );
  // Adds nothing when no sample kept a log, so the report then ends at the precache line.
  lines.push(...networkLogs(r.coldVisits));
  return lines;
}
