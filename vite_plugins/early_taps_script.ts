import { createHash } from 'node:crypto';
import { build } from 'esbuild';

/**
 * The early-tap keeper (src/app/early_taps.ts) as one small classic script, minified, named by
 * its content: it runs in the head before the body is parsed, so it cannot be a module, which
 * is deferred. Built apart from the app, whose entry it starts.
 */
export async function earlyTapsScript(source: string): Promise<{ fileName: string; code: string }> {
  const result = await build({
    entryPoints: [source],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    platform: 'browser',
    minify: true,
    write: false,
    logLevel: 'silent',
    legalComments: 'none',
  });
  const code = result.outputFiles[0]!.text;
  const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
  return { fileName: `assets/early-taps-${hash}.js`, code };
}
