// The current Node LTS line beside the Node that runs npm: its binary from the npm registry, and
// better-sqlite3 built against its headers in a copy of its own, so neither Node's build replaces
// the other's. (argon2 loads a prebuilt binary of the ABI-stable Node-API, good for both.)
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { headersOf, root, run } from './setup.mjs';

const VERSION = '24.24.0';
const PACKAGE = `node-${process.platform}-${process.arch}`;
const cache = join(root, '.cache', `node-${VERSION}`);
const nodeDir = join(cache, 'node_modules', PACKAGE);
const node = join(nodeDir, 'bin/node');

/** Installs Node 24 and its better-sqlite3 into the cache when missing; gives the environment whose commands run on it. */
export function ensureNode24() {
  if (!existsSync(node)) {
    run('npm', ['install', '--prefix', cache, '--no-audit', '--no-fund', `${PACKAGE}@${VERSION}`]);
  }
  const source = join(root, 'node_modules/better-sqlite3');
  // A copy per version, so an upgrade of the lockfile builds afresh.
  const { version } = JSON.parse(readFileSync(join(source, 'package.json'), 'utf8'));
  const natives = join(cache, `natives-${version}`);
  const env = {
    ...process.env,
    PATH: `${join(nodeDir, 'bin')}${delimiter}${process.env.PATH}`,
    NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --import=${pathToFileURL(join(root, 'scripts/node-24-natives.mjs')).href}`,
    NODE_24_NATIVES: join(natives, 'node_modules'),
  };
  if (!existsSync(join(natives, 'node_modules/better-sqlite3/build/Release/better_sqlite3.node'))) {
    rmSync(natives, { recursive: true, force: true });
    mkdirSync(join(natives, 'node_modules'), { recursive: true });
    writeFileSync(join(natives, 'package.json'), '{ "private": true }\n');
    cpSync(source, join(natives, 'node_modules/better-sqlite3'), {
      recursive: true,
      filter: (path) => path !== join(source, 'build'),
    });
    // No prebuilt binary can be fetched here: node-gyp compiles it against the package's own headers.
    run('npm', ['rebuild', 'better-sqlite3', ...headersOf(node)], { cwd: natives, env });
  }
  return env;
}
