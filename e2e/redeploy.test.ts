import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserForFile } from './support/browser_harness';
import { builtFiles, droppedVisit } from './support/dropped_network';
import { buildWithLaterSheet, laterSheetProperty } from './support/later_sheet_build';
import type { Player } from './support/player';
import { phone } from './support/profiles';

// The host is redeployed while a first visit is under way: the page and its entry are of the
// build before, whose later code the page had not yet got (the network dropped), and which is
// gone from the host now. No screen of the game has run, so the page moves to the new build,
// and the player's tap leads to the screen they asked for there.
const browser = browserForFile();
const dist = resolve(import.meta.dirname, '../dist');

let host: string;
let nextBuild: string;
beforeAll(async () => {
  // Another build of the game: its later code has another name than this one's.
  nextBuild = await buildWithLaterSheet();
}, 180_000);
afterAll(() => host && rmSync(host, { recursive: true, force: true }));

/** The host's files replaced by another build's, as a deploy that removes the old ones does. */
function redeploy(): void {
  rmSync(host, { recursive: true, force: true });
  cpSync(nextBuild, host, { recursive: true });
}

const sheetIn = (player: Player) =>
  player.page.evaluate<string>(
    `() => getComputedStyle(document.documentElement).getPropertyValue('${laterSheetProperty}').trim()`,
  );

describe('a redeploy under a first visit whose later code has not come', () => {
  it('moves to the new build, where the tap on "Start" leads to the game', async () => {
    host = mkdtempSync(join(tmpdir(), 'pellowisp-host-'));
    cpSync(dist, host, { recursive: true });
    const visit = await droppedVisit(browser, phone, { root: host, cut: [builtFiles.laterCode] });
    const { player, server } = visit;
    await player.press('Start');
    await player.see(player.testId('loading-overlay'), "the game's first frame");
    redeploy();
    await visit.restore();
    await player.loadedAgainAfter(() => visit.sayOnline());
    await player.see(player.testId('game-page'), "the new build's game");
    await player.advance(1200);
    await player.see(player.text('Tap to Play!'), '"Tap to Play!"');
    await expect(sheetIn(player), "the new build's own later code").resolves.toBe('in');
    // What the old build's page asked for and was told is gone; nothing else went missing.
    expect(
      server.misses.every((miss) => /\/assets\/later-/.test(miss)),
      server.misses.join(),
    ).toBe(true);
    server.misses.length = 0;
  });
});
