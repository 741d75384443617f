import { randomBytes } from 'node:crypto';
import { Agent, request } from 'node:http';
import { type ChildProcess, execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { DEMO_PASSWORD, type RunningServer, launch } from '../harness/school-server.js';
import { NotBuilt, RUNS, median } from './figures.js';

const CONNECTIONS = 50;
const LOAD_SECONDS = 5;

interface Reply {
  status: number;
  headers: NodeJS.Dict<string | string[]>;
  body: string;
}

export function send(
  agent: Agent,
  url: URL,
  options: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { agent, method: options.method ?? 'GET', headers: options.headers }, (incoming) => {
      let body = '';
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => (body += chunk));
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body }));
    });
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

const tokenForm = (userName: string) =>
  new URLSearchParams({ grant_type: 'password', UserName: userName, Password: DEMO_PASSWORD }).toString();

async function tokenRequest(agent: Agent, base: string, userName: string): Promise<Reply> {
  // The path starts with a slash, so it replaces any path that the base address has.
  return send(agent, new URL('/m2028/Token', base), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: tokenForm(userName),
  });
}

/**
 * Runs `connections` request loops for LOAD_SECONDS, loop n against instance n of those given in turn,
 * and answers with the successful replies per second.
 */
export async function holdLoad(
  bases: readonly string[],
  sendOne: (agent: Agent, base: string) => Promise<Reply>,
  connections = CONNECTIONS,
): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const deadline = performance.now() + LOAD_SECONDS * 1000;
  const started = performance.now();
  let answered = 0;
  const loop = async (base: string) => {
    while (performance.now() < deadline) {
      const reply = await sendOne(agent, base);
      if (reply.status !== 200) {
        throw new Error(`${base} answered ${reply.status}: ${reply.body.slice(0, 200)}`);
      }
      answered++;
    }
  };
  try {
    await Promise.all(Array.from({ length: connections }, (_, n) => loop(bases[n % bases.length]!)));
    return answered / ((performance.now() - started) / 1000);
  } finally {
    agent.destroy();
  }
}

async function readJson<T>(agent: Agent, url: URL, authorization: string): Promise<T> {
  const reply = await send(agent, url, { headers: { authorization } });
  // A 404 becomes NotBuilt, so a caller can tell an absent action from one that fails. The type
  // parameter is only a cast; the JSON's shape is not checked.
  if (reply.status === 404) {
    throw new NotBuilt('action');
  }
  if (reply.status !== 200) {
    throw new Error(`${url.pathname} answered ${reply.status}`);
  }
  return JSON.parse(reply.body) as T;
}

interface RollCall {
  sectionId: string;
  students: { student_Id: string; student_FirstName: string }[];
}

/** The first section of the attendance cascade with its students, looked up as the phone does. */
async function firstRollCall(agent: Agent, base: string, authorization: string): Promise<RollCall> {
  const list = async <T>(action: string, query: Record<string, string>) =>
    readJson<T[]>(agent, new URL(`/m2028/api/Admin/${action}?${new URLSearchParams(query)}`, base), authorization);
  const first = <T>(rows: T[], what: string): T => {
    if (!rows[0]) {
      throw new Error(`the demo school has no ${what}`);
    }
    return rows[0];
  };
  // Each choice narrows the next lookup, so the order is fixed. The constants carry the query
  // parameters' capitalised names because the shorthand objects below send them as they are.
  const StreamId = String(first(await list<{ stream_Id: string }>('GetAttendanceStream', {}), 'stream').stream_Id);
  const MediumId = String(
    first(await list<{ medium_Id: string }>('GetAttendanceMedium', { StreamId }), 'medium').medium_Id,
  );
  const StandardId = String(
    first(await list<{ standard_Id: string }>('GetAttendanceStandard', { StreamId, MediumId }), 'standard').standard_Id,
  );
  const SectionId = String(
    first(await list<{ section_Id: string }>('GetAttendanceSection', { StreamId, MediumId, StandardId }), 'section')
      .section_Id,
  );
  const students = await list<RollCall['students'][number]>('GetAttendanceStudentList', {
    StreamId,
    MediumId,
    StandardId,
    SectionId,
  });
  // An empty list must stop here: the posts pick a student by remainder, and a remainder by zero
  // would pick none.
  if (students.length === 0) {
    throw new Error('the first section of the demo school has no students');
  }
  return { sectionId: SectionId, students };
}

/** Starts the floor of the reads with the header block every reply of the server carries; gives its address. */
export type ReadFloor = (headers: Record<string, string>) => Promise<string>;

/** What each connection and each body has of its own; the rest of a reply's headers are the server's block. */
const HEADERS_OF_THE_REPLY = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);

/**
 * Read requests per second for the general notification list, then attendance posts per second, each
 * with its own write key and the body the phone sends for one student of a roll call; both with 50
 * keep-alive connections spread over the instances given. With a floor (a bare route of the same
 * read, sending the same header block), each read run follows one against the floor, and the floor's
 * figures and the ratios come after.
 */
export async function serverLoadFigures(bases: readonly string[], startFloor?: ReadFloor): Promise<number[][]> {
  const base = bases[0]!;
  const agent = new Agent({ keepAlive: true });
  try {
    const token = JSON.parse((await tokenRequest(agent, base, 'admin')).body) as { access_token: string };
    const authorization = `bearer ${token.access_token}`;
    const year = await readJson<string>(agent, new URL('/m2028/api/Admin/GetAcademicYear', base), authorization);
    const readPath = `/m2028/api/Student/GetGeneralNotification?AcademicYear=${encodeURIComponent(year)}`;
    const read = await send(agent, new URL(readPath, base), { headers: { authorization } });
    if (read.status !== 200) {
      throw new Error(`the notification list answered ${read.status}`);
    }
    const headerBlock = Object.fromEntries(
      Object.entries(read.headers).flatMap(([name, value]) =>
        HEADERS_OF_THE_REPLY.has(name) || value === undefined ? [] : [[name, String(value)]],
      ),
    );
    const floor = startFloor ? await startFloor(headerBlock) : undefined;

    const { sectionId, students } = await firstRollCall(agent, base, authorization);
    let posted = 0;
    const post = (loadAgent: Agent, target: string) => {
      const student = students[posted % students.length]!;
      const body = JSON.stringify([
        {
          Academic_Year: year,
          Student_Id: student.student_Id,
          Student_Name: student.student_FirstName,
          Attendance_Status: posted++ % 5 ? 1 : 2,
          section_Id: sectionId,
          Date: new Date().toLocaleString('en-US'),
          EnteredBy: 'Admin',
        },
      ]);
      return send(loadAgent, new URL('/m2028/api/Admin/PostStudentAttendance', target), {
        method: 'POST',
        headers: {
          authorization,
          'content-type': 'application/json',
          'idempotency-key': randomBytes(16).toString('hex'),
        },
        body,
      });
    };

    const reads: number[] = [];
    const posts: number[] = [];
    const floorReads: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      if (floor) {
        floorReads.push(await readLoad([floor], readPath, authorization));
      }
      reads.push(await readLoad(bases, readPath, authorization));
    }
    for (let run = 0; run < RUNS; run++) {
      posts.push(await holdLoad(bases, post));
    }
    return floor ? [reads, posts, floorReads, reads.map((value, run) => value / floorReads[run]!)] : [reads, posts];
  } finally {
    agent.destroy();
  }
}

/** Latency of successful token requests, one at a time; each run is the median of three requests. */
export async function tokenLatency(server: RunningServer): Promise<number[][]> {
  const agent = new Agent({ keepAlive: true });
  try {
    // This untimed request keeps the cost of the first connection out of the samples.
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
      // The median drops a single outlier: 40, 90 and 42 ms give 42.
      samples.push(median(times));
    }
    return [samples];
  } finally {
    agent.destroy();
  }
}

const LOAD_PROCESSES = 5;

/**
 * The reads' load, from processes of their own: one process of requests is slower than the server it
 * loads. The CONNECTIONS are shared among them, each against an instance in turn, all started at once.
 */
async function readLoad(bases: readonly string[], path: string, authorization: string): Promise<number> {
  const script = fileURLToPath(new URL('./read-load.ts', import.meta.url));
  const startAt = Date.now() + 3000;
  const rates = await Promise.all(
    Array.from({ length: LOAD_PROCESSES }, (_, n) =>
      promisify(execFile)(process.execPath, ['--import', 'tsx', script], {
        env: {
          ...process.env,
          READ_LOAD: JSON.stringify({
            base: bases[n % bases.length],
            path,
            authorization,
            connections: CONNECTIONS / LOAD_PROCESSES,
            startAt,
          }),
        },
      }),
    ),
  );
  return rates.reduce((sum, { stdout }) => sum + Number(stdout), 0);
}

/**
 * Runs `measure` with a way to start a bare route of the notification read over the server's own
 * SQLite file, stopped at the end.
 */
export async function withBareReadRoute<T>(
  server: RunningServer,
  measure: (startFloor: ReadFloor) => Promise<T>,
): Promise<T> {
  const script = fileURLToPath(new URL('./bare-read-route.ts', import.meta.url));
  let started: ChildProcess | undefined;
  try {
    return await measure(async (headers) => {
      const { child, url } = await launch(
        {
          BARE_ROUTE_DATABASE: join(server.dataDir, 'school.sqlite'),
          BARE_ROUTE_HEADERS: JSON.stringify(headers),
        },
        [process.execPath, '--import', 'tsx', script],
      );
      started = child;
      return url;
    });
  } finally {
    started?.kill('SIGTERM');
  }
}
