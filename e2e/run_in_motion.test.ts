/*
 * Checks a run while it moves, in the real page. The first test records the ball's drawn height
 * frame by frame and compares it with the game's state object, driven through the same flap and
 * frames without a browser. The others disturb a run from outside: the viewport is turned and
 * resized, which the run must survive, or the page is reloaded, which must end it.
 */
import { describe, expect, it } from 'vitest';
import { frameMs } from '../browser_kit/page_script/clock';
import { rigIn } from '../src/test/game_rig';
import { browserForFile } from './support/browser_harness';
import { profiles } from './support/profiles';

const browser = browserForFile();

describe.each(profiles)('a run in motion on a $name', (profile) => {
  it("follows the game's own numbers frame by frame after a flap", async () => {
    const { player } = await browser.open(profile, { seed: 1 });
    await player.startGame();
    await player.flap();
    const seen: number[] = [];
    // One frame per reading, so that entry n here and entry n of the expected list describe the
    // same moment. Advancing several frames at once would hide where the two part.
    for (let frame = 0; frame < 45; frame++) {
      await player.advance(frameMs);
      seen.push((await player.field()).ball!.y);
    }

    // The same flap in the state object alone, fed the frames the page's ticker was given:
    // the first after the start reports 0, each later one 16 ms more.
    const rig = rigIn('Ready', { width: profile.width, height: profile.height });
    rig.screen._handleTap();
    const expected: number[] = [];
    for (let frame = 0; frame < 45; frame++) {
      // The ticker takes microseconds: frame 0 gives 0, and frame 2 gives 2 * 16 * 1000 = 32000.
      // The comparison below allows a difference under 0.05 px, which leaves room for the layout's
      // rounding of 1/64 px, about 0.016.
      rig.ticker.frame(frame * frameMs * 1000);
      expected.push(rig.screen.birdY);
    }
    // Drawn positions are rounded to the layout's 1/64 px.
    seen.forEach((y, frame) =>
      expect(y, `frame ${frame}: ${seen.join(', ')}`).toBeCloseTo(expected[frame]!, 1),
    );
    // Guards against two lists that agree because neither ball moved: the highest point, which is
    // the smallest y, must be over 60 px above the first reading.
    expect(Math.min(...seen), 'the ball rose').toBeLessThan(seen[0]! - 60);
  });

  it('goes on through a resize and a turn of the phone, the ball where it was', async () => {
    const { player, page } = await browser.open(profile, { seed: 1 });
    await player.startGame();
    await player.flap();
    await player.advance(300);
    const before = await player.field();

    // Width and height change places, so a 390 x 844 phone becomes 844 x 390. The clock is not
    // advanced before the next reading, so any change in the ball's place across would come from
    // the turn alone.
    await page.setViewport(profile.height, profile.width);
    const turned = await player.field();
    expect([turned.width, turned.height], 'the field fills the turned screen').toEqual([
      profile.height,
      profile.width,
    ]);
    expect(turned.ball!.x, 'the ball keeps its place across').toBe(before.ball!.x);
    expect(turned.message, await player.screenText()).toBeNull();

    // Gives the ball new lift for the next 200 ms, and shows that input still arrives after the
    // turn.
    await player.flap();
    await player.advance(200);
    const after = await player.field();
    // Both positions are read after the turn, so the difference is scrolling and not the change of
    // width.
    expect(after.pipes[0]!.x, 'the pipes still scroll').toBeLessThan(turned.pipes[0]!.x);

    // Back to the first orientation but smaller: 390 x 844 becomes 360 x 804.
    await page.setViewport(profile.width - 30, profile.height - 40);
    const resized = await player.field();
    expect([resized.width, resized.height]).toEqual([profile.width - 30, profile.height - 40]);
    expect(resized.ball!.x, 'and across a resize').toBe(before.ball!.x);
  });

  it('starts at the menu again after a reload in the middle of a run', async () => {
    const { player, page } = await browser.open(profile, { seed: 1 });
    await player.startGame();
    await player.flap();
    await player.advance(300);
    await page.reload();
    await player.see(player.button('Start'), 'the menu after the reload');
    await expect(player.testId('game-page').count(), 'no game behind it').resolves.toBe(0);
    await player.startGame();
    const fresh = await player.field();
    expect(fresh.score, 'a fresh run').toBe('0');
  });
});
