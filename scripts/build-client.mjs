// npm run build: the client's production build in www/, as npm start and npm test build it.
import { buildClient } from './setup.mjs';

buildClient();
