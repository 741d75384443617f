// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import boundaries from 'eslint-plugin-boundaries';

const IONIC_BARRELS = [
  {
    name: '@ionic/angular',
    message:
      'Import each Ionic piece from its own subpath (@ionic/angular/ion-button): the barrel pulls every component into the initial bundle.',
  },
  {
    name: '@ionic/angular/standalone',
    message: 'Ionic 9 has no standalone subpath; use the per-component subpaths.',
  },
];

/**
 * The client's layers, top first (docs/architecture.md): each imports only itself and the layers below
 * it, judged by the file an import resolves to, dynamic imports included.
 */
const LAYERS = ['app', 'pages', 'flows', 'components', 'providers', 'platform', 'shared'];

const ELEMENTS = [
  { type: 'app', pattern: 'src/app' },
  { type: 'pages', pattern: 'src/pages/*', capture: ['screen'] },
  ...LAYERS.slice(2).map((layer) => ({ type: layer, pattern: `src/${layer}` })),
  { type: 'testing', pattern: 'src/testing' },
  { type: 'contract', pattern: 'contract/src' },
];

const element = (type) => ({ to: { element: { type } } });

/** Per layer: itself, the layers below and the contract; a page only its own folder. */
function layerPolicies() {
  return LAYERS.map((layer, index) => ({
    from: { element: { type: layer } },
    allow: [
      ...(layer === 'pages'
        ? [{ to: { element: { type: 'pages', captured: { screen: '{{ from.element.captured.screen }}' } } } }]
        : [element(layer)]),
      ...LAYERS.slice(index + 1).map(element),
      element('contract'),
    ],
  }));
}

const layerRules = {
  files: ['src/**/*.ts'],
  plugins: { boundaries },
  settings: {
    'boundaries/elements': ELEMENTS,
    'boundaries/files': [{ pattern: 'src/**/*.test.ts', category: 'test' }],
    'boundaries/dependency-nodes': ['import', 'dynamic-import', 'export'],
    'boundaries/legacy-templates': false,
    'import/resolver': { node: { extensions: ['.ts', '.js', '.mjs'] } },
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        message:
          '{{ from.element.type }} may not import {{ to.element.type }}: imports go downwards only, and a page imports no other page (docs/architecture.md).',
        policies: [
          ...layerPolicies(),
          // The test harness stands in for any layer; every test may use it, and a screen's test opens other screens.
          { from: { element: { type: 'testing' } }, allow: LAYERS.map(element).concat(element('contract')) },
          { from: { file: { categories: 'test' } }, allow: element('testing') },
          { from: { element: { type: 'pages' }, file: { categories: 'test' } }, allow: element('pages') },
        ],
      },
    ],
    'boundaries/no-unknown-files': 'error',
  },
};

/** The entry point starts the application: it stands above every layer. */
const ENTRY_POINT = {
  files: ['src/main.ts'],
  rules: { 'boundaries/no-unknown-files': 'off', 'boundaries/dependencies': 'off' },
};

/** A call that passes a controller's name names a server action: only the providers do. */
const SERVER_ACTIONS_IN_PROVIDERS = {
  files: ['src/**/*.ts'],
  ignores: ['src/providers/**', 'src/**/*.test.ts', 'src/testing/**'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector:
          'CallExpression[callee.property.name=/^(read|readList|readKeptList|post|postMark|postQuery|sendSms|actionUrl)$/] > Literal.arguments:first-child[value=/^(Admin|Student|Teacher|NonTeachingStaff|Hoi|Warden|Account)$/]',
        message: 'Only the providers name server actions (docs/architecture.md): call a provider method.',
      },
    ],
  },
};

export default tseslint.config(
  {
    ignores: [
      'www/',
      'www-*/',
      'dist/',
      '**/dist/',
      '**/dist-*/',
      '.angular/',
      'node_modules/',
      'server/data/',
      'e2e/artifacts/',
      'coverage/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      curly: 'error',
      eqeqeq: 'error',
      'no-console': 'error',
      // Screen names are the system's own (MyApp, LoginComponent) and the Page suffix is not a rule here.
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { paths: IONIC_BARRELS }],
    },
  },
  layerRules,
  ENTRY_POINT,
  SERVER_ACTIONS_IN_PROVIDERS,
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    // The server and the test harness report on the console by design.
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
);
