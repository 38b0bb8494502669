import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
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
  const helperCall = (specifier: string) =>
    `__pellowispImportAgain(${specifier},import.meta.url,(u)=>import(u))`;

  it.each([
    ['a template', 'const a=()=>import(`./later-x.js`).then(e=>e.r);', '`./later-x.js`'],
    ['a string', 'const a=()=>import("./later-x.js").then(e=>e.r);', '"./later-x.js"'],
    ['a string in a parent folder', 'f(()=>import("../later-y.js"));', '"../later-y.js"'],
  ])('sends an import of another chunk by %s through the helper', (_, code, specifier) => {
    const rewritten = rewriteChunkImports(code, 'assets/index-abc.js', isChunk)!;
    expect(rewritten).toContain(helperCall(specifier));
    expect(rewritten).not.toMatch(/[^>]import\(["`]/);
    expect(rewritten).toContain('function __pellowispImportAgain(');
  });

  it.each([
    ['an import of a name the build has no chunk of', 'import("./elsewhere.js")'],
    ['a bare module name', 'import("later-x.js")'],
    ['an import of a computed URL', 'import(`./later-${x}.js`)'],
    ['an import with options', 'import("./later-x.js",{with:{type:"json"}})'],
    ['no import at all', 'const later=1;'],
  ])('leaves the chunk as it is for %s', (_, code) => {
    expect(rewriteChunkImports(code, 'assets/index-abc.js', isChunk)).toBeNull();
  });

  it('rewrites every import of a chunk, nested ones too, and adds the helper once', () => {
    const code =
      'a(()=>import(`./later-x.js`).then(e=>e.n));b(()=>import(`./later-x.js`).then(()=>import(`./later-x.js`)));';
    const rewritten = rewriteChunkImports(code, 'assets/index-abc.js', isChunk)!;
    expect(rewritten.split(helperCall('`./later-x.js`'))).toHaveLength(4);
    expect(rewritten.split('function __pellowispImportAgain(')).toHaveLength(2);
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
    writeFileSync(join(dir, 'shared.js'), 'export const where = import.meta.url;');
    writeFileSync(
      join(dir, 'a.js'),
      `import { where } from './shared.js'; export const a = ['a', where];`,
    );
    writeFileSync(
      join(dir, 'b.js'),
      `import { where } from './shared.js'; export const b = ['b', where];`,
    );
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
