import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startCaddy } from '../../deploy/hosts/caddy_host';
import type { Host } from '../../deploy/hosts/host';
import { startNginx } from '../../deploy/hosts/nginx_host';
import type { PageGuard } from '../../browser_kit/page_guard';
import { chromiumForFile } from '../support/browser_harness';
import { phone } from '../support/profiles';
import { activeWorkerState, nextWorkerState } from '../support/service_worker';

// The game as a player meets it on nginx and on Caddy, each serving a copy of dist/ with the
// shipped config: no test page script in front of the game's, so the game runs on its own clock.

const dist = resolve(import.meta.dirname, '../../dist');
const starters: ReadonlyArray<readonly [string, (site: string) => Promise<Host>]> = [
  ['nginx', (site) => startNginx(site, { https: false })],
  ['Caddy', (site) => startCaddy(site, { https: false })],
];

/** A redeploy of a build that differs by sw.js alone, as a new version would, twins and all. */
function publishNextVersion(site: string) {
  const sw = Buffer.concat([readFileSync(join(site, 'sw.js')), Buffer.from('\n// next\n')]);
  writeFileSync(join(site, 'sw.js'), sw);
  writeFileSync(join(site, 'sw.js.br'), brotliCompressSync(sw));
  writeFileSync(join(site, 'sw.js.gz'), gzipSync(sw));
}

/**
 * From the menu: Start, and the game page waits for its first tap. A game that never gets
 * there fails the test at this step, not at the test's end.
 */
async function startGame(page: Page) {
  await page.getByRole('button', { name: 'Start' }).click({ timeout: 30_000 });
  await page.getByTestId('message').getByText('Tap to Play!').waitFor({ timeout: 30_000 });
}

describe.each(starters)('the game on %s', (_, start) => {
  let site: string;
  // The host serves a copy of dist/ of its own, which a test may redeploy.
  const browser = chromiumForFile<Host>({
    server: {
      pageScript: false,
      async start() {
        site = mkdtempSync(join(tmpdir(), 'real-host-'));
        cpSync(dist, site, { recursive: true });
        const host = await start(site);
        return {
          ...host,
          async close() {
            await host.close();
            rmSync(site, { recursive: true, force: true });
          },
        };
      },
    },
  });

  /** A fresh player (no worker, no cache) whose page goes wrong loudly. */
  async function newPlayer(): Promise<{ context: BrowserContext; page: Page; guard: PageGuard }> {
    const { context, playwright: page, guard } = await browser.open(phone, { at: null });
    return { context, page, guard };
  }

  it('plays from a first visit, and starts at the menu from a deep path', async () => {
    const { page } = await newPlayer();
    await page.goto(browser.server.origin + '/');
    await startGame(page);
    await expect(activeWorkerState(page)).resolves.toBe('activated');
    for (const path of ['/store/', '/a/b/c', '/game/x/?from=a-link']) {
      const deep = await newPlayer();
      await deep.page.goto(browser.server.origin + path);
      expect(new URL(deep.page.url()).pathname, path).toBe('/');
      await startGame(deep.page);
    }
  });

  it('starts and plays with no network once the worker is installed', async () => {
    const { context, page } = await newPlayer();
    await page.goto(browser.server.origin + '/');
    await activeWorkerState(page);
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    for (const path of ['/', '/store/']) {
      await page.goto(browser.server.origin + path);
      await expect(page.evaluate(() => navigator.serviceWorker.controller !== null)).resolves.toBe(
        true,
      );
      await startGame(page);
    }
  });

  it('installs a new version in the background, which the next start uses', async () => {
    const { context, page } = await newPlayer();
    await page.goto(browser.server.origin + '/');
    await activeWorkerState(page);
    await page.reload();
    await startGame(page);
    publishNextVersion(site);
    const found = await nextWorkerState(page);
    expect(found, 'sw.js asked after, not kept from the first visit').toBe('installed');
    await page.close();
    const next = await context.newPage();
    await next.goto(browser.server.origin + '/');
    const state = await next.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      const worker = registration.waiting ?? registration.active!;
      if (worker.state !== 'activated') {
        await new Promise((done) =>
          worker.addEventListener('statechange', () => worker.state === 'activated' && done(null)),
        );
      }
      return { waiting: registration.waiting !== null, active: registration.active?.state };
    });
    expect(state).toEqual({ waiting: false, active: 'activated' });
    await startGame(next);
  });
});
