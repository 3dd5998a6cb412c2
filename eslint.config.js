import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// The import arrows between the client's rooms: each zone forbids `target` to import `from`.
const room = (name) => `./src/${name}`;
const everythingBut = (...allowed) =>
  [
    'main.tsx',
    'app.tsx',
    'route.tsx',
    'pages',
    'business_widgets',
    'widgets',
    'apis',
    'api_models',
    'models',
    'common',
    'platform',
    'utils',
  ]
    .filter((r) => !allowed.includes(r))
    .map(room);

const zones = [
  { target: room('utils'), from: everythingBut('utils') },
  { target: room('platform'), from: everythingBut('platform', 'utils') },
  { target: room('api_models'), from: everythingBut('api_models', 'utils') },
  { target: room('models'), from: [...everythingBut('models', 'api_models', 'common', 'utils')] },
  {
    target: room('models'),
    from: room('common'),
    except: ['./enum.ts'],
    message: 'models may use common/enum only',
  },
  { target: room('apis'), from: everythingBut('apis', 'api_models', 'models', 'common', 'utils') },
  {
    target: room('apis'),
    from: room('common'),
    except: ['./http.ts', './persistence.ts', './enum.ts'],
    message: 'endpoint groups may use only the HTTP client, the persisted summary and the enums',
  },
  {
    target: room('common'),
    from: everythingBut('common', 'api_models', 'models', 'apis', 'platform', 'utils'),
  },
  { target: room('widgets'), from: everythingBut('widgets', 'utils') },
  {
    target: room('business_widgets'),
    from: everythingBut('business_widgets', 'widgets', 'models', 'common', 'utils'),
  },
  {
    target: room('pages'),
    from: everythingBut('pages', 'business_widgets', 'widgets', 'models', 'apis', 'common', 'utils'),
  },
  { target: './src', from: './server' },
  { target: './server', from: './src' },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
      'bench/out',
      '.data',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    // Without a resolver an import written without its extension never resolves, and a zone
    // whose import does not resolve is never checked.
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'server/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      // These wrappers are not plain ones, which the build moves out of the start-up script: they
      // stay in @ionic/react's own module and bring their elements into the first download.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: [
                'IonIcon',
                'IonModal',
                'IonItem',
                'IonItemOption',
                'IonButton',
                'IonCard',
                'IonFabButton',
                'IonRouterLink',
                'IonBreadcrumb',
                'IonAlert',
                'IonLoading',
                'IonToast',
                'IonActionSheet',
                'IonPopover',
                'IonPage',
                'IonNav',
                'IonRouterOutlet',
                'IonTabBar',
              ],
              message:
                'this wrapper joins the start-up script: use the element views in src/widgets/ionic/ (add one there if missing)',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', 'server/test/**', 'src/test/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // A test sets up whatever its subject needs, across rooms (a page test starts the cart store,
    // a reader test builds view models); the arrows bind the shipped code. Client and server
    // still stay apart.
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [{ target: './src', from: './server', message: 'the client never imports the server' }] },
      ],
    },
  },
  {
    // The blank app the bundle is measured against is a plain Ionic app, as anyone would write it.
    files: ['bench/fixtures/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs', 'eslint.config.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  prettier,
);
