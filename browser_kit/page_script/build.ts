import { build, type Plugin } from 'esbuild';
import { fileURLToPath } from 'node:url';

const entries = {
  /** What the test server puts in front of every page in the browser tests (main.ts). */
  testPage: fileURLToPath(new URL('./main.ts', import.meta.url)),
  /** The autopilot alone, for the benchmark (pilot_main.ts). */
  pilot: fileURLToPath(new URL('./pilot_main.ts', import.meta.url)),
};

/**
 * fake-timers asks for Node's "util" when it sees a `process` global, and its package.json maps
 * the other Node modules away for browsers but not that one. A page has no `process`, so an
 * empty stand-in is never read.
 */
const nodeOnlyModulesAsEmpty: Plugin = {
  name: 'node-only-modules-as-empty',
  setup(b) {
    b.onResolve({ filter: /^(node:)?util$/ }, (args) => ({ path: args.path, namespace: 'empty' }));
    b.onLoad({ filter: /.*/, namespace: 'empty' }, () => ({ contents: 'module.exports = {};' }));
  },
};

/** A page script as one classic script, unminified for readable stacks. */
export async function buildPageScript(which: keyof typeof entries = 'testPage'): Promise<string> {
  const result = await build({
    entryPoints: [entries[which]],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
    legalComments: 'none',
    plugins: [nodeOnlyModulesAsEmpty],
  });
  return result.outputFiles[0]!.text;
}
