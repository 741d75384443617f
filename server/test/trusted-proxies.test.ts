import { describe, expect, it } from 'vitest';
import { isTrustedProxy } from '../src/http/trusted-proxies.js';
import { readSettings } from '../src/settings.js';

describe('trusted proxy addresses', () => {
  it.each([
    ['10.0.0.5', '10.0.0.5', true],
    ['10.0.0.5', '::ffff:10.0.0.5', true],
    ['10.0.0.5', '10.0.0.6', false],
    ['10.1.0.0/16', '10.1.200.3', true],
    ['10.1.0.0/16', '10.2.0.1', false],
    ['loopback', '127.0.0.9', true],
    ['loopback', '::1', true],
    ['uniquelocal', '172.20.1.1', true],
    ['uniquelocal', '172.32.0.1', false],
    ['fd00::/8', 'fd12::1', true],
    ['10.0.0.5,loopback', '127.0.0.1', true],
    ['off', '127.0.0.1', false],
  ])('TRUST_PROXY=%s trusts %s: %s', (setting, address, trusted) => {
    expect(isTrustedProxy(readSettings({ TRUST_PROXY: setting }).trustProxy)(address)).toBe(trusted);
  });
});
