import type { Browser } from 'playwright-core';
import type { NetworkProfile } from './cold_phone_page';
import {
  startLoad,
  storeLoad,
  summarizeStart,
  summarizeStore,
  type MenuStart,
  type StartSample,
  type StoreSample,
  type StoreVisit,
} from './menu_start';

/** Cold first visits of the game and the plain page over one link, with a tap on Start, and apart from those, on Store. */
export interface ColdVisit {
  rate: number;
  network: NetworkProfile;
  game: MenuStart;
  plain: MenuStart;
  store: { game: StoreVisit; plain: StoreVisit };
}

export type PageSide = 'game' | 'plain';

/**
 * The order of the pages in each round: the game first, then the plain page first, and so on,
 * so a slow stretch of a busy machine falls on both pages alike and not on one page's loads.
 */
export function roundOrder(round: number): PageSide[] {
  return round % 2 === 0 ? ['game', 'plain'] : ['plain', 'game'];
}

/**
 * `loads` rounds over `network` at `rate`, each a cold load of each page with a tap on Start,
 * then one of each with a tap on Store; medians per page.
 */
export async function measureColdVisit(
  browser: Browser,
  urls: Record<PageSide, string>,
  options: { rate: number; loads: number; network: NetworkProfile; networkLog?: boolean },
  log: (text: string) => void,
): Promise<ColdVisit> {
  const start: Record<PageSide, StartSample[]> = { game: [], plain: [] };
  const store: Record<PageSide, StoreSample[]> = { game: [], plain: [] };
  for (let round = 0; round < options.loads; round++) {
    log(`cold first visit over ${options.network.name}, round ${round + 1}/${options.loads}`);
    for (const side of roundOrder(round)) {
      start[side].push(await startLoad(browser, urls[side], options));
    }
    for (const side of roundOrder(round)) {
      store[side].push(await storeLoad(browser, urls[side], options));
    }
  }
  return {
    rate: options.rate,
    network: options.network,
    game: summarizeStart(start.game),
    plain: summarizeStart(start.plain),
    store: { game: summarizeStore(store.game), plain: summarizeStore(store.plain) },
  };
}
