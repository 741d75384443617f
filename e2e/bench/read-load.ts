// One process of the read load (server-load.ts): GET requests from its share of the connections,
// from the moment given; prints the successful replies per second.
import { holdLoad, send } from './server-load.js';

const { base, path, authorization, connections, startAt } = JSON.parse(process.env['READ_LOAD'] ?? '') as {
  base: string;
  path: string;
  authorization: string;
  connections: number;
  startAt: number;
};
await new Promise((resolve) => setTimeout(resolve, startAt - Date.now()));
const rate = await holdLoad(
  [base],
  (agent, target) => send(agent, new URL(path, target), { headers: { authorization } }),
  connections,
);
process.stdout.write(String(rate));
