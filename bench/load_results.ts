import type { NetworkProfile } from './cold_phone_page';
import type { BuildSizes } from './load_size';
import type { MenuPaint } from './menu_paint';
import type { MenuStart, StoreVisit } from './menu_start';
import { target, type Target } from './targets';

/** What the first-load part of the bench measures, for both its table and `npm run bench`'s. */
export interface LoadResults {
  sizes: BuildSizes;
  menuPaint: MenuPaint;
  /** Cold loads at 4x CPU straight from this machine's server: the game's menu and the plain one. */
  menuStart: { rate: number; game: MenuStart; plain: MenuStart };
  /**
   * Cold first visits at 4x CPU over a slow phone network, from a server that gzips text: with
   * a tap on Start, and apart from those, with a tap on Store.
   */
  coldVisit: {
    rate: number;
    network: NetworkProfile;
    game: MenuStart;
    plain: MenuStart;
    store: { game: StoreVisit; plain: StoreVisit };
  };
}

export function loadTargets(r: LoadResults): Target[] {
  const visit = r.coldVisit;
  const ratio = (
    pick: (m: MenuStart['median']) => number,
    pages: { game: MenuStart; plain: MenuStart },
  ) => pick(pages.game.median) / pick(pages.plain.median);
  return [
    target(
      'slow 4G + 4x: menu buttons drawn / plain page',
      ratio((m) => m.buttonsDrawn, visit),
      1.2,
    ),
    target(
      'slow 4G + 4x: Start answered / plain page',
      ratio((m) => m.startAnswered, visit),
      2,
    ),
    target(
      '4x, no network limit: Start answered / plain page',
      ratio((m) => m.startAnswered, r.menuStart),
      2,
    ),
    target(
      'slow 4G: bytes before the buttons are drawn (KB)',
      visit.game.median.bytesBeforeButtons / 1024,
      160,
    ),
    target('precache on the wire, text gzipped (KB)', r.sizes.precache.gzip / 1024, 230),
  ];
}
