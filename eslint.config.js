/*
 * Assembles the flat ESLint configuration: the recommended JavaScript, TypeScript and Vue sets
 * come first, then the project's own blocks, which override them because the later matching block
 * wins for a rule. Script parts of .vue files go to the TypeScript parser. The closing blocks
 * carry the house rules: no v-html or innerHTML assignment, and in src no direct use of storage,
 * fetch or timers outside the kit layer, the entry file and the tests.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * The first block holds nothing but ignores, which makes it exclude those paths from linting
 * altogether; the ignores in the last block only exempt files from that block's rules.
 */
export default tseslint.config(
  { ignores: ['dist', '.e2e', 'node_modules', 'test-results', 'playwright-report', '.ci-out', 'bench-out', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      // server HTML reaches the page only through the sanitising rich-text component
      'vue/no-v-html': 'error',
      'no-restricted-syntax': [
        'error',
        { selector: "AssignmentExpression[left.property.name='innerHTML']", message: 'Render HTML through the RichText component.' },
      ],
    },
  },
  {
    // the platform layer is the one place that talks to the browser directly
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/kit/**', 'src/main.ts', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use kit.storage.' },
        { name: 'sessionStorage', message: 'Use kit.storage.' },
        { name: 'fetch', message: 'Use the request client or kit.http.' },
        { name: 'setTimeout', message: 'Use kit.clock.' },
        { name: 'setInterval', message: 'Use kit.clock.' },
      ],
    },
  },
)
