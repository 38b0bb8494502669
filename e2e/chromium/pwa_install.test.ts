import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumForFile } from '../support/browser_harness';
import { phone } from '../support/profiles';

// What a phone needs to install the game to its home screen: the manifest, its icons and pictures, the head.

const browser = chromiumForFile();

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

interface ManifestScreenshot {
  src: string;
  sizes: string;
  type: string;
  form_factor: string;
  label: string;
}

/** A file of the built site as its server answers it. */
async function served(url: string): Promise<{ status: number; type: string; bytes: Buffer }> {
  const response = await fetch(url);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

/** The width x height of each image, as the page decodes it. */
function drawnSizes(playwright: Page, urls: string[]): Promise<string[]> {
  return playwright.evaluate(
    (urls) =>
      Promise.all(
        urls.map(async (url) => {
          const bitmap = await createImageBitmap(await (await fetch(url)).blob());
          return `${bitmap.width}x${bitmap.height}`;
        }),
      ),
    urls,
  );
}

describe('installation', () => {
  it('links a manifest that Chromium accepts, with the fields and icons a home screen needs', async () => {
    const { playwright, context } = await browser.open(phone, { seed: 1 });
    const href = await playwright.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href!, playwright.url()).href;
    const served = await playwright.evaluate(async (url) => {
      const response = await fetch(url);
      return { type: response.headers.get('content-type'), body: await response.json() };
    }, manifestUrl);
    expect(served.type).toMatch(/^application\/manifest\+json/);
    const manifest = served.body;
    expect(manifest).toMatchObject({
      name: 'Pellowisp',
      short_name: 'Pellowisp',
      display: 'standalone',
      theme_color: '#673AB7',
    });
    expect(manifest.description).toEqual(expect.stringMatching(/\w/));
    expect(manifest.orientation, 'both orientations stay open').toBeUndefined();
    // Relative to the manifest, both must name the folder the game is served from.
    const origin = inject('servedOrigin');
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(origin + '/');
    expect(new URL(manifest.scope, manifestUrl).href).toBe(origin + '/');
    // A dark splash behind the icon, as the sky of the background is.
    const [r, g, b] = (manifest.background_color as string)
      .match(/[0-9a-f]{2}/gi)!
      .map((h) => parseInt(h, 16));
    expect(0.2126 * r! + 0.7152 * g! + 0.0722 * b!, manifest.background_color).toBeLessThan(40);

    const icons = manifest.icons as ManifestIcon[];
    for (const [size, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['192x192', 'maskable'],
      ['512x512', 'maskable'],
    ]) {
      const icon = icons.find(
        (i) => i.sizes === size && (i.purpose ?? 'any').split(' ').includes(purpose!),
      );
      expect(icon, `an icon of ${size} for ${purpose}`).toBeDefined();
    }
    const drawn = await drawnSizes(
      playwright,
      icons.map((icon) => new URL(icon.src, manifestUrl).href),
    );
    expect(drawn, 'each icon is as large as it claims').toEqual(icons.map((icon) => icon.sizes));

    // The richer install sheet (Android, desktop Chromium) shows pictures of the right shape:
    // portrait for narrow screens, landscape for wide ones, each side 320 to 3840 px and the
    // long side at most 2.3 times the short one.
    const screenshots = manifest.screenshots as ManifestScreenshot[];
    expect(screenshots.map((shot) => shot.form_factor).sort()).toEqual(['narrow', 'wide']);
    const shots = await drawnSizes(
      playwright,
      screenshots.map((shot) => new URL(shot.src, manifestUrl).href),
    );
    for (const [i, shot] of screenshots.entries()) {
      expect(shots[i], `${shot.src} is as large as it claims`).toBe(shot.sizes);
      expect(shot.label, `${shot.src} says what it shows`).toMatch(/\w/);
      const [width, height] = shot.sizes.split('x').map(Number) as [number, number];
      expect(width > height, `${shot.src}: ${shot.sizes} for ${shot.form_factor}`).toBe(
        shot.form_factor === 'wide',
      );
      expect(Math.min(width, height), shot.src).toBeGreaterThanOrEqual(320);
      expect(Math.max(width, height), shot.src).toBeLessThanOrEqual(3840);
      expect(Math.max(width, height) / Math.min(width, height), shot.src).toBeLessThanOrEqual(2.3);
    }
    const types = await playwright.evaluate(
      (urls) =>
        Promise.all(urls.map(async (url) => (await fetch(url)).headers.get('content-type'))),
      screenshots.map((shot) => new URL(shot.src, manifestUrl).href),
    );
    expect(types, 'each picture is served as the type it claims').toEqual(
      screenshots.map((shot) => shot.type),
    );

    const cdp = await context.newCDPSession(playwright);
    const parsed = await cdp.send('Page.getAppManifest');
    expect(parsed.errors, 'Chromium found no fault in the manifest').toEqual([]);
    // The install's identity is the folder the game is served from, so it is relative too.
    expect(manifest.id, 'a relative id').toMatch(/^\./);
    const { appId } = await cdp.send('Page.getAppId');
    expect(appId, 'the id Chromium installs the game under').toBe(origin + '/');
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A test context is private, which alone keeps Chromium from offering an install.
    const blocking = installabilityErrors.filter((e) => e.errorId !== 'in-incognito');
    expect(blocking, 'reasons Chromium would not install the game').toEqual([]);
  });

  it('names its icons and keeps pinch zoom in the page head', async () => {
    const { playwright } = await browser.open(phone, { seed: 1 });
    const viewport = await playwright.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('viewport-fit=cover');
    expect(viewport, 'pinch zoom stays with the browser').not.toMatch(
      /user-scalable|maximum-scale/,
    );
    await expect(
      playwright.locator('meta[name="theme-color"]').getAttribute('content'),
    ).resolves.toBe('#673AB7');
    await expect(
      playwright.locator('meta[name="description"]').getAttribute('content'),
    ).resolves.toMatch(/\w/);
    // Chromium's name for the standalone launch from a home screen, beside Safari's own.
    await expect(
      playwright.locator('meta[name="mobile-web-app-capable"]').getAttribute('content'),
    ).resolves.toBe('yes');
    await expect(playwright.title(), 'the page title stays empty').resolves.toBe('');
    // Each file is fetched from Node, as a browser's own icon lookup asks the server: Playwright's
    // routing fails a page's own fetch of a path ending in /favicon.ico.
    const hrefs = await playwright.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLLinkElement>(
          'link[rel~="icon"], link[rel="apple-touch-icon"]',
        ),
      ].map((link) => [link.rel, link.href]),
    );
    const links: string[] = [];
    for (const [rel, href] of hrefs) {
      const file = await served(href!);
      const drawn = await playwright.evaluate(
        async (bytes) => {
          const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)])).catch(
            () => null,
          );
          return bitmap ? `${bitmap.width}x${bitmap.height}` : 'undecodable';
        },
        [...file.bytes],
      );
      links.push(`${rel} ${new URL(href!).pathname}: ${file.status} ${file.type} ${drawn}`);
    }
    expect(links).toEqual([
      expect.stringMatching(
        /^icon \/favicon\.ico: 200 image\/(x-icon|vnd\.microsoft\.icon) \d+x\d+$/,
      ),
      expect.stringMatching(/^icon \/favicon\.svg: 200 image\/svg\+xml /),
      'apple-touch-icon /icons/apple-touch-icon.png: 200 image/png 180x180',
    ]);
    // The sizes it is linked with are among the images it holds.
    const ico = (await served(hrefs[0]![1]!)).bytes;
    const held = Array.from({ length: ico.readUInt16LE(4) }, (_, i) => ico[6 + 16 * i] || 256);
    const linked = await playwright
      .locator('link[rel="icon"][href$="favicon.ico"]')
      .getAttribute('sizes');
    expect(held.map((size) => `${size}x${size}`)).toContain(linked);
  });

  it('answers the files asked for by name at its root: favicon.ico, and robots.txt for crawlers', async () => {
    const origin = inject('servedOrigin');
    const favicon = await served(origin + '/favicon.ico');
    expect([favicon.status, favicon.type]).toEqual([200, 'image/x-icon']);
    const robots = await served(origin + '/robots.txt');
    expect([robots.status, robots.type]).toEqual([200, expect.stringMatching(/^text\/plain/)]);
    // Lines of `field: value` (or comments): a page served here instead would fail each line.
    // One group for every crawler, which keeps no path from them.
    const rules = robots.bytes
      .toString('utf8')
      .split('\n')
      .map((line) => line.replace(/#.*/, '').trim())
      .filter((line) => line !== '');
    for (const rule of rules) expect(rule, 'a robots.txt rule').toMatch(/^[A-Za-z-]+:\s*\S*$/);
    expect(rules).toContain('User-agent: *');
    expect(rules.filter((rule) => /^disallow:\s*\/\S*$/i.test(rule))).toEqual([]);
  });
});
