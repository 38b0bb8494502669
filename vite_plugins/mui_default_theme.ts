import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The module the page uses as MUI's default theme. */
const runtimeTheme = resolve(import.meta.dirname, '../src/platform/mui_default_theme.ts');
/** Its build-time half: the theme's values, and the two MUI parts the package does not export. */
export const themePartsId = 'virtual:mui-default-theme-parts';
const resolvedPartsId = `\0${themePartsId}`;

/** How MUI's own modules import the default theme (styled, useTheme, useThemeProps, GlobalStyles). */
const defaultThemeImport = /^\.{1,2}\/(?:styles\/)?defaultTheme\.mjs$/;
const muiMaterial = /[\\/]node_modules[\\/]@mui[\\/]material[\\/]/;

/**
 * The parts of the default theme that the page takes as values, made here rather than by
 * `createTheme()` at start-up; the rest (breakpoints, spacing, the sx machinery, transitions and
 * the theme's functions) src/platform/mui_default_theme.ts makes from MUI's own pieces.
 */
export const builtThemeKeys = ['palette', 'typography', 'shadows', 'mixins', 'motion', 'zIndex'];

/** A copy of a theme's values without its functions, which a module's text cannot hold. */
function valuesOf(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(valuesOf);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, entry]) => typeof entry !== 'function')
      .map(([key, entry]) => [key, valuesOf(entry)]),
  );
}

/** The values of MUI's own default theme, as this version of MUI makes it. */
export async function builtThemeValues(): Promise<Record<string, unknown>> {
  const { createTheme } = await import('@mui/material/styles');
  const theme = createTheme() as unknown as Record<string, unknown>;
  return Object.fromEntries(builtThemeKeys.map((key) => [key, valuesOf(theme[key])]));
}

/**
 * MUI's default theme made at build time. MUI makes it with `createTheme()` as its modules load,
 * which brings the whole theme maker (palettes, typography, the CSS-variables variant) into the
 * page's first script for one fixed result. Its modules are pointed at a theme of the same
 * values and functions instead (src/platform/mui_default_theme.test.ts holds it equal), in the
 * build and in the tests. MUI's own theme stays where MUI is not bundled by Vite's plugins: in
 * the build-time render of the menu, which loads MUI as Node does (the same rules, so the same
 * class names to hydrate), and in the dev server's pre-bundled MUI.
 */
export function muiDefaultTheme(): Plugin {
  const styles = join(dirname(createRequire(import.meta.url).resolve('@mui/material')), 'styles');
  return {
    name: 'pellowisp:mui-default-theme',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id === themePartsId) return resolvedPartsId;
      if (importer && muiMaterial.test(importer) && defaultThemeImport.test(id)) {
        return runtimeTheme;
      }
      return null;
    },
    async load(id) {
      if (id !== resolvedPartsId) return null;
      const file = (name: string) => JSON.stringify(join(styles, `${name}.mjs`));
      return [
        `export { default as createTransitions } from ${file('createTransitions')};`,
        `export { applyFocusVisible } from ${file('focusVisible')};`,
        `export const themeValues = ${JSON.stringify(await builtThemeValues())};`,
      ].join('\n');
    },
  };
}
