import { describe, expect, it } from 'vitest';
import { startAutopilot, stopAutopilot } from '../../browser_kit/pilot';
import { chromiumForFile, playwrightOf } from '../support/browser_harness';
import type { Box, Player } from '../support/player';
import { phone, profiles } from '../support/profiles';
import { crashWithALife } from '../support/scenes';

const browser = chromiumForFile();

/** The HUD's boxes that are on screen now, by name. */
async function hud(player: Player): Promise<[string, Box][]> {
  const boxes: [string, Box][] = [];
  const targets: [string, string][] = [
    ['badge', '.game-badge'],
    ['score', '[data-testid="score"]'],
    ['pause', '[data-testid="pause-button"]'],
    ['counters', '.game-counters'],
  ];
  for (const [name, selector] of targets) {
    const box = await playwrightOf(player).locator(selector).boundingBox();
    if (box) boxes.push([name, box]);
  }
  return boxes;
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function expectNoOverlap(player: Player, when: string): Promise<void> {
  const boxes = await hud(player);
  expect(
    boxes.map(([name]) => name),
    'the HUD is on screen',
  ).toEqual(['badge', 'score', 'pause', 'counters']);
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const [[a, boxA], [b, boxB]] = [boxes[i]!, boxes[j]!];
      expect(overlaps(boxA, boxB), `${a} and ${b} ${when}: ${JSON.stringify(boxes)}`).toBe(false);
    }
  }
}

/**
 * Writes the widest numbers the HUD must hold into its number elements. They cannot be played
 * to in a test; the layout's answer to their width is what is checked.
 */
async function showWidest(player: Player, score: string, highScore: string): Promise<void> {
  await playwrightOf(player).evaluate(
    async ([score, highScore]) => {
      document.querySelector('[data-testid="score"]')!.textContent = score!;
      document.querySelector('[data-testid="high-score"]')!.textContent = highScore!;
      // The badge is placed again when a box changes size, by a resize observer, in the
      // browser's next rendering step: the second of two real frames comes after it.
      await window.__testPage!.afterPaint();
    },
    [score, highScore],
  );
}

/** Where the badge is: at its place in the top-left corner, or dropped below the score panel. */
type BadgePlace = 'corner' | 'below';

// Each row's answer comes from the boxes as laid out: the badge keeps its corner while its right
// edge stays left of the score panel's, a gap of a pixel or two included (320 px, 0 and 0).
describe('the high-score badge beside the score panel', () => {
  it.each([
    {
      width: 320,
      height: 568,
      cases: [
        ['0', '0', 'corner'],
        ['9', '9', 'corner'],
        ['10', '0', 'below'],
        ['0', '10', 'below'],
      ],
    },
    {
      width: 360,
      height: 640,
      cases: [
        ['10', '0', 'corner'],
        ['10', '10', 'below'],
        ['0', '100', 'corner'],
      ],
    },
    {
      width: 390,
      height: 844,
      cases: [
        ['10', '10', 'corner'],
        ['999', '99999', 'below'],
      ],
    },
  ] as { width: number; height: number; cases: [string, string, BadgePlace][] }[])(
    'keeps its corner at $width x $height unless the two would meet',
    async ({ width, height, cases }) => {
      const { player, playwright } = await browser.open(phone, { seed: 1 });
      await playwright.setViewportSize({ width, height });
      await player.startGame();
      for (const [score, high, expected] of cases) {
        await showWidest(player, score, high);
        const badge = (await playwrightOf(player).locator('.game-badge').boundingBox())!;
        const panel = (await player.testId('score').boundingBox())!;
        const when = `a score of ${score} and a high score of ${high}: ${JSON.stringify({ badge, panel })}`;
        const place: BadgePlace = badge.y === 32 ? 'corner' : 'below';
        expect(place, when).toBe(expected);
        expect(badge.x, when).toBe(16);
        if (place === 'corner') {
          expect(badge.x + badge.width, `the badge clears the panel at ${when}`).toBeLessThan(
            panel.x,
          );
        } else {
          expect(badge.y, `the badge is under the panel at ${when}`).toBeGreaterThan(
            panel.y + panel.height,
          );
        }
      }
    },
  );
});

describe.each(profiles)('a small screen on a $name', (profile) => {
  it.each([
    { width: 320, height: 568 },
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ])(
    'keeps the HUD apart at $width x $height from a score of 10, and for the widest numbers',
    { timeout: 120_000 },
    async (size) => {
      const { player, playwright } = await browser.open(profile, { seed: 5 });
      await playwright.setViewportSize(size);
      await player.startGame();
      await startAutopilot(player.page, { collect: 'none' });
      await player.flap();
      await player.playUntil((f) => Number(f.score) >= 10, {
        limitMs: 60_000,
        sliceMs: 1000,
        what: 'a score of 10',
      });
      await expectNoOverlap(player, 'at a score of 10');
      await stopAutopilot(player.page);
      for (const [score, high] of [
        ['999', '99999'],
        ['10', '99999'],
        ['999', '0'],
        ['1', '1'],
      ] as const) {
        await showWidest(player, score, high);
        await expectNoOverlap(player, `at a score of ${score} and a high score of ${high}`);
      }
    },
  );

  it(
    'reaches both answers of the continue dialog on a 200 x 200 screen',
    { timeout: 120_000 },
    async () => {
      const { player, playwright } = await browser.open(profile, { seed: 1 });
      await crashWithALife(player);
      await playwright.setViewportSize({ width: 200, height: 200 });
      await player.advance(300);
      // Scrolled to if need be, each answer is on the screen and takes a press at its centre.
      for (const answer of ['No', 'Yes']) {
        const button = player.button(answer);
        await button.scrollIntoViewIfNeeded();
        const box = (await button.boundingBox())!;
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        expect(
          [x, y].every((v) => v >= 0 && v <= 200),
          `${answer} at ${x}, ${y}`,
        ).toBe(true);
        const hit = await playwright.evaluate(
          ([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.textContent ?? null,
          [x, y],
        );
        expect(hit, `a press at the centre of "${answer}"`).toBe(answer);
      }
      await player.press('Yes');
      await player.seeNo(player.dialog('Game Over'), 'the continue dialog');
      await player.see(player.text('Tap to Play!'), 'the run, continued');
    },
  );

  it("reaches the developer-information dialog's button on a 200 x 200 screen", async () => {
    const { player, playwright } = await browser.open(profile, { seed: 1 });
    await playwright.setViewportSize({ width: 200, height: 200 });
    await player.press('Developer Info');
    await player.advance(500);
    await player.press('OK');
    await player.seeNo(player.dialog('Developer Info'), 'the dialog');
  });
});
