import type { FastifyInstance } from 'fastify';
import { policyText } from './http/security-headers.js';

export const DEMO_PLAYER_PATH = '/demo-player/';

/** Loopback names the server may listen on; any other address is reached from the same machine as 127.0.0.1. */
const LOOPBACK_HOSTS: Record<string, string> = { localhost: 'localhost', '::1': '[::1]' };

/**
 * The demo's promotional video: the server's own page, so a demo shows a working frame without any
 * media from outside. At a loopback address, which browsers treat as secure although it is http;
 * in the server's own scheme, since a server with a certificate answers nothing else.
 */
export function demoPlayerUrl(host: string, port: number, secure: boolean): string {
  return `${secure ? 'https' : 'http'}://${LOOPBACK_HOSTS[host] ?? '127.0.0.1'}:${port}${DEMO_PLAYER_PATH}`;
}

// A school building under a passing sun and a rising flag; nothing moves for those who ask for less motion.
const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>School tour</title>
<style>
  html, body { margin: 0; height: 100%; background: #1b3a5c; }
  svg { display: block; width: 100%; height: 100%; }
  .sun { animation: sun 8s ease-in-out infinite alternate; }
  .flag { animation: flag 8s ease-in-out infinite alternate; }
  @keyframes sun { from { transform: translate(0, 40px); } to { transform: translate(240px, 0); } }
  @keyframes flag { from { transform: translateY(36px); } to { transform: translateY(0); } }
  @media (prefers-reduced-motion: reduce) { .sun, .flag { animation: none; } }
</style>
</head>
<body>
<svg viewBox="0 0 320 180" role="img" aria-label="A school building under a passing sun, its flag rising">
  <rect width="320" height="180" fill="#1b3a5c"/>
  <circle class="sun" cx="40" cy="40" r="16" fill="#ffd45c"/>
  <rect y="150" width="320" height="30" fill="#2f6b3a"/>
  <polygon points="90,80 160,45 230,80" fill="#b5483a"/>
  <rect x="100" y="80" width="120" height="70" fill="#efe6d2"/>
  <rect x="148" y="115" width="24" height="35" fill="#6b4a2b"/>
  <rect x="112" y="92" width="20" height="16" fill="#7fb3d5"/>
  <rect x="188" y="92" width="20" height="16" fill="#7fb3d5"/>
  <rect x="244" y="60" width="3" height="90" fill="#d0d0d0"/>
  <rect class="flag" x="247" y="60" width="26" height="16" fill="#ffffff"/>
  <text x="160" y="172" fill="#ffffff" font-family="sans-serif" font-size="11" text-anchor="middle">Welcome to our school</text>
</svg>
</body>
</html>
`;

// This page alone may be framed, by the app on its own origin or a loopback name (a policy cannot
// name [::1]). It has nothing to click or read.
const FRAMED_POLICY = policyText({
  'default-src': ["'none'"],
  'style-src': ["'unsafe-inline'"],
  'frame-ancestors': ["'self'", 'http://127.0.0.1:*', 'http://localhost:*'],
});

export function registerDemoPlayer(app: FastifyInstance): void {
  app.get(DEMO_PLAYER_PATH, async (_request, reply) =>
    reply
      .header('content-security-policy', FRAMED_POLICY)
      .removeHeader('x-frame-options')
      .type('text/html; charset=utf-8')
      .send(PAGE),
  );
}
