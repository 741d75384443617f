// npm start: set up, build, and run the reference server with the demo school at http://127.0.0.1:8100.
import { buildAll, ensureDependencies } from './setup.mjs';

ensureDependencies();
buildAll();
await import('./serve.mjs');
