// `node bench/make_up_frames.mjs [--scenes phone,wide] [--pages game,handDom] [--rate 4] [--seconds 20]`:
// builds the game and the baselines unminified under bench/dist/plain, then prints where the
// make-up frames' time goes. Unminified, and Preact from its own sources: the package ships only
// a mangled build (its functions named n, t, r), and the CPU profile sorts time by the names of
// Preact's and MUI's functions.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { build, runnerImport } from 'vite';

const here = import.meta.dirname;
const root = resolve(here, '..');
const { values } = parseArgs({
  options: {
    scenes: { type: 'string', default: 'phone,wide' },
    pages: { type: 'string', default: 'game,handDom' },
    rate: { type: 'string', default: '4' },
    seconds: { type: 'string', default: '20' },
    'list-late': { type: 'boolean', default: false },
  },
});

const preact = resolve(root, 'node_modules/preact');
const preactFromSource = {
  alias: [
    { find: /^preact$/, replacement: resolve(preact, 'src/index.js') },
    {
      find: /^preact\/(hooks|compat|jsx-runtime)$/,
      replacement: resolve(preact, '$1/src/index.js'),
    },
  ],
};

const gameDir = resolve(here, 'dist/plain/game');
const baselinesDir = resolve(here, 'dist/plain/baselines');
await build({
  root,
  configFile: resolve(root, 'vite.config.ts'),
  logLevel: 'warn',
  resolve: preactFromSource,
  build: { outDir: gameDir, emptyOutDir: true, minify: false },
});
await build({
  configFile: resolve(here, 'vite.config.ts'),
  logLevel: 'warn',
  resolve: preactFromSource,
  build: { outDir: baselinesDir, emptyOutDir: true, minify: false },
});

const { module } = await runnerImport(resolve(here, 'make_up_frames.ts'));
const report = await module.analyseMakeUpFrames({
  gameDir,
  baselinesDir,
  scenes: values.scenes.split(','),
  pages: values.pages.split(','),
  rate: Number(values.rate),
  seconds: Number(values.seconds),
  verbose: values['list-late'],
});
process.stdout.write(report + '\n');
