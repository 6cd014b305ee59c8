// Lint holds the app's floors apart: each folder may import only what lies below it,
// and only the shell talks to the browser. The reason stands in each rule's message.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

const TESTS = ['**/*.test.ts', 'e2e/**', 'src/testing/**']

/** A restriction on imports of the named folders (paths from `src/`), with the reason. */
const banned = (folders, message) => ({
  group: folders.flatMap((folder) => [`**/${folder}`, `**/${folder}/**`]),
  message,
})

const TESTING = banned(['testing'], 'The test setup stays out of the app.')

// One entry per folder: a later entry for the same files would replace an earlier one's patterns.
const floor = (files, patterns) => ({ files, ignores: TESTS, rules: { 'no-restricted-imports': ['error', { patterns: [...patterns, TESTING] }] } })

const PLATFORM_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history', 'fetch', 'XMLHttpRequest', 'indexedDB'].map((name) => ({
  name,
  message: 'Browser APIs stay inside src/shell/, so a native shell can replace the web one without touching the app: reach the platform through `shell`.',
}))

export default tseslint.config(
  { ignores: ['dist/**', '.tmp/**', 'node_modules/**', 'coverage/**', 'e2e/artifacts/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      globals: { console: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', URL: 'readonly', process: 'readonly' },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Type names are checked by the compiler; lint would only repeat it without the types.
      'no-undef': 'off',
      // Route files carry the route's own name (index, edit…), not two words.
      'vue/multi-word-component-names': 'off',
      // A popup on the body stays over the pages pushed on top of its own and over the app modal.
      'vue/no-restricted-static-attribute': [
        'error',
        { key: 'teleport', message: 'Draw popups, sheets and pickers in their page: teleport them to `usePageLayer()` from the shell.' },
      ],
      'no-restricted-properties': [
        'error',
        ...['describe', 'it', 'test'].flatMap((object) =>
          ['only', 'skip', 'todo'].map((property) => ({
            object,
            property,
            message: 'A focused or skipped test hides the others from the suite: run one file with vitest instead.',
          })),
        ),
      ],
    },
  },

  // Only the shell talks to the browser (tests, the server, the scripts and the benchmark run elsewhere).
  { files: ['src/**/*.{ts,vue}'], ignores: ['src/shell/**', ...TESTS], rules: { 'no-restricted-globals': ['error', ...PLATFORM_GLOBALS] } },

  // The floors, from the bottom up; the composition (src/app/, src/main.ts) may import them all.
  floor(['src/**/*.{ts,vue}'], []),
  floor(
    ['src/shell/**'],
    [
      banned(
        ['foundation', 'app', 'api', 'records', 'kinds', 'components', 'pages', 'util', 'stores'],
        'The shell is the platform seam below the app: it knows nothing of the app, so another platform can supply it alone.',
      ),
    ],
  ),
  floor(
    ['src/util/**'],
    [
      banned(
        ['shell', 'foundation', 'app', 'api', 'records', 'kinds', 'components', 'pages'],
        'Helpers in src/util/ are pure: no platform, no state, no server, so they are tested directly.',
      ),
      { group: ['vue', 'vant'], message: 'Helpers in src/util/ are plain TypeScript without Vue.' },
    ],
  ),
  floor(
    ['src/records/**'],
    [
      banned(
        ['shell', 'foundation', 'app', 'api', 'kinds', 'components', 'pages'],
        'Records are plain data and rules: what they need of the session comes in as arguments, so they are tested without a store.',
      ),
      { group: ['vue', 'vant'], message: 'Records are plain TypeScript without Vue.' },
    ],
  ),
  floor(
    ['src/foundation/**'],
    [
      banned(
        ['app', 'api', 'kinds', 'components', 'pages'],
        'Settings, session, store, routes and events lie under every page: they may not reach up into the calls, components, kinds, pages or the composition.',
      ),
    ],
  ),
  floor(
    ['src/api/**'],
    [banned(['app', 'kinds', 'components', 'pages'], 'The server calls report through the reporter set at start-up; they import no component, page or composition.')],
  ),
  floor(
    ['src/components/**', 'src/kinds/**'],
    [
      banned(
        ['app', 'pages'],
        'Shared components and page kinds serve the pages; they import no page and no composition (page table, launch, checks): what a kind or a component needs lives beside it or below.',
      ),
      banned(['shell/web', 'shell/host', 'shell/fake'], 'Reach the platform through `shell` and its page hooks, not through one implementation.'),
    ],
  ),
  floor(
    ['src/pages/**'],
    [
      banned(['app'], 'Pages do not import the composition (page table, launch, checks): it imports them.'),
      banned(['shell/web', 'shell/host', 'shell/fake'], 'Reach the platform through `shell` and its page hooks, not through one implementation.'),
    ],
  ),
)
