/** One line of the bench table: its samples, or why it could not be measured. */
export interface Figure {
  name: string;
  unit: string;
  /** The median must stay at or below this (below it, when strict; at or above it, when atLeast). */
  budget?: number;
  strict?: boolean;
  atLeast?: boolean;
  samples: number[];
  /** Set instead of samples when the figure could not be measured. */
  missing?: string;
  /** How many decimals to print. */
  decimals?: number;
}

export const RUNS = 7;

/** Raised by a measurement whose screen or action is not there yet. */
export class NotBuilt extends Error {
  constructor(readonly what: 'screen' | 'action') {
    super(`${what} not built`);
  }
}

/** Raised by a measurement that needs something this machine lacks. */
export class Unavailable extends Error {}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Runs a measurement, turning a missing screen or a failure into a printed reason instead of an abort. */
export async function measure(
  figures: Omit<Figure, 'samples' | 'missing'>[],
  run: () => Promise<number[][]>,
): Promise<Figure[]> {
  try {
    const samples = await run();
    return figures.map((figure, index) => ({ ...figure, samples: samples[index] ?? [] }));
  } catch (error) {
    const missing =
      error instanceof NotBuilt || error instanceof Unavailable
        ? `n/a (${error.message})`
        : `failed: ${(error instanceof Error ? error.message : String(error)).split('\n')[0]}`;
    return figures.map((figure) => ({ ...figure, samples: [], missing }));
  }
}

function format(value: number, figure: Figure): string {
  return `${value.toFixed(figure.decimals ?? 0)} ${figure.unit}`;
}

function row(figure: Figure): string[] {
  const sign = figure.atLeast ? '≥' : figure.strict ? '<' : '≤';
  const budget = figure.budget === undefined ? '' : `${sign} ${format(figure.budget, figure)}`;
  if (figure.missing || figure.samples.length === 0) {
    return [figure.name, figure.missing ?? 'no samples', '', '', '', budget, ''];
  }
  const middle = median(figure.samples);
  const over =
    figure.budget !== undefined &&
    (figure.atLeast ? middle < figure.budget : figure.strict ? middle >= figure.budget : middle > figure.budget);
  return [
    figure.name,
    format(middle, figure),
    format(Math.min(...figure.samples), figure),
    format(Math.max(...figure.samples), figure),
    String(figure.samples.length),
    budget,
    over ? 'over budget' : figure.budget === undefined ? '' : 'ok',
  ];
}

export function table(figures: readonly Figure[]): string {
  const rows = [['Figure', 'Median', 'Min', 'Max', 'Runs', 'Budget', ''], ...figures.map(row)];
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((cells) => cells[column]!.length)));
  const line = (cells: string[]) => `| ${cells.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  return [line(rows[0]!), rule, ...rows.slice(1).map(line)].join('\n');
}
