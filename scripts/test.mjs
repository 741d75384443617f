// npm test: set up, then lint, type check, client unit tests, server tests and end-to-end tests.
import { buildAll, ensureChromium, ensureDependencies, ensurePdfRenderer, ensureScriptFonts, run } from './setup.mjs';

ensureDependencies();
run('npx', ['eslint', '.']);
run('npx', ['prettier', '--check', '.']);
run('npm', ['run', 'typecheck']);
// Dates are shown in local time: the client's tests run west and east of UTC.
for (const zone of ['America/Los_Angeles', 'Asia/Kolkata']) {
  run('npx', ['ng', 'test', '--watch=false'], { env: { ...process.env, TZ: zone } });
}
run('npm', ['test', '-w', 'server']);
ensureChromium();
ensurePdfRenderer();
ensureScriptFonts();
buildAll();
run('npm', ['test', '-w', 'e2e']);
console.log('\nAll test suites passed.');
