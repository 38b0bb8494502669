import { describe, expect, it } from 'vitest';
import { autopilotStats, startAutopilot, stopAutopilot } from '../browser_kit/pilot';
import { browserForFile } from './support/browser_harness';
import { profiles } from './support/profiles';

const browser = browserForFile();
const runMs = 60_000;

// The autopilot is the harness that the long scenarios (coins, hearts) and the benchmark stand
// on; here it shows it can keep a ball alive for a minute, through the game's own keys.
describe.each(profiles)('the autopilot on a $name', (profile) => {
  it('plays a minute of game time without a crash, scoring one pipe every 2 s', async () => {
    const { player, page } = await browser.open(profile, { seed: 3 });
    await player.startGame();
    const { width } = await player.field();
    await startAutopilot(page, { collect: 'all' });
    await player.flap();
    for (let spent = 0; spent < runMs; spent += 5000) {
      await player.advance(5000);
      const field = await player.field();
      expect(
        field.message,
        `crashed after ${spent + 5000} ms; ${await player.screenText()}`,
      ).toBeNull();
    }
    const stats = await stopAutopilot(page);
    expect(stats.unfocusedFlaps, 'Space presses that found the focus elsewhere').toBe(0);

    // 16 ms frames run 0.96 steps each. The first pipe starts at x = width, 4 px further left
    // each step, and counts once width / 2 - 20 > x + 60; after it, one pipe per 121 steps.
    const steps = (runMs / 16) * 0.96;
    const firstPass = Math.floor((width / 2 + 80) / 4) + 1;
    const expected = 1 + Math.floor((steps - firstPass) / 121);
    const score = Number((await player.field()).score);
    expect(
      Math.abs(score - expected),
      `score ${score}, expected about ${expected}`,
    ).toBeLessThanOrEqual(1);
    expect((await autopilotStats(page)).playingFrames).toBeGreaterThan(3000);
  });
});
