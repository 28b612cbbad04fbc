// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: ['dist/**', '.angular/**', 'node_modules/**', 'e2e/output/**', 'bench/output/**'],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...tseslint.configs.stylistic, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      // Screens are named with the ending Page and views with View.
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'View', 'Component', ''] }],
    },
  },
  // core/ is the floor every screen stands on: it imports no feature, no
  // shared screen piece, not the shell and not the route table, so that
  // nothing in it can tie back into the screens above it. A relative import
  // that climbs out of core/ fails, whatever it reaches, except the
  // deployment settings in src/environments.
  ...[1, 2, 3, 4].map((depth) => ({
    files: [`src/app/core/${'*/'.repeat(depth - 1)}*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./){${depth}}(?!\\.\\./environments/)`,
              message: 'core/ imports nothing above it: move the piece into core/, or leave the import to the feature or the shell.',
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
