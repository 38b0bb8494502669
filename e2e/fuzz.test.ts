import { describe, expect, it } from 'vitest';
import { startAutopilot, stopAutopilot } from '../browser_kit/pilot';
import { mulberry32 } from '../browser_kit/seeded_random';
import { browserForFile, type GameSession } from './support/browser_harness';
import { playFuzz } from './support/fuzz_run';
import { testTimeLeftMs } from './support/test_time';
import { desktop, phone, type Profile } from './support/profiles';
import { backToMenu, crashWithALife } from './support/scenes';

const browser = browserForFile();
// `npm test` runs a short sequence per profile; FUZZ_ACTIONS=3000 runs a long one, and
// FUZZ_SEED replays another. A failure names the seed and the action that reproduce it.
const actionCount = Number(process.env.FUZZ_ACTIONS ?? 120);
const baseSeed = Number(process.env.FUZZ_SEED ?? 20_240_611);
// The slowest action (a long stretch of autopilot on a busy machine) takes seconds: one that
// takes a minute hangs. Past either limit the run stops and names its seed, before the test's
// own timeout, which names nothing, could end it.
const actionLimitMs = 60_000;
const reportMs = 10_000;

interface Fuzzer {
  session: GameSession;
  random: () => number;
  log: string[];
}

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

function viewportOf({ page }: GameSession): Promise<{ width: number; height: number }> {
  return page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
}

/** What went wrong quietly so far: the page watch's list, and in Chromium the guard's. */
async function problemsOf(session: GameSession): Promise<string[]> {
  return [...(await session.page.errors()), ...(session.chromium?.guard.problems ?? [])];
}

/** Presses one of the buttons a person could press now (those behind a modal are hidden). */
async function pressSomeButton({ session, random, log }: Fuzzer): Promise<void> {
  const buttons = session.player.query.getByRole('button');
  const names = await buttons.evaluateAll((elements) =>
    elements
      .filter(
        (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
      )
      .map((el) => (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText).trim()),
  );
  if (names.length === 0) return;
  const index = Math.floor(random() * names.length);
  log.push(`press "${names[index]}"`);
  const box = await buttons.evaluateAll((elements, chosen) => {
    const shown = elements.filter(
      (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
    );
    const el = shown[chosen];
    if (!el) return null;
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, index);
  // A button that went away in between is no fault of the page; the next action goes on.
  if (box) await session.player.tapAt(box.x, box.y);
}

type Action = (fuzzer: Fuzzer) => Promise<void>;

const actions: [weight: number, Action][] = [
  [4, (f) => pressSomeButton(f)],
  [
    3,
    async ({ session, random, log }) => {
      const size = await viewportOf(session);
      const [x, y] = [Math.floor(random() * size.width), Math.floor(random() * size.height)];
      log.push(`tap ${x},${y}`);
      await session.player.tapAt(x, y);
    },
  ],
  [
    3,
    async ({ session, random, log }) => {
      const key = pick(random, ['Space', 'Space', 'Escape', 'Enter', 'Tab', 'ArrowUp'] as const);
      log.push(`key ${key}`);
      await session.player.pressKey(key);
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
      // At most 1000 px either way, turned or not: WebKit's window lives on a 1280x1024 display.
      const size = {
        width: 320 + Math.floor(random() * 680),
        height: 400 + Math.floor(random() * 600),
      };
      log.push(`resize ${size.width}x${size.height}`);
      await session.page.setViewport(size.width, size.height);
    },
  ],
  [
    1,
    async ({ session, log }) => {
      const { width, height } = await viewportOf(session);
      log.push(`rotate to ${height}x${width}`);
      await session.page.setViewport(height, width);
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
      await stopAutopilot(session.page);
    },
  ],
];

type Place = 'menu' | 'game' | 'store' | 'dialog: Developer Info' | 'dialog: Game Over';

/** Guided trips, so every screen and both dialogs are played on whatever the seed draws. */
const detours: Record<Place, (session: GameSession) => Promise<unknown>> = {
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
const detourEvery = 25;

const totalWeight = actions.reduce((sum, [weight]) => sum + weight, 0);

function chooseAction(random: () => number): Action {
  let roll = random() * totalWeight;
  for (const [weight, action] of actions) {
    roll -= weight;
    if (roll < 0) return action;
  }
  return actions[0]![1];
}

describe.each([
  [phone, 1],
  [desktop, 2],
] as [Profile, number][])('random play on a $name', (profile, offset) => {
  it(
    `survives ${actionCount} random actions across the screens and dialogs`,
    { timeout: 60_000 + actionCount * 2_000 },
    async () => {
      const seed = baseSeed + offset;
      const session = await browser.open(profile, { seed });
      const fuzzer: Fuzzer = { session, random: mulberry32(seed), log: [] };
      const replay = (count: number) =>
        `FUZZ_SEED=${baseSeed} FUZZ_ACTIONS=${count} E2E_ENGINES=${browser.engine}, the ${profile.name}`;
      const visited = new Set<string>();
      await playFuzz({
        count: actionCount,
        actionLimitMs,
        timeLeftMs: () => testTimeLeftMs() - reportMs,
        async play(i) {
          const unvisited = places.find((place) => !visited.has(place));
          if (i % detourEvery === detourEvery - 1 && unvisited) {
            fuzzer.log.push(`detour to ${unvisited}`);
            await detours[unvisited](session);
          } else {
            await chooseAction(fuzzer.random)(fuzzer);
          }
          visited.add(await screenName(session));
        },
        failureAt: (i) =>
          `fuzz seed ${seed}, action ${i} (${fuzzer.log.at(-1)}) failed; replay: ${replay(i + 1)}; ` +
          `last actions: ${fuzzer.log.slice(-15).join('; ')}`,
      });
      const { player, page } = session;
      const context = `fuzz seed ${seed} after ${actionCount} actions (replay: ${replay(actionCount)}); last actions: ${fuzzer.log.slice(-15).join('; ')}`;
      expect(await problemsOf(session), context).toEqual([]);
      expect([...visited].sort(), context).toEqual([...places].sort());

      await page.setViewport(profile.width, profile.height);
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
      expect((await player.field()).ball!.y, await player.screenText()).toBeLessThan(ready.ball!.y);
      expect(await problemsOf(session), context).toEqual([]);
    },
  );
});

/** Which screen or dialog is on top, for the run's summary. */
async function screenName({ page }: GameSession): Promise<Place> {
  return page.evaluate<Place>(() => {
    const dialog = document.querySelector('[role="dialog"]');
    if (dialog) return `dialog: ${dialog.querySelector('h2')?.textContent}` as Place;
    if (document.querySelector('[data-testid="game-page"]')) return 'game';
    if (document.querySelector('[data-testid="store-coins"]')) return 'store';
    return 'menu';
  });
}
