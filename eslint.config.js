import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app's rooms. A part of the app (one folder each) is reached from outside only through its routes.ts:
// what several parts show lives in src/ui/ or src/frame/, what they share otherwise in src/app/. Only
// src/platform/ talks to Capacitor and its plugins. The frame (src/frame/: the screen header, the side menu
// and its panel) is drawn around the parts' screens: it reaches none of the parts, and the parts use it
// only through the files meant for screens.
const parts = 'account|catalog|home|info|learning|notifications';
const partInside = `^(\\.\\.?/)+(${parts})/(?!routes$)`;
const partMessage =
  'Another part of the app is reached only through its routes.ts; what parts share lives in src/ui/, src/frame/ or src/app/.';
const intoPart = { regex: partInside, message: partMessage };
// The frame imports no part at all, not even its routes.ts: the parts import the frame.
const anyPart = `^(\\.\\.?/)+(${parts})/`;
const frameMessage =
  'The frame is drawn around the parts’ screens: it reaches none of them (what it needs of them lives in src/app/).';
const fromFrameIntoPart = { regex: anyPart, message: frameMessage };
const lazyFromFrameIntoPart = {
  selector: `ImportExpression[source.value=/${anyPart.replaceAll('/', '\\x2F')}/]`,
  message: frameMessage,
};
// The side menu's panel and its workings are the frame's own.
const frameInside = {
  regex: '^(\\.\\.?/)+frame/(?!(SideMenuFrame|ScreenHeader|PillTitle|menuPage)$)',
  message:
    'Screens use the frame through SideMenuFrame, ScreenHeader, PillTitle and menuPage; the rest is the frame’s own.',
};
const capacitor = {
  regex: '^(@capacitor/|@aparajita/capacitor-|capacitor-)',
  message: 'Device facilities go through src/platform/.',
};
// import() too (no-restricted-imports looks at import and export declarations only); an esquery pattern
// cannot hold a slash, hence \x2F.
const lazyIntoPart = {
  selector: `ImportExpression[source.value=/${partInside.replaceAll('/', '\\x2F')}/]`,
  message: partMessage,
};
const testFiles = ['src/test/**', 'src/**/*.test.{ts,tsx}'];
// A snack bar is shown one way, through src/ui/snack.ts (which also fetches the toast element late).
const toastMessage = 'Snack bars go through src/ui/snack.ts (useSnack, showSnack).';
const toastPaths = [
  { name: '@ionic/react', importNames: ['IonToast', 'useIonToast'], message: toastMessage },
  { name: '@ionic/core/components', importNames: ['toastController'], message: toastMessage },
  { name: '@ionic/core/components/ion-toast.js', message: toastMessage },
];
// The unit tests' helpers and hostile inputs are never part of the app.
const intoTests = { regex: '^(\\.\\.?/)+test/', message: 'src/test/ holds test material: the app never imports it.' };

export default defineConfig(
  globalIgnores([
    'dist/',
    'dist-*/',
    'android/',
    'node_modules/',
    'server/data/',
    'test-results/',
    'playwright-report/',
    'bench-results/',
  ]),
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    extends: [reactHooks.configs.flat.recommended],
    languageOptions: { globals: globals.browser },
  },
  {
    ignores: ['src/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor] }] },
  },
  {
    // Tests may reach into a part to exercise a screen or a rule of it directly.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/ui/snack.ts', 'src/ui/snackElement.ts', ...testFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [capacitor, intoPart, frameInside, intoTests], paths: toastPaths },
      ],
      'no-restricted-syntax': ['error', lazyIntoPart],
    },
  },
  {
    files: ['src/frame/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitor, fromFrameIntoPart, intoTests], paths: toastPaths }],
      'no-restricted-syntax': ['error', lazyFromFrameIntoPart],
    },
  },
  {
    // The snack bars' own module: the one place that shows toasts.
    files: ['src/ui/snack.ts', 'src/ui/snackElement.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor, intoPart, intoTests] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', { patterns: [intoPart, intoTests] }],
      'no-restricted-syntax': ['error', lazyIntoPart],
    },
  },
  {
    // Browser tests run in Node and drive pages: both sets of globals.
    files: ['e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['server/**/*.ts', '*.{js,mjs,cjs,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    // Scripts run in Node; some hand functions to a browser page (benchmark, pictures).
    files: ['scripts/**/*.{js,mjs,ts,mts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
