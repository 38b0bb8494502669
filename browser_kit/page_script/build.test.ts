import { runInNewContext } from 'node:vm';
import { mulberry32 } from '../seeded_random';
import { buildPageScript } from './build';

describe('the pilot script', () => {
  it('keeps the name of the autopilot’s frame callback, by which the benchmark tells its time apart', async () => {
    const script = await buildPageScript('pilot');
    expect(script).toMatch(/requestAnimationFrame\(onFrame\)/);
    expect(script).toMatch(/function onFrame\(\)/);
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
