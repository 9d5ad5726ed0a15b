/*
 * Sets the lint rules for the app, the gateway, the contract and the tests, and with them the
 * direction in which the layers may import each other. The screen folders are read from disk
 * first, and the import zones are then built from that list. The config is a flat list of blocks:
 * the broad presets come first, then blocks for parsing, promises, imports and storage, and last
 * the exceptions for single files and folders. For a given file, ESLint merges the blocks whose
 * patterns match it, and a later setting of the same rule wins.
 */
import fs from 'node:fs'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

/**
 * The path is relative to the working directory, and the folder listing below is read as soon as
 * the config loads, so lint has to start from the project root or it stops with an error. A new
 * folder whose name starts with "pages" joins the zones without a change here, while screens in a
 * folder named otherwise would escape them. With folders pagesA and pagesB, for example, pagesA
 * gets a zone that forbids pagesB, and pagesB one that forbids pagesA; imports within one folder
 * stay allowed.
 */
const SRC = 'app/src'
/** The route-screen folders: a screen composes features and never reaches into another folder's screens. */
const PAGE_DIRS = fs.readdirSync(SRC).filter((name) => name.startsWith('pages'))

/**
 * Order matters: vue/no-v-html is an error for all files until the later RichText.vue block turns
 * it off, so moving that block up would undo the exception. When two blocks set the same rule for
 * one file, the later options replace the earlier ones and are not joined; the app and gateway
 * blocks can both set no-restricted-imports because their file patterns do not overlap. In the
 * zones, target is the importing side and from the forbidden one. Targets ending in !(*.test).ts
 * leave out test files, which may therefore cross that border. The first block has ignores alone,
 * which makes it apply to the whole run.
 */
export default tseslint.config(
  { ignores: ['node_modules/**', 'app/dist/**', '**/dist/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', '.data/**', '.e2e-build/**', '.e2e-build-web/**', '.bench-build/**', '.bench-flow-build/**', '.bench-lh-build/**', '.native-build/**', '.e2e-shots/**', '.scratch/**', 'app/src/static/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    // Promise misuse is a type question: these files are linted with their TypeScript project.
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: { parserOptions: { projectService: { noWarnOnMultipleProjects: true }, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    plugins: { 'import-x': importX },
    // The import rules parse each imported file too, a .vue one with the TypeScript parser inside.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'], 'vue-eslint-parser': ['.vue'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: ['tsconfig.app-test.json', 'tsconfig.gateway.json', 'tsconfig.tools.json'], noWarnOnMultipleProjects: true })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: `./${SRC}/features`, from: PAGE_DIRS.map((dir) => `./${SRC}/${dir}`), message: 'A feature never imports a screen.' },
            { target: `./${SRC}/components`, from: [`./${SRC}/features`, ...PAGE_DIRS.map((dir) => `./${SRC}/${dir}`)], message: 'A shared component has no domain: it imports no feature and no screen.' },
            // Helpers for any layer; the gateway client's error type is the one thing they know of the app.
            { target: `./${SRC}/utils/**/!(*.test).ts`, from: ['api', 'store', 'router', 'platform', 'composables', 'components', 'features', ...PAGE_DIRS].map((dir) => `./${SRC}/${dir}`), message: 'utils/ is a leaf: it imports no store, platform, router, component, feature or screen.' },
            ...PAGE_DIRS.map((dir) => ({
              target: `./${SRC}/${dir}`,
              from: PAGE_DIRS.filter((other) => other !== dir).map((other) => `./${SRC}/${other}`),
              message: 'A screen never imports another folder\'s screens.',
            })),
            { target: `./${SRC}/http/**/!(*.test).ts`, from: [`./${SRC}/store`, `./${SRC}/router`, ...PAGE_DIRS.map((dir) => `./${SRC}/${dir}`)], message: 'The gateway client sits below stores, router and screens; the frame installs its hooks.' },
            { target: `./${SRC}/api/**/!(*.test).ts`, from: [`./${SRC}/features`, `./${SRC}/store`, `./${SRC}/router`, `./${SRC}/components`, ...PAGE_DIRS.map((dir) => `./${SRC}/${dir}`)], message: 'The api wraps the gateway client and sits below features, stores and screens.' },
            // The cipher round trip test signs in with the app's own cipher on purpose.
            { target: './gateway/**/!(*.test).ts', from: './app', message: 'The gateway shares only contract/ with the app.' },
            { target: './contract', from: ['./app', './gateway'], message: 'The contract imports nothing of either side.' },
          ],
        },
      ],
    },
  },
  {
    // Only the platform layer touches Capacitor and the browser's storage.
    files: [`${SRC}/**/*.ts`, `${SRC}/**/*.vue`],
    ignores: [`${SRC}/platform/**`, `${SRC}/**/*.test.ts`, `${SRC}/test/**`],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*'], message: 'Phone services go through the platform layer.' }] }],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Storage goes through platform().storage.' },
        { name: 'sessionStorage', message: 'Storage goes through platform().storage.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: 'Storage goes through platform().storage.' },
        { object: 'window', property: 'sessionStorage', message: 'Storage goes through platform().storage.' },
      ],
    },
  },
  {
    files: ['gateway/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(\\.\\./)+contract/', message: 'The gateway imports the contract as @contract/.' }] }],
    },
  },
  {
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    // The shared pieces keep the names screens know them by.
    files: ['app/src/router/frame.ts'],
    rules: { 'vue/component-definition-name-casing': 'off' },
  },
  {
    files: ['app/src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly' } },
  },
)
