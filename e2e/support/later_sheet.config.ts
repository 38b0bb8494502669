import { resolve } from 'node:path';
import { mergeConfig, type Plugin } from 'vite';
import config from '../../vite.config.ts';

const sheet = resolve(import.meta.dirname, 'later_sheet.css');

/**
 * The game screen's module also imports a stylesheet of its own, so the later chunk comes with
 * one, as it would the day a later screen has a rule the first screen's stylesheet does not.
 */
function laterSheet(): Plugin {
  return {
    name: 'pellowisp-test:later-sheet',
    transform(code, id) {
      if (!id.endsWith('/src/game/game_screen.tsx')) return null;
      return { code: `${code}\nimport ${JSON.stringify(sheet)};\n`, map: null };
    },
  };
}

export default mergeConfig(config, { plugins: [laterSheet()] });
