/*
 * Builds the real site once into a temporary folder and checks what came out: the files listed,
 * what the page, stylesheets and service worker say of them, the pictures' pixels, the gzip size
 * of the code, and a live server's answers. The first hook fills `outDir` and `files`; the tests
 * only read them, so they may run in any order. The server group starts its own server over the
 * same folder and closes it before the folder is removed.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentTypeOf, isTextFile } from './content_types';
import { fullPicturesClass } from '../src/platform/first_load.ts';
import { menuFontPattern } from './menu_font_subset.ts';
import { shrunk } from './picture_placeholders.ts';
import { allPageBytes, firstScreenBytes } from './site_bytes.ts';
import { buildSite } from './test_kit.ts';

// The real build of the game, as `npm run build` makes it, into a folder of its own.
const root = resolve(import.meta.dirname, '..');
/**
 * An ES module has no `require`; this one only finds the codecs' wasm files inside their packages.
 */
const require = createRequire(import.meta.url);
let outDir: string;
/**
 * Paths relative to `outDir`, twins included, as the tests join them to it and match prefixes such
 * as `assets/`.
 */
let files: string[];

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'site-build-'));
  files = await buildSite(outDir);
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** The files the service worker precaches, as its generated script lists them. */
const precached = () =>
  [...readFileSync(join(outDir, 'sw.js'), 'utf8').matchAll(/\burl:"([^"]+)"/g)].map((m) => m[1]!);

async function decodedPixels(bytes: Buffer, format: 'png' | 'webp') {
  // A small Buffer is often a view into a larger shared pool, so `bytes.buffer` alone could hand
  // the decoder foreign bytes. A 300-byte Buffer at offset 1024 becomes a copy of bytes 1024 to
  // 1323.
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length);
  if (format === 'png') {
    const png = await import('@jsquash/png/decode.js');
    await png.init(readFileSync(require.resolve('@jsquash/png/codec/pkg/squoosh_png_bg.wasm')));
    return png.decode(buffer as ArrayBuffer);
  }
  const webp = await import('@jsquash/webp/decode.js');
  const wasm = readFileSync(require.resolve('@jsquash/webp/codec/dec/webp_dec.wasm'));
  // This codec is handed a compiled module, where the PNG one above takes the wasm file's raw
  // bytes.
  await webp.init(await WebAssembly.compile(wasm));
  return webp.default(buffer as ArrayBuffer);
}

describe('the built site', () => {
  it('precaches what the game uses offline, and no install icon, no twin, no second font format', () => {
    const list = precached();
    expect(
      list.filter((url) => url.startsWith('icons/') || /\.(br|gz|png|woff)$/.test(url)),
    ).toEqual([]);
    for (const needed of ['index.html', 'manifest.webmanifest']) {
      expect(list).toContain(needed);
    }
    expect(list.filter((url) => /^assets\/city_bg-[\w-]+\.webp$/.test(url))).toHaveLength(1);
    // The three weights drawn, and the small faces of the bold and medium ones.
    expect(list.filter((url) => url.endsWith('.woff2'))).toHaveLength(5);
    expect(list.filter((url) => menuFontPattern.test(url))).toHaveLength(1);
    // Everything under assets/ that is not a twin is the game's own and used offline.
    const assets = files.filter((path) => path.startsWith('assets/') && !/\.(br|gz)$/.test(path));
    // Equality of the sorted lists works both ways: it fails for an asset the worker leaves out,
    // and for one it lists twice or that was not built.
    expect(list.filter((url) => url.startsWith('assets/')).sort()).toEqual(assets.sort());
  });

  it('preloads the menu face alone, and declares it after the full bold face', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const preloads = [...html.matchAll(/<link rel="preload" as="font"[^>]*href="\/([^"]+)"/g)];
    expect(preloads.map((match) => match[1])).toEqual([expect.stringMatching(menuFontPattern)]);
    const css = files
      .filter((path) => path.endsWith('.css'))
      .map((path) => readFileSync(join(outDir, path), 'utf8'))
      .find((text) => text.includes('roboto-latin-700-normal'))!;
    // Of two faces of one family and weight that cover a character, CSS takes the one declared
    // later, so the small face must follow the full one to be used at all. A sheet that lacks the
    // small face gives -1 and fails too.
    expect(css.indexOf(preloads[0]![1]!)).toBeGreaterThan(css.indexOf('roboto-latin-700-normal'));
  });

  it('ships the rules of every widget class the prerendered page names, as a production client makes them', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const sheet = /<link rel="stylesheet"[^>]*href="\/(assets\/menu-[\w-]+\.css)"/.exec(html)![1]!;
    const css = readFileSync(join(outDir, sheet), 'utf8');
    // The pattern stops at a hyphen, so a labelled `css-abc-MuiButton-root` is cut to `css-abc`.
    // The sheet then has no `.css-abc{` and the name shows up as missing below.
    const named = new Set([...html.matchAll(/\bcss-[a-z0-9]+\b/g)].map((match) => match[0]));
    // The menu's three buttons, the frames' title bar and back control at the least.
    expect(named.size).toBeGreaterThan(3);
    // A development build of the widgets labels its classes (css-abc-MuiButton-root).
    expect([...named].filter((name) => !css.includes(`.${name}{`))).toEqual([]);
  });

  it('ships the fonts as woff2 alone and the background as a WebP, and keeps the icons the manifest names', () => {
    expect(
      files.filter((path) => /\.(woff|png)$/.test(path) && !path.startsWith('icons/')),
    ).toEqual([]);
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.webmanifest'), 'utf8'));
    for (const icon of manifest.icons as { src: string }[]) expect(files).toContain(icon.src);
  });

  it('gives every text file a brotli and a gzip twin of the same bytes', () => {
    const texts = files.filter(isTextFile);
    // Without this, an empty list would skip the loop and pass the count at the end.
    expect(texts).toEqual(expect.arrayContaining(['index.html', 'sw.js', 'manifest.webmanifest']));
    for (const path of texts) {
      const original = readFileSync(join(outDir, path));
      // Buffer.equals: a deep comparison of a third of a megabyte takes seconds.
      expect(
        brotliDecompressSync(readFileSync(join(outDir, `${path}.br`))).equals(original),
        path,
      ).toBe(true);
      expect(gunzipSync(readFileSync(join(outDir, `${path}.gz`))).equals(original), path).toBe(
        true,
      );
    }
    const twins = files.filter((path) => /\.(br|gz)$/.test(path));
    // The loop has proved two twins for each text, so an equal total means no other file has one:
    // 10 texts must give exactly 20 twins.
    expect(twins).toHaveLength(texts.length * 2);
  });

  it('has a type for every file it builds, so that every server sends each alike', () => {
    const originals = files.filter((path) => !/\.(br|gz)$/.test(path));
    const untyped = originals.filter((path) => contentTypeOf(path) === 'application/octet-stream');
    expect(untyped).toEqual([]);
  });

  it("names all the page's code and styles in its head, so all of it is asked for early", () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    const tags = [...head.matchAll(/<(?:link|script)\b[^>]*>/g)].map((tag) => tag[0]);
    // One attribute may name several files, separated by spaces: `/assets/a.js /assets/b.js` gives
    // two entries. A tag without the attribute gives none.
    const named = (attribute: RegExp) =>
      tags.flatMap((tag) => (attribute.exec(tag)?.[1] ?? '').split(' ').filter(Boolean));
    const scripts = files.filter((path) => /^assets\/(index|later)-[\w-]+\.js$/.test(path));
    expect(scripts.length, 'the entry and the later screens').toBe(2);
    // The entry preloaded by the page, the later screens' code by the keeper, whose tag names it.
    const preloaded = [
      ...tags
        .filter((tag) => tag.includes('rel="modulepreload"'))
        .map((tag) => /\bhref="([^"]+)"/.exec(tag)![1]!),
      ...named(/\bdata-later="([^"]*)"/),
    ].map((url) => url.slice(1));
    expect(preloaded.sort()).toEqual(scripts.sort());
    // Every screen's rules in the stylesheets the page starts with: none comes with later code.
    const sheets = files.filter((path) => path.endsWith('.css'));
    const linked = tags
      .filter((tag) => tag.includes('rel="stylesheet"'))
      .map((tag) => /\bhref="\/([^"]+)"/.exec(tag)![1]);
    expect(linked.sort()).toEqual(sheets.sort());
  });

  it('draws the background with exactly the pixels of the drawn PNG', async () => {
    const webpPath = files.find((path) => /^assets\/city_bg-[\w-]+\.webp$/.test(path))!;
    const shipped = await decodedPixels(readFileSync(join(outDir, webpPath)), 'webp');
    const drawn = await decodedPixels(readFileSync(join(root, 'src/assets/city_bg.png')), 'png');
    // Compared before the bytes, since a 2 by 8 and a 4 by 4 picture both hold 64 bytes of RGBA.
    expect([shipped.width, shipped.height]).toEqual([drawn.width, drawn.height]);
    // No tolerance here: a lossy encoding of the picture would fail.
    expect(Buffer.from(shipped.data).equals(Buffer.from(drawn.data))).toBe(true);
  });

  it.each(['menu-screen__city', 'game-page__city', 'store-screen__city'])(
    'draws .%s first from a tiny inlined placeholder of the drawn picture, then under the full-pictures class the picture',
    async (city) => {
      const css = files
        .filter((path) => path.endsWith('.css'))
        .map((path) => readFileSync(join(outDir, path), 'utf8'))
        .join('\n');
      // The brace must follow the class name directly, and `[^}]*` keeps the match within that
      // rule, so another rule's inlined picture cannot stand in for this one's.
      const first = new RegExp(
        `(?:^|[}\\s])\\.${city}\\{[^}]*background-image:url\\(data:image/webp;base64,([\\w+/=]+)\\)`,
      ).exec(css);
      expect(first, 'the placeholder, inlined').not.toBeNull();
      const bytes = Buffer.from(first![1]!, 'base64');
      expect(bytes.length, 'bytes of the placeholder').toBeLessThan(400);
      const placeholder = await decodedPixels(bytes, 'webp');
      const drawn = await decodedPixels(readFileSync(join(root, 'src/assets/city_bg.png')), 'png');
      // The drawn picture in small: each pixel near the mean of the box it stands for.
      const expected = shrunk(drawn, placeholder.width);
      // `shrunk` is given the width alone, so this checks that the placeholder keeps the height
      // that goes with it.
      expect([placeholder.width, placeholder.height]).toEqual([expected.width, expected.height]);
      let off = 0;
      // Adds up the differences over every channel of every pixel. For 2 pixels, 8 values, a sum
      // of 40 is a mean of 5 and passes, while 48 is a mean of 6 and fails.
      placeholder.data.forEach((value, i) => (off += Math.abs(value - expected.data[i]!)));
      expect(off / placeholder.data.length, 'mean difference per channel').toBeLessThan(6);

      const webpPath = files.find((path) => /^assets\/city_bg-[\w-]+\.webp$/.test(path))!;
      expect(css).toContain(`.${fullPicturesClass} .${city}{background-image:url(/${webpPath})}`);
      // The full picture is named there alone, so nothing draws it before the class is set.
      const named = [...css.matchAll(/\{[^}]*city_bg-[\w-]+\.webp[^}]*\}/g)];
      // One rule for each of the three classes this test runs over; another class with the city
      // needs a new count here.
      expect(named).toHaveLength(3);
    },
  );
});

// The first visit's budgets over a slow link, in KB of 1024 bytes as the benchmark reports them:
// a change that goes past one has added to what a first visit waits for, or to what the later
// screens bring, and must take as much away elsewhere.
const budgets = { firstScreenGzip: 50 * 1024, allGzip: 70 * 1024 };

describe('the bytes a first visit loads', () => {
  it("keep the first screen's scripts and styles within their budget", () => {
    const first = firstScreenBytes(outDir);
    // Guards the budget: if the entry were no longer found from the page's tags, the sum would
    // shrink and pass for the wrong reason.
    expect(first.files.some((file) => file.startsWith('assets/index-'))).toBe(true);
    expect(first.gzip, first.files.join(', ')).toBeLessThanOrEqual(budgets.firstScreenGzip);
  });

  // This sum lists the folder instead of following the page's tags, so a script that nothing names
  // counts as well. The limit is 70 * 1024 = 71680 bytes, itself still allowed.
  it("keep all the page's scripts and styles within theirs", () => {
    const all = allPageBytes(outDir);
    expect(all.files.some((file) => file.startsWith('assets/later-'))).toBe(true);
    expect(all.gzip, all.files.join(', ')).toBeLessThanOrEqual(budgets.allGzip);
  });
});

describe("`npm start`'s server", () => {
  let server: PreviewServer;
  let origin: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the real one is known only from `resolvedUrls`
    // once the server listens.
    server = await preview({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0 },
    });
    origin = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
  });
  // `server` is still unset if starting it failed, hence the `?.`.
  afterAll(() => server?.close());

  // Uses `node:http` because `fetch` would decompress the body itself, and the tests need the
  // bytes as sent.
  const get = (path: string, acceptEncoding: string) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
      (done, fail) => {
        const sent = request(`${origin}${path}`, {
          headers: { 'Accept-Encoding': acceptEncoding },
        });
        sent.on('response', (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            done({ headers: response.headers, body: Buffer.concat(chunks) }),
          );
        });
        sent.on('error', fail);
        sent.end();
      },
    );

  // The first row expects brotli although gzip is named first: at equal weight the server's own
  // order decides, not the header's.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])(
    'answers a page that accepts %j with %s, the policy header kept',
    async (accepts, encoding, undo) => {
      const script = files.find((path) => /^assets\/index-[\w-]+\.js$/.test(path))!;
      for (const [path, file] of [
        ['/', 'index.html'],
        [`/${script}`, script],
      ]) {
        const answer = await get(path!, accepts);
        expect(answer.headers['content-encoding'], path).toBe(encoding);
        // A match, not equality, since `Vary` may name other headers too.
        expect(answer.headers.vary, path).toMatch(/Accept-Encoding/);
        expect(answer.headers['content-security-policy'], path).toMatch(/frame-ancestors 'none'/);
        expect(undo(answer.body).equals(readFileSync(join(outDir, file!))), path).toBe(true);
      }
    },
  );

  it('lets a browser keep the hashed files and asks after the page at every visit', async () => {
    const font = files.find((path) => path.endsWith('.woff2'))!;
    expect((await get(`/${font}`, 'br')).headers['cache-control']).toMatch(/immutable/);
    // The page is not under `assets/`, so no caching is set before its twin is sent, and
    // `sendTwin` falls back to `no-cache`.
    expect((await get('/', 'br')).headers['cache-control']).toBe('no-cache');
    // A path under `assets/` is not enough to be kept: the year-long caching is set only once the
    // file is found, so a missing chunk's 404 goes without it.
    expect((await get('/assets/gone-abc.js', 'br')).headers['cache-control']).not.toMatch(
      /immutable/,
    );
  });
});
