import { existsSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const testFiles = ['src/test/**', 'src/**/*.test.{ts,tsx}'];
const testTools = ['vitest', '@testing-library/*', 'fast-check'];

// Folders, lowest first: each may import only those below it. The screens (game, store, menu)
// share a level and never import one another; only app, on top, imports them.
const folders = [
  { folder: 'platform', above: ['progress', 'game', 'store', 'menu', 'app'] },
  { folder: 'progress', above: ['game', 'store', 'menu', 'app'] },
  { folder: 'game', above: ['store', 'menu', 'app'] },
  { folder: 'store', above: ['game', 'menu', 'app'] },
  { folder: 'menu', above: ['game', 'store', 'app'] },
  { folder: 'app', above: [] },
];

// Model files: the screens' state objects, the play field and the progress store stay free of
// React and the DOM, so Node tests can drive them with hand-made fakes.
const modelFiles = [
  'src/{game,store}/*_screen_state.ts',
  'src/game/play_field.ts',
  'src/progress/*.ts',
];
// React, through Preact's compat, and MUI on top of it; a .tsx module is a view.
const viewLibraries = [
  'react',
  'react-dom',
  'react/*',
  'react-dom/*',
  'preact',
  'preact/*',
  '@preact/*',
  '@mui/*',
  '@emotion/*',
];
const viewImports = [...viewLibraries, '*.tsx'];

// What runs before the app or without it: the page's early-tap keeper (its few kilobytes come
// first on a slow link) and everything it imports, and what the build's Node side imports from
// src/. They import no view library, and of the project's own modules only those listed here.
// A module the keeper or the build comes to import is added here (a `*_count.ts` is in already).
const reactFreeModules = [
  'src/app/early_taps.ts',
  'src/app/early_taps_main.ts',
  'src/platform/first_load.ts',
  'src/platform/full_pictures.ts',
  'src/platform/next_chance.ts',
  'src/platform/periodic_timer.ts',
  'src/platform/reload_keeping_tap.ts',
  'src/app/first_load_texts.ts',
  'src/app/page_frames.ts',
  'src/app/kept_loading.ts',
  'src/menu/menu_labels.ts',
  'src/store/store_labels.ts',
  'src/**/*_classes.ts',
  'src/**/*_count.ts',
];
const browserGlobals = [
  'window',
  'document',
  'navigator',
  'requestAnimationFrame',
  'setTimeout',
  'setInterval',
  'performance',
  'Date',
];

/** One rule per folder (a later no-restricted-imports would replace an earlier one). */
function importRules(folder, above, extra = [], why = 'model files know no view') {
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...(above.length > 0
            ? [
                {
                  group: above.map((name) => `**/${name}/*`),
                  message: `${folder}/ may not import these`,
                },
              ]
            : []),
          { group: [...testTools, '**/test/*'], message: 'test tools and doubles stay in tests' },
          ...(extra.length > 0 ? [{ group: extra, message: why }] : []),
        ],
      },
    ],
  };
}

/** A glob of the list above as a pattern for a path from the project's root. */
function globPattern(glob) {
  const escaped = glob.replace(/[.+^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped.replace(/\*\*\//g, '(.+/)?').replace(/\*/g, '[^/]*')}$`);
}

/** The project's own modules a React-free module imports must be React-free modules too. */
const onlyReactFreeModules = {
  meta: { type: 'problem', schema: [{ type: 'array', items: { type: 'string' } }] },
  create(context) {
    const allowed = context.options[0].map(globPattern);
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = resolve(dirname(context.filename), source);
      const file = [target, `${target}.ts`, `${target}.tsx`].find(
        (path) => /\.[cm]?[jt]sx?$/.test(path) && existsSync(path),
      );
      const path = relative(context.cwd, file ?? target).replaceAll('\\', '/');
      if (allowed.some((pattern) => pattern.test(path))) return;
      context.report({
        node: node.source,
        message: `${path} is not a React-free module (reactFreeModules, eslint.config.js)`,
      });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

const reactFreePlugin = { rules: { imports: onlyReactFreeModules } };

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'dev-dist', 'bench/dist'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // The browser kit serves both the browser tests and the benchmark, and imports neither.
  {
    files: ['browser_kit/**/*.ts', 'bench/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/e2e/*'], message: 'shared browser code lives in browser_kit/' }],
        },
      ],
    },
  },
  ...folders.map(({ folder, above }) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: testFiles,
    rules: importRules(folder, above),
  })),
  ...folders.map(({ folder, above }) => ({
    // A nested array matches the files that match all of its patterns.
    files: modelFiles.map((glob) => [`src/${folder}/**`, glob]),
    ignores: testFiles,
    languageOptions: { globals: { ...globals.es2021 } },
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      ...importRules(folder, above, viewImports),
    },
  })),
  ...folders.map(({ folder, above }) => ({
    files: reactFreeModules.map((glob) => [`src/${folder}/**`, glob]),
    ignores: testFiles,
    plugins: { 'react-free': reactFreePlugin },
    rules: {
      ...importRules(folder, above, viewImports, 'the keeper and the build load no view library'),
      'react-free/imports': ['error', reactFreeModules],
    },
  })),
);
