/** Thrown when so many hashes wait already that a new one would only wait longer. */
export class HashQueueFull extends Error {
  constructor() {
    super('Too many sign-ins are being checked');
  }
}

/**
 * Runs password hashes a few at a time. Each one holds a thread of the pool that file reads share,
 * so a flood of sign-ins must not take all of them; past the queue's length it refuses at once.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly queueLimit: number,
  ) {}

  async run<T>(hash: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.queueLimit) {
        throw new HashQueueFull();
      }
      await new Promise<void>((turn) => this.waiting.push(turn));
    } else {
      this.running += 1;
    }
    try {
      return await hash();
    } finally {
      // The slot passes straight to the next in line, so `running` stays counted for it.
      const next = this.waiting.shift();
      if (next) {
        next();
      } else {
        this.running -= 1;
      }
    }
  }
}
