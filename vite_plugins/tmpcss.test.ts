/*
 * Builds the site with the project's Vite config into a new temporary folder, then prints the
 * names in assets that start with menu- and the length in characters of the first one.
 */
import { build } from 'vite';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
it('x', async () => {
  const outDir = mkdtempSync(join(tmpdir(), 'x-'));
  process.env.NODE_ENV = 'production';
  await build({
    root: resolve(import.meta.dirname, '..'),
    configFile: resolve(import.meta.dirname, '../vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  const css = readdirSync(join(outDir, 'assets')).filter((f) => f.startsWith('menu-'));
  console.log('MENUCSS', css, readFileSync(join(outDir, 'assets', css[0]!), 'utf8').length);
}, 60000);
