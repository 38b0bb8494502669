import type { LoadResults } from './load_bench';
import type { MenuStart } from './menu_start';
import type { Target } from './report';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '-');
const row = (cells: string[]) =>
  cells.map((c, i) => (i === 0 ? c.padEnd(36) : c.padStart(12))).join('  ');

function startRows(game: MenuStart, plain: MenuStart, bytes: boolean): string[] {
  const figures = [
    ['first paint (FCP)', (m: MenuStart['median']) => m.firstPaint],
    ['menu buttons drawn', (m: MenuStart['median']) => m.buttonsDrawn],
    ['Start answered (next page drawn)', (m: MenuStart['median']) => m.startAnswered],
  ] as const;
  const lines = figures.map(([label, pick]) =>
    row([
      label,
      ms(pick(game.median)),
      ms(pick(plain.median)),
      (pick(game.median) / pick(plain.median)).toFixed(2),
    ]),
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
  const listed = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  lines.push(
    `  game Start answered [${listed(game.samples.map((s) => s.startAnswered))}] ms; ` +
      `plain [${listed(plain.samples.map((s) => s.startAnswered))}] ms`,
  );
  return lines;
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
  ];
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

export function loadTargets(r: LoadResults): Target[] {
  const t = (what: string, figure: number, limit: number): Target => ({
    what,
    figure,
    limit,
    met: figure <= limit,
  });
  const visit = r.coldVisit;
  const ratio = (
    pick: (m: MenuStart['median']) => number,
    pages: { game: MenuStart; plain: MenuStart },
  ) => pick(pages.game.median) / pick(pages.plain.median);
  return [
    t(
      'slow 4G + 4x: menu buttons drawn / plain page',
      ratio((m) => m.buttonsDrawn, visit),
      1.2,
    ),
    t(
      'slow 4G + 4x: Start answered / plain page',
      ratio((m) => m.startAnswered, visit),
      2,
    ),
    t(
      '4x, no network limit: Start answered / plain page',
      ratio((m) => m.startAnswered, r.menuStart),
      2,
    ),
    t(
      'slow 4G: bytes before the buttons are drawn (KB)',
      visit.game.median.bytesBeforeButtons / 1024,
      160,
    ),
    t('precache on the wire, text gzipped (KB)', r.sizes.precache.gzip / 1024, 230),
  ];
}
