/** An office mends a file in one round: the import reports this many problems before it stops. */
export const MOST_PROBLEMS = 100;

/** Why an import changed nothing: every problem found, each with its file, line and reason. */
export class ImportError extends Error {
  constructor(readonly problems: readonly string[]) {
    const more = problems.length >= MOST_PROBLEMS ? `, the first ${MOST_PROBLEMS} shown` : '';
    super(`${problems.join('\n')}\n${problems.length === 1 ? 'A problem' : `Problems${more}`}: nothing was imported.`);
  }
}

/** The problems found while reading the files. */
export class Problems {
  private readonly found: string[] = [];

  add(file: string, line: number, reason: string): void {
    if (!this.full) {
      this.found.push(`${file} line ${line}: ${reason}`);
    }
  }

  get full(): boolean {
    return this.found.length >= MOST_PROBLEMS;
  }

  throwAny(): void {
    if (this.found.length > 0) {
      throw new ImportError(this.found);
    }
  }
}
