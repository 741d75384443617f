// Shared set-up of the npm commands: dependencies, builds, and the browser and PDF renderer for the tests.
import { spawnSync, execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkCatalogues, translatedLocales } from './catalogues.mjs';
import { addCompileHint } from './compile-hint.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\n"${command} ${args.join(' ')}" failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
}

/** Installs the locked dependencies when they are missing or older than the lockfile. */
export function ensureDependencies() {
  // npm writes this copy of the lockfile at every install.
  const marker = resolve(root, 'node_modules/.package-lock.json');
  const installed =
    existsSync(marker) &&
    statSync(marker).mtimeMs >= statSync(resolve(root, 'package-lock.json')).mtimeMs &&
    existsSync(resolve(root, 'node_modules/better-sqlite3/build'));
  if (!installed) {
    run('npm', ['ci', '--no-audit', '--no-fund']);
  }
  ensureNativeModules();
}

/** node-gyp fetches a Node's headers from the internet unless they lie beside its binary, as in Node's npm package. */
export function headersOf(nodeBinary) {
  const prefix = dirname(dirname(nodeBinary));
  return existsSync(resolve(prefix, 'include/node/node_version.h')) ? [`--nodedir=${prefix}`] : [];
}

/** After a change of Node the native modules may have been built for the other one: they are rebuilt for this one. */
function ensureNativeModules() {
  const load = "new (require('better-sqlite3'))(':memory:').close(); require('argon2');";
  if (spawnSync(process.execPath, ['-e', load], { cwd: root, stdio: 'ignore' }).status === 0) {
    return;
  }
  console.log(`\nbetter-sqlite3 or argon2 does not load on Node ${process.version}: rebuilding them for it.`);
  run('npm', ['rebuild', 'better-sqlite3', 'argon2', ...headersOf(process.execPath)]);
}

/**
 * The client's production build, in www/ or in outputPath/browser; returns that folder. The build's
 * many small chunks are merged, so a phone fetches its first screen in a few requests. The build in
 * www/ takes the installation's own settings from config.local.json when there is one.
 */
export function buildClient(outputPath, env = process.env, { native = false } = {}) {
  checkCatalogues(root);
  // One build per language, English first at the root: a build of all three would carry the locale
  // data of all three in each language's first download.
  for (const [index, code] of ['en-US', ...translatedLocales(root).map((locale) => locale.code)].entries()) {
    const args = ['ng', 'build', '--configuration', `production,${code}`];
    if (outputPath) {
      args.push('--output-path', outputPath);
    }
    if (index > 0) {
      args.push('--delete-output-path=false');
    }
    run('npx', args, { env: { ...env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
  }
  const browserDir = outputPath ? resolve(root, outputPath, 'browser') : resolve(root, 'www');
  // English is built at the root, each other language in a folder of its own.
  for (const subPath of ['', ...translatedLocales(root).map((locale) => locale.subPath)]) {
    const languageDir = resolve(browserDir, subPath);
    addCompileHint(languageDir);
    if (!outputPath) {
      useLocalSettings(languageDir);
    }
  }
  // The native app reads its files from the device: copies for the link would only make it bigger.
  if (!native) {
    run(process.execPath, [resolve(root, 'scripts/precompress.mjs'), browserDir]);
  }
  return browserDir;
}

/** The build writes the shipped config.json; an installation keeps its own beside package.json. */
function useLocalSettings(browserDir) {
  const local = resolve(root, 'config.local.json');
  if (!existsSync(local)) {
    return;
  }
  try {
    JSON.parse(readFileSync(local, 'utf8'));
  } catch (error) {
    console.error(`\nconfig.local.json is not valid JSON (${error.message}): correct it and build again.`);
    process.exit(1);
  }
  copyFileSync(local, resolve(browserDir, 'config.json'));
  console.log(`\n${browserDir}/config.json: copied from config.local.json`);
}

export function buildAll() {
  buildClient();
  run('npm', ['run', 'build', '-w', 'server']);
}

function onPath(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

/** Installs a Debian package as root; anyone else is told how, and the command stops. */
function installDebianPackage(name, need) {
  if (process.getuid?.() === 0) {
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', name], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return;
  }
  console.error(`${need} (Debian: "sudo apt-get install -y ${name}").`);
  process.exit(1);
}

/** The end-to-end tests drive Debian's chromium; as root it is installed when missing. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser')) {
    return;
  }
  installDebianPackage(
    'chromium',
    'The end-to-end tests need chromium. Install it, or set CHROMIUM_PATH to the chromium binary to use',
  );
}

/**
 * The screenshots of the Hindi and Kannada journeys need fonts of those scripts (a phone has its own);
 * fontconfig's list tells whether they are there.
 */
export function ensureScriptFonts() {
  const fonts = onPath('fc-list') ? execFileSync('fc-list', [':lang=kn', 'family'], { encoding: 'utf8' }) : '';
  if (!/Noto Sans Kannada/.test(fonts)) {
    installDebianPackage('fonts-noto-core', 'The Hindi and Kannada screenshots need the Noto fonts');
  }
}

/** The end-to-end tests render the PDF documents the client makes with poppler's pdftoppm. */
export function ensurePdfRenderer() {
  if (!onPath('pdftoppm')) {
    installDebianPackage('poppler-utils', "The end-to-end tests need poppler's pdftoppm");
  }
}
