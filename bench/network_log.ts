/**
 * A page's requests as its resource timing holds them (the page itself first), on the same clock
 * as the tap watch's times: ms from navigation start. What the link carried at each moment,
 * and so what shared it with what.
 */
export interface NetworkEntry {
  /** URL path and query. */
  path: string;
  /** What asked for it: `navigation`, `link` (a preload or stylesheet), `script`, `css`, `img`… */
  kind: string;
  /** The page asked for it. */
  asked: number;
  /** The request went out on a connection (after any wait for one). */
  sent: number;
  firstByte: number;
  done: number;
  /** Headers and encoded body, on the wire. */
  bytes: number;
}

/**
 * Runs in the page (its source text is sent, so it refers to nothing outside itself). A request
 * still on its way is not listed yet: read it once the network is idle.
 */
export function readNetworkLog(): NetworkEntry[] {
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ] as PerformanceResourceTiming[];
  return entries.map((entry) => {
    const url = new URL(entry.name);
    return {
      path: url.pathname + url.search,
      kind: entry.initiatorType,
      asked: entry.startTime,
      sent: entry.requestStart,
      firstByte: entry.responseStart,
      done: entry.responseEnd,
      bytes: entry.transferSize,
    };
  });
}

/** A moment of the load to show above the requests, such as the tap. */
export interface LogMark {
  label: string;
  /** One character for the ruler above the bars. */
  letter: string;
  at: number;
}

const seconds = (ms: number) => (Number.isFinite(ms) ? (ms / 1000).toFixed(2) : '-');

/**
 * Resource timing gives 0 for a phase it does not know (a response from a cache); such a phase
 * is taken as starting where the one before it did, so the phases stay in order.
 */
function phasesOf(entry: NetworkEntry) {
  const sent = Math.max(entry.sent, entry.asked);
  const firstByte = Math.max(entry.firstByte, sent);
  const done = Math.max(entry.done, firstByte);
  return { asked: entry.asked, sent, firstByte, done };
}

/**
 * One request's life on a time line of `width` columns from 0 to `end` ms: `.` waiting for a
 * connection, `-` waiting for the first byte, `=` receiving. A request takes every column from
 * the one its ask falls in to the one its end falls in, at least one, so a short one still shows;
 * each shows the phase at its middle, or at the request's start or end if that lies outside it.
 */
export function timelineBar(entry: NetworkEntry, end: number, width: number): string {
  const { asked, sent, firstByte, done } = phasesOf(entry);
  const step = end / width;
  const column = (t: number) => Math.min(width - 1, Math.max(0, Math.floor(t / step)));
  let bar = '';
  for (let c = 0; c < width; c++) {
    if (c < column(asked) || c > column(done)) {
      bar += ' ';
      continue;
    }
    const t = Math.min(done, Math.max(asked, (c + 0.5) * step));
    bar += t < sent ? '.' : t < firstByte ? '-' : '=';
  }
  return bar;
}

/** The marks' letters at their columns, on the same time line as `timelineBar`'s. */
export function markRuler(marks: readonly LogMark[], end: number, width: number): string {
  const ruler = Array.from({ length: width }, () => ' ');
  for (const mark of marks) {
    if (!Number.isFinite(mark.at)) continue;
    const c = Math.min(width - 1, Math.max(0, Math.floor(mark.at / (end / width))));
    ruler[c] = mark.letter;
  }
  return ruler.join('');
}

/**
 * The log as text: the marks, then a line per request in the order they were asked for (times
 * in s from navigation start), each with its bar on a time line that holds every request and mark.
 */
export function formatNetworkLog(
  entries: readonly NetworkEntry[],
  marks: readonly LogMark[],
  width = 48,
): string[] {
  const sorted = [...entries].sort((a, b) => a.asked - b.asked);
  const times = [
    ...sorted.map((entry) => phasesOf(entry).done),
    ...marks.map((mark) => mark.at).filter(Number.isFinite),
  ];
  const end = Math.max(1, ...times);
  const pathWidth = Math.max(4, ...sorted.map((entry) => entry.path.length));
  const head = (cells: string[]) =>
    cells.map((cell) => cell.padStart(6)).join(' ') + '  ' + 'kind'.padEnd(10);
  const lines = [
    '  ' + marks.map((mark) => `${mark.letter} ${mark.label} ${seconds(mark.at)} s`).join(', '),
    '  ' +
      head(['asked', 'sent', '1st B', 'done', 'KB']) +
      ' ' +
      'path'.padEnd(pathWidth) +
      ` |${markRuler(marks, end, width)}| ${seconds(end)} s`,
  ];
  for (const entry of sorted) {
    const { asked, sent, firstByte, done } = phasesOf(entry);
    const cells = [asked, sent, firstByte, done].map((t) => seconds(t).padStart(6));
    cells.push((entry.bytes / 1024).toFixed(1).padStart(6));
    lines.push(
      `  ${cells.join(' ')}  ${entry.kind.padEnd(10)} ${entry.path.padEnd(pathWidth)} |${timelineBar(entry, end, width)}|`,
    );
  }
  return lines;
}
