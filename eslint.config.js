import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';

// Domain code must run in Node tests unchanged, so browser globals are reached only through src/platform.
const browserOnly = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'navigator',
  'location',
  'indexedDB',
  'screen',
  'alert',
  'fetch',
  'self',
  'globalThis',
  'crypto',
  'Worker',
  'performance',
].map((name) => ({ name, message: 'Reach the browser through src/platform.' }));

// The current moment comes from the platform's clock, so a test can set the day; timers are apart.
const clockReadings = [
  'NewExpression[callee.name="Date"][arguments.length=0]',
  'CallExpression[callee.object.name="Date"][callee.property.name="now"]',
].map((selector) => ({
  selector,
  message: 'Read the current moment from platform().clock (todayAtMidnight() for today).',
}));

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.data/**',
      'scratch_*/**',
      '.bench/**',
      '.e2e/**',
      'eslint.config.js',
      '.dependency-cruiser.cjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: [
      'src/database/**',
      'src/books/**',
      'src/services/**',
      'src/pelmora_api/**',
      'src/controller/**',
      'src/get/**',
      'src/models/**',
      'src/helper/**',
    ],
    // Tests run in Node and may call the stand-in server with Node's own fetch.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-globals': ['error', ...browserOnly],
      'no-restricted-syntax': ['error', ...clockReadings],
    },
  },
);
