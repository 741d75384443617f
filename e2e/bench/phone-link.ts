import { type PhoneOptions, type PhoneSession, openPhone } from '../harness/browser.js';
import type { RunningServer } from '../harness/school-server.js';
import { type Link, slowLink } from '../../server/test/slow-link.js';
import { throttle } from './page-probes.js';

/**
 * How the phone's link is made slow: `packets` puts a proxy between the phone and the server that
 * paces the bytes on the wire, as a radio link does, so that small frames on one connection share a
 * packet; `requests` is DevTools' emulation, which charges each request a round trip and a packet.
 */
export type LinkModel = 'packets' | 'requests';

export interface PhoneOnLink extends PhoneSession {
  /** Slows the link from now on; the connections opened so far stay open. */
  slowDown(): Promise<void>;
  /** The bytes the phone sent on the wire since slowDown(), headers compressed and encrypted as sent; 0 without a link. */
  bytesUp(): number;
}

export interface LinkOptions {
  /** Without a link, slowDown() leaves the phone on loopback. */
  link?: Link;
  model?: LinkModel;
  phoneOptions?: PhoneOptions;
}

/** A phone that reaches the server through a link that is fast until slowDown(). */
export async function openPhoneOnLink(
  server: RunningServer,
  { link, model = 'packets', phoneOptions }: LinkOptions,
): Promise<PhoneOnLink> {
  const address = new URL(server.url);
  // Under DevTools' emulation the proxy stays fast and only counts the bytes; loopback has none.
  const proxy = link && (await slowLink(Number(address.port), link, { slowFromStart: false }));
  if (proxy) {
    address.port = String(proxy.port);
  }
  const phone = await openPhone(address.origin, phoneOptions).catch((error: unknown) => {
    proxy?.close();
    throw error;
  });
  let bytesBefore = 0;
  return {
    ...phone,
    async slowDown() {
      bytesBefore = proxy?.bytesUp ?? 0;
      if (model === 'packets') {
        proxy?.slowDown();
      } else if (link) {
        await throttle(phone.page, { link });
      }
    },
    bytesUp: () => (proxy?.bytesUp ?? 0) - bytesBefore,
    async close() {
      await phone.close();
      proxy?.close();
    },
  };
}
