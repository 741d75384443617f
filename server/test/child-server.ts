import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface ChildServer {
  url: string;
  child: ChildProcess;
  /** Kills the process at once, as a power cut would, and waits until it is gone. */
  kill(): Promise<void>;
}

/** Starts the server from its sources in a process of its own, on a free port. */
export function startChildServer(env: Record<string, string>): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--conditions=source', '--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    // The database is the one `env` names: a DATABASE_URL given to the test run is for its own set-up.
    env: { ...process.env, DATABASE_URL: '', HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((gone) => child.once('exit', () => gone()));
  const kill = async () => {
    child.kill('SIGKILL');
    await exited;
  };
  return new Promise((started, failed) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (url) {
        started({ url, child, kill });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    void exited.then(() => failed(new Error(`server exited:\n${output}`)));
  });
}
