import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports run one way: platform ← core (base) ← telemetry ← shell ← ads | audio ← core/root, core/startup.
// Tests and test helpers import what they test.
const TEST_FILES = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'];
/** An import that climbs out of the folder (../) into one of the named top folders of src/. */
const into = (...folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;
const ROOT = 'core/(root|startup)';
/** The bundle's entries (main.tsx, sw.ts) stand above every folder. */
const ENTRY = '^(\\.\\./)+(main|sw)(\\.tsx?)?$';

/** Static imports and `export … from` through no-restricted-imports; lazy import() through no-restricted-syntax. */
function layer(files, regexes, message, ignores = []) {
  return {
    files,
    ignores: [...TEST_FILES, ...ignores],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...regexes, ENTRY].map((regex) => ({ regex, message })) }],
      'no-restricted-syntax': [
        'error',
        ...[...regexes, ENTRY].map((regex) => ({
          // an esquery regex cannot hold "/": it is written as \x2F
          selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
          message: `${message} (lazy import)`,
        })),
      ],
    },
  };
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'assets', 'test-results', 'playwright-report', 'dev-dist'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports', fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  layer(['src/platform/**'], [into('core', 'telemetry', 'shell', 'ads', 'audio')], 'src/platform imports nothing of the app.'),
  layer(
    ['src/core/**'],
    [into('telemetry', 'shell', 'ads', 'audio', ROOT), '^(\\.\\.?/)+(root|startup)(/|$)'],
    "core's base imports only platform/ and itself; core/root and core/startup are the composition root.",
    ['src/core/root/**', 'src/core/startup/**'],
  ),
  layer(['src/telemetry/**'], [into('shell', 'ads', 'audio', ROOT)], 'telemetry imports only platform/ and core/.'),
  layer(
    ['src/shell/**'],
    [into('ads', 'audio', ROOT)],
    'shell imports only platform/, core/ and telemetry/; ad views and the player page come in as slots.',
  ),
  layer(['src/ads/**'], [into('audio', ROOT)], 'ads may not import audio/ or the composition root.'),
  layer(['src/audio/**'], [into('ads', ROOT)], 'audio may not import ads/ or the composition root.'),
  layer(['src/core/root/**', 'src/core/startup/**'], [], 'the composition root stands below the entries.'),
);
