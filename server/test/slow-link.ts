import { connect, createServer, type AddressInfo, type Socket } from 'node:net';

export interface Link {
  bitsPerSecond: number;
  uploadBitsPerSecond: number;
  latencyMs: number;
}

/** The phone's slow link: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
export const SLOW_LINK: Link = { bitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3, latencyMs: 150 };

/** Carries what `from` sends to `to` at `bitsPerSecond`, each byte arriving `delayMs` after it left. */
function pace(from: Socket, to: Socket, bitsPerSecond: number, delayMs: number): void {
  const queue: { at: number; chunk: Buffer | null }[] = [];
  let lineFreeAt = 0;
  let timer: NodeJS.Timeout | undefined;
  const deliver = () => {
    timer = undefined;
    while (queue.length > 0 && queue[0]!.at <= Date.now()) {
      const { chunk } = queue.shift()!;
      if (chunk) {
        to.write(chunk);
      } else {
        to.end();
      }
    }
    if (queue.length > 0) {
      timer = setTimeout(deliver, queue[0]!.at - Date.now());
    }
  };
  const send = (chunk: Buffer | null) => {
    lineFreeAt = Math.max(Date.now(), lineFreeAt) + ((chunk?.length ?? 0) * 8000) / bitsPerSecond;
    queue.push({ at: lineFreeAt + delayMs, chunk });
    timer ??= setTimeout(deliver, queue[0]!.at - Date.now());
  };
  from.on('data', send);
  from.on('end', () => send(null));
  from.on('close', () => to.destroy());
}

/** A TCP proxy on 127.0.0.1 to `targetPort` that is as slow as `link`. */
export async function slowLink(targetPort: number, link: Link): Promise<{ port: number; close(): void }> {
  const sockets = new Set<Socket>();
  const proxy = createServer((phone) => {
    const server = connect(targetPort, '127.0.0.1');
    for (const socket of [phone, server]) {
      sockets.add(socket);
      socket.on('error', () => socket.destroy());
      socket.on('close', () => sockets.delete(socket));
    }
    pace(phone, server, link.uploadBitsPerSecond, link.latencyMs / 2);
    pace(server, phone, link.bitsPerSecond, link.latencyMs / 2);
  });
  await new Promise<void>((listening) => proxy.listen(0, '127.0.0.1', listening));
  return {
    port: (proxy.address() as AddressInfo).port,
    close() {
      sockets.forEach((socket) => socket.destroy());
      proxy.close();
    },
  };
}
