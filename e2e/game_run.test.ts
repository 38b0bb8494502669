/*
 * Plays a run through the page as a person would and checks what the field reports at each stage:
 * loading, Ready, playing, crash and restart. Each test opens the game anew with seed 1 on the
 * given profile and starts from the menu. The data are snapshots from player.field(): one is kept,
 * time is moved on with player.advance(), and a later one is held against it. The order of tap,
 * advance and read therefore matters, because a snapshot taken on the other side of a tap
 * describes another state.
 */
import { describe, expect, it } from 'vitest';
import { browserForFile } from './support/browser_harness';
import { profiles } from './support/profiles';
import { renderedLineCount } from './support/rendered_lines';

const browser = browserForFile();

describe.each(profiles)('a run on a $name', (profile) => {
  it('"Start" shows the loading overlay counting up by 2 % every 20 ms, then "Tap to Play!"', async () => {
    const { player } = await browser.open(profile, { seed: 1 });
    await player.press('Start');
    await player.see(player.testId('loading-overlay'), 'the loading overlay');
    const readings: (string | null)[] = [];
    // The cap of 70 ends the loop if the overlay never goes. The 51 values from 0 to 100 % need 51
    // passes, which leaves 19 for repeated 0 % readings before the count begins.
    for (let frame = 0; frame < 70 && (await player.field()).loadingText !== null; frame++) {
      readings.push((await player.field()).loadingText);
      await player.advance(20);
    }
    // A text of any other shape becomes NaN, which stays in the set of values and fails the
    // comparison below.
    const percents = readings.map((text) => Number(/^Loading: (\d+)%$/.exec(text ?? '')?.[1]));
    const screen = await player.screenText();
    expect(readings[0], screen).toBe('Loading: 0%');
    expect([...new Set(percents)], `readings ${readings.join(', ')}`).toEqual(
      Array.from({ length: 51 }, (_, i) => 2 * i),
    );
    // One step per 20 ms: from the first 2 % to the overlay's end takes exactly 50 readings.
    expect(readings.length - percents.indexOf(2), `readings ${readings.join(', ')}`).toBe(50);
    await player.see(player.text('Tap to Play!'), '"Tap to Play!"');
    expect((await player.field()).ball, 'the field shows once the overlay is gone').not.toBeNull();
  });

  it('stays at rest in Ready, and the first tap starts the run with the ball rising', async () => {
    const { player } = await browser.open(profile, { seed: 1 });
    await player.startGame();
    const ready = await player.field();
    // The ball is centred across the field, but its top edge, not its middle, sits at half height.
    // In a field 390 wide, x is 175 and the ball spans 175 to 215.
    expect(ready.ball, await player.screenText()).toMatchObject({
      x: ready.width / 2 - 20,
      y: ready.height / 2,
      width: 40,
      height: 40,
    });
    await player.advance(1000);
    expect(await player.field(), 'nothing moves before the first tap').toEqual(ready);
    await expect(player.testId('pause-button').count()).resolves.toBe(0);

    await player.flap();
    await player.advance(200);
    const rising = await player.field();
    expect(rising.message, await player.screenText()).toBeNull();
    // y grows downwards, so a rising ball has a smaller y. The margin of 60 px asks for a clear
    // kick, not just any movement.
    expect(rising.ball!.y, 'the first tap kicked the ball up').toBeLessThan(ready.ball!.y - 60);
    expect(rising.pipes[0]!.x, 'the pipe scrolls in').toBeLessThan(ready.pipes[0]!.x - 40);
    await player.see(player.testId('pause-button'), 'the pause button while playing');

    await player.advance(500);
    const falling = await player.field();
    // The comparison is with the reading 200 ms after the tap, not with the resting place: at 700
    // ms the ball has to be on its way down, wherever it started.
    expect(falling.ball!.y, 'with no further tap gravity pulls it down').toBeGreaterThan(
      rising.ball!.y,
    );
  });

  it('a crash with no lives shows "Game Over!" over "Tap to Restart", and a tap lays out a fresh field in Ready', async () => {
    const { player } = await browser.open(profile, { seed: 1 });
    await player.startGame();
    await player.flap();
    // The condition accepts any message at all; the exact text is checked afterwards, so a wrong
    // message shows up there and not as a wait that ran out.
    const over = await player.playUntil((f) => f.message !== null, {
      limitMs: 6000,
      sliceMs: 100,
      what: 'a crash of an untended ball',
    });
    const message = player.testId('message');
    expect(over.message, await player.screenText()).toBe('Game Over!\nTap to Restart');
    // The text alone does not prove two lines: by default CSS collapses a newline into a space, so
    // the drawn lines are counted as well.
    expect(await renderedLineCount(message), 'lines the message is drawn on').toBe(2);
    await expect(player.dialog('Game Over').count(), 'no continue without lives').resolves.toBe(0);
    await expect(player.testId('pause-button').count()).resolves.toBe(0);

    await player.flap();
    await player.see(player.text('Tap to Play!'), '"Tap to Play!" after the restart tap');
    const fresh = await player.field();
    // toMatchObject ignores extra properties but compares array lengths, so there must be no
    // collectible and exactly one pipe, with its left edge on the field's right edge.
    expect(fresh, await player.screenText()).toMatchObject({
      score: '0',
      message: 'Tap to Play!',
      collectibles: [],
      ball: { x: fresh.width / 2 - 20, y: fresh.height / 2 },
      pipes: [{ x: fresh.width }],
    });
    // The restart tap does not start a run: the next one does.
    await player.advance(500);
    expect(await player.field(), 'Ready after a restart stays at rest').toEqual(fresh);
    await player.flap();
    await player.advance(200);
    expect((await player.field()).ball!.y).toBeLessThan(fresh.ball!.y);
  });

  it('keeps the field slots that hold no pipe or collectible out of sight, out of reach and out of the hooks', async () => {
    const { player, page } = await browser.open(profile, { seed: 1 });
    await player.startGame();
    // Turned, the field is wide enough for more pipes than it holds: some slots wait unused.
    await page.setViewport(profile.height, profile.width);
    const slots = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.game-pipe, .game-collectible')).map((slot) => {
        const box = slot.getBoundingClientRect();
        // The hit test asks what a tap in the middle of the slot's box would reach. A slot counts
        // as hit if that element is the slot itself or lies inside it.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return {
          testId: slot.getAttribute('data-testid'),
          drawn: slot.getClientRects().length > 0 && getComputedStyle(slot).visibility !== 'hidden',
          hooksInside: slot.querySelectorAll('[data-testid]').length,
          hit: hit !== null && slot.contains(hit),
        };
      }),
    );
    const parked = slots.filter((slot) => slot.testId === null);
    const field = await player.field();

    // Without this check the next one could pass on nothing, since its expected list is built from
    // the parked slots and would be empty too.
    expect(parked.length, JSON.stringify(slots)).toBeGreaterThan(0);
    expect(parked).toEqual(
      parked.map(() => ({ testId: null, drawn: false, hooksInside: 0, hit: false })),
    );
    // The slots that do carry a test id must match what the field reports: with 3 pipes and 1
    // collectible, exactly 4 slots are in use.
    expect(slots.length - parked.length).toBe(field.pipes.length + field.collectibles.length);
  });
});
