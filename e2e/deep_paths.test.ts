import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { browserForFile, staticSite } from './support/browser_harness';
import { phone } from './support/profiles';
import { buildForSubFolder } from './support/sub_folder_build';

// A first visit (no service worker yet) at a deep path, on a host that answers every path
// naming no file with index.html, as single-page hosts are usually set up.
const dist = resolve(import.meta.dirname, '../dist');
/**
 * The closing slash matters to relative URLs: assets/x.js resolves to /store/assets/x.js from
 * /store/, but to /assets/x.js from /store.
 */
const deepPaths = ['store/', 'game/', 'store', 'a/b/c', 'game/x/?from=a-link'];

const browser = browserForFile();

/** A host of the site at `base`, whose every page request naming no file gets the site's page. */
const singlePageHost = ({ root, base }: { root: string; base: string }) =>
  staticSite(root, { pageFallback: base });

describe('a first visit at a deep path on a host with a single-page fallback', () => {
  it.each([
    ['at the root of the host', async () => ({ root: dist, base: '/' })],
    ['in a sub-folder', () => buildForSubFolder('pellowisp')],
  ])('starts at the menu, and the game plays, with the site %s', async (_, folder) => {
    const site = await folder();
    for (const path of deepPaths) {
      // A host of its own for each path: only this path's misses are its.
      const { player, server } = await browser.open(phone, {
        server: singlePageHost(site),
        at: site.base + path,
      });
      const url = server.origin + site.base + path;
      await player.see(player.button('Start'), `the menu, from ${url}`);
      await player.startGame();
      expect(server.misses, `files the page asked for in vain, from ${path}`).toEqual([]);
    }
  });
});
