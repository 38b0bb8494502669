import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const repo = resolve(import.meta.dirname, '../..');
const store = join(repo, 'node_modules/.tmp/extra-builds');

/**
 * The game built once more, into a folder of its own, with `vite build` and the arguments that
 * `args` gives for that folder. Built once for each build of dist/ (keyed by its index.html,
 * which names every hashed file) and each name, however many test files and engines ask: Vite
 * runs one build of a project at a time. Resolves with the folder; a build of dist/ since
 * removes the ones made for the one before.
 */
export async function buildOnce(name: string, args: (folder: string) => string[]): Promise<string> {
  const dist = createHash('sha256')
    .update(readFileSync(join(repo, 'dist/index.html')))
    .digest('hex')
    .slice(0, 16);
  const folder = join(store, dist, name);
  const done = join(folder, '.done');
  mkdirSync(join(store, dist), { recursive: true });
  let mine = false;
  try {
    mkdirSync(folder);
    mine = true;
  } catch {
    // another test file builds it, or has built it
  }
  if (mine) {
    for (const old of readdirSync(store)) {
      if (old !== dist) rmSync(join(store, old), { recursive: true, force: true });
    }
    await promisify(execFile)('npx', ['vite', 'build', ...args(folder), '--logLevel=error'], {
      // A test runner's NODE_ENV would make a development build.
      cwd: repo,
      env: { ...process.env, NODE_ENV: 'production' },
    });
    writeFileSync(done, '');
  }
  for (const end = Date.now() + 120_000; !existsSync(done);) {
    if (Date.now() > end) throw new Error(`the build at ${folder} never finished`);
    await new Promise((r) => setTimeout(r, 200));
  }
  return folder;
}
