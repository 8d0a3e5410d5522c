import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '**/*.js',
      '**/*.mjs',
      '**/*.cjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { project: './tsconfig.json', tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Imports flow one way; a value-import cycle means a module cannot be loaded (or tested) without the rest of
    // the loop. Type-only imports are erased at build time and may close a loop.
    files: ['app/**/*.{ts,tsx}', 'devserver/**/*.ts', 'chat/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Views never write into their screen state: what a state needs of its view (a scroll, a focus) reaches it as an
    // effect by constructor, and everything else changes through the state's own methods.
    files: ['app/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "AssignmentExpression[left.type='MemberExpression'][left.object.name=/^(state|[A-Za-z]+State)$/]",
          message:
            "A view does not assign to its state's fields; hand it an effect by constructor or call a method.",
        },
        {
          selector:
            "UpdateExpression[argument.type='MemberExpression'][argument.object.name=/^(state|[A-Za-z]+State)$/]",
          message: "A view does not assign to its state's fields; call a method of the state instead.",
        },
      ],
    },
  },
  {
    // The chat library is used through its public entry only; its engine may change under it at any time. The
    // chat benchmark measures the engine itself with the library's own fakes.
    files: ['**/*.{ts,tsx}'],
    ignores: ['chat/**', 'bench/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/chat/src/**', 'ravlet-chat/*'],
              message: "Import the chat library's public entry 'ravlet-chat' only.",
            },
          ],
        },
      ],
    },
  },
);
