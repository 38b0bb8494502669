// `npm start`: builds the game into dist/ and serves it, at 127.0.0.1 or at the --host given
// (`npm run start:lan` passes 0.0.0.0, for a phone on the same network). One start at a time per
// checkout: a second one would rebuild dist/ under the server that is showing it, so it stops
// before building and says where the game is already served.
import { linkSync, mkdirSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { build, preview } from 'vite';

const root = resolve(import.meta.dirname, '..');
const claimFile = resolve(root, 'node_modules/.cache/pellowisp/start.json');
const firstPort = 4173;

const { values } = parseArgs({ options: { host: { type: 'string', default: '127.0.0.1' } } });

/** The running start recorded in the claim file, or null when there is none (or it is stale). */
async function runningStart() {
  let record;
  try {
    record = JSON.parse(readFileSync(claimFile, 'utf8'));
  } catch {
    return null;
  }
  try {
    process.kill(record.pid, 0);
  } catch (error) {
    if (error.code === 'ESRCH') return null;
  }
  // A process id can be reused after a crash: a recorded server must still answer.
  if (record.url) {
    const answers = await fetch(record.url, { signal: AbortSignal.timeout(1000) }).then(
      () => true,
      () => false,
    );
    if (!answers) return null;
  }
  return record;
}

// The claim file is only ever put in place whole, so another start never reads half of it.
const draft = `${claimFile}.${process.pid}`;
const writeDraft = (url) => writeFileSync(draft, JSON.stringify({ pid: process.pid, url }) + '\n');

/** Creates the claim file, or fails with EEXIST: a link never replaces a file. */
function createClaim() {
  writeDraft(null);
  try {
    linkSync(draft, claimFile);
  } finally {
    unlinkSync(draft);
  }
}

/** Adds the server's address to the claim this start holds. */
function recordAddress(url) {
  writeDraft(url);
  renameSync(draft, claimFile);
}

function releaseClaim() {
  try {
    if (JSON.parse(readFileSync(claimFile, 'utf8')).pid === process.pid) unlinkSync(claimFile);
  } catch {
    // Already gone.
  }
}

/** Takes the claim file, or returns the start that holds it. */
async function claim() {
  mkdirSync(dirname(claimFile), { recursive: true });
  for (;;) {
    try {
      createClaim();
      return null;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    const other = await runningStart();
    if (other) return other;
    // Stale: its process has gone. Removed, and the exclusive link above tried again.
    try {
      unlinkSync(claimFile);
    } catch {
      // Another start removed it first.
    }
  }
}

const other = await claim();
if (other) {
  const doing = other.url ? `serving this game at ${other.url}` : 'building this game to serve it';
  console.error(
    `npm start is already ${doing} (process ${other.pid}); a second would rebuild the dist/ ` +
      'it shows. Open that one, or stop it (q or Ctrl+C there) first.',
  );
  process.exit(1);
}
process.on('exit', releaseClaim);
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

await build({ root });
// Not strictPort: if another program holds the port, the next free one is taken and printed.
const server = await preview({ root, preview: { host: values.host, port: firstPort } });
recordAddress(server.resolvedUrls?.local[0] ?? `http://${values.host}:${firstPort}/`);
server.printUrls();
server.bindCLIShortcuts({ print: true });
