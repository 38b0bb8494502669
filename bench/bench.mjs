// `npm run bench [-- --runs N --seconds S --soak-minutes M --network-log | --only load]`: builds the game and the baseline
// pages under bench/dist (never the game's own dist/), then runs the TypeScript bench through
// Vite's module runner, so no separate TypeScript runner is needed.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { build, runnerImport } from 'vite';

const here = import.meta.dirname;
const root = resolve(here, '..');
const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    seconds: { type: 'string', default: '20' },
    'soak-minutes': { type: 'string', default: '10' },
    // A folder to keep each page's Chrome trace in, to open in DevTools' Performance panel.
    'save-traces': { type: 'string' },
    // `--only load`: the first-load figures alone, printed, in a few minutes.
    only: { type: 'string' },
    // Each cold first visit's requests (asked, sent, first byte, done, bytes), after the table.
    'network-log': { type: 'boolean' },
  },
});

const gameDir = resolve(here, 'dist/game');
const baselinesDir = resolve(here, 'dist/baselines');
await build({
  root,
  configFile: resolve(root, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir: gameDir, emptyOutDir: true },
});
await build({ configFile: resolve(here, 'vite.config.ts'), logLevel: 'warn' });

if (values.only !== undefined && values.only !== 'load') {
  throw new Error(`--only takes "load", not "${values.only}"`);
}
if (values.only === 'load') {
  const { module } = await runnerImport(resolve(here, 'load_bench.ts'));
  await module.runLoadBench({
    gameDir,
    baselinesDir,
    loads: Number(values.runs),
    networkLog: values['network-log'],
  });
  process.exit(0);
}
const { module } = await runnerImport(resolve(here, 'run_bench.ts'));
const args = process.argv.slice(2).join(' ');
await module.runBench({
  command: `npm run bench${args ? ` -- ${args}` : ''}`,
  runs: Number(values.runs),
  seconds: Number(values.seconds),
  soakMinutes: Number(values['soak-minutes']),
  networkLog: values['network-log'],
  saveTraces: values['save-traces'] ? resolve(values['save-traces']) : undefined,
  gameDir,
  baselinesDir,
  resultsPath: resolve(here, 'results.json'),
});
