// npm run bench: builds of its own (www-bench, server/dist-bench), then the figures against their budgets.
import { buildClient, ensureChromium, ensureDependencies, root, run } from './setup.mjs';

ensureDependencies();
ensureChromium();
const clientDir = buildClient('www-bench');
run('npm', ['run', 'build', '-w', '@orvendel/contract']);
run('npx', ['tsc', '-p', 'server/tsconfig.build.json', '--outDir', 'server/dist-bench']);
run('npx', ['tsx', 'bench/run-bench.ts'], {
  cwd: `${root}/e2e`,
  env: {
    ...process.env,
    E2E_CLIENT_DIR: clientDir,
    E2E_SERVER_ENTRY: `${root}/server/dist-bench/main.js`,
  },
});
