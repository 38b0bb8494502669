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
const viewImports = ['react', 'react-dom', 'react/*', '@mui/*', '@emotion/*', '*.tsx'];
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
function importRules(folder, above, extra = []) {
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
          ...(extra.length > 0 ? [{ group: extra, message: 'model files know no view' }] : []),
        ],
      },
    ],
  };
}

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
);
