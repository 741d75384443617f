/** Thrown when so many hashes wait already, in all or for one caller, that a new one would only wait longer. */
export class HashQueueFull extends Error {
  constructor() {
    super('Too many sign-ins are being checked');
  }
}

/** Who a hash is for (an account, an address) and how many places in the queue each may hold. */
export type Share = readonly [owner: string, places: number];

/**
 * Runs password hashes a few at a time. Each one holds a thread of the pool that file reads share,
 * so a flood of sign-ins must not take all of them; past the queue's length it refuses at once.
 * Each owner holds at most its share of the places, so one account or address cannot fill the queue.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly held = new Map<string, number>();

  constructor(
    private readonly concurrency: number,
    private readonly queueLimit: number,
  ) {}

  /** Whether a hash for these owners would be refused now. */
  isFull(shares: readonly Share[] = []): boolean {
    return (
      shares.some(([owner, places]) => (this.held.get(owner) ?? 0) >= places) ||
      (this.running >= this.concurrency && this.waiting.length >= this.queueLimit)
    );
  }

  async run<T>(hash: () => Promise<T>, shares: readonly Share[] = []): Promise<T> {
    if (this.isFull(shares)) {
      throw new HashQueueFull();
    }
    for (const [owner] of shares) {
      this.held.set(owner, (this.held.get(owner) ?? 0) + 1);
    }
    try {
      if (this.running >= this.concurrency) {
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
    } finally {
      for (const [owner] of shares) {
        const places = (this.held.get(owner) ?? 1) - 1;
        if (places > 0) {
          this.held.set(owner, places);
        } else {
          this.held.delete(owner);
        }
      }
    }
  }
}
