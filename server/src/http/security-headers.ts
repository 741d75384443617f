import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../settings.js';

const YEAR_SECONDS = 365 * 24 * 60 * 60;

/**
 * The headers of every reply, errors and unknown addresses included. Registered before any other hook,
 * so a request refused by one still carries them. The policy names every directive itself: the
 * library's defaults would allow fonts and styles from any https origin.
 */
export async function registerSecurityHeaders(app: FastifyInstance, settings: ServerSettings): Promise<void> {
  const videoOrigin = new URL(settings.promoVideoUrl).origin;
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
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
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Only where this server holds the certificate; behind a proxy the proxy speaks for the name.
    // Subdomains are left out: the school's other hosts may not all have HTTPS.
    strictTransportSecurity: settings.tls ? { maxAge: YEAR_SECONDS, includeSubDomains: false } : false,
  });
}
