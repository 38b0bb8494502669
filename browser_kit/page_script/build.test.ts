import { runInNewContext } from 'node:vm';
import { mulberry32 } from '../seeded_random';
import { buildPageScript } from './build';

describe('the pilot script', () => {
  it('asks for every frame of the autopilot with a callback named onFrame, by which the benchmark tells its time apart', async () => {
    const script = await buildPageScript('pilot');
    // The script run as a page would run it, with what the autopilot touches off the game page.
    const asked: string[] = [];
    const callbacks: (() => void)[] = [];
    const page: Record<string, unknown> = {
      requestAnimationFrame(callback: () => void) {
        asked.push(callback.name);
        callbacks.push(callback);
        return callbacks.length;
      },
      cancelAnimationFrame() {},
      document: { querySelector: () => null, querySelectorAll: () => [] },
      location: { search: '' },
      URLSearchParams,
      sessionStorage: { getItem: () => null, setItem: () => {} },
    };
    page.window = page;
    runInNewContext(script, page);
    const autopilot = page.__autopilot as { start(options: object): void; stop(): void };

    autopilot.start({ collect: 'none' });
    // Each frame asks for the next one before it looks at the field.
    callbacks.at(-1)!();
    callbacks.at(-1)!();
    autopilot.stop();

    // bench/page_probe.ts counts a frame callback of that name as the harness's time.
    expect(asked).toEqual(['onFrame', 'onFrame', 'onFrame']);
  });

  it('seeds Math.random from the page’s __seed, as the test page script does', async () => {
    const script = await buildPageScript('pilot');
    const stored = new Map<string, string>();
    const page: Record<string, unknown> = {
      location: { search: '?__seed=7' },
      URLSearchParams,
      sessionStorage: {
        getItem: (key: string) => stored.get(key) ?? null,
        setItem: (key: string, value: string) => stored.set(key, value),
      },
    };
    page.window = page;
    const draws = runInNewContext(`${script}; [Math.random(), Math.random(), Math.random()]`, page);
    const seeded = mulberry32(7);
    expect(Array.from(draws as number[])).toEqual([seeded(), seeded(), seeded()]);
  });
});
