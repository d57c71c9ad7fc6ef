/*
 * Lints the project with type information and turns its folder layering into errors. The constants
 * build import zones and syntax selectors once when the config loads; the entries below then apply
 * them to different file groups. A file takes settings from every entry whose patterns match it,
 * and a later entry replaces an earlier one's options for the same rule, so the order of entries
 * matters.
 */
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// The layers of docs/ARCHITECTURE.md: app → features → ui → core, one way only.
const appFiles = ['./src/app.tsx', './src/app-routes.tsx', './src/main.tsx'];
/**
 * Read from disk, so a new folder under src/features gets its own zone without an edit here. Files
 * lying directly in that folder are left out. The path hangs on this config's location, not on the
 * working directory.
 */
const featureAreas = readdirSync(`${import.meta.dirname}/src/features`, {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
/**
 * Each zone bars files under target from importing what lies under from; except is relative to
 * from. For an area named orders, the mapped zone bars all of src/features but ./orders, so orders
 * may import its own files but not those of a sibling area, nor a file lying directly in
 * src/features.
 */
const layerZones = [
  { target: './src/core', from: './src/ui', message: 'core imports nothing from ui.' },
  { target: './src/core', from: './src/features', message: 'core imports nothing from features.' },
  { target: './src/core', from: appFiles, message: 'core imports nothing from the app.' },
  { target: './src/ui', from: './src/features', message: 'ui imports nothing from features.' },
  { target: './src/ui', from: appFiles, message: 'ui imports nothing from the app.' },
  { target: './src/features', from: appFiles, message: 'features import nothing from the app.' },
  ...featureAreas.map((area) => ({
    target: `./src/features/${area}`,
    from: './src/features',
    except: [`./${area}`],
    message: 'Feature areas link by route path; what two share moves to ui or core.',
  })),
];
/**
 * The second zone catches helpers that sit beside the code they support, outside the fixed test
 * paths. Test files lie under ./src too, so these zones belong only in an entry that ignores
 * testFiles.
 */
const testSupportZones = [
  { target: './src', from: ['./src/test', './src/ui/testing.tsx', './tests'] },
  { target: './src', from: './src/**/*-test-support.tsx' },
].map((zone) => ({ ...zone, message: 'Production code imports nothing from test support.' }));
// Pages and components reach the backend through core: the repository, the session controller
// or a query provider. These catch `api.request(...)`, `scope.liveApi.request(...)` and the like.
const backendCalls = ['api', 'liveApi'].flatMap((name) =>
  ['callee.object.name', 'callee.object.property.name', 'callee.object.callee.property.name'].map(
    (object) => ({
      selector: `CallExpression[callee.property.name=/^(request|upload|document)$/][${object}=${JSON.stringify(name)}]`,
      message:
        'Backend calls live in core: the repository, the session controller or a query provider.',
    }),
  ),
);
/**
 * Adding a pattern here does two things: it lifts the production-only bans (console, test support,
 * app scope, backend calls) and relaxes three type-checked rules. The layer zones still hold for
 * tests, since the entry that sets them does not ignore this list.
 */
const testFiles = [
  'src/**/*.test.{ts,tsx}',
  'src/test/**',
  'src/ui/testing.tsx',
  'src/**/*-test-support.tsx',
  'tests/**',
];

/**
 * The first entry holds nothing but ignores, which makes it global; another key in it would limit
 * it to that entry. The production entry spreads layerZones again because its no-restricted-paths
 * options replace the earlier ones. The main.tsx entry must follow the production entry to switch
 * the scope ban off, and the last one drops type-checked rules for JavaScript files in the root.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench',
      'android',
      'node_modules',
      'reports',
      'test-results',
      'scripts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'tests/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: layerZones },
      ],
      // Type-only imports are erased, so they close no cycle at run time.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-console': 'error',
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [...layerZones, ...testSupportZones] },
      ],
      // The composition root (createAppScope) is for what composes: main and the tests.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)scope$',
              allowTypeImports: true,
              message: 'Only main.tsx and the tests build the app scope; import its types only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/features/**/*.{ts,tsx}',
      'src/ui/**/*.{ts,tsx}',
      'src/app.tsx',
      'src/app-routes.tsx',
    ],
    ignores: testFiles,
    rules: { 'no-restricted-syntax': ['error', ...backendCalls] },
  },
  {
    files: ['src/main.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    files: testFiles,
    rules: {
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  { files: ['*.js', '*.mjs'], ...tseslint.configs.disableTypeChecked },
);
