import { slow3g, slow4g, type NetworkProfile } from './cold_phone_page';
import type { ColdVisit } from './cold_visit';
import type { BuildSizes } from './load_size';
import type { MenuPaint } from './menu_paint';
import type { MenuStart } from './menu_start';
import { target, type Target } from './targets';

/** What the first-load part of the bench measures, for both its table and `npm run bench`'s. */
export interface LoadResults {
  sizes: BuildSizes;
  menuPaint: MenuPaint;
  /** Cold loads at 4x CPU straight from this machine's server: the game's menu and the plain one. */
  menuStart: { rate: number; game: MenuStart; plain: MenuStart };
  /**
   * Cold first visits at 4x CPU over each slow phone link of `coldLinks`, from a server that
   * gzips text: with a tap on Start, and apart from those, with a tap on Store.
   */
  coldVisits: ColdVisit[];
}

/**
 * The links a first visit is measured over, each with what the game should reach there against
 * the plain page in the same run: Start and Store usable at most these ratios.
 */
export const coldLinks: { network: NetworkProfile; startUsable: number; storeUsable: number }[] = [
  { network: slow4g, startUsable: 1.0, storeUsable: 1.2 },
  { network: slow3g, startUsable: 1.0, storeUsable: 1.3 },
];

/** Every tap, on every link, is answered (its next frame drawn) within this, ms. */
export const tapAnsweredLimit = 150;

const ratio = (
  pick: (m: MenuStart['median']) => number,
  pages: { game: MenuStart; plain: MenuStart },
) => pick(pages.game.median) / pick(pages.plain.median);

function linkTargets(visit: ColdVisit): Target[] {
  const link = coldLinks.find((l) => l.network.name === visit.network.name);
  const name = `${visit.network.name} + ${visit.rate}x`;
  const targets = [
    target(
      `${name}: first paint / plain page`,
      ratio((m) => m.firstPaint, visit),
      1,
    ),
    target(`${name}: Start tap answered (ms)`, visit.game.median.tapAnswered, tapAnsweredLimit),
    target(
      `${name}: Store tap answered (ms)`,
      visit.store.game.median.tapAnswered,
      tapAnsweredLimit,
    ),
  ];
  if (link) {
    targets.push(
      target(
        `${name}: Start usable / plain page`,
        ratio((m) => m.startUsable, visit),
        link.startUsable,
      ),
      target(
        `${name}: Store usable / plain page`,
        visit.store.game.median.storeUsable / visit.store.plain.median.storeUsable,
        link.storeUsable,
      ),
    );
  }
  return targets;
}

export function loadTargets(r: LoadResults): Target[] {
  const targets = r.coldVisits.flatMap(linkTargets);
  const visit = r.coldVisits.find((v) => v.network.name === slow4g.name);
  if (visit) {
    targets.push(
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
        'slow 4G: bytes before the buttons are drawn (KB)',
        visit.game.median.bytesBeforeButtons / 1024,
        160,
      ),
    );
  }
  targets.push(
    target(
      '4x, no network limit: Start answered / plain page',
      ratio((m) => m.startAnswered, r.menuStart),
      2,
    ),
    target('precache on the wire, text gzipped (KB)', r.sizes.precache.gzip / 1024, 230),
  );
  return targets;
}
