// Runs the built server with the demo defaults in the foreground until it stops. SIGTERM and SIGINT
// are handed on, so the server closes its database before this process ends with its exit code.
import { spawn } from 'node:child_process';
import { root } from './setup.mjs';

const server = spawn(process.execPath, [`${root}/server/dist/main.js`], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CLIENT_DIR: `${root}/www`, DATA_DIR: process.env.DATA_DIR ?? `${root}/server/data` },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
// npm runs scripts through a shell, which SIGTERM ends without handing it on: once this process is
// left without its parent, the server is stopped as well.
const parent = process.ppid;
setInterval(() => process.ppid !== parent && server.kill('SIGTERM'), 250).unref();
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
