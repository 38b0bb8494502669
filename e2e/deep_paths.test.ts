/*
 * Opens the built game at paths that name no file, with the site at a host's root and in a
 * sub-folder, and checks that the game starts with no file asked for in vain. One engine and two
 * static servers are shared by the rows. Pages gather in opened, which afterEach checks for errors
 * and empties.
 */
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Engine, EnginePage } from '../browser_kit/engines/engine_port';
import { launchEngine } from '../browser_kit/engines/launch';
import { buildPageScript } from '../browser_kit/page_script/build';
import { startStaticServer, type StaticServer } from '../browser_kit/static_server';
import { engineOfFile } from './support/browser_harness';
import { Player } from './support/player';
import { phone } from './support/profiles';
import { buildForSubFolder, type SubFolderBuild } from './support/sub_folder_build';

// A first visit (no service worker yet) at a deep path, on a host that answers every path
// naming no file with index.html, as single-page hosts are usually set up.
const dist = resolve(import.meta.dirname, '../dist');
/**
 * The closing slash matters to relative URLs: assets/x.js resolves to /store/assets/x.js from
 * /store/, but to /assets/x.js from /store.
 */
const deepPaths = ['store/', 'game/', 'store', 'a/b/c', 'game/x/?from=a-link'];

let engine: Engine;
let atRoot: StaticServer;
let subFolder: { build: SubFolderBuild; server: StaticServer };
const opened: EnginePage[] = [];

beforeAll(async () => {
  const pageScript = await buildPageScript();
  const [launched, build] = await Promise.all([
    launchEngine(engineOfFile()),
    buildForSubFolder('pellowisp'),
  ]);
  engine = launched;
  atRoot = await startStaticServer(dist, { pageScript, pageFallback: '/' });
  // The second server can start only once the build has given its folder and base.
  subFolder = {
    build,
    server: await startStaticServer(build.root, { pageScript, pageFallback: build.base }),
  };
}, 120_000);

afterAll(async () => {
  // Optional, because a failed beforeAll can leave some of these unset.
  await engine?.close();
  await atRoot?.close();
  await subFolder?.server.close();
});

afterEach(async () => {
  const problems: string[] = [];
  for (const page of opened.splice(0)) {
    // A page whose errors cannot be read counts as a problem, and the loop still closes it and the
    // rest.
    problems.push(...(await page.errors().catch((error: unknown) => [`(unreadable: ${error})`])));
    await page.close();
  }
  expect(problems, 'what went wrong quietly in the page').toEqual([]);
});

describe('a first visit at a deep path on a host with a single-page fallback', () => {
  it.each([
    ['at the root of the host', () => ({ server: atRoot, site: atRoot.origin + '/' })],
    [
      'in a sub-folder',
      () => ({
        server: subFolder.server,
        site: subFolder.server.origin + subFolder.build.base,
      }),
    ],
  ])('starts at the menu, and the game plays, with the site %s', async (_, siteOf) => {
    // The rows hold functions because the table is built before beforeAll has set the servers.
    const { server, site } = siteOf();
    for (const path of deepPaths) {
      // Only this path's misses: what an earlier path or row asked for in vain is theirs.
      server.misses.splice(0);
      const page = await engine.open({ width: phone.width, height: phone.height, touch: true });
      opened.push(page);
      const player = new Player(page, phone);
      await page.goto(site + path);
      await player.see(player.button('Start'), `the menu, from ${site + path}`);
      await player.startGame();
      // Checked after the start, so files fetched for the game screen count as well.
      expect(server.misses, `files the page asked for in vain, from ${path}`).toEqual([]);
    }
  });
});
