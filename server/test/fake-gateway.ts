/*
 * Gives tests a local HTTP server that records each text it receives and replies as the caller
 * decides. The status is asked for anew at each request, so a test can change it midway; 200
 * brings a fixed id, and other statuses bring the refusal made from the raw body.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A stand-in HTTP gateway that answers each text with the status `answer` gives, refusing with `refusal`. */
export async function fakeGateway(answer: () => number, refusal: (request: string) => string = () => 'rejected') {
  const received: { body: { to: string; text: string }; headers: IncomingHttpHeaders }[] = [];
  const gateway = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      received.push({ body: JSON.parse(body), headers: request.headers });
      response.statusCode = answer();
      response.end(response.statusCode === 200 ? '{"id":"g-1"}' : refusal(body));
    });
  });
  await new Promise<void>((listening) => gateway.listen(0, '127.0.0.1', listening));
  const url = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/`;
  return { url, received, close: () => gateway.close() };
}
