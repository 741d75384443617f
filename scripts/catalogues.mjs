// The translation catalogues of the client's languages (angular.json's i18n) against the texts marked in the source.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** The languages besides English: their catalogue and the folder of their build. */
export function translatedLocales(root) {
  const { locales } = JSON.parse(readFileSync(resolve(root, 'angular.json'), 'utf8')).projects.app.i18n;
  return Object.entries(locales).map(([code, { translation, subPath }]) => ({ code, translation, subPath }));
}

export function unitIds(xliff) {
  return new Set([...xliff.matchAll(/<unit id="([^"]+)"/g)].map((match) => match[1]));
}

/** What each catalogue lacks and what it holds that the source no longer has; empty when all agree. */
export function catalogueGaps(sourceIds, catalogues) {
  const gaps = [];
  for (const { name, ids } of catalogues) {
    const missing = [...sourceIds].filter((id) => !ids.has(id));
    const stale = [...ids].filter((id) => !sourceIds.has(id));
    if (missing.length > 0) {
      gaps.push(`${name} lacks ${missing.length} unit(s): ${missing.join(', ')}`);
    }
    if (stale.length > 0) {
      gaps.push(`${name} has ${stale.length} unit(s) the source no longer has: ${stale.join(', ')}`);
    }
  }
  return gaps;
}

/** Extracts the marked texts and fails the build when a catalogue lacks one or keeps one no longer marked. */
export function checkCatalogues(root) {
  const folder = mkdtempSync(join(tmpdir(), 'school-i18n-'));
  try {
    const extraction = spawnSync('npx', ['ng', 'extract-i18n', '--format', 'xlf2', '--output-path', folder], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (extraction.status !== 0) {
      throw new Error('extracting the marked texts failed');
    }
    const sourceIds = unitIds(readFileSync(join(folder, 'messages.xlf'), 'utf8'));
    const catalogues = translatedLocales(root).map(({ translation }) => ({
      name: translation,
      ids: unitIds(readFileSync(resolve(root, translation), 'utf8')),
    }));
    const gaps = catalogueGaps(sourceIds, catalogues);
    if (gaps.length > 0) {
      console.error(`\nThe catalogues do not match the marked texts:\n  ${gaps.join('\n  ')}`);
      console.error('Run "npx ng extract-i18n --format xlf2 --output-path /tmp/texts" and bring them in line.');
      process.exit(1);
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
