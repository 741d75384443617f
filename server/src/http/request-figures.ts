/** Upper bounds, in seconds, of the duration histogram's buckets. */
const BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10] as const;

interface Replies {
  method: string;
  status: number;
  count: number;
}

interface Durations {
  method: string;
  /** Replies in each bucket alone (summed at a scrape); the last is those over every bound. */
  inBucket: number[];
  sum: number;
  count: number;
}

/** A label value in Prometheus's text format. */
const quoted = (value: string) => `"${value.replace(/[\\"]/g, '\\$&').replace(/\n/g, '\\n')}"`;

/** The replies and durations of one route's pattern. */
export class RouteFigures {
  private readonly replies = new Map<string, Replies>();
  private readonly durations = new Map<string, Durations>();

  constructor(readonly route: string) {}

  record(method: string, status: number, seconds: number): void {
    const key = method + status;
    let replies = this.replies.get(key);
    if (!replies) {
      replies = { method, status, count: 0 };
      this.replies.set(key, replies);
    }
    replies.count++;
    let durations = this.durations.get(method);
    if (!durations) {
      durations = { method, inBucket: new Array<number>(BUCKETS.length + 1).fill(0), sum: 0, count: 0 };
      this.durations.set(method, durations);
    }
    let bucket = 0;
    while (bucket < BUCKETS.length && seconds > BUCKETS[bucket]!) {
      bucket++;
    }
    durations.inBucket[bucket]!++;
    durations.sum += seconds;
    durations.count++;
  }

  replyLines(name: string): string[] {
    const route = quoted(this.route);
    return [...this.replies.values()].map(
      ({ method, status, count }) => `${name}{method=${quoted(method)},route=${route},status="${status}"} ${count}`,
    );
  }

  durationLines(name: string): string[] {
    const route = quoted(this.route);
    return [...this.durations.values()].flatMap(({ method, inBucket, sum, count }) => {
      const labels = `method=${quoted(method)},route=${route}`;
      let cumulative = 0;
      return [
        ...BUCKETS.map((bound, index) => `${name}_bucket{le="${bound}",${labels}} ${(cumulative += inBucket[index]!)}`),
        `${name}_bucket{le="+Inf",${labels}} ${count}`,
        `${name}_sum{${labels}} ${sum}`,
        `${name}_count{${labels}} ${count}`,
      ];
    });
  }
}

const REPLIES = 'school_http_requests_total';
const DURATIONS = 'school_http_request_duration_seconds';

/**
 * Replies and their durations by route, as plain counts written out at a scrape. Every request
 * passes here, and the metrics library would look its series up by hashing the labels each time.
 */
export class RequestFigures {
  private readonly routes: RouteFigures[] = [];

  /** The figures of a route's pattern, taken once when the route is set up. */
  of(route: string): RouteFigures {
    let figures = this.routes.find((known) => known.route === route);
    if (!figures) {
      figures = new RouteFigures(route);
      this.routes.push(figures);
    }
    return figures;
  }

  /** Both series in Prometheus's text format. */
  text(): string {
    return [
      `# HELP ${REPLIES} Requests answered, by route and status.`,
      `# TYPE ${REPLIES} counter`,
      ...this.routes.flatMap((figures) => figures.replyLines(REPLIES)),
      `# HELP ${DURATIONS} Time from a request to its reply, by route.`,
      `# TYPE ${DURATIONS} histogram`,
      ...this.routes.flatMap((figures) => figures.durationLines(DURATIONS)),
      '',
    ].join('\n');
  }
}
