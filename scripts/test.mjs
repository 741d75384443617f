// npm test: set up, then lint, type check, client unit tests, server tests and end-to-end tests.
import {
  buildAll,
  buildClient,
  ensureChromium,
  ensureDependencies,
  ensurePdfRenderer,
  ensureScriptFonts,
  run,
} from './setup.mjs';
import { ensureNode24 } from './node-24.mjs';

ensureDependencies();
run('npx', ['eslint', '.']);
run('npx', ['prettier', '--check', '.']);
run('npm', ['run', 'typecheck']);
// Dates are shown in local time: the client's tests run west and east of UTC.
for (const zone of ['America/Los_Angeles', 'Asia/Kolkata']) {
  run('npx', ['ng', 'test', '--watch=false'], { env: { ...process.env, TZ: zone } });
}
run('npm', ['test', '-w', '@orvendel/contract']);
run('npm', ['test', '-w', 'server']);
ensureChromium();
ensurePdfRenderer();
ensureScriptFonts();
buildAll();
run('npm', ['test', '-w', 'e2e']);
// The current LTS line as well: the server tests, the client build and one journey on them.
const node24 = ensureNode24();
run('npm', ['test', '-w', 'server'], { env: node24 });
const client24 = buildClient('www-node-24', node24);
run('npm', ['test', '-w', 'e2e', '--', '--project', 'sqlite', 'tests/login.test.ts'], {
  env: { ...node24, E2E_CLIENT_DIR: client24 },
});
console.log('\nAll test suites passed.');
