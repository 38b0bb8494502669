import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const repo = resolve(import.meta.dirname, '../..');
const store = join(repo, 'node_modules/.tmp/sub-folder-site');

export interface SubFolderBuild {
  /** The folder to serve: it holds the site in `<root>/<name>/`. */
  readonly root: string;
  /** The site's path on its host, e.g. /pellowisp/. */
  readonly base: string;
}

/**
 * The game built for a host's sub-folder, as the README says to deploy it there
 * (`vite build --base=/name/`). Built once for each build of dist/ (keyed by its index.html,
 * which names every hashed file), however many test files and engines ask: Vite runs one
 * build of a project at a time.
 */
export async function buildForSubFolder(name: string): Promise<SubFolderBuild> {
  const key = createHash('sha256')
    .update(readFileSync(join(repo, 'dist/index.html')))
    .update(name)
    .digest('hex')
    .slice(0, 16);
  const root = join(store, key);
  const done = join(root, '.done');
  const base = `/${name}/`;
  mkdirSync(store, { recursive: true });
  let mine = false;
  try {
    mkdirSync(root);
    mine = true;
  } catch {
    // another test file builds it, or has built it
  }
  if (mine) {
    for (const old of readdirSync(store)) {
      if (old !== key) rmSync(join(store, old), { recursive: true, force: true });
    }
    await promisify(execFile)(
      'npx',
      ['vite', 'build', `--base=${base}`, `--outDir=${join(root, name)}`, '--logLevel=error'],
      // A test runner's NODE_ENV would make a development build.
      { cwd: repo, env: { ...process.env, NODE_ENV: 'production' } },
    );
    writeFileSync(done, '');
  }
  for (const end = Date.now() + 120_000; !existsSync(done);) {
    if (Date.now() > end) throw new Error(`the sub-folder build at ${root} never finished`);
    await new Promise((r) => setTimeout(r, 200));
  }
  return { root, base };
}
