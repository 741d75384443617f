const WOFF_HEADER = 44;
const WOFF_ENTRY = 20;
const SFNT_HEADER = 12;
const SFNT_ENTRY = 16;

const padded = (length: number) => (length + 3) & ~3;

async function inflated(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Response(bytes as Uint8Array<ArrayBuffer>).body!.pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * The plain font file inside a WOFF file: its tables inflated once, so that the document builder, which
 * reads its fonts afresh for every document, does not inflate them on each press. Where the browser
 * cannot inflate, the WOFF file is kept: the builder reads it too, only slower.
 */
export async function woffToSfnt(woff: Uint8Array): Promise<Uint8Array> {
  if (typeof DecompressionStream === 'undefined') {
    return woff;
  }
  const source = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  const tableCount = source.getUint16(12);
  const tables = await Promise.all(
    Array.from({ length: tableCount }, async (_, index) => {
      const entry = WOFF_HEADER + index * WOFF_ENTRY;
      const offset = source.getUint32(entry + 4);
      const stored = woff.subarray(offset, offset + source.getUint32(entry + 8));
      const length = source.getUint32(entry + 12);
      return {
        tag: source.getUint32(entry),
        checksum: source.getUint32(entry + 16),
        data: stored.length < length ? await inflated(stored) : stored,
      };
    }),
  );
  const sfnt = new Uint8Array(
    tables.reduce((size, table) => size + padded(table.data.length), SFNT_HEADER + tableCount * SFNT_ENTRY),
  );
  const target = new DataView(sfnt.buffer);
  // The search fields of the table directory: the largest power of two not above the table count.
  const power = 2 ** Math.floor(Math.log2(tableCount));
  target.setUint32(0, source.getUint32(4));
  target.setUint16(4, tableCount);
  target.setUint16(6, power * SFNT_ENTRY);
  target.setUint16(8, Math.log2(power));
  target.setUint16(10, (tableCount - power) * SFNT_ENTRY);
  let offset = SFNT_HEADER + tableCount * SFNT_ENTRY;
  tables.forEach((table, index) => {
    const entry = SFNT_HEADER + index * SFNT_ENTRY;
    target.setUint32(entry, table.tag);
    target.setUint32(entry + 4, table.checksum);
    target.setUint32(entry + 8, offset);
    target.setUint32(entry + 12, table.data.length);
    sfnt.set(table.data, offset);
    offset += padded(table.data.length);
  });
  return sfnt;
}
