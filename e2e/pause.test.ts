/*
 * Pauses a run that is already in motion and compares snapshots of the field taken before, during
 * and after the pause. The first group resumes in each way a profile offers and checks that no
 * time passed and no flap was added. The second group checks that using the pause button does not
 * disturb the rest of the input: one tap counts once, and the keyboard still reaches the game
 * after a mouse click.
 */
import { describe, expect, it } from 'vitest';
import { browserForFile } from './support/browser_harness';
import type { Player } from './support/player';
import { desktop, phone, profiles } from './support/profiles';

const browser = browserForFile();

/** Starts a run and lets the ball pass its peak, so it is falling when paused. */
async function playUntilFalling(player: Player) {
  await player.startGame();
  await player.flap();
  // The fall matters: the resume test expects the ball lower afterwards, which a ball paused on
  // its way up would not show.
  await player.advance(400);
}

describe.each(profiles)('pause on a $name', (profile) => {
  // Touch profiles resume by the button or a tap, the others by Escape or Space. The second way is
  // the flap input itself, so it is the one that could wrongly lift the ball.
  const resumers: [string, (player: Player) => Promise<void>][] = [
    [profile.input === 'touch' ? 'the pause button' : 'Escape', (p) => p.togglePause()],
    [profile.input === 'touch' ? 'a tap' : 'Space', (p) => p.flap()],
  ];

  it.each(resumers)('freezes the field until %s resumes it, without a flap', async (_, resume) => {
    const { player } = await browser.open(profile, { seed: 1 });
    await playUntilFalling(player);
    await player.togglePause();
    await player.see(player.testId('paused'), 'the "Paused" overlay');
    const paused = await player.field();
    expect(paused.paused).toBe(true);
    await player.see(player.testId('pause-button'), 'the pause button, to resume with');

    await player.advance(3000);
    // Compares the whole snapshot, so the ball, pipes, score and message must all stand still for
    // the 3000 ms.
    expect(await player.field(), 'a paused field does not move').toEqual(paused);

    await resume(player);
    await player.seeNo(player.testId('paused'), 'the "Paused" overlay');
    await player.advance(100);
    const resumed = await player.field();
    // Falling on from where it stopped: a resume is no flap, and the pause was not simulated.
    expect(resumed.ball!.y, await player.screenText()).toBeGreaterThan(paused.ball!.y);
    // 100 ms holds six whole steps of 16 ms. Had the 3000 ms of pause been caught up, the ball
    // would have fallen much further than 60 px.
    expect(resumed.ball!.y - paused.ball!.y, 'only ~6 steps ran after the resume').toBeLessThan(60);
    // Pipes move left, so the difference is positive. A precision of -1 allows less than 5 px
    // either way: 20 passes, 30 does not.
    expect(paused.pipes[0]!.x - resumed.pipes[0]!.x).toBeCloseTo(24, -1);
  });
});

describe('the pause button', () => {
  it('on a phone takes its own tap: one press pauses, and the page behind does not undo it', async () => {
    const { player } = await browser.open(phone, { seed: 1 });
    await playUntilFalling(player);
    await player.togglePause();
    await player.see(player.testId('paused'), 'the "Paused" overlay after one press');
    await player.advance(500);
    await expect(
      player.testId('paused').count(),
      'still paused: the press did not leak',
    ).resolves.toBe(1);
  });

  it('on a desktop, clicked with the mouse, leaves the keys with the game', async () => {
    const { player } = await browser.open(desktop, { seed: 1 });
    await playUntilFalling(player);
    await player.press(player.testId('pause-button'));
    await player.see(player.testId('paused'), 'the "Paused" overlay after a click');
    await player.press(player.testId('pause-button'));
    await player.seeNo(player.testId('paused'), 'the "Paused" overlay');
    const before = await player.field();
    // Space activates a focused button in a browser, so if the click left the focus on the pause
    // button, this key could pause the run instead of flapping.
    await player.pressKey('Space');
    await player.advance(150);
    // y grows downwards: from 300, the ball must be above 270 after 150 ms.
    expect((await player.field()).ball!.y, 'Space still flaps after the click').toBeLessThan(
      before.ball!.y - 30,
    );
    await player.pressKey('Escape');
    await player.see(player.testId('paused'), 'the "Paused" overlay after Escape');
  });
});
