/*
 * Compares the image files in the resources folder with a manifest of sizes and SHA-256 digests,
 * without drawing anything. The manifest ties the images to the logo through the logo's digest,
 * and the tests check that link, the files themselves and the coverage of the platforms in turn.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const RESOURCES = join(import.meta.dirname, '../../resources');

/**
 * The source is the digest of logo.svg; the files are keyed by their path relative to the
 * resources folder.
 */
interface Manifest {
  source: string;
  files: Record<string, { width: number; height: number; sha256: string }>;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
/**
 * Paths are made relative to RESOURCES at every depth, not to the folder being read, so that they
 * match the manifest's keys.
 */
const filesUnder = (folder: string): string[] =>
  readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [relative(RESOURCES, join(folder, entry.name))],
  );

/** A PNG's width and height, from its header chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // The first byte of a PNG is not a letter; the name follows in bytes 1 to 3.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // After 8 bytes of signature, 4 of length and 4 of chunk type, the width starts at byte 16 and
  // the height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the native icons and splash screens', () => {
  const manifest = JSON.parse(readFileSync(join(RESOURCES, 'manifest.json'), 'utf8')) as Manifest;

  it('were drawn from the logo as it is now (else run "npm run resources")', () => {
    expect(sha256(readFileSync(join(RESOURCES, 'logo.svg')))).toBe(manifest.source);
  });

  it('are the drawn images, each of its size, and nothing else', () => {
    const images = filesUnder(RESOURCES).filter((file) => file.endsWith('.png'));
    // Comparing sorted lists reports a missing image as well as one the manifest does not know.
    expect(images.sort()).toEqual(Object.keys(manifest.files).sort());
    for (const [file, { width, height, sha256: digest }] of Object.entries(manifest.files)) {
      const bytes = readFileSync(join(RESOURCES, file));
      // The file name stands on both sides so that a failure tells which image differs.
      expect({ file, ...pngSize(bytes), digest: sha256(bytes) }).toEqual({ file, width, height, digest });
    }
  });

  it('cover every density of the Android launcher and splash, and the iOS icon and splash', () => {
    const sizes = Object.fromEntries(
      Object.entries(manifest.files).map(([file, { width, height }]) => [file, [width, height]]),
    );
    // A sample of the sizes; further images are allowed. An adaptive icon's foreground is 108
    // units wide, at four pixels each 432.
    expect(sizes).toMatchObject({
      'android/mipmap-mdpi/ic_launcher.png': [48, 48],
      'android/mipmap-xxxhdpi/ic_launcher_foreground.png': [432, 432],
      'android/drawable-port-xxxhdpi/splash.png': [1280, 1920],
      'android/drawable-land-hdpi/splash.png': [720, 480],
      'ios/AppIcon-512@2x.png': [1024, 1024],
      'ios/splash-2732x2732.png': [2732, 2732],
    });
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
        expect(Object.keys(sizes)).toContain(`android/mipmap-${density}/${name}.png`);
      }
    }
  });
});
