import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface BuildStats {
  outputs: Record<string, { entryPoint?: string; imports?: { path: string; kind: string }[] }>;
}

/**
 * The scripts the browser needs before the first screen: the entry chunk and everything it imports
 * statically. Read from the build's stats, since index.html preloads only the first few of them.
 */
export function initialScripts(statsFile: string, entryPoint = 'src/main.ts'): string[] {
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8')) as BuildStats;
  const entry = Object.keys(outputs).find((file) => outputs[file]?.entryPoint === entryPoint);
  if (!entry) {
    throw new Error(`no output for ${entryPoint} in ${statsFile}`);
  }
  const initial = new Set<string>();
  const visit = (file: string) => {
    if (initial.has(file)) {
      return;
    }
    initial.add(file);
    for (const imported of outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement') {
        visit(imported.path);
      }
    }
  };
  visit(entry);
  return [...initial];
}

/** Gzip bytes of the initial JavaScript, each file compressed on its own as a server would send it. */
export function initialJavaScriptGzip(clientDir: string, statsFile: string): number {
  return initialScripts(statsFile)
    .map((file) => gzipSync(readFileSync(join(clientDir, file))).length)
    .reduce((sum, bytes) => sum + bytes, 0);
}
