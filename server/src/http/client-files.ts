import { relative, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { startLanguageOf } from './start-language.js';

/** The build names each script, style and media file after a hash of its content: main-6HD5E2RD.js. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * A hashed file never changes under its name, so a phone keeps it for a year without asking again.
 * Everything else (index.html, the service worker files, the manifest, the copied assets) is asked
 * for again each time, so a new build reaches the phone at its next start.
 */
export function cacheControlOf(relativePath: string): string {
  const copiedAsset = relativePath.startsWith('assets/');
  return !copiedAsset && HASHED_NAME.test(relativePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The build's brotli copy of a hashed file (scripts/precompress.mjs), sent in its stead. */
const COMPRESSED_COPY = /\.br$/;

/** The English build's page, where every phone first arrives. */
const ROOT_PAGES = new Set(['/', '/index.html']);

/**
 * Serves the built client at "/", compressed: phones on slow links need that. A phone opening the root
 * in Hindi or Kannada is sent to that build's folder at once, rather than loading the English page
 * for its start script to move on from.
 */
export async function registerClientFiles(app: FastifyInstance, clientDir: string): Promise<void> {
  // API replies stay uncompressed, so no secret shares a compressed stream with text a caller chose.
  await app.register(async (client) => {
    client.addHook('onRequest', async (request, reply) => {
      if (request.method !== 'GET' || !ROOT_PAGES.has(request.url.split('?')[0]!)) {
        return;
      }
      // The English service worker fetches its own index.html with the same cookie: only a
      // navigation moves.
      void reply.header('Vary', 'Cookie, Accept-Language, Sec-Fetch-Mode');
      if (request.headers['sec-fetch-mode'] !== 'navigate') {
        return;
      }
      const language = startLanguageOf(request.headers.cookie, request.headers['accept-language']);
      if (language !== 'en') {
        // Relative, so the app works behind a proxy that serves it under a path of its own.
        return reply.header('Cache-Control', 'no-store').redirect(`${language}/`, 302);
      }
    });
    // Compresses what the build left uncompressed; a copy compressed by the build goes out as it is.
    await client.register(fastifyCompress);
    await client.register(fastifyStatic, {
      root: clientDir,
      // A list: with copies to look for, the plugin finds a folder's page only in a list.
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        const served = relative(clientDir, path).split(sep).join('/').replace(COMPRESSED_COPY, '');
        void reply.header('Cache-Control', cacheControlOf(served));
      },
    });
  });
}
