import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

const CHAT_ENTRY_ONLY = {
  group: ['**/chat/src/**', 'ravlet-chat/*'],
  message: "Import the chat library's public entry 'ravlet-chat' only.",
};
const MENU_ENTRIES_ONLY = {
  group: ['**/component/narv-drop-down-button.tsx'],
  message:
    'A menu is a list of {id, label} entries through NarvMenuButton; a pick answers an id, not a place.',
};

/** A type declared in the chat library's own sources. */
const LIBRARY_SOURCE = /[\\/]chat[\\/]src[\\/]/;
/** Parameter, query and settings objects are the app's own input to the library, filled in before the call. */
const CALL_INPUT = /(Params|Query|Settings)$/;

/**
 * The app's side of the chat library seam: it reads the library's objects and calls their methods, but assigns
 * to none of them and subclasses none of its classes; a handler is a plain object of functions.
 */
const librarySeam = {
  rules: {
    'no-library-writes': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          assign: 'The app assigns to no object of the chat library; ask the library through a call instead.',
          extend:
            'The app subclasses no class of the chat library; pass a plain object of functions instead.',
        },
      },
      create(context) {
        const services = context.sourceCode.parserServices;
        const declaredInLibrary = (node, exempt) => {
          const type = services.getTypeAtLocation(node);
          const parts = type.isUnion() ? type.types : [type];
          return parts.some((part) => {
            const symbol = part.getSymbol() ?? part.aliasSymbol;
            if (!symbol || (exempt && CALL_INPUT.test(symbol.getName()))) return false;
            return (symbol.getDeclarations() ?? []).some((d) =>
              LIBRARY_SOURCE.test(d.getSourceFile().fileName),
            );
          });
        };
        const checkWrite = (target, node) => {
          if (target.type === 'MemberExpression' && declaredInLibrary(target.object, true))
            context.report({ node, messageId: 'assign' });
        };
        const checkClass = (node) => {
          if (node.superClass && declaredInLibrary(node.superClass, false))
            context.report({ node: node.superClass, messageId: 'extend' });
        };
        return {
          AssignmentExpression: (node) => checkWrite(node.left, node),
          UpdateExpression: (node) => checkWrite(node.argument, node),
          ClassDeclaration: checkClass,
          ClassExpression: checkClass,
        };
      },
    },
  },
};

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
    // Views never write into their screen state or the holders they read: what a state needs of its view (a scroll,
    // a focus) reaches it as an effect by constructor, and everything else changes through the object's own methods.
    files: ['app/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "AssignmentExpression[left.type='MemberExpression'][left.object.name=/^(state|[A-Za-z]+State|provider|[A-Za-z]+Provider|join)$/]",
          message:
            "A view does not assign to its state's fields; hand it an effect by constructor or call a method.",
        },
        {
          selector:
            "UpdateExpression[argument.type='MemberExpression'][argument.object.name=/^(state|[A-Za-z]+State|provider|[A-Za-z]+Provider|join)$/]",
          message: "A view does not assign to its state's fields; call a method of the state instead.",
        },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    plugins: { 'library-seam': librarySeam },
    rules: { 'library-seam/no-library-writes': 'error' },
  },
  {
    // The chat library's layers (written at the top of chat/src/index.ts): each layer imports only the ones
    // below it, type imports included, so a layer loads and is tested without those above it.
    files: ['chat/src/**/*.ts'],
    ignores: ['**/*.test.ts', '**/testing/**'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: chatLayerZones() }],
    },
  },
  {
    // The chat library is used through its public entry only; its engine may change under it at any time. The
    // chat benchmark measures the engine itself with the library's own fakes.
    files: ['**/*.{ts,tsx}'],
    ignores: ['chat/**', 'bench/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [CHAT_ENTRY_ONLY, MENU_ENTRIES_ONLY] }] },
  },
  {
    // The popup menu numbers its items by place; only the menu button, which answers ids, builds on it.
    files: ['app/component/narv-menu-button.tsx', 'app/component/views.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [CHAT_ENTRY_ONLY] }] },
  },
);

/** The import bans that hold the chat library's layers. */
function chatLayerZones() {
  const src = 'chat/src';
  // A zone's paths must all be globs; `file` makes a single file one.
  const file = (path) => path.replace(/\.ts$/, '.+(ts)');
  const managers = [
    file(`${src}/internal/main/chat.ts`),
    `${src}/internal/main/chat-manager/*-manager.ts`,
    file(`${src}/internal/main/chat-manager/connection-state.ts`),
    `${src}/internal/main/collections/**`,
    `${src}/internal/main/events/**`,
    `${src}/internal/main/statistics/**`,
    file(`${src}/internal/main/db-manager.ts`),
  ];
  const top = [
    `${src}/public/main/collection/*-collection.ts`,
    file(`${src}/public/main/ravlet-chat.ts`),
    file(`${src}/index.ts`),
  ];
  return [
    {
      target: `${src}/internal/platform/**`,
      from: [
        `${src}/internal/main/**`,
        `${src}/internal/network/**`,
        `${src}/internal/db/**`,
        `${src}/public/core/**`,
        ...top,
      ],
      message: 'The platform layer imports nothing of the library above it.',
    },
    {
      target: [
        `${src}/public/core/**`,
        `${src}/public/main/model/**`,
        `${src}/public/main/params/**`,
        `${src}/public/main/query/**`,
        `${src}/public/main/enums/**`,
        `${src}/public/main/exceptions/**`,
      ],
      from: [...managers, `${src}/internal/db/**`, `${src}/internal/network/http/**`, ...top],
      message:
        'The data model reaches the engine through its ports (channel-operations-chat.ts, channel-chat.ts, service-requests.ts) only.',
    },
    {
      // The channels import their own operations; these see a channel only through the operations' port.
      target: [
        file(`${src}/internal/main/channel-operations/channel-operations-chat.ts`),
        file(`${src}/internal/main/channel-operations/group-channel-operations.ts`),
      ],
      from: [`${src}/public/core/channel/**`],
      message: 'The channel operations and their port name no channel class (the classes import them).',
    },
    {
      target: `${src}/internal/main/channel-operations/**`,
      from: [...managers, `${src}/internal/db/**`, ...top],
      message: 'The channel operations reach the managers through the channel port only.',
    },
    {
      target: `${src}/internal/network/**`,
      from: [...managers, `${src}/internal/db/**`, ...top],
      message: 'The network layer imports no manager, cache or public class.',
    },
    {
      target: `${src}/internal/db/**`,
      from: [...managers, `${src}/internal/network/**`, ...top],
      message: 'The cache imports the data model and its own records only.',
    },
    {
      target: [`${src}/internal/**`, `${src}/public/core/**`, `${src}/public/main/*/**`],
      from: [
        file(`${src}/internal/main/chat.ts`),
        file(`${src}/public/main/ravlet-chat.ts`),
        file(`${src}/index.ts`),
      ],
      message: 'Only the facade builds the chat object; nothing below the facade imports it.',
    },
  ];
}
