import { formatNetworkLog, timelineBar, type NetworkEntry } from './network_log';

const entry = (path: string, times: Partial<NetworkEntry>): NetworkEntry => ({
  path,
  kind: 'script',
  asked: 0,
  sent: 0,
  firstByte: 0,
  done: 0,
  bytes: 1024,
  ...times,
});

describe('a request on the time line', () => {
  // 10 columns over 1000 ms: a column is 100 ms.
  it.each([
    {
      name: 'waits for a connection, then the first byte, then receives',
      times: { asked: 0, sent: 300, firstByte: 500, done: 850 },
      bar: '...--==== ',
    },
    {
      name: 'starts late and ends in the last column',
      times: { asked: 610, sent: 610, firstByte: 700, done: 1000 },
      bar: '      -===',
    },
    {
      name: 'a short one still takes a column',
      times: { asked: 420, sent: 421, firstByte: 430, done: 440 },
      bar: '    =     ',
    },
    {
      // Its column's middle comes before it: the column shows the phase it starts in.
      name: 'one that starts late in its column',
      times: { asked: 460, sent: 460, firstByte: 470, done: 480 },
      bar: '    -     ',
    },
    {
      // A response from a cache: resource timing gives 0 for the phases it skipped.
      name: 'phases it does not know start where the one before did',
      times: { asked: 200, sent: 0, firstByte: 0, done: 450 },
      bar: '  ===     ',
    },
  ])('$name', ({ times, bar }) => {
    expect(timelineBar(entry('/a.js', times), 1000, 10)).toBe(bar);
  });
});

describe('the network log', () => {
  const entries = [
    entry('/assets/late.js', {
      asked: 1200,
      sent: 1200,
      firstByte: 1600,
      done: 2000,
      bytes: 17 * 1024,
    }),
    entry('/', {
      kind: 'navigation',
      asked: 0,
      sent: 5,
      firstByte: 400,
      done: 450,
      bytes: 9 * 1024,
    }),
    // From the memory cache: resource timing gives 0 for the phases it skipped.
    entry('/favicon.svg', {
      kind: 'other',
      asked: 1300,
      sent: 0,
      firstByte: 0,
      done: 1310,
      bytes: 0,
    }),
    entry('/assets/entry.js', {
      asked: 460,
      sent: 470,
      firstByte: 900,
      done: 1500,
      bytes: 55 * 1024,
    }),
  ];
  const marks = [
    { label: 'buttons drawn', letter: 'T', at: 500 },
    { label: 'usable', letter: 'U', at: 4000 },
  ];

  it('lists the requests in the order they were asked for, in s and KB', () => {
    const lines = formatNetworkLog(entries, marks, 8);
    const rows = lines.slice(2).map((line) => line.trim().split(/\s+/).slice(0, 7));
    expect(rows).toEqual([
      ['0.00', '0.01', '0.40', '0.45', '9.0', 'navigation', '/'],
      ['0.46', '0.47', '0.90', '1.50', '55.0', 'script', '/assets/entry.js'],
      ['1.20', '1.20', '1.60', '2.00', '17.0', 'script', '/assets/late.js'],
      ['1.30', '1.30', '1.30', '1.31', '0.0', 'other', '/favicon.svg'],
    ]);
    expect(lines[0]).toContain('T buttons drawn 0.50 s');
  });

  it('draws every bar and the marks on one time line that reaches the last of them', () => {
    const lines = formatNetworkLog(entries, marks, 8);
    // 8 columns over 4 s: the tap at 0.5 s in the second column, the usable screen in the last.
    expect(lines[1]).toContain('| T     U| 4.00 s');
    expect(lines[4]).toContain('|  -==   |');
  });
});
