import { expect } from 'vitest';
import { startAutopilot, stopAutopilot } from '../../browser_kit/pilot';
import type { FieldView, Player } from './player';

export interface CrashWithALife {
  over: FieldView;
  lives: number;
  score: string;
}

/**
 * From the menu: starts a game, lets the autopilot play until it has collected a heart, then
 * lets the ball fall, so the crash brings up the continue dialog.
 */
export async function crashWithALife(player: Player): Promise<CrashWithALife> {
  await player.startGame();
  await startAutopilot(player.page, { collect: 'hearts' });
  await player.flap();
  const withLife = await player.playUntil((f) => Number(f.lives) >= 1, {
    limitMs: 90_000,
    sliceMs: 1000,
    what: 'the autopilot collecting a heart',
  });
  const stats = await stopAutopilot(player.page);
  expect(stats.unfocusedFlaps, 'autopilot Space presses that found no focus').toBe(0);
  // A player's last tap comes a moment before the crash. The autopilot's keys are no user
  // input, and WebKit's back skips history entries pushed with no user input in the last
  // several seconds: on a loaded machine the dialog's entry would be one of them.
  await player.flap();
  const over = await player.playUntil((f) => f.message !== null, {
    limitMs: 5000,
    sliceMs: 100,
    what: 'a crash once the autopilot let go',
  });
  const lives = Number(withLife.lives);
  expect(over.lives, 'no life is spent by the crash itself').toBe(String(lives));
  expect(Number(over.score), 'the run scored before it crashed').toBeGreaterThan(0);
  await player.see(player.dialog('Game Over'), 'the continue dialog');
  return { over, lives, score: over.score! };
}

/** Goes back until the menu shows with no dialog; returns the number of back actions. */
export async function backToMenu(player: Player): Promise<number> {
  const menuShown = async () =>
    (await player.button('Start').isVisible()) &&
    (await player.query.getByRole('dialog').count()) === 0;
  let backs = 0;
  for (let steps = await player.backStepsInside(); steps > 0 && backs < 10; backs++) {
    if (await menuShown()) break;
    await player.back();
    // Fewer, not one fewer: a back may pass an entry that Chromium skips.
    const before = steps;
    await player.until('the back to land', async () => (await player.backStepsInside()) < before);
    steps = await player.backStepsInside();
    await player.settle();
  }
  return backs;
}

/**
 * Plays with the autopilot until the game shows `target` coins, over as many runs as it takes:
 * after a crash it answers the continue dialog with "Yes", or restarts, and plays on. Coins
 * are only earned by playing. Returns the number of crashes on the way.
 */
export async function earnCoins(player: Player, target: number, limitMs: number): Promise<number> {
  await startAutopilot(player.page, { collect: 'all' });
  await player.flap();
  // The page's own (fake) clock tells how much game time the runs have taken.
  const now = () => player.page.evaluate(() => performance.now());
  const deadline = (await now()) + limitMs;
  let crashes = 0;
  for (;;) {
    const field = await player.playUntil((f) => Number(f.coins) >= target || f.message !== null, {
      limitMs: Math.max(0, deadline - (await now())),
      sliceMs: 5000,
      what: `the autopilot collecting ${target} coins (${crashes} crashes so far)`,
    });
    if (Number(field.coins) >= target) break;
    crashes++;
    if (field.message === 'Use a life to continue') await player.press('Yes');
    else await player.flap();
    await player.see(player.text('Tap to Play!'), '"Tap to Play!" before the next run');
    await player.flap();
  }
  const stats = await stopAutopilot(player.page);
  expect(stats.unfocusedFlaps, 'autopilot Space presses that found no focus').toBe(0);
  return crashes;
}

/** From the menu to a moving ball: "Start", the loading second, and one flap. */
export async function playFirstMoves(player: Player): Promise<void> {
  await player.startGame();
  const ready = await player.field();
  await player.flap();
  await player.advance(200);
  const moved = await player.field();
  expect(moved.ball!.y, `the ball rose after the flap; ${await player.screenText()}`).toBeLessThan(
    ready.ball!.y - 30,
  );
}
