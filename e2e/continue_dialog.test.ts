/*
 * Crashes a run with a life in hand on each profile, then leaves the dialog in three ways: Yes, No
 * and the back action. crashWithALife gives the lives and score that each test compares with the
 * field read afterwards. Yes costs one life and keeps the score, No keeps the lives and resets the
 * score, and back changes neither.
 */
import { describe, expect, it } from 'vitest';
import { browserForFile } from './support/browser_harness';
import { profiles } from './support/profiles';
import { renderedLineCount } from './support/rendered_lines';
import { crashWithALife } from './support/scenes';

const browser = browserForFile();
// With this seed the autopilot meets its first heart about 15 s into the run.
const seed = 1;

describe.each(profiles)('the continue dialog on a $name', (profile) => {
  it('"Yes" spends a life and keeps the score; the next tap plays on from it', async () => {
    const { player } = await browser.open(profile, { seed });
    const { lives, score } = await crashWithALife(player);
    const dialog = player.dialog('Game Over');
    await player.advance(300);
    const text = dialog.getByText('Do you want to continue?');
    await expect(text.text()).resolves.toBe(
      `You have ${lives} life(s) left.\nDo you want to continue?`,
    );
    // The line break in the text proves nothing about the drawing: a style can collapse it, and a
    // narrow screen can wrap the question further.
    expect(await renderedLineCount(text), 'the question is on two lines').toBe(2);

    await player.press('Yes');
    await player.seeNo(dialog, 'the continue dialog');
    const ready = await player.field();
    // Arrays must match in length, so exactly one pipe, at the right edge, and no collectibles are
    // left. With 2 lives at the crash the field shows '1'.
    expect(ready, await player.screenText()).toMatchObject({
      message: 'Tap to Play!',
      score,
      lives: String(lives - 1),
      collectibles: [],
      ball: { y: ready.height / 2 },
      pipes: [{ x: ready.width }],
    });
    await player.flap();
    await player.advance(300);
    const playing = await player.field();
    expect(playing.message, await player.screenText()).toBeNull();
    // The pipe started at the right edge, so 300 ms is too short to earn a point.
    expect(playing.score, 'the run goes on with its score').toBe(score);
  });

  it('"No" keeps the lives and starts over from score 0', async () => {
    const { player } = await browser.open(profile, { seed });
    const { lives, score } = await crashWithALife(player);
    await player.press('No');
    await player.seeNo(player.dialog('Game Over'), 'the continue dialog');
    // This was the first run on a newly opened page, so its score is also the high score.
    expect(await player.field(), await player.screenText()).toMatchObject({
      message: 'Tap to Play!',
      score: '0',
      lives: String(lives),
      highScore: score,
    });
  });

  it('the back action closes it unanswered: "Use a life to continue" stays, taps do nothing', async () => {
    const { player } = await browser.open(profile, { seed });
    const { lives, score } = await crashWithALife(player);
    await player.back();
    await player.seeNo(player.dialog('Game Over'), 'the continue dialog');
    // The whole field is kept, so the comparison after the tap fails if anything in it moved or
    // changed.
    const after = await player.field();
    expect(after, await player.screenText()).toMatchObject({
      message: 'Use a life to continue',
      score,
      lives: String(lives),
    });
    await player.flap();
    await player.advance(1000);
    expect(await player.field(), 'a tap answers nothing now').toEqual(after);
    await expect(player.dialog('Game Over').count()).resolves.toBe(0);
    // Only the game lies above the menu now.
    expect(await player.settledBackSteps(1), 'back steps left inside the game').toBe(1);
    await player.back();
    await player.see(player.button('Start'), 'the menu');
  });
});
