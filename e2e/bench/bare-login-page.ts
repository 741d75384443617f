import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const sources = join(root, 'e2e/bench/bare-login');

/**
 * Builds the bare login page (bare-login/) in a workspace of its own in a temporary folder, and runs
 * `measure` with the folder to serve; the workspace is removed afterwards.
 */
export async function withBareLoginPage<T>(measure: (clientDir: string) => Promise<T>): Promise<T> {
  const workspace = mkdtempSync(join(tmpdir(), 'school-bench-bare-login-'));
  const fromWorkspace = (path: string) => relative(workspace, path);
  const output = join(workspace, 'out');
  // The builder is looked up from the workspace.
  symlinkSync(join(root, 'node_modules'), join(workspace, 'node_modules'));
  writeFileSync(
    join(workspace, 'angular.json'),
    JSON.stringify({
      version: 1,
      cli: { analytics: false },
      projects: {
        bare: {
          projectType: 'application',
          root: '',
          sourceRoot: fromWorkspace(sources),
          architect: {
            build: {
              builder: '@angular/build:application',
              options: {
                outputPath: { base: 'out', browser: '' },
                index: fromWorkspace(join(sources, 'index.html')),
                browser: fromWorkspace(join(sources, 'main.ts')),
                tsConfig: fromWorkspace(join(sources, 'tsconfig.json')),
                // The style sheets Ionic asks every app to include.
                styles: ['core', 'normalize', 'structure', 'typography'].map((sheet) =>
                  fromWorkspace(join(root, `node_modules/@ionic/angular/css/${sheet}.css`)),
                ),
                // The app's production settings. Inlined critical CSS would load the rest of the sheet
                // through an inline onload handler, which the server's content policy blocks: the page
                // would never apply its style sheet.
                optimization: { scripts: true, styles: { minify: true, inlineCritical: false }, fonts: true },
                outputHashing: 'all',
              },
            },
          },
        },
      },
    }),
  );
  try {
    execFileSync(join(root, 'node_modules/.bin/ng'), ['build'], {
      cwd: workspace,
      stdio: 'inherit',
      // As the app's build (scripts/setup.mjs) runs it.
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    });
    return await measure(output);
  } finally {
    rmSync(workspace, { recursive: true, force: true });
  }
}
