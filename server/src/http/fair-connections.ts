import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { plainAddress } from './trusted-proxies.js';

export interface ConnectionShare {
  /** Open connections in all; 0 for no cap. */
  max: number;
  /** Open connections from one address; 0 for no share. */
  perAddress: number;
  /** Addresses not held to the share, such as a proxy through which the whole school arrives. */
  isExempt(address: string): boolean;
}

interface Connection {
  socket: Socket;
  address: string;
  requestsInFlight: number;
  idleSince: number;
}

/**
 * Caps open connections in all and per address. A connection counts as idle while no request is in
 * flight on it; when a cap is reached, the one idle the longest is closed to make room, and only when
 * none is idle is the new one closed instead. A browser opens a new connection for a closed idle one.
 */
export function shareConnections(server: Server, { max, perAddress, isExempt }: ConnectionShare): void {
  // Keyed by the peer's address and port, which a TLS socket shares with the TCP socket beneath it.
  const open = new Map<string, Connection>();
  const keyOf = (socket: { remoteAddress?: string; remotePort?: number }) =>
    `${socket.remoteAddress}|${socket.remotePort}`;

  const closeLongestIdle = (among: (connection: Connection) => boolean): boolean => {
    let longest: [string, Connection] | undefined;
    for (const entry of open) {
      const connection = entry[1];
      if (connection.requestsInFlight === 0 && among(connection)) {
        longest = longest && longest[1].idleSince <= connection.idleSince ? longest : entry;
      }
    }
    if (longest) {
      open.delete(longest[0]);
      longest[1].socket.destroy();
    }
    return longest !== undefined;
  };
  const fromAddress = (address: string) => {
    let count = 0;
    open.forEach((connection) => (count += connection.address === address ? 1 : 0));
    return count;
  };

  server.on('connection', (socket: Socket) => {
    if (socket.remoteAddress === undefined) {
      return;
    }
    const address = plainAddress(socket.remoteAddress);
    const sameAddress = (connection: Connection) => connection.address === address;
    const overShare =
      perAddress > 0 && !isExempt(address) && fromAddress(address) >= perAddress && !closeLongestIdle(sameAddress);
    if (overShare || (max > 0 && open.size >= max && !closeLongestIdle(() => true))) {
      socket.destroy();
      return;
    }
    const key = keyOf(socket);
    open.set(key, { socket, address, requestsInFlight: 0, idleSince: Date.now() });
    socket.once('close', () => open.delete(key));
  });

  // HTTP/1.1 requests, and each HTTP/2 stream, whose socket stands for its session's.
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const connection = open.get(keyOf(request.socket));
    if (!connection) {
      return;
    }
    connection.requestsInFlight++;
    response.once('close', () => {
      connection.requestsInFlight--;
      connection.idleSince = Date.now();
    });
  });
}
