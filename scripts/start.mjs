// npm start: set up, build, and run the reference server with the demo school at http://127.0.0.1:8100.
import { buildAll, ensureDependencies, root, run } from './setup.mjs';

ensureDependencies();
buildAll();
run('node', ['server/dist/main.js'], {
  env: { ...process.env, CLIENT_DIR: `${root}/www`, DATA_DIR: process.env.DATA_DIR ?? `${root}/server/data` },
});
