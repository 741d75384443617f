import { connect, createServer, type AddressInfo, type Socket } from 'node:net';

export interface Link {
  bitsPerSecond: number;
  uploadBitsPerSecond: number;
  latencyMs: number;
}

/** The phone's slow link: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
export const SLOW_LINK: Link = { bitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3, latencyMs: 150 };

/**
 * One direction of the link. Every connection through it shares its rate, as they share a phone's
 * radio: six HTTP/1.1 connections are no faster than one.
 */
class Line {
  private freeAt = 0;
  /** Bytes carried, slowed or not. */
  bytes = 0;

  constructor(
    private readonly bitsPerSecond: number,
    private readonly delayMs: number,
  ) {}

  /** When a chunk put on the line now arrives at the other end. */
  arrival(length: number): number {
    this.freeAt = Math.max(Date.now(), this.freeAt) + (length * 8000) / this.bitsPerSecond;
    return this.freeAt + this.delayMs;
  }
}

/** Carries what `from` sends to `to`: at once while the link is fast, over `line` once it is slowed. */
function carry(from: Socket, to: Socket, line: Line, slowed: () => boolean): void {
  const queue: { at: number; chunk: Buffer | null }[] = [];
  let timer: NodeJS.Timeout | undefined;
  const put = (chunk: Buffer | null) => (chunk ? to.write(chunk) : to.end());
  const deliver = () => {
    timer = undefined;
    while (queue.length > 0 && queue[0]!.at <= Date.now()) {
      put(queue.shift()!.chunk);
    }
    if (queue.length > 0) {
      timer = setTimeout(deliver, queue[0]!.at - Date.now());
    }
  };
  const send = (chunk: Buffer | null) => {
    line.bytes += chunk?.length ?? 0;
    if (!slowed() && queue.length === 0) {
      put(chunk);
      return;
    }
    queue.push({ at: slowed() ? line.arrival(chunk?.length ?? 0) : Date.now(), chunk });
    timer ??= setTimeout(deliver, queue[0]!.at - Date.now());
  };
  let ended = false;
  from.on('data', send);
  from.on('end', () => {
    ended = true;
    send(null);
  });
  // A connection that ended cleanly still has its last bytes on the line; only a broken one cuts them off.
  from.on('close', () => ended || to.destroy());
}

export interface SlowLink {
  port: number;
  /** Bytes the link has carried from the client to the server. */
  readonly bytesUp: number;
  /** Slows every connection, open or yet to come, to the link's rates and round trip. */
  slowDown(): void;
  close(): void;
}

/**
 * A TCP proxy on 127.0.0.1 to `targetPort` that paces each direction at its rate, half the round trip
 * each way. Unless `slowFromStart` is false, it is slow from the first byte; otherwise it passes bytes
 * through until slowDown(), so that a client can set up and warm its connections first.
 */
export async function slowLink(targetPort: number, link: Link, { slowFromStart = true } = {}): Promise<SlowLink> {
  const up = new Line(link.uploadBitsPerSecond, link.latencyMs / 2);
  const down = new Line(link.bitsPerSecond, link.latencyMs / 2);
  let slowed = slowFromStart;
  const isSlowed = () => slowed;
  const sockets = new Set<Socket>();
  const proxy = createServer((client) => {
    const server = connect(targetPort, '127.0.0.1');
    for (const socket of [client, server]) {
      sockets.add(socket);
      // The link's pacing alone decides when bytes leave.
      socket.setNoDelay(true);
      socket.on('error', () => socket.destroy());
      socket.on('close', () => sockets.delete(socket));
    }
    carry(client, server, up, isSlowed);
    carry(server, client, down, isSlowed);
  });
  await new Promise<void>((listening) => proxy.listen(0, '127.0.0.1', listening));
  return {
    port: (proxy.address() as AddressInfo).port,
    get bytesUp() {
      return up.bytes;
    },
    slowDown() {
      slowed = true;
    },
    close() {
      sockets.forEach((socket) => socket.destroy());
      proxy.close();
    },
  };
}
