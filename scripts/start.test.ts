import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

// `npm start` in a folder of its own: the script as it is, beside a node_modules that holds
// only Vite, so its claim file is the folder's and never a real checkout's.
const repo = resolve(import.meta.dirname, '..');
let folder: string;
let claimFile: string;
let running: Server | null = null;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'pellowisp-start-'));
  mkdirSync(join(folder, 'scripts'));
  copyFileSync(join(repo, 'scripts/start.mjs'), join(folder, 'scripts/start.mjs'));
  mkdirSync(join(folder, 'node_modules'));
  symlinkSync(join(repo, 'node_modules/vite'), join(folder, 'node_modules/vite'), 'dir');
  claimFile = join(folder, 'node_modules/.cache/pellowisp/start.json');
  mkdirSync(join(claimFile, '..'), { recursive: true });
});

afterEach(async () => {
  if (running) await new Promise((done) => running!.close(done));
  running = null;
  rmSync(folder, { recursive: true, force: true });
});

/** A start that is serving: this process, with a server that answers at its address. */
async function serving(): Promise<string> {
  running = createServer((_, response) => response.end('the game'));
  running.listen(0, '127.0.0.1');
  await once(running, 'listening');
  const url = `http://127.0.0.1:${(running.address() as AddressInfo).port}/`;
  writeFileSync(claimFile, JSON.stringify({ pid: process.pid, url }) + '\n');
  return url;
}

/** A process id that was in use and no longer is. */
async function goneProcess(): Promise<number> {
  const child = spawn(process.execPath, ['-e', '']);
  await once(child, 'exit');
  return child.pid!;
}

async function npmStart(): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: folder,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const [code] = (await once(child, 'exit')) as [number | null];
  return { code, stdout, stderr };
}

describe('a second npm start in the same folder', () => {
  it.each([
    {
      name: 'serving',
      claim: serving,
      says: (url: string) => `npm start is already serving this game at ${url} `,
    },
    {
      name: 'still building',
      claim: async () => {
        writeFileSync(claimFile, JSON.stringify({ pid: process.pid, url: null }) + '\n');
        return '';
      },
      says: () => 'npm start is already building this game to serve it ',
    },
  ])('refuses before it builds, in one line, while the first is $name', async (row) => {
    const address = await row.claim();
    const claim = readFileSync(claimFile, 'utf8');

    const second = await npmStart();

    expect(second.code).toBe(1);
    const lines = second.stderr.split('\n').filter((line) => line !== '');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(row.says(address));
    expect(lines[0]).toContain(`(process ${process.pid})`);
    expect(second.stdout, 'no build started').toBe('');
    expect(existsSync(join(folder, 'dist'))).toBe(false);
    expect(readFileSync(claimFile, 'utf8'), 'the first keeps its claim').toBe(claim);
  });

  it('goes on past a claim whose start has gone', async () => {
    writeFileSync(claimFile, JSON.stringify({ pid: await goneProcess(), url: null }) + '\n');

    // This folder has no game to build: the build it starts fails, and its claim goes with it.
    const next = await npmStart();

    expect(next.stderr).not.toContain('already');
    expect(next.stdout + next.stderr).toMatch(/building .*for production/i);
    expect(existsSync(claimFile), 'released on the way out').toBe(false);
  });
});
