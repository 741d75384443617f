import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** `import … from "./x.js"` and `import "./x.js"`, not the `import("./x.js")` of a lazy chunk. */
const STATIC_IMPORT = /\bimport\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([\w.-]+\.js)["']/g;

/**
 * The scripts the browser needs before the first screen: index.html's module scripts and everything
 * they import statically. Read from the built files, since index.html preloads only a few of them.
 */
export function initialScripts(clientDir: string): string[] {
  const html = readFileSync(join(clientDir, 'index.html'), 'utf8');
  const initial = new Set<string>();
  const visit = (file: string) => {
    if (initial.has(file)) {
      return;
    }
    initial.add(file);
    for (const [, imported] of readFileSync(join(clientDir, file), 'utf8').matchAll(STATIC_IMPORT)) {
      visit(imported!);
    }
  };
  for (const [, entry] of html.matchAll(/<script\b[^>]*\bsrc="([\w.-]+\.js)"[^>]*type="module"/g)) {
    visit(entry!);
  }
  return [...initial];
}

/** Gzip bytes of the initial JavaScript, each file compressed on its own as a server would send it. */
export function initialJavaScriptGzip(clientDir: string): number {
  return initialScripts(clientDir)
    .map((file) => gzipSync(readFileSync(join(clientDir, file))).length)
    .reduce((sum, bytes) => sum + bytes, 0);
}
