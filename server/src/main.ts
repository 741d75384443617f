/*
 * Starts the server from settings read once. The signal handlers are in place before the port
 * opens, so a stop during listening still closes the app; the demo logins are printed only when
 * seeding is on.
 */
import { buildServer } from './app.js';
import { readSettings } from './settings.js';
import { DEMO_LOGINS } from './areas/core/seed.js';
import { stopOnSignals } from './http/stop-on-signals.js';

const settings = readSettings();
const { app } = await buildServer(settings);
stopOnSignals(app);
const address = await app.listen({ host: settings.host, port: settings.port });

process.stdout.write(`School server listening on ${address}\n`);
if (settings.seedDemo) {
  process.stdout.write(`Demo logins (password "${settings.demoPassword}", set by DEMO_PASSWORD):\n`);
  for (const login of DEMO_LOGINS) {
    process.stdout.write(`  ${login.userType.padEnd(20)} ${login.userName}\n`);
  }
}
