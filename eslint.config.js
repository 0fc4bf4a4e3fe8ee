// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// What authentication builds on: the store's set-up, the records, the query layer and user
// document, uploads and the result type. The backend's resource modules sit above
// authentication, which tells them who is signed in.
const BACKEND_CORE = [
  'backend.ts',
  'account_documents.ts',
  'load_account_documents.ts',
  'action_result.ts',
  'new_user_document.ts',
  'firebase',
  'schema',
  'storage',
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // The browser flows act as a person does: they tap a field and type on the keyboard. Setting
    // a field's value or focus from code would pass where a person's tap and typing fail.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['fill', 'pressSequentially', 'setInputFiles', 'focus', 'selectText'].map((name) => ({
          selector: `CallExpression[callee.property.name='${name}']`,
          message: `No ${name}(): tap the field and type with page.keyboard, as a person does.`,
        })),
        {
          selector:
            "CallExpression[callee.property.name='type'][arguments.length>0]:not([callee.object.property.name='keyboard'])",
          message: 'Type with page.keyboard.type() into the field a tap has focused.',
        },
        {
          selector: "AssignmentExpression[left.property.name='value']",
          message: 'No writing of .value: tap the field and type with page.keyboard.',
        },
      ],
    },
  },
  {
    // Each layer imports only the layers below it: the shared interface library (src/ui/)
    // nothing of the app; the backend's core (queries, records, Firebase set-up, storage) not
    // the authentication that builds on it; authentication only that core; the backend no
    // screen. So a module can be read, tested and moved without what sits above it.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/ui',
              from: './src',
              except: ['./ui'],
              message: 'The shared interface library imports nothing above it.',
            },
            {
              target: './src/backend',
              from: './src',
              except: ['./backend', './auth', './ui'],
              message: 'The backend imports no screen, route or app shell.',
            },
            {
              target: BACKEND_CORE.map((path) => `./src/backend/${path}`),
              from: './src/auth',
              message: 'Authentication builds on the backend core, never the other way round.',
            },
            {
              target: './src/auth',
              from: './src',
              except: [
                './auth',
                './ui',
                // The emulator fixtures of the tests.
                './backend/testing',
                ...BACKEND_CORE.map((path) => `./backend/${path}`),
              ],
              message: 'Authentication imports only the backend core and the library.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.cache/*',
      '.expo/*',
      '.emulator-data/*',
      'test-results/*',
      'functions/lib/*',
      'functions/node_modules/*',
    ],
  },
]);
