import { connect, type TLSSocket } from 'node:tls';

/** Frame types the tests send or look for. */
export const FRAME = { DATA: 0, HEADERS: 1, RST_STREAM: 3, SETTINGS: 4, GOAWAY: 7 } as const;
const END_STREAM = 0x1;
const END_HEADERS = 0x4;
const CANCEL = 0x8;
const MAX_CONCURRENT_STREAMS = 0x3;

export function frame(type: number, flags: number, streamId: number, payload: Buffer = Buffer.alloc(0)): Buffer {
  const head = Buffer.alloc(9);
  head.writeUIntBE(payload.length, 0, 3);
  head.writeUInt8(type, 3);
  head.writeUInt8(flags, 4);
  head.writeUInt32BE(streamId, 5);
  return Buffer.concat([head, payload]);
}

/** Headers as literals without indexing, so that no compression state is needed. */
function headerBlock(headers: Record<string, string>): Buffer {
  return Buffer.concat(
    Object.entries(headers).map(([name, value]) =>
      Buffer.concat([
        Buffer.from([0, name.length]),
        Buffer.from(name),
        Buffer.from([value.length]),
        Buffer.from(value),
      ]),
    ),
  );
}

/** A sign-in post whose body of 500 bytes is announced but never sent. */
export const postWithoutBody = (streamId: number) =>
  frame(
    FRAME.HEADERS,
    END_HEADERS,
    streamId,
    headerBlock({
      ':method': 'POST',
      ':scheme': 'https',
      ':path': '/m2028/Token',
      ':authority': '127.0.0.1',
      'content-type': 'application/x-www-form-urlencoded',
      'content-length': '500',
    }),
  );

/** A complete request, cancelled by the client straight after. */
export const requestThenReset = (streamId: number) =>
  Buffer.concat([
    frame(
      FRAME.HEADERS,
      END_HEADERS | END_STREAM,
      streamId,
      headerBlock({ ':method': 'GET', ':scheme': 'https', ':path': '/config.json', ':authority': '127.0.0.1' }),
    ),
    frame(FRAME.RST_STREAM, 0, streamId, Buffer.from([0, 0, 0, CANCEL])),
  ]);

export interface RawSession {
  socket: TLSSocket;
  /** Counts of the frames the server sent, by type. */
  received: Map<number, number>;
  /** The server's SETTINGS_MAX_CONCURRENT_STREAMS, once its settings arrived; unset means unlimited. */
  maxConcurrentStreams(): number | undefined;
  /** Resolves when the server has closed the connection, or with false after `withinMs`. */
  closedWithin(withinMs: number): Promise<boolean>;
}

/** An HTTP/2 connection over which a test writes frames of its own choosing. */
export async function rawSession(port: number): Promise<RawSession> {
  const socket = connect({ port, host: '127.0.0.1', rejectUnauthorized: false, ALPNProtocols: ['h2'] });
  await new Promise((connected) => socket.once('secureConnect', connected));
  socket.write(Buffer.concat([Buffer.from('PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n'), frame(FRAME.SETTINGS, 0, 0)]));
  const received = new Map<number, number>();
  let advertised: number | undefined;
  let pending = Buffer.alloc(0);
  socket.on('data', (chunk: Buffer) => {
    pending = Buffer.concat([pending, chunk]);
    while (pending.length >= 9 && pending.length >= 9 + pending.readUIntBE(0, 3)) {
      const length = pending.readUIntBE(0, 3);
      const type = pending.readUInt8(3);
      const flags = pending.readUInt8(4);
      const payload = pending.subarray(9, 9 + length);
      received.set(type, (received.get(type) ?? 0) + 1);
      if (type === FRAME.SETTINGS && !(flags & 1)) {
        for (let at = 0; at + 6 <= payload.length; at += 6) {
          if (payload.readUInt16BE(at) === MAX_CONCURRENT_STREAMS) {
            advertised = payload.readUInt32BE(at + 2);
          }
        }
        socket.write(frame(FRAME.SETTINGS, 1, 0));
      }
      pending = pending.subarray(9 + length);
    }
  });
  socket.on('error', () => undefined);
  const closed = new Promise<true>((gone) => socket.once('close', () => gone(true)));
  return {
    socket,
    received,
    maxConcurrentStreams: () => advertised,
    closedWithin: (withinMs) =>
      Promise.race([closed, new Promise<false>((late) => setTimeout(() => late(false), withinMs))]),
  };
}
