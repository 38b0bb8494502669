/*
 * Runs importAgain against a fake network that fails every load until a test opens it, and
 * compares the URLs asked for, in order. The current URL of each chunk lives in a map on
 * globalThis, so one call decides what the next one asks for, and the map has to be dropped before
 * each test. The later tests look at the error of a load that failed for good: first with a probe
 * handed in, then with the default probe reading a stubbed `performance` and `fetch`.
 */
import { importAgain, isChunkGone } from './import_again';

/**
 * Symbol.for returns one symbol per string, so this text must match the one in importAgain;
 * otherwise the reset below would delete nothing and retry numbers would leak between tests.
 */
const urlsKey = Symbol.for('pellowisp.importUrls');
const base = 'https://game.test/assets/index-abc.js';

/** A network the test opens and shuts; it records every URL asked for. */
function network() {
  const state = { up: false, asked: [] as string[], status: 200 };
  const load = (url: string) => {
    // Recorded before the answer, so failed loads count too; a load that succeeds resolves to its
    // URL, which shows a test which one got through.
    state.asked.push(url);
    return state.up ? Promise.resolve(url) : Promise.reject(new TypeError(`failed: ${url}`));
  };
  /** The host's answer to a question about the chunk: none while the network is down. */
  const probe = () => (state.up ? Promise.resolve(state.status) : Promise.reject(new TypeError()));
  return { state, load, probe };
}

describe('importAgain', () => {
  beforeEach(() => {
    delete (globalThis as Record<symbol, unknown>)[urlsKey];
  });

  it("asks for the chunk's own URL, and keeps to it once it has loaded", async () => {
    const { state, load, probe } = network();
    state.up = true;
    await importAgain('./later-x.js', base, load, probe);
    await importAgain('./later-x.js', base, load, probe);
    expect(state.asked).toEqual([
      'https://game.test/assets/later-x.js',
      'https://game.test/assets/later-x.js',
    ]);
  });

  // The first call asks the own URL, then retry=1, and leaves retry=2 as current. The second call
  // no longer starts from the own URL, so it gets a single try, retry=2, and leaves retry=3, which
  // then loads and stays.
  it('after a failure of its own URL asks at once under a new one, then one new URL a call', async () => {
    const { state, load, probe } = network();
    await expect(importAgain('./later-x.js', base, load, probe)).rejects.toThrow('failed');
    await expect(importAgain('./later-x.js', base, load, probe)).rejects.toThrow('failed');
    state.up = true;
    await importAgain('./later-x.js', base, load, probe);
    await importAgain('./later-x.js', base, load, probe);
    expect(state.asked).toEqual([
      'https://game.test/assets/later-x.js',
      'https://game.test/assets/later-x.js?retry=1',
      'https://game.test/assets/later-x.js?retry=2',
      'https://game.test/assets/later-x.js?retry=3',
      'https://game.test/assets/later-x.js?retry=3',
    ]);
  });

  it('loads at the first call when only its own URL had failed (a failed module preload)', async () => {
    const { state, load, probe } = network();
    state.up = true;
    // Only the bare URL fails; `?retry=1` no longer ends in /later-x.js, so it goes through to the
    // open network.
    const preloadFailed = (url: string) =>
      url.endsWith('/later-x.js') ? Promise.reject(new TypeError('failed before')) : load(url);
    await expect(importAgain('./later-x.js', base, preloadFailed, probe)).resolves.toBe(
      'https://game.test/assets/later-x.js?retry=1',
    );
  });

  it('moves every importer on together: parts that failed on one load ask under one URL', async () => {
    const { state, load, probe } = network();
    const parts = ['./later-x.js', './later-x.js', './later-x.js'];
    // All three read the own URL before any of them fails. The first failure moves the map to
    // retry=1, and the other two see that it has moved and leave it. Six requests are made, hence
    // the Set; the same happens on retry=1, leaving retry=2 for the next round.
    await Promise.allSettled(parts.map((part) => importAgain(part, base, load, probe)));
    expect(new Set(state.asked)).toEqual(
      new Set([
        'https://game.test/assets/later-x.js',
        'https://game.test/assets/later-x.js?retry=1',
      ]),
    );
    state.asked.length = 0;
    state.up = true;
    // From another chunk of the same folder: the same file, the same URL.
    await Promise.all([
      importAgain('./later-x.js', base, load, probe),
      importAgain('./later-x.js', 'https://game.test/assets/other-def.js', load, probe),
    ]);
    expect(state.asked).toEqual([
      'https://game.test/assets/later-x.js?retry=2',
      'https://game.test/assets/later-x.js?retry=2',
    ]);
  });

  // The held load of retry=1 is still pending while the other calls fail retry=1 and retry=2 and
  // then load retry=3. When it fails at last, the current URL is no longer the one it asked for,
  // so the map must not move.
  it('keeps to the URL that loaded when a load of an older one fails late', async () => {
    const { state, load, probe } = network();
    let failLate!: () => void;
    const late = importAgain(
      './later-x.js',
      base,
      (url) =>
        url.endsWith('retry=1')
          ? new Promise((_, fail) => (failLate = () => fail(new TypeError('late'))))
          : load(url),
      probe,
    );
    await expect(importAgain('./later-x.js', base, load, probe)).rejects.toThrow('failed');
    await expect(importAgain('./later-x.js', base, load, probe)).rejects.toThrow('failed');
    state.up = true;
    await importAgain('./later-x.js', base, load, probe);
    failLate();
    await expect(late).rejects.toThrow('late');
    await importAgain('./later-x.js', base, load, probe);
    expect(state.asked.slice(-2)).toEqual([
      'https://game.test/assets/later-x.js?retry=3',
      'https://game.test/assets/later-x.js?retry=3',
    ]);
  });

  it.each([
    ['answers 404: its build was replaced', 404, true],
    ['has it (the network failed the load alone)', 200, false],
    ['cannot be reached', null, false],
  ])(
    'after a load fails for good, says the chunk is gone only when the host %s',
    async (_, status, gone) => {
      const { state, probe } = network();
      if (status !== null) state.status = status;
      // Fails whatever `up` says, so that the probe alone decides between the cases.
      const load = (url: string) => {
        state.asked.push(url);
        return Promise.reject(new TypeError(`failed: ${url}`));
      };
      const hostUp = status !== null;
      const failure = await importAgain('./later-x.js', base, load, (url) => {
        state.up = hostUp;
        // `finally` notes the probe even when it rejects, and passes its outcome on unchanged.
        return probe().finally(() => state.asked.push(`probe ${url}`));
      }).catch((error: unknown) => error);
      expect(isChunkGone(failure)).toBe(gone);
      if (!gone) expect(failure).toBeInstanceOf(TypeError);
      // The map already points at retry=2 by now, but the probe must ask about the URL that
      // actually failed.
      expect(state.asked.at(-1), 'asked of the last try').toBe(
        'probe https://game.test/assets/later-x.js?retry=1',
      );
    },
  );

  describe("the host's answer to the last try", () => {
    afterEach(() => vi.unstubAllGlobals());

    /** A load failing for good, where the browser recorded `entries` for the last try. */
    async function failedWith(entries: object[], headStatus = 404) {
      // No probe is passed below, so the default one runs and takes the last of these entries,
      // whatever the URL.
      vi.stubGlobal('performance', { getEntriesByName: () => entries });
      const head = vi.fn(() => Promise.resolve({ status: headStatus }));
      vi.stubGlobal('fetch', head);
      const failure = await importAgain('./later-x.js', base, (url) =>
        Promise.reject(new TypeError(`failed: ${url}`)),
      ).catch((error: unknown) => error);
      return { gone: isChunkGone(failure), asked: head.mock.calls.length };
    }

    // The last column counts HEAD requests. A recorded status of 0 is still a number, so it
    // settles the matter without one; only a missing status or an empty list leads to `fetch`.
    it.each([
      ['a 404 the browser recorded', [{ responseStatus: 404 }], true, 0],
      ['no answer (the network failed)', [{ responseStatus: 0 }], false, 0],
      ['the record of another answer', [{ responseStatus: 500 }], false, 0],
      ['a record with no status (WebKit): the host, asked, has none', [{}], true, 1],
      ['no record: the host, asked, has none', [], true, 1],
    ])('is read from %s', async (_, entries, gone, asked) => {
      expect(await failedWith(entries)).toEqual({ gone, asked });
    });
  });
});
