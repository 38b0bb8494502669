/*
 * Plays the game at random, once on a phone and once on a desktop, and fails if the guard has
 * collected a problem. Each turn either draws a weighted action or, at fixed intervals, makes a
 * guided detour to a place not yet visited, then records which screen is on top. The actions share
 * one seeded generator, so adding, removing or reordering a draw changes the rest of the sequence
 * for a given seed. After the last turn the test goes back to the menu and starts a run, to show
 * that the page still works.
 */
import { describe, expect, it } from 'vitest';
import { startAutopilot, stopAutopilot } from '../../browser_kit/autopilot';
import { chromiumForFile } from '../support/browser_harness';
import { desktop, phone, type Profile } from '../support/profiles';
import { backToMenu, crashWithALife } from '../support/scenes';
import { mulberry32 } from '../../browser_kit/seeded_random';

const browser = chromiumForFile();
type GameSession = Awaited<ReturnType<typeof browser.open>>;
const actionCount = 150;
// Set E2E_FUZZ_SEED to replay another sequence; a failure names the seed it ran.
const baseSeed = Number(process.env.E2E_FUZZ_SEED ?? 20_240_611);

/**
 * The state that the actions share. Each action logs itself before it acts, so the failure message
 * also names an action that went wrong halfway.
 */
interface Fuzzer {
  session: GameSession;
  random: () => number;
  log: string[];
}

/**
 * Needs a non-empty list: an empty one would give undefined in spite of the type. With four items,
 * a draw of 0.6 gives index 2.
 */
function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

/** Presses one of the buttons a person could press now (those behind a modal are hidden). */
async function pressSomeButton({ session, random, log }: Fuzzer): Promise<void> {
  const buttons = [];
  for (const button of await session.page.getByRole('button').all()) {
    if (await button.isVisible()) buttons.push(button);
  }
  // With nothing to press, the turn passes without a draw or a log entry.
  if (buttons.length === 0) return;
  const button = pick(random, buttons);
  const name = (await button.getAttribute('aria-label')) ?? (await button.innerText());
  log.push(`press "${name.trim()}"`);
  // A button that slides away under the pointer is no fault of the page; the next action goes on.
  const options = { timeout: 1000 };
  await (session.player.touch ? button.tap(options) : button.click(options)).catch(() => {});
}

type Action = (fuzzer: Fuzzer) => Promise<void>;

/**
 * The weights add up to 18, so a button press comes up in about 4 of 18 draws and a rotation in 1
 * of 18.
 */
const actions: [weight: number, Action][] = [
  [4, (f) => pressSomeButton(f)],
  [
    3,
    async ({ session, random, log }) => {
      const size = session.page.viewportSize()!;
      // Rounding down keeps the point inside the viewport: a width of 400 gives x from 0 to 399.
      const [x, y] = [Math.floor(random() * size.width), Math.floor(random() * size.height)];
      log.push(`tap ${x},${y}`);
      await session.player.tapAt(x, y);
    },
  ],
  [
    3,
    async ({ session, random, log }) => {
      // Space is listed twice, so it is drawn twice as often as each other key.
      const key = pick(random, ['Space', 'Space', 'Escape', 'Enter', 'KeyA', 'ArrowUp']);
      log.push(`key ${key}`);
      await session.page.keyboard.press(key);
    },
  ],
  [
    2,
    async ({ session, log }) => {
      // A back from the bottom would leave the page for the tab's blank start: not ours to test.
      if ((await session.player.backStepsInside()) === 0) return;
      log.push('back');
      await session.player.back();
    },
  ],
  [
    3,
    async ({ session, random, log }) => {
      const ms = Math.floor(random() * 3000);
      log.push(`wait ${ms} ms`);
      await session.player.advance(ms);
    },
  ],
  [
    1,
    async ({ session, random, log }) => {
      const size = {
        width: 320 + Math.floor(random() * 1100),
        height: 400 + Math.floor(random() * 600),
      };
      log.push(`resize ${size.width}x${size.height}`);
      await session.page.setViewportSize(size);
    },
  ],
  [
    1,
    async ({ session, log }) => {
      const { width, height } = session.page.viewportSize()!;
      log.push(`rotate to ${height}x${width}`);
      await session.page.setViewportSize({ width: height, height: width });
    },
  ],
  [
    1,
    async ({ session, random, log }) => {
      // Play a stretch well, so hearts are collected and the continue dialog comes up.
      const ms = 4000 + Math.floor(random() * 8000);
      log.push(`autopilot ${ms} ms`);
      await startAutopilot(session.page, { collect: 'all' });
      await session.player.advance(ms);
      // Stopped within the same action, so the autopilot does not play on through the random turns
      // that follow.
      await stopAutopilot(session.page);
    },
  ],
];

type Place = 'menu' | 'game' | 'store' | 'dialog: Developer Info' | 'dialog: Game Over';

/** Guided trips, so every screen and both dialogs are played on whatever the seed draws. */
const detours: Record<Place, (session: GameSession) => Promise<unknown>> = {
  // Each trip starts from the menu, so it does not depend on where random play has left the page.
  // In the entries below, the comma expression awaits the way back first and then returns the
  // promise of the next step.
  menu: ({ player }) => backToMenu(player),
  game: async ({ player }) => (await backToMenu(player), player.startGame()),
  store: async ({ player }) => (await backToMenu(player), player.press('Store')),
  'dialog: Developer Info': async ({ player }) => (
    await backToMenu(player),
    player.press('Developer Info')
  ),
  'dialog: Game Over': async ({ player }) => (await backToMenu(player), crashWithALife(player)),
};
const places = Object.keys(detours) as Place[];
/**
 * With 150 turns, detours can fall on turns 24, 49, 74, 99, 124 and 149, counted from 0: six
 * chances for five places. Fewer turns or a longer interval could leave a place unvisited and fail
 * the check at the end.
 */
const detourEvery = 25;

const totalWeight = actions.reduce((sum, [weight]) => sum + weight, 0);

/**
 * Takes weights off the roll until it drops below zero. A draw of 0.3 gives 5.4; less 4 for the
 * button press leaves 1.4, and less 3 goes negative, so the tap is chosen.
 */
function chooseAction(random: () => number): Action {
  let roll = random() * totalWeight;
  for (const [weight, action] of actions) {
    roll -= weight;
    if (roll < 0) return action;
  }
  // Reached only if the generator returned 1 or more, since a smaller draw goes negative within
  // the loop.
  return actions[0]![1];
}

describe.each([
  [phone, 1],
  [desktop, 2],
] as [Profile, number][])('random play on a $name', (profile, offset) => {
  it(
    `survives ${actionCount} random actions across the screens and dialogs`,
    { timeout: 120_000 },
    async () => {
      // The offset gives the two profiles different sequences. The same seed also goes to the
      // page, so one number replays both the game and the actions.
      const seed = baseSeed + offset;
      const session = await browser.open(profile, { seed });
      const fuzzer: Fuzzer = { session, random: mulberry32(seed), log: [] };
      const visited = new Set<string>();
      for (let i = 0; i < actionCount; i++) {
        const unvisited = places.find((place) => !visited.has(place));
        if (i % detourEvery === detourEvery - 1 && unvisited) {
          fuzzer.log.push(`detour to ${unvisited}`);
          await detours[unvisited](session);
        } else {
          await chooseAction(fuzzer.random)(fuzzer);
        }
        // Places reached by chance count too, so a detour is spent only on what random play has
        // missed.
        visited.add(await screenName(session));
      }
      const { player, page, guard } = session;
      const context = `fuzz seed ${seed}; last actions: ${fuzzer.log.slice(-15).join('; ')}`;
      expect(guard.problems, context).toEqual([]);
      // Besides a place that was missed, this catches a dialog with an unexpected heading, because
      // its name is not among the places.
      expect([...visited].sort(), context).toEqual([...places].sort());

      // Undoes the random resizes and rotations, so the closing checks run at the profile's own
      // size.
      await page.setViewportSize({ width: profile.width, height: profile.height });
      const backs = await backToMenu(player);
      await player.see(player.button('Start'), `the menu after ${backs} back actions (${context})`);
      expect(await player.settledBackSteps(0), `the menu is the bottom screen (${context})`).toBe(
        0,
      );

      // A new run still plays.
      await player.startGame();
      const ready = await player.field();
      await player.flap();
      await player.advance(200);
      // The field's y grows downwards, so a smaller y means that the flap lifted the ball.
      expect((await player.field()).ball!.y, await player.screenText()).toBeLessThan(ready.ball!.y);
      expect(guard.problems, context).toEqual([]);
    },
  );
});

/** Which screen or dialog is on top, for the run's summary. */
async function screenName({ page }: GameSession): Promise<Place> {
  // The dialog is looked for first because it lies over a screen that may still be in the
  // document. The menu is the answer when no other marker is found.
  return page.evaluate(() => {
    const dialog = document.querySelector('[role="dialog"]');
    if (dialog) return `dialog: ${dialog.querySelector('h2')?.textContent}` as Place;
    if (document.querySelector('[data-testid="game-page"]')) return 'game';
    if (document.querySelector('[data-testid="store-coins"]')) return 'store';
    return 'menu';
  });
}
