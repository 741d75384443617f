import { execFileSync } from 'node:child_process';

/** A page rendered in grey (0 black, 255 white); positions are asked in points from its top left corner. */
export interface RenderedPage {
  pixelsPerPoint: number;
  width: number;
  grey: Uint8Array;
}

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Renders one page of a PDF file with poppler's pdftoppm, as a document viewer draws it; two pixels a
 * point, so a rule of one point is at least one whole dark pixel.
 */
export function renderPage(file: string, page = 1): RenderedPage {
  const pixelsPerPoint = 2;
  const args = ['-gray', '-r', String(72 * pixelsPerPoint), '-f', String(page), '-l', String(page), file];
  const image = execFileSync('pdftoppm', args, { maxBuffer: 64 * 1024 * 1024 });
  // A binary PGM: "P5", width, height and the largest value, each after whitespace, then one byte a pixel.
  const header = /^P5\s+(\d+)\s+\d+\s+255\s/.exec(image.subarray(0, 32).toString('latin1'));
  if (!header) {
    throw new Error('pdftoppm did not give a grey image');
  }
  return { pixelsPerPoint, width: Number(header[1]), grey: image.subarray(header[0].length) };
}

const INK = 128;

function inkAtPixel(page: RenderedPage, column: number, row: number): boolean {
  return (page.grey[row * page.width + column] ?? 255) < INK;
}

export function isInk(page: RenderedPage, x: number, y: number): boolean {
  return inkAtPixel(page, Math.round(x * page.pixelsPerPoint), Math.round(y * page.pixelsPerPoint));
}

/** How many pixels of the box are ink. */
export function inkIn(page: RenderedPage, box: Box): number {
  const scale = page.pixelsPerPoint;
  let ink = 0;
  for (let row = Math.ceil(box.top * scale); row <= Math.floor(box.bottom * scale); row++) {
    for (let column = Math.ceil(box.left * scale); column <= Math.floor(box.right * scale); column++) {
      ink += inkAtPixel(page, column, row) ? 1 : 0;
    }
  }
  return ink;
}
