import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../settings.js';

const YEAR_SECONDS = 365 * 24 * 60 * 60;

/** A Content-Security-Policy header's value from its directives. */
export function policyText(directives: Record<string, readonly string[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join(';');
}

/**
 * The headers of every reply. The policy names every directive itself, so nothing is allowed from
 * outside but the promotional video's frame.
 */
export function securityHeaders(settings: ServerSettings): Record<string, string> {
  const videoOrigin = new URL(settings.promoVideoUrl).origin;
  return {
    'content-security-policy': policyText({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      // Ionic sets inline styles on its components.
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      'frame-src': [videoOrigin],
      'worker-src': ["'self'", 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    }),
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    // Only where this server holds the certificate; behind a proxy the proxy speaks for the name.
    // Subdomains are left out: the school's other hosts may not all have HTTPS.
    ...(settings.tls ? { 'strict-transport-security': `max-age=${YEAR_SECONDS}` } : {}),
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'DENY',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  };
}

/**
 * Sets the headers on every reply, errors and unknown addresses included. Registered before any other
 * hook, so a request refused by one still carries them. Built once: every request passes here.
 */
export function registerSecurityHeaders(app: FastifyInstance, settings: ServerSettings): void {
  const headers = securityHeaders(settings);
  app.addHook('onRequest', (_request, reply, done) => {
    void reply.headers(headers);
    done();
  });
}
