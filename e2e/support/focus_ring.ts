import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Query } from './query';
import type { Player } from './player';
import { pngPixels, rgbAt, type Pixels } from './screen_pixels';

function luminance(pixels: Pixels, x: number, y: number): number {
  return rgbAt(pixels, x, y)
    .map((v) => v / 255)
    .map((v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
    .reduce((sum, v, k) => sum + v * [0.2126, 0.7152, 0.0722][k]!, 0);
}

const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The viewport as pixels, through the engine port's screenshot (any engine). */
async function viewportPixels(player: Player): Promise<Pixels> {
  const folder = mkdtempSync(join(tmpdir(), 'focus-ring-'));
  try {
    const file = join(folder, 'viewport.png');
    await player.page.screenshot(file);
    return await pngPixels(file);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Waits for the control's own transitions to end (MUI's buttons ease their shadow in and out
 * over a quarter second, in real time); `blur` takes the focus away first, and lets the page
 * answer it. The control is the focused element at the first call.
 */
async function settledRing(player: Player, blur: boolean): Promise<void> {
  const control = `(window.__ringControl ??= document.activeElement)`;
  if (blur) {
    await player.page.evaluate(`() => { ${control}.blur(); }`);
    await player.settle();
  }
  await player.page.evaluate(
    `() => Promise.all(${control}.getAnimations().map((animation) => animation.finished)).then(() => {})`,
  );
}

/**
 * How strongly the focus shows just outside the focused control, on each of its four sides
 * (top, right, bottom, left): the best contrast, over the six pixels outside its edge, between
 * the page with the control focused and with the focus taken away. What is around the ring is
 * what was there before. The control loses the focus.
 */
export async function ringContrast(player: Player, control: Query): Promise<number[]> {
  const box = (await control.boundingBox())!;
  const scale = await player.page.evaluate<number>(() => window.devicePixelRatio);
  await settledRing(player, false);
  const focused = await viewportPixels(player);
  await settledRing(player, true);
  const plain = await viewportPixels(player);
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  const sides = [
    (d: number) => [cx, box.y - d],
    (d: number) => [box.x + box.width - 1 + d, cy],
    (d: number) => [cx, box.y + box.height - 1 + d],
    (d: number) => [box.x - d, cy],
  ];
  return sides.map((at) =>
    Math.max(
      ...[1, 2, 3, 4, 5, 6].map((d) => {
        const [x, y] = at(d).map((v) => v * scale) as [number, number];
        return ratio(luminance(focused, x, y), luminance(plain, x, y));
      }),
    ),
  );
}

/** What the focused element shows of the keyboard's focus, read in the page. */
export interface FocusShown {
  /** The focused element's text, or its tag where it has none. */
  name: string;
  focusVisible: boolean;
  /** MUI's own mark of a keyboard focus on its buttons. */
  muiFocusVisible: boolean;
  outline: string;
}

export const focusShown = (player: Player) =>
  player.page.evaluate<FocusShown>(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    return {
      name: (el.textContent ?? '').trim() || el.tagName.toLowerCase(),
      focusVisible: el.matches(':focus-visible'),
      muiFocusVisible: el.classList.contains('Mui-focusVisible'),
      outline: `${style.outlineStyle} ${style.outlineWidth}`,
    };
  });
