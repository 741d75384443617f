// npm run build: the client's production build in www/, as npm start and npm test build it;
// `npm run build -- --native` for the native app, without the copies the server sends over the link.
import { buildClient } from './setup.mjs';

buildClient(undefined, process.env, { native: process.argv.includes('--native') });
