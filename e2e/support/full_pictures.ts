import { fullPicturesClass } from '../../src/platform/first_load';
import type { Player } from './player';

/**
 * Waits (real time) until the page draws its full pictures in place of their placeholders: on a
 * first visit, once the app's code is in and the pictures have come.
 */
export function fullPicturesShown(player: Player): Promise<void> {
  return player.until('the full pictures in place of their placeholders', () =>
    player.page.evaluate<boolean>(
      `() => document.documentElement.classList.contains(${JSON.stringify(fullPicturesClass)})`,
    ),
  );
}
