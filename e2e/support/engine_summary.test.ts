/*
 * Runs vitest in a child process over small files written to a temporary folder, then checks the
 * line the summary reporter prints for each. That single run happens in `beforeAll`, which parses
 * its output into `lines`; the cases below only look up their own entry there. A child run that
 * goes wrong therefore fails them all.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The closing lines of a real vitest run over small files, one project (one "engine") per
// file, each failing the way a browser file can fail around its tests.
const repo = resolve(import.meta.dirname, '../..');

/**
 * Each key becomes the fixture's file name, its project name and the key looked up in `lines`, so
 * it may hold only word characters and hyphens, which the parsing pattern accepts. The bodies
 * import nothing because the config turns `globals` on.
 */
const files: Record<string, string> = {
  // Every test ran: counted as each went.
  plain: `
    it('passes', () => {});
    it('fails', () => { throw new Error('a fault in the game'); });
    it.skip('is skipped on purpose', () => {});
  `,
  // The harness's beforeAll launches the engine: when it throws, no test runs.
  'no-engine': `
    beforeAll(() => { throw new Error('the engine could not start: no display'); });
    it('one', () => {});
    it('two', () => {});
    it.skip('is skipped on purpose', () => {});
  `,
  'suite-hook': `
    describe('a screen', () => {
      beforeAll(() => { throw new Error('the page never loaded'); });
      it('one', () => {});
    });
    it('outside the suite', () => {});
  `,
  // Thrown while the file loads: vitest collects no test at all.
  'no-load': `
    throw new Error('the file did not load: a missing module');
  `,
  'after-hook': `
    afterAll(() => { throw new Error('the browser would not close'); });
    it('ran before it', () => {});
  `,
};

let folder: string;
let lines: Map<string, string>;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'engine-summary-'));
  for (const [name, body] of Object.entries(files))
    writeFileSync(join(folder, `${name}.fixture.js`), body);
  // The config is plain JSON behind `export default`, so it needs no import from a folder that has
  // no node_modules; the reporter is named by its absolute path for the same reason.
  writeFileSync(
    join(folder, 'vitest.config.mjs'),
    `export default ${JSON.stringify({
      test: {
        globals: true,
        retry: 0,
        reporters: [resolve(repo, 'e2e/support/engine_summary.ts')],
        projects: Object.keys(files).map((name) => ({
          test: { name, include: [`${name}.fixture.js`], globals: true },
        })),
      },
    })};\n`,
  );
  // The child is a run of its own, not a worker of this one.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('VITEST') && key !== 'TEST'),
  );
  const child = spawn(
    process.execPath,
    [resolve(repo, 'node_modules/vitest/vitest.mjs'), 'run', '--config', 'vitest.config.mjs'],
    { cwd: folder, env: { ...env, NO_COLOR: '1', CI: '' }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  // Reading and dropping stderr keeps a full pipe from blocking the child.
  child.stderr.on('data', () => {});
  // Some fixtures fail on purpose, so exit code 1 is the expected end; any other code fails here
  // with the child's output as the message.
  const [code] = await once(child, 'exit');
  expect(code, out).toBe(1);
  const summary = out.slice(out.lastIndexOf('\nPer engine:\n'));
  // "plain: 1 passed, 1 failed, 1 skipped" is stored as `plain` with the rest as its value; the
  // heading does not match, having nothing after its colon.
  lines = new Map(
    summary
      .split('\n')
      .map((line) => /^([\w-]+): (.*)$/.exec(line))
      .filter((match) => match !== null)
      .map((match) => [match[1]!, match[2]!]),
  );
}, 60_000);

afterAll(() => {
  // `folder` is still unset if making it threw.
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe("the browser suite's line per engine", () => {
  it.each([
    { file: 'plain', counts: '1 passed, 1 failed, 1 skipped', why: [] },
    {
      file: 'no-engine',
      counts: '0 passed, 2 failed, 1 skipped',
      why: ['the engine could not start: no display'],
    },
    {
      file: 'suite-hook',
      counts: '1 passed, 1 failed, 0 skipped',
      why: ['the page never loaded'],
    },
    { file: 'no-load', counts: '0 passed, 1 failed, 0 skipped', why: ['the file did not load'] },
    { file: 'after-hook', counts: '1 passed, 0 failed, 0 skipped', why: ['would not close'] },
  ])('for a file that went as "$file": $counts, and why', ({ file, counts, why }) => {
    const line = lines.get(file);
    expect(line, `the line of ${file} among ${[...lines.keys()].join(', ')}`).toBeDefined();
    // An exact match also proves that no reason was appended.
    if (why.length === 0) {
      expect(line).toBe(counts);
      return;
    }
    expect(line).toMatch(new RegExp(`^${counts}; 1 file failed outside its tests: `));
    for (const reason of why) expect(line).toContain(reason);
  });
});
