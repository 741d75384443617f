import { buildServer } from './app.js';
import { readSettings, type ServerSettings } from './settings.js';
import { DEMO_LOGINS } from './areas/core/seed.js';
import { stopOnSignals } from './http/stop-on-signals.js';
import { checkTlsFiles, CONFIGURATION_STATUS, startupFailure } from './startup-failure.js';

/** A start that cannot go on says why in one line, for the journal, and ends. */
function refuseStart(line: string, status: number): never {
  process.stderr.write(`School server not started: ${line}\n`);
  process.exit(status);
}

async function start(settings: ServerSettings): Promise<void> {
  if (settings.tls) {
    checkTlsFiles(settings.tls);
  }
  const { app } = await buildServer(settings);
  stopOnSignals(app);
  const address = await app.listen({ host: settings.host, port: settings.port });
  process.stdout.write(`School server listening on ${address}\n`);
}

let settings: ServerSettings;
try {
  settings = readSettings();
} catch (error) {
  refuseStart((error as Error).message, CONFIGURATION_STATUS);
}
try {
  await start(settings);
} catch (error) {
  const failure = startupFailure(error, settings);
  if (!failure) {
    throw error;
  }
  refuseStart(failure.line, failure.status);
}
if (settings.seedDemo) {
  process.stdout.write(`Demo logins (password "${settings.demoPassword}", set by DEMO_PASSWORD):\n`);
  for (const login of DEMO_LOGINS) {
    process.stdout.write(`  ${login.userType.padEnd(20)} ${login.userName}\n`);
  }
}
