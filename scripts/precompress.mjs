// node scripts/precompress.mjs <folder>: writes a brotli copy at the highest quality beside each hashed
// script and style sheet of a built client, for the server to send as it is. Compressing on the fly
// takes a faster, weaker setting (the first download is about 16 % bigger), and a phone on a slow link
// pays for every byte. Only hashed files: their content never changes under their name, so a copy can
// never go stale, whereas index.html, config.json and the service worker's files are rewritten after
// a build.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

const HASHED_SCRIPT_OR_STYLES = /-[A-Za-z0-9_-]{8}\.(js|css)$/;
const compress = promisify(brotliCompress);

function hashedFiles(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && HASHED_SCRIPT_OR_STYLES.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

const folder = process.argv[2];
if (!folder) {
  console.error('Usage: node scripts/precompress.mjs <built client folder>');
  process.exit(1);
}
// Compressed on libuv's worker threads, several at a time.
await Promise.all(
  hashedFiles(folder).map(async (file) => {
    const content = readFileSync(file);
    const compressed = await compress(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    writeFileSync(`${file}.br`, compressed);
  }),
);
