import { Agent, request } from 'node:http';
import { DEMO_PASSWORD, type RunningServer } from '../harness/school-server.js';
import { NotBuilt, RUNS, median } from './figures.js';

const CONNECTIONS = 50;
const LOAD_SECONDS = 5;

interface Reply {
  status: number;
  body: string;
}

function send(
  agent: Agent,
  url: URL,
  options: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { agent, method: options.method ?? 'GET', headers: options.headers }, (incoming) => {
      let body = '';
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => (body += chunk));
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, body }));
    });
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

const tokenForm = (userName: string) =>
  new URLSearchParams({ grant_type: 'password', UserName: userName, Password: DEMO_PASSWORD }).toString();

async function tokenRequest(agent: Agent, base: string, userName: string): Promise<Reply> {
  return send(agent, new URL('/m2028/Token', base), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: tokenForm(userName),
  });
}

/** Runs CONNECTIONS request loops for LOAD_SECONDS and answers with the successful replies per second. */
async function holdLoad(url: URL, authorization: string): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const deadline = performance.now() + LOAD_SECONDS * 1000;
  const started = performance.now();
  let answered = 0;
  const loop = async () => {
    while (performance.now() < deadline) {
      const reply = await send(agent, url, { headers: { authorization } });
      if (reply.status !== 200) {
        throw new Error(`${url.pathname} answered ${reply.status}`);
      }
      answered++;
    }
  };
  try {
    await Promise.all(Array.from({ length: CONNECTIONS }, loop));
    return answered / ((performance.now() - started) / 1000);
  } finally {
    agent.destroy();
  }
}

/** Read requests per second for the general notification list, with 50 keep-alive connections. */
export async function notificationReadsPerSecond(server: RunningServer): Promise<number[][]> {
  const agent = new Agent({ keepAlive: true });
  try {
    const token = JSON.parse((await tokenRequest(agent, server.url, 'admin')).body) as { access_token: string };
    const authorization = `bearer ${token.access_token}`;
    const year = JSON.parse(
      (await send(agent, new URL('/m2028/api/Admin/GetAcademicYear', server.url), { headers: { authorization } })).body,
    ) as string;
    const url = new URL(
      `/m2028/api/Student/GetGeneralNotification?AcademicYear=${encodeURIComponent(year)}`,
      server.url,
    );
    const probe = await send(agent, url, { headers: { authorization } });
    if (probe.status === 404) {
      throw new NotBuilt('action');
    }
    const samples: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      samples.push(await holdLoad(url, authorization));
    }
    return [samples];
  } finally {
    agent.destroy();
  }
}

/** Latency of successful token requests, one at a time; each run is the median of three requests. */
export async function tokenLatency(server: RunningServer): Promise<number[][]> {
  const agent = new Agent({ keepAlive: true });
  try {
    await tokenRequest(agent, server.url, 'admin');
    const samples: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const times: number[] = [];
      for (let request = 0; request < 3; request++) {
        const started = performance.now();
        const reply = await tokenRequest(agent, server.url, 'admin');
        if (reply.status !== 200) {
          throw new Error(`the token request answered ${reply.status}`);
        }
        times.push(performance.now() - started);
      }
      samples.push(median(times));
    }
    return [samples];
  } finally {
    agent.destroy();
  }
}
