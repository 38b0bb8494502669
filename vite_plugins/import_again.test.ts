import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importsAskedAgain, rewriteChunkImports } from './import_again';

describe('rewriteChunkImports', () => {
  const chunks = new Set(['assets/later-x.js', 'later-y.js']);
  const isChunk = (name: string) => chunks.has(name);

  /**
   * Runs a chunk's code, rewritten, in Node (an ES module host, as a browser is): the chunk it
   * imports (`imported`, from the site's root) is away for the first call of `load`, as a
   * dropped network fails it, and back for the second. What each call gave.
   */
  async function runRewritten(code: string, imported: string) {
    const site = mkdtempSync(join(tmpdir(), 'rewritten-'));
    try {
      mkdirSync(join(site, 'assets'));
      writeFileSync(join(site, 'package.json'), '{"type":"module"}');
      const rewritten = rewriteChunkImports(code, 'assets/index-abc.js', isChunk);
      expect(rewritten, 'rewritten').not.toBeNull();
      writeFileSync(join(site, 'assets/index-abc.js'), rewritten!);
      const chunk = join(site, imported);
      writeFileSync(chunk, 'export const r = import.meta.url; export const n = 1;');
      writeFileSync(
        join(site, 'run.js'),
        `import { renameSync } from 'node:fs';
         const { load } = await import('./assets/index-abc.js');
         renameSync(${JSON.stringify(chunk)}, ${JSON.stringify(chunk + '.away')});
         const first = await load().then(() => 'loaded', () => 'failed');
         renameSync(${JSON.stringify(chunk + '.away')}, ${JSON.stringify(chunk)});
         console.log(JSON.stringify({ first, then: await load() }));`,
      );
      const { stdout } = await promisify(execFile)(process.execPath, [join(site, 'run.js')]);
      return { ...(JSON.parse(stdout) as { first: string; then: unknown }), chunk };
    } finally {
      rmSync(site, { recursive: true, force: true });
    }
  }

  it.each([
    [
      'a template',
      'export const load=()=>import(`./later-x.js`).then(e=>e.r);',
      'assets/later-x.js',
    ],
    ['a string', 'export const load=()=>import("./later-x.js").then(e=>e.r);', 'assets/later-x.js'],
    [
      'a string in a parent folder',
      'export const load=()=>import("../later-y.js").then(e=>e.r);',
      'later-y.js',
    ],
  ])(
    'loads a chunk named by %s again after a failure, under a new URL',
    async (_, code, imported) => {
      const { first, then, chunk } = await runRewritten(code, imported);
      expect(first).toBe('failed');
      expect(then).toMatch(new RegExp(`^${pathToFileURL(chunk).href}\\?.+`));
    },
  );

  it('sends every import of a chunk, nested ones too, through one helper', async () => {
    const code =
      'const a=()=>import(`./later-x.js`).then(e=>e.n);export const load=()=>a().then(()=>import(`./later-x.js`)).then(()=>import(`./later-x.js`).then(e=>e.r));';
    const { first, then, chunk } = await runRewritten(code, 'assets/later-x.js');
    expect(first).toBe('failed');
    // Each import moved on to the one new URL: the module ran once.
    expect(then).toMatch(new RegExp(`^${pathToFileURL(chunk).href}\\?.+`));
  });

  // The bare name is refused for its missing leading dot alone: joined to the importer's folder it
  // would give `assets/later-x.js`, which is a chunk here.
  it.each([
    ['an import of a name the build has no chunk of', 'import("./elsewhere.js")'],
    ['a bare module name', 'import("later-x.js")'],
    ['an import of a computed URL', 'import(`./later-${x}.js`)'],
    ['an import with options', 'import("./later-x.js",{with:{type:"json"}})'],
    ['no import at all', 'const later=1;'],
  ])('leaves the chunk as it is for %s', (_, code) => {
    expect(rewriteChunkImports(code, 'assets/index-abc.js', isChunk)).toBeNull();
  });
});

/**
 * A small app built as the game is: an entry whose two parts load from one shared chunk, with
 * the rewrite in the build. Run in Node, an ES module host as a browser is.
 */
describe('a build with the rewrite', () => {
  let dir: string;
  let out: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'import-again-'));
    out = join(dir, 'out');
    writeFileSync(
      join(dir, 'main.js'),
      `export const loadA = () => import('./a.js').then((m) => m.a);
       export const loadB = () => import('./b.js').then((m) => m.b);`,
    );
    // Each part exports the URL its shared code was run under, query included, so the output shows
    // which retry URL was used.
    writeFileSync(join(dir, 'shared.js'), 'export const where = import.meta.url;');
    writeFileSync(
      join(dir, 'a.js'),
      `import { where } from './shared.js'; export const a = ['a', where];`,
    );
    writeFileSync(
      join(dir, 'b.js'),
      `import { where } from './shared.js'; export const b = ['b', where];`,
    );
    // The group puts both parts and the shared module into one chunk named `later`, so loadA and
    // loadB depend on the same file. The project's own config is kept out.
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [importsAskedAgain()],
      build: {
        outDir: out,
        lib: { entry: join(dir, 'main.js'), formats: ['es'], fileName: 'main' },
        rolldownOptions: {
          output: {
            codeSplitting: { groups: [{ name: 'later', test: /[ab]\.js|shared\.js/ }] },
          },
        },
      },
    });
  }, 60_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('loads both parts from the shared chunk after a failed load, under one new URL', async () => {
    const files = readdirSync(out);
    const later = files.find((name) => name.startsWith('later-'))!;
    const entry = files.find((name) => name.startsWith('main.'))!;
    // The `!` above hides a find that matched nothing; this check fails on it and shows the
    // folder's listing.
    expect([entry, later], files.join(', ')).not.toContain(undefined);
    // Node's own module loader (the test runner's would rewrite the imports): the chunk is away
    // for the first load, as a dropped network fails it, and back for the next two.
    writeFileSync(
      join(dir, 'run.mjs'),
      `import { renameSync } from 'node:fs';
       const main = await import(${JSON.stringify(pathToFileURL(join(out, entry)).href)});
       const chunk = ${JSON.stringify(join(out, later))};
       renameSync(chunk, chunk + '.away');
       const first = await main.loadA().then(() => 'loaded', () => 'failed');
       renameSync(chunk + '.away', chunk);
       const [a, b] = await Promise.all([main.loadA(), main.loadB()]);
       console.log(JSON.stringify({ first, a, b }));`,
    );
    // The script turns the first load's failure into a word, so it runs on to the later loads; an
    // error it does not catch ends the process with a failing code and rejects here.
    const { stdout } = await promisify(execFile)(process.execPath, [join(dir, 'run.mjs')]);
    const chunkUrl = pathToFileURL(join(out, later)).href;
    expect(JSON.parse(stdout)).toEqual({
      first: 'failed',
      // Its own URL and one new one at once, both failed; the next new one has it.
      a: ['a', `${chunkUrl}?retry=2`],
      // The same URL: the module ran once, both parts share it.
      b: ['b', `${chunkUrl}?retry=2`],
    });
  });
});
