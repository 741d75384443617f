// npm run school -- <command>: the school's tool, on the database npm start uses (or DATA_DIR's).
import { spawnSync } from 'node:child_process';
import { ensureDependencies, root } from './setup.mjs';

ensureDependencies();
// The build's output goes to standard error: standard output may be an export being piped on.
const build = spawnSync('npm', ['run', 'build', '-w', 'server', '--silent'], { cwd: root, stdio: ['ignore', 2, 2] });
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}
const tool = spawnSync(process.execPath, [`${root}/server/dist/cli/school.js`, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, DATA_DIR: process.env.DATA_DIR ?? `${root}/server/data` },
});
process.exit(tool.status ?? 1);
