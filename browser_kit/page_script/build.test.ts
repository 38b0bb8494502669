import { buildPageScript } from './build';

describe('the pilot script', () => {
  it('keeps the name of the autopilot’s frame callback, by which the benchmark tells its time apart', async () => {
    const script = await buildPageScript('pilot');
    expect(script).toMatch(/requestAnimationFrame\(onFrame\)/);
    expect(script).toMatch(/function onFrame\(\)/);
  });
});
