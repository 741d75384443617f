// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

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

/** The client's layers, top first (docs/architecture.md): each imports only the layers below it. */
const LAYERS = ['app', 'pages', 'components', 'providers', 'platform', 'shared'];

function restrictedImports(patterns) {
  return ['error', { paths: IONIC_BARRELS, patterns }];
}

/** Per layer: no import of a layer above it; pages, besides, never import one another. */
function layerRules() {
  return LAYERS.slice(1).map((layer, index) => {
    const above = LAYERS.slice(0, index + 1);
    const patterns = [
      {
        regex: `^(\\.\\./)+(${above.join('|')})/`,
        message: `${layer}/ sits below ${above.map((name) => `${name}/`).join(', ')} (docs/architecture.md): imports go downwards only.`,
      },
    ];
    if (layer === 'pages') {
      patterns.push({
        regex: '^\\.\\./[^./][^/]*/',
        message: 'Pages never import one another: navigate by screen name.',
      });
    }
    return {
      files: [`src/${layer}/**/*.ts`],
      ignores: layer === 'pages' ? ['src/pages/**/*.test.ts'] : [],
      rules: { 'no-restricted-imports': restrictedImports(patterns) },
    };
  });
}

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
      'no-restricted-imports': restrictedImports([]),
    },
  },
  ...layerRules(),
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
