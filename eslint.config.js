// Lint for the whole tree: Expo's rules, the React hooks rules, and the layer order of src/.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

// Bottom to top. A folder may import only from folders listed before it; the features
// import each other only downwards in this list (store → account → update → vpn → nodes).
const LAYERS = [['host'], ['core'], ['panel'], ['ui'], ['nodes'], ['vpn'], ['update'], ['account'], ['store'], ['app']];

const COMPILER_RULES = [
  'static-components',
  'use-memo',
  'preserve-manual-memoization',
  'incompatible-library',
  'immutability',
  'globals',
  'refs',
  'set-state-in-effect',
  'error-boundaries',
  'purity',
  'set-state-in-render',
  'unsupported-syntax',
  'config',
  'gating',
];

const zones = LAYERS.flatMap((layer, index) =>
  layer.map((folder) => ({
    target: `./src/${folder}`,
    from: LAYERS.slice(index + 1)
      .flat()
      .map((above) => `./src/${above}`),
    message: 'Imports go down the layers only (see the README, Layout).',
  })),
).filter((zone) => zone.from.length > 0);

module.exports = defineConfig([
  { ignores: ['dist/**', 'node_modules/**', 'e2e/screenshots/**', '.expo/**', 'assets/**'] },
  expoConfig,
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // The rest of the hooks plugin's set checks code for the React Compiler, which this app is not built with.
      ...Object.fromEntries(COMPILER_RULES.map((rule) => [`react-hooks/${rule}`, 'off'])),
      // fast-check and the like are used through their namespace object (`fc.record`) on purpose.
      'import/no-named-as-default-member': 'off',
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // Packages, then the project's own modules by alias, then this folder's neighbours; one blank line between.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests and test kits reach across the layers to build their fixtures; the product code does not.
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'bench/**', 'e2e/**'],
    // jest.mock factories and the runners' lazy loads need require().
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The demo panel, the runners and the scripts run on Node.
    files: ['scripts/**', 'demo/**', 'bench/**', 'e2e/**', '*.js'],
    languageOptions: { globals: globals.node },
  },
  prettierConfig,
]);
