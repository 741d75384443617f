/*
 * Builds a small WOFF file in memory, converts it with `woffToSfnt` and reads the result back byte
 * by byte. The builder stores a table deflated or raw, whichever is smaller, so both paths of the
 * converter run. Checksums are made-up numbers, since the converter only copies them.
 */
import { woffToSfnt } from './woff-to-sfnt';

const TRUETYPE = 0x00010000;

async function deflated(bytes: Uint8Array): Promise<Uint8Array> {
  // 'deflate' here means the zlib format, the one WOFF tables use and the converter inflates.
  const stream = new Response(bytes as Uint8Array<ArrayBuffer>).body!.pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** A WOFF file of the given tables, each stored deflated when that is smaller, as WOFF tools do. */
async function woffOf(tables: { tag: string; data: Uint8Array; checksum: number }[]): Promise<Uint8Array> {
  const stored = await Promise.all(
    tables.map(async (table) => {
      const packed = await deflated(table.data);
      // Equal stored and full lengths are how the converter knows a table is raw. The seven-byte
      // table grows when deflated, so it stays raw.
      return packed.length < table.data.length ? packed : table.data;
    }),
  );
  // Header, 20 bytes for each directory entry, then the tables, each rounded up to four bytes: 7
  // becomes 8, 600 stays 600.
  const size = 44 + tables.length * 20 + stored.reduce((sum, data) => sum + ((data.length + 3) & ~3), 0);
  const woff = new Uint8Array(size);
  const view = new DataView(woff.buffer);
  view.setUint32(0, 0x774f4646);
  view.setUint32(4, TRUETYPE);
  view.setUint32(8, size);
  view.setUint16(12, tables.length);
  let offset = 44 + tables.length * 20;
  tables.forEach((table, index) => {
    const entry = 44 + index * 20;
    // The four letters of the tag are read as one big-endian number, the form the directory holds.
    view.setUint32(entry, new DataView(new TextEncoder().encode(table.tag).buffer).getUint32(0));
    view.setUint32(entry + 4, offset);
    view.setUint32(entry + 8, stored[index]!.length);
    view.setUint32(entry + 12, table.data.length);
    view.setUint32(entry + 16, table.checksum);
    woff.set(stored[index]!, offset);
    offset += (stored[index]!.length + 3) & ~3;
  });
  return woff;
}

describe('a WOFF font unpacked', () => {
  it('holds every table inflated or as stored, four-byte aligned, under a directory a font reader finds them by', async () => {
    const tables = [
      { tag: 'OS/2', data: new Uint8Array([1, 2, 3, 4, 5, 6, 7]), checksum: 11 },
      { tag: 'glyf', data: new Uint8Array(600).fill(7), checksum: 22 },
      { tag: 'head', data: Uint8Array.from({ length: 54 }, (_, n) => (n * 37) % 256), checksum: 33 },
    ];
    const woff = await woffOf(tables);
    // With 'glyf' stored raw the file could not be this small, so this proves that at least one
    // table needs inflating.
    expect(woff.length).toBeLessThan(44 + 60 + 600);
    const sfnt = await woffToSfnt(woff);
    const view = new DataView(sfnt.buffer, sfnt.byteOffset);

    // For three tables the largest power of two is 2, which gives 2 * 16 = 32, log2(2) = 1 and (3
    // - 2) * 16 = 16.
    expect([view.getUint32(0), view.getUint16(4), view.getUint16(6), view.getUint16(8), view.getUint16(10)]).toEqual([
      TRUETYPE,
      3,
      32,
      1,
      16,
    ]);
    tables.forEach((table, index) => {
      const entry = 12 + index * 16;
      // Data begins after the directory at 12 + 3 * 16 = 60, so the tables lie at 60, 68 and 668.
      const offset = view.getUint32(entry + 8);
      expect(new TextDecoder().decode(sfnt.subarray(entry, entry + 4))).toBe(table.tag);
      expect(view.getUint32(entry + 4)).toBe(table.checksum);
      expect(offset % 4).toBe(0);
      expect(view.getUint32(entry + 12)).toBe(table.data.length);
      expect(sfnt.subarray(offset, offset + table.data.length)).toEqual(table.data);
    });
  });
});
