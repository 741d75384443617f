import { relative, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';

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

/** Serves the built client at "/", compressed: phones on slow links need that. */
export async function registerClientFiles(app: FastifyInstance, clientDir: string): Promise<void> {
  // API replies stay uncompressed, so no secret shares a compressed stream with text a caller chose.
  await app.register(async (client) => {
    await client.register(fastifyCompress);
    await client.register(fastifyStatic, {
      root: clientDir,
      index: 'index.html',
      cacheControl: false,
      setHeaders: (reply, path) => {
        void reply.header('Cache-Control', cacheControlOf(relative(clientDir, path).split(sep).join('/')));
      },
    });
  });
}
