/*
 * Drives the built site in Chromium and checks what makes it an installable, offline-capable page:
 * its manifest and icons, its service worker, its content security policy and its fit to the
 * screen. Facts are read in two ways: by functions sent into the page, and by plain requests from
 * Node where the server's raw answer matters. Tests that need the worker first wait for it to
 * activate, because a reload, a cache listing or a cut network means little before that. Game time
 * moves when the player helper advances it, while worker changes are awaited in real time. The
 * update suite runs a browser and a proxy of its own; the other suites share one harness.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { cspViolations, watchCsp } from '../../browser_kit/csp_watch';
import { startNextVersionProxy, type NextVersionProxy } from '../next_version_proxy';
import {
  chromiumForFile,
  keepPageScriptOffline,
  launchChromiumBrowser,
} from '../support/browser_harness';
import { PageGuard } from '../../browser_kit/page_guard';
import { Player } from '../support/player';
import type { Query } from '../support/query';
import { chromiumContext, desktop, phone, profiles } from '../support/profiles';
import { ChromiumPage } from '../../browser_kit/engines/chromium_engine';

const browser = chromiumForFile();

interface ManifestIcon {
  src: string;
  /**
   * Holds one size, such as 192x192. It is compared as a whole string with the decoded size, so an
   * entry that lists two sizes would fail.
   */
  sizes: string;
  type: string;
  /**
   * A list of words parted by spaces; when it is absent the icon counts as 'any'.
   */
  purpose?: string;
}

interface ManifestScreenshot {
  src: string;
  sizes: string;
  type: string;
  /**
   * Either 'narrow' or 'wide'; the manifest must hold exactly one screenshot of each.
   */
  form_factor: string;
  label: string;
}

/** A file of the built site as its server answers it. */
async function served(url: string): Promise<{ status: number; type: string; bytes: Buffer }> {
  // This request comes from Node, so neither the page's service worker nor its security policy has
  // a part in the answer. Redirects are followed, and the status is that of the last response.
  const response = await fetch(url);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

/** The width x height of each image, as the page decodes it. */
function drawnSizes(playwright: Page, urls: string[]): Promise<string[]> {
  // The function runs inside the page and cannot see variables of this module, so the addresses go
  // in as an argument. Results keep the order of the addresses, which lets callers compare them by
  // position. One image that fails to decode rejects the whole call.
  return playwright.evaluate(
    (urls) =>
      Promise.all(
        urls.map(async (url) => {
          // Decoding the bytes gives the real pixel size, whatever the manifest says. An error
          // page sent instead of a picture fails here too, as it cannot be decoded.
          const bitmap = await createImageBitmap(await (await fetch(url)).blob());
          return `${bitmap.width}x${bitmap.height}`;
        }),
      ),
    urls,
  );
}

/** Waits (real time) until the page's service worker has finished activating. */
async function activeWorkerState(playwright: Page): Promise<string> {
  return playwright.evaluate(async () => {
    // The ready promise settles as soon as there is an active worker, but that worker may still be
    // in the 'activating' state, hence the further wait.
    const worker = (await navigator.serviceWorker.ready).active!;
    // Nothing is awaited between this check and adding the listener, so the change to 'activated'
    // cannot slip by between them.
    if (worker.state !== 'activated') {
      await new Promise((done) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && done(null)),
      );
    }
    return worker.state;
  });
}

/** From the menu to a moving ball: "Start", the loading second, and one flap. */
async function playFirstMoves(player: Player): Promise<void> {
  await player.startGame();
  const ready = await player.field();
  await player.flap();
  // The page's clock stands still by itself, so these 200 ms are the time in which the flap can
  // take effect.
  await player.advance(200);
  const moved = await player.field();
  // The y axis points down, so a rising ball has a smaller y: one that was ready at 300 must now
  // be above 270. The margin of 30 keeps a tiny shift from passing as a flap.
  expect(moved.ball!.y, `the ball rose after the flap; ${await player.screenText()}`).toBeLessThan(
    ready.ball!.y - 30,
  );
}

describe('installation', () => {
  it('links a manifest that Chromium accepts, with the fields and icons a home screen needs', async () => {
    const { playwright, context } = await browser.open(phone, { seed: 1 });
    const href = await playwright.locator('link[rel="manifest"]').getAttribute('href');
    // The attribute may be relative, so it is resolved against the page. The result is then the
    // base for every address inside the manifest.
    const manifestUrl = new URL(href!, playwright.url()).href;
    // Within this test the name hides the module's helper: this request is made by the page
    // itself, under its own policy.
    const served = await playwright.evaluate(async (url) => {
      const response = await fetch(url);
      return { type: response.headers.get('content-type'), body: await response.json() };
    }, manifestUrl);
    // The pattern is open at its end, so a charset parameter may follow the type.
    expect(served.type).toMatch(/^application\/manifest\+json/);
    const manifest = served.body;
    // Extra fields in the manifest are ignored here; those that matter are checked one by one
    // below.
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
    // For a manifest at the root, a start_url of './' resolves to the origin plus '/'. A path into
    // a subfolder, or another host, would fail.
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(origin + '/');
    expect(new URL(manifest.scope, manifestUrl).href).toBe(origin + '/');
    // A dark splash behind the icon, as the sky of the background is.
    const [r, g, b] = (manifest.background_color as string)
      .match(/[0-9a-f]{2}/gi)!
      .map((h) => parseInt(h, 16));
    // A weighted brightness from 0 to 255, in which green counts most. For #102040 the channels
    // are 16, 32 and 64, giving about 3.4 + 22.9 + 4.6 = 30.9, which passes. A short form such as
    // #123 yields a single pair, the sum becomes NaN and the check fails.
    expect(0.2126 * r! + 0.7152 * g! + 0.0722 * b!, manifest.background_color).toBeLessThan(40);

    const icons = manifest.icons as ManifestIcon[];
    for (const [size, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['192x192', 'maskable'],
      ['512x512', 'maskable'],
    ]) {
      // A purpose of 'any maskable' splits into two words, so one icon may satisfy two rows of the
      // table.
      const icon = icons.find(
        (i) => i.sizes === size && (i.purpose ?? 'any').split(' ').includes(purpose!),
      );
      expect(icon, `an icon of ${size} for ${purpose}`).toBeDefined();
    }
    // Every icon of the manifest is measured, not just the four looked up above.
    const drawn = await drawnSizes(
      playwright,
      icons.map((icon) => new URL(icon.src, manifestUrl).href),
    );
    expect(drawn, 'each icon is as large as it claims').toEqual(icons.map((icon) => icon.sizes));

    // The richer install sheet (Android, desktop Chromium) shows pictures of the right shape:
    // portrait for narrow screens, landscape for wide ones, each side 320 to 3840 px and the
    // long side at most 2.3 times the short one.
    const screenshots = manifest.screenshots as ManifestScreenshot[];
    // Sorting makes the order in the manifest irrelevant, while a third screenshot or two of the
    // same kind still fail.
    expect(screenshots.map((shot) => shot.form_factor).sort()).toEqual(['narrow', 'wide']);
    const shots = await drawnSizes(
      playwright,
      screenshots.map((shot) => new URL(shot.src, manifestUrl).href),
    );
    for (const [i, shot] of screenshots.entries()) {
      expect(shots[i], `${shot.src} is as large as it claims`).toBe(shot.sizes);
      expect(shot.label, `${shot.src} says what it shows`).toMatch(/\w/);
      // For example, '1080x1920' becomes 1080 and 1920. It is not wider than high, so it must be
      // 'narrow', and its ratio of about 1.78 is within the limit.
      const [width, height] = shot.sizes.split('x').map(Number) as [number, number];
      // Comparing two booleans checks both directions at once: a wide picture must be landscape,
      // and a narrow one must not be.
      expect(width > height, `${shot.src}: ${shot.sizes} for ${shot.form_factor}`).toBe(
        shot.form_factor === 'wide',
      );
      expect(Math.min(width, height), shot.src).toBeGreaterThanOrEqual(320);
      expect(Math.max(width, height), shot.src).toBeLessThanOrEqual(3840);
      expect(Math.max(width, height) / Math.min(width, height), shot.src).toBeLessThanOrEqual(2.3);
    }
    // The header is compared with the claimed type exactly, so an added parameter would fail.
    const types = await playwright.evaluate(
      (urls) =>
        Promise.all(urls.map(async (url) => (await fetch(url)).headers.get('content-type'))),
      screenshots.map((shot) => new URL(shot.src, manifestUrl).href),
    );
    expect(types, 'each picture is served as the type it claims').toEqual(
      screenshots.map((shot) => shot.type),
    );

    // The checks so far read the JSON directly. This session asks Chromium for its own reading of
    // the manifest, which also covers rules not spelled out here.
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
    // Both settings are refused by name, whatever their value, since either can limit how far a
    // user zooms.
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
    // A page with no title element gives the same empty string.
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
    // The links come in document order, and the list compared below depends on that order.
    for (const [rel, href] of hrefs) {
      const file = await served(href!);
      // The bytes were fetched in Node but need the browser's decoder, so they cross into the page
      // as a plain array of numbers and are rebuilt there.
      const drawn = await playwright.evaluate(
        async (bytes) => {
          // The blob carries no type, so the bytes themselves must show the format. A failure
          // becomes null instead of a rejection, so that it appears as 'undecodable' in the
          // compared line.
          const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)])).catch(
            () => null,
          );
          return bitmap ? `${bitmap.width}x${bitmap.height}` : 'undecodable';
        },
        [...file.bytes],
      );
      // One line per link joins all the facts, so a mismatch shows the whole picture at once.
      links.push(`${rel} ${new URL(href!).pathname}: ${file.status} ${file.type} ${drawn}`);
    }
    // The list must match in full, so an added, missing or reordered link fails. The pattern for
    // the SVG ends after the type and so leaves open whether a bitmap could be made of it.
    expect(links).toEqual([
      expect.stringMatching(
        /^icon \/favicon\.ico: 200 image\/(x-icon|vnd\.microsoft\.icon) \d+x\d+$/,
      ),
      expect.stringMatching(/^icon \/favicon\.svg: 200 image\/svg\+xml /),
      'apple-touch-icon /icons/apple-touch-icon.png: 200 image/png 180x180',
    ]);
    // The sizes it is linked with are among the images it holds.
    const ico = (await served(hrefs[0]![1]!)).bytes;
    // An ICO file starts with 6 bytes, the last two being the number of images, followed by 16
    // bytes per image whose first byte is the width. The third image's width is thus at 6 + 32 =
    // 38. A width of 256 does not fit in a byte and is stored as 0, hence the fallback. Images are
    // taken to be square.
    const held = Array.from({ length: ico.readUInt16LE(4) }, (_, i) => ico[6 + 16 * i] || 256);
    const linked = await playwright
      .locator('link[rel="icon"][href$="favicon.ico"]')
      .getAttribute('sizes');
    // The sizes attribute must be a single size such as 48x48, because it is compared with one
    // entry at a time.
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
    // 'User-agent: *' passes, while a line such as '<!doctype html>' has no name and colon at its
    // start and fails.
    for (const rule of rules) expect(rule, 'a robots.txt rule').toMatch(/^[A-Za-z-]+:\s*\S*$/);
    expect(rules).toContain('User-agent: *');
    // A 'Disallow:' with no path bars nothing and may stay; one with any path, in whatever letter
    // case, is caught.
    expect(rules.filter((rule) => /^disallow:\s*\/\S*$/i.test(rule))).toEqual([]);
  });
});

describe('offline', () => {
  it('has an active service worker after the first visit, which serves the next one', async () => {
    const { playwright } = await browser.open(phone, { seed: 1 });
    expect(await activeWorkerState(playwright)).toBe('activated');
    const scope = await playwright.evaluate(
      async () => (await navigator.serviceWorker.ready).scope,
    );
    expect(scope).toBe(inject('servedOrigin') + '/');
    // By default a page loaded before its worker was active is not controlled by it, so the
    // controller is looked for after a second load.
    await playwright.reload();
    await expect(
      playwright.evaluate(() => navigator.serviceWorker.controller !== null),
    ).resolves.toBe(true);
  });

  it('precaches every file the first visit loaded, and no install icon or compressed twin', async () => {
    const { playwright, player } = await browser.open(phone, { seed: 1 });
    // Starting a run makes the page load its later files too, so they are in the list read below.
    await player.startGame();
    // A worker fills its precache while installing, so the caches are complete once it has
    // activated.
    await activeWorkerState(playwright);
    const { cached, loaded } = await playwright.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        // Taking the path alone drops any query string, so cached and loaded files can be compared
        // directly.
        paths.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
      }
      // Resource entries cover what the page requested, not the page document itself. The test
      // helpers' own files are left out, as they are not part of the game.
      const own = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === location.origin && !url.pathname.startsWith('/__test__/'));
      return { cached: paths, loaded: own.map((url) => url.pathname) };
    });
    expect(cached.filter((path) => path.startsWith('/icons/') || /\.(br|gz)$/.test(path))).toEqual(
      [],
    );
    // Checked first, because an empty list of loaded files would make the precache comparison
    // below pass without proving anything.
    expect(loaded, 'the page loaded the game screen and the background').toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\/assets\/later-[\w-]+\.js$/),
        expect.stringMatching(/^\/assets\/city_bg-[\w-]+\.webp$/),
      ]),
    );
    expect(
      loaded.filter((path) => !cached.includes(path)),
      'loaded but not precached',
    ).toEqual([]);
  });

  it.each(profiles)(
    'with the network cut, a reload on a $name starts the menu and a run plays',
    async (profile) => {
      const { playwright, context, player } = await browser.open(profile, { seed: 1 });
      // The worker has to be active before the network goes, or there would be nothing to answer
      // requests with.
      await activeWorkerState(playwright);
      await keepPageScriptOffline(context, inject('servedOrigin'));
      await context.setOffline(true);
      await watchCsp(playwright);
      await expect(
        playwright.evaluate(() => navigator.serviceWorker.controller !== null),
      ).resolves.toBe(true);
      await player.see(player.button('Start'), 'the menu with no network');
      await playFirstMoves(player);
      await expect(cspViolations(playwright)).resolves.toEqual([]);
    },
  );
});

describe('an update', () => {
  // Its own browser and origin: the harness's guard would stop requests to the proxy.
  let chromium: Browser;
  // Publishing the next version changes the proxy for the rest of the suite, so a further test
  // here would start from the new version.
  let proxy: NextVersionProxy;
  beforeAll(async () => {
    chromium = await launchChromiumBrowser();
    proxy = await startNextVersionProxy(inject('servedOrigin'));
  });
  // If the setup failed halfway, either variable may still be undefined despite its type, hence
  // the optional calls.
  afterAll(async () => {
    await chromium?.close();
    await proxy?.close();
  });

  it('installs in the background and waits, never reloading a running game; the next start uses it', async () => {
    const context = await chromium.newContext(chromiumContext(phone));
    const playwright = await context.newPage();
    // Attached before the first navigation, so that problems during loading are recorded as well.
    const guard = await PageGuard.watch(context, playwright, proxy.origin);
    // The proxy passes on the test page script too: the page's clock stands still.
    await playwright.goto(proxy.origin + '/');
    await activeWorkerState(playwright);
    // The second load puts the page under the control of the current version, which the update
    // must then leave in place.
    await playwright.reload();
    const player = new Player(new ChromiumPage(context, playwright, true), phone);
    await playFirstMoves(player);
    // A mark on the window object is lost with any reload, so finding it later proves that the
    // document is still the same one.
    await playwright.evaluate(() => Object.assign(window, { __sameDocument: true }));

    proxy.publishNextVersion();
    const found = await playwright.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      // Asks the browser to compare the worker's script with the server's now, instead of at a
      // time of its own choosing.
      await registration.update();
      // The new worker may already have finished installing by now, so both places are looked at.
      const worker = registration.installing ?? registration.waiting;
      if (!worker) return 'no new version';
      if (worker.state === 'installing') {
        // The first change leads to 'installed', or to 'redundant' if the installation failed.
        // Returning the state lets the check below tell them apart.
        await new Promise((done) => worker.addEventListener('statechange', done, { once: true }));
      }
      return worker.state;
    });
    expect(found).toBe('installed');
    // Real time (the page's clock is fake): a worker that skipped waiting would take over now.
    await new Promise((done) => setTimeout(done, 300));
    // A worker that is still waiting has not been activated, so the active one, which must also be
    // the page's controller, is the old version.
    const during = await playwright.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      return {
        waiting: registration.waiting?.state ?? null,
        controllerIsOld: navigator.serviceWorker.controller === registration.active,
        sameDocument: '__sameDocument' in window,
      };
    });
    expect(during).toEqual({ waiting: 'installed', controllerIsOld: true, sameDocument: true });
    const before = await player.field();
    await player.flap();
    await player.advance(150);
    expect((await player.field()).ball!.y, 'the run goes on').toBeLessThan(before.ball!.y);

    // The next start: the old page is gone, so the waiting version takes over.
    await playwright.close();
    // Opened in the same context, so it shares the registration and caches of the closed page.
    const next = await context.newPage();
    await next.goto(proxy.origin + '/');
    let waiting = true;
    // The takeover happens some time after the last old page is gone, so it is polled: up to 50
    // tries with 20 ms between them, about one second in all.
    for (let tries = 0; waiting && tries < 50; tries++) {
      await new Promise((done) => setTimeout(done, 20));
      waiting = await next.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting != null;
      });
    }
    expect(waiting, 'the new version still waits with no old page open').toBe(false);
    expect(guard.problems).toEqual([]);
    await context.close();
  });
});

describe('the content security policy', () => {
  it("is the built page's first head element and allows only the page's own origin", async () => {
    const { playwright } = await browser.open(desktop, { seed: 1 });
    // A policy in a meta element does not apply to what stands before it, so it has to come first
    // in the head.
    const first = playwright.locator('head > :first-child');
    await expect(first.getAttribute('http-equiv')).resolves.toBe('Content-Security-Policy');
    // Turns "default-src 'self'; object-src 'none'" into a map from each directive's name to the
    // list of its values.
    const policy = new Map(
      (await first.getAttribute('content'))!
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...values]) => [name!, values] as const),
    );
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src'), 'no inline or eval scripts').toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    expect(policy.get('style-src'), 'no inline style text').not.toContain("'unsafe-inline'");
    // These directives may list further sources beside the page's own origin, unlike those
    // compared exactly above.
    for (const name of ['img-src', 'manifest-src', 'worker-src', 'connect-src', 'base-uri']) {
      expect(policy.get(name), name).toContain("'self'");
    }
  });

  // Each breach is tried from inside the page; the policy must stop it and report it.
  const breaches: [string, string, (playwright: Page) => Promise<unknown>][] = [
    [
      'an inline script',
      'script-src-elem',
      (playwright) =>
        playwright.evaluate(() => {
          // An inline script that is allowed runs during the append itself, so the flag can be
          // read straight afterwards.
          const script = document.createElement('script');
          script.textContent = 'window.__inlineScriptRan = true';
          document.head.append(script);
          return (window as { __inlineScriptRan?: boolean }).__inlineScriptRan ?? false;
        }),
    ],
    [
      'inline style text',
      'style-src-elem',
      (playwright) =>
        playwright.evaluate(() => {
          const style = document.createElement('style');
          style.textContent = 'body { background: red; }';
          document.head.append(style);
          // A style element refused by the policy stays in the document but gets no style sheet.
          return style.sheet !== null;
        }),
    ],
    [
      'a fetch from another origin',
      'connect-src',
      (playwright) =>
        playwright.evaluate(() =>
          fetch('http://127.0.0.2:9/').then(
            () => true,
            () => false,
          ),
        ),
    ],
    [
      'an image from another origin',
      'img-src',
      (playwright) =>
        playwright.evaluate(
          () =>
            new Promise((done) => {
              // The handlers are set before the address, so neither outcome can be missed.
              const image = new Image();
              image.onload = () => done(true);
              image.onerror = () => done(false);
              image.src = 'http://127.0.0.2:9/pixel.png';
            }),
        ),
    ],
  ];

  it.each(breaches)('blocks %s', async (_, directive, attempt) => {
    const { playwright, guard, player } = await browser.open(desktop, { seed: 1, watchCsp: true });
    await player.see(player.button('Start'), 'the menu');
    await expect(attempt(playwright), 'the attempt succeeded').resolves.toBe(false);
    const seen = await cspViolations(playwright);
    // The fetch and the image would also give false if the address simply did not answer. A single
    // recorded violation, naming the expected directive, shows that the policy was the cause.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatch(new RegExp(`^${directive}:`));
    // The page's own watch saw the refusal, and Chromium logs it as a console error: expected
    // here, so not a fault.
    await playwright.evaluate(() => window.__testPage!.clearProblems());
    // The filter picks out messages that name the policy, so it does not excuse other faults.
    guard.dismiss((p) => p.includes('Content Security Policy'));
  });

  it('is never broken by the game itself: menu, dialog, store and a run', async () => {
    const { playwright, player } = await browser.open(phone, { seed: 1, watchCsp: true });
    await player.press('Developer Info');
    // The page's clock has to be moved on by hand for anything timed in the dialog to proceed.
    await player.advance(500);
    await player.press('OK');
    await player.press('Store');
    await player.see(player.testId('store-coins'), 'the store');
    await player.press('Buy Red Ball for 500 coins');
    await player.see(player.query.getByRole('status'), 'the message bar');
    await player.press('Back');
    await playFirstMoves(player);
    await expect(cspViolations(playwright)).resolves.toEqual([]);
  });
});

describe('the page on a phone', () => {
  const orientations = [
    ['portrait', { width: 390, height: 844 }],
    ['landscape', { width: 844, height: 390 }],
  ] as const;

  it.each(orientations)('fills the %s viewport exactly and never scrolls', async (_, size) => {
    const { playwright, player } = await browser.open(phone, { seed: 1 });
    // The size changes after the page has opened, so the layout must also follow a resize.
    await playwright.setViewportSize(size);
    const fill = () =>
      playwright.evaluate(() => {
        const root = document.scrollingElement!;
        const box = document.getElementById('root')!.getBoundingClientRect();
        // Content larger than the window in either direction counts as scrolling, even if nothing
        // has been scrolled yet.
        return {
          root: [box.x, box.y, box.width, box.height],
          scrolls: root.scrollHeight > innerHeight || root.scrollWidth > innerWidth,
        };
      });
    // In landscape the root box must be 0, 0, 844, 390, so a gap of even one pixel fails. The same
    // value serves for the menu and the running game.
    const exact = { root: [0, 0, size.width, size.height], scrolls: false };
    expect(await fill(), 'the menu').toEqual(exact);
    await player.startGame();
    expect(await fill(), 'the game').toEqual(exact);
    const gamePage = (await playwright.getByTestId('game-page').boundingBox())!;
    expect(gamePage, 'the tap target is the whole screen').toEqual({ x: 0, y: 0, ...size });
  });

  // A double click on a word would select it on an ordinary page.
  const texts: [string, (player: Player) => Promise<void>, (player: Player) => Query][] = [
    ['menu title', async () => {}, (player) => player.query.getByRole('heading', 'Pellowisp')],
    ['store card', (player) => player.press('Store'), (player) => player.text('Default')],
    ['game badge', (player) => player.startGame(), (player) => player.testId('high-score')],
  ];

  it.each(texts)('selects no text on the %s', async (_, open, find) => {
    const { playwright, player } = await browser.open(desktop, { seed: 1 });
    await open(player);
    const target = find(player);
    await player.see(target, 'the text');
    // The box is measured after the text has been seen, and its centre is the click point: x 100
    // with width 80 gives 140.
    const box = (await target.boundingBox())!;
    // The mouse, not the locator: the paused page clock would stall its wait for a still box.
    await playwright.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    // The browser may report no selection object at all, which counts as no text selected.
    await expect(playwright.evaluate(() => getSelection()?.toString() ?? '')).resolves.toBe('');
  });
});
