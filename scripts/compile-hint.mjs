// Marks the start-up scripts for eager compilation. Chromium, and so Android's WebView, then compiles
// them on a background thread while they download, instead of one function at a time on the main
// thread while the login screen is built. Other engines read the mark as a comment.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The module scripts that index.html starts. */
function startScripts(indexHtml) {
  return [...indexHtml.matchAll(/<script src="([^"]+)" type="module"><\/script>/g)].map((match) => match[1]);
}

/**
 * The merge of the chunks and the translation step print the start-up scripts anew after the build
 * minified them; minifying them once more takes back about 3 kB gzip of the first download.
 */
function minifyAgain(code) {
  // Loaded here, not at the top: the set-up imports this file before it installs the packages.
  const { transformSync } = createRequire(import.meta.url)('esbuild');
  return transformSync(code, { minify: true, format: 'esm', target: 'es2022', charset: 'ascii' }).code;
}

/**
 * Minifies the start-up scripts of a fresh production build again, adds the mark, and renews their
 * hashes in the service worker's manifest, which would otherwise refuse the changed files.
 */
export function addCompileHint(browserDir) {
  const scripts = startScripts(readFileSync(join(browserDir, 'index.html'), 'utf8'));
  if (scripts.length === 0) {
    throw new Error(`no start-up script found in ${browserDir}/index.html`);
  }
  const manifestPath = join(browserDir, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  // The manifest names files under the build's base ("/hi/main-….js" in the Hindi build).
  const base = manifest.index.slice(0, -'index.html'.length);
  for (const script of scripts) {
    const path = join(browserDir, script);
    const hinted = HINT + minifyAgain(readFileSync(path, 'utf8'));
    writeFileSync(path, hinted);
    manifest.hashTable[`${base}${script}`] = createHash('sha1').update(hinted).digest('hex');
  }
  writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
}
