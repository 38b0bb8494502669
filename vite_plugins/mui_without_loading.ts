import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const standIn = resolve(import.meta.dirname, '../src/platform/no_loading_indicator.tsx');
/** The buttons that draw a CircularProgress for their `loading` state. */
const loadingButton = /[\\/]node_modules[\\/]@mui[\\/]material[\\/](?:Button|IconButton)[\\/]/;

/**
 * MUI's Button and IconButton bring CircularProgress for their `loading` state, which the game
 * never sets: their import of it is pointed at a stand-in, in the build and in the tests (the
 * build-time render and the dev server's pre-bundled MUI keep MUI's own, which they never draw
 * either). Everything else, `import CircularProgress from '@mui/material/CircularProgress'`
 * included, gets MUI's own.
 */
export function muiWithoutLoading(): Plugin {
  return {
    name: 'pellowisp:mui-without-loading',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id !== '../CircularProgress/index.mjs' || !importer || !loadingButton.test(importer)) {
        return null;
      }
      return standIn;
    },
  };
}
