// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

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
            "CallExpression[callee.property.name='type']:not([callee.object.property.name='keyboard'])",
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
    ignores: [
      'dist/*',
      'node_modules/*',
      '.cache/*',
      '.expo/*',
      '.emulator-data/*',
      'test-results/*',
    ],
  },
]);
