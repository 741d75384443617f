/*
 * Carries out the shell steps of docs/deploying.md in a temporary folder, so a command in the
 * document that stops working fails a test. The fenced blocks are read from the Markdown and
 * turned into one list of steps, whose paths, ports and placeholders are replaced before a single
 * shell runs them in order. Scripts put first on PATH stand in for system tools; the one for
 * systemctl starts the server from the FOREGROUND variable and keeps its process id in the WALK
 * folder. A separate check reads the log format of the nginx example.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { postgresBinDir } from './postgres-cluster.js';

const repo = join(import.meta.dirname, '../..');
const doc = readFileSync(join(repo, 'docs/deploying.md'), 'utf8');
const TSX = pathToFileURL(join(repo, 'node_modules/tsx/dist/loader.mjs')).href;

/** The doc's fenced blocks of a language, in order, unindented, with continued lines joined. */
function blocks(language: string): string[] {
  // The indent before the opening fence is captured and cut from each line, so a block inside a
  // list item reads as if it stood at the margin. The body keeps its last newline, which the
  // settings step needs to put the closing SETTINGS on a line of its own.
  return [...doc.matchAll(new RegExp(`^( *)\`\`\`${language}\\n([\\s\\S]*?)^ *\`\`\``, 'gm'))].map(([, indent, body]) =>
    body!
      .split('\n')
      .map((line) => line.slice(indent!.length))
      .join('\n')
      .replace(/\\\n\s*/g, ''),
  );
}

/**
 * One line that is not an upper-case NAME= assignment makes the block a list of commands instead.
 * Blank lines inside a block count as such, those around it do not.
 */
const isSettings = (block: string) =>
  block
    .trim()
    .split('\n')
    .every((line) => /^[A-Z_]+=/.test(line));
/** The doc's way to run the server without systemd; the stand-in systemctl starts the server so. */
const FOREGROUND = /^.*server\/dist\/main\.js.*$/m;

// Stand-ins for what only a real machine has: packages, users, a checkout, systemd. Everything else
// in the doc runs as written.
const STAND_INS: Record<string, string> = {
  'apt-get': ':',
  useradd: ':',
  git: ':',
  npm: ':',
  // No "school" user here: files stay the test's.
  chown: ':',
  // Node's own download and unpacking into /usr/local; the health checks' curl runs as written.
  curl: `case "$*" in *nodejs.org*) exit 0 ;; esac
exec /usr/bin/curl "$@"`,
  tar: `case "$*" in *node-v*-linux-*) exit 0 ;; esac
exec /usr/bin/tar "$@"`,
  install: `args=; while [ $# -gt 0 ]; do case "$1" in -o|-g) shift 2;; *) args="$args $1"; shift;; esac; done
exec /usr/bin/install $args`,
  sudo: `[ "$1" = -u ] && shift 2
exec "$@"`,
  systemctl: `pid() { cat "$WALK/pid" 2>/dev/null; }
start() {
  sh -c "$FOREGROUND" >"$WALK/server.log" 2>&1 &
  echo $! >"$WALK/pid"
  for _ in $(seq 100); do grep -q 'listening on' "$WALK/server.log" && return 0; kill -0 "$(pid)" || break; sleep 0.2; done
  cat "$WALK/server.log" >&2; return 1
}
tree() { for child in $(pgrep -P "$1"); do tree "$child"; done; echo "$1"; }
stop() { [ -n "$(pid)" ] || return 0; for each in $(tree "$(pid)"); do kill -TERM "$each" 2>/dev/null; done
  while kill -0 "$(pid)" 2>/dev/null; do sleep 0.1; done; rm "$WALK/pid"; }
case "$1" in
  start) start ;;
  stop) stop ;;
  restart) stop; start ;;
  enable) [ "$2" != --now ] || start ;;
  status) kill -0 "$(pid)" ;;
  daemon-reload) ;;
  *) echo "systemctl $1: not stood in" >&2; exit 1 ;;
esac`,
};

/**
 * Listening on port 0 lets the system choose a port. The probe is closed before the number is
 * handed over, since the server could not bind the port while the probe held it.
 */
function freePort(): Promise<number> {
  return new Promise((found) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => found(port));
    });
  });
}

/**
 * With -e the shell stops at the first failing command, and with -x it prints each command, so the
 * output shows where a walk ended. The status is null when a signal ended the shell, as after the
 * 100-second timeout, which is shorter than the test's own 120 seconds so that the output can
 * still be reported.
 */
function runScript(script: string, env: Record<string, string>): Promise<{ status: number | null; output: string }> {
  // A session of its own: no terminal, so prompts read standard input as in a script.
  const child = spawn('sh', ['-ex', '-c', script], {
    env: { ...process.env, ...env },
    detached: true,
    timeout: 100_000,
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stdin.end();
  // Waits for 'close' rather than 'exit', because output may still arrive after the process has
  // ended.
  return new Promise((ended) => child.once('close', (status) => ended({ status, output })));
}

describe('docs/deploying.md', () => {
  let walk: string;
  beforeAll(() => {
    walk = mkdtempSync(join(tmpdir(), 'school-doc-walk-'));
  });
  afterAll(() => rmSync(walk, { recursive: true, force: true }));

  it('keeps the API queries out of the proxy example', () => {
    const [nginx] = blocks('nginx');
    const format = /log_format (\w+) '([^;]*)';/.exec(nginx!);
    // The word boundary keeps the ban exact: $request is refused because it holds the whole
    // request line, while $request_method passes, as the underscore continues the word.
    expect(format?.[2]).not.toMatch(/\$(request|request_uri|args|query_string|http_referer)\b/);
    expect(nginx).toContain(`access_log /var/log/nginx/school-access.log ${format?.[1]};`);
  });

  it('runs as written, with SQLite and then PostgreSQL', { timeout: 120_000 }, async (context) => {
    const clusterUrl = inject('postgresUrl');
    // The walk makes the role and database "school": only in a cluster made for this run.
    if (!clusterUrl || process.env['DATABASE_URL']) {
      context.skip();
      return;
    }
    const cluster = new URL(clusterUrl);
    const root = join(walk, 'root');
    const bin = join(walk, 'bin');
    mkdirSync(join(root, 'www'), { recursive: true });
    mkdirSync(join(root, 'etc/systemd/system'), { recursive: true });
    mkdirSync(bin);
    for (const [name, body] of Object.entries(STAND_INS)) {
      writeFileSync(join(bin, name), `#!/bin/sh\n${body}\n`);
      chmodSync(join(bin, name), 0o755);
    }
    const port = await freePort();
    // Holds characters that must be encoded in a URL: it is typed as it stands at the prompt, but
    // goes into the settings as pa%24word%401.
    const password = 'pa$word@1';
    // The order matters, as each replacement works on the result of the ones before it.
    // /opt/school/www and the node commands must be handled before the plain /opt/school, which
    // would otherwise turn them into paths in the repository. The list is built once, so the
    // script and the foreground command get the same port and the same random digits.
    const places: [string | RegExp, string][] = [
      ['<the repository>', 'https://git.example.org/school.git'],
      ['/opt/school/www', join(root, 'www')],
      // The built server is the sources run by tsx.
      [
        /node (\/opt\/school\/)?server\/dist\/(\S+)\.js/g,
        `node --conditions=source --import ${TSX} ${repo}/server/src/$2.ts`,
      ],
      ['/opt/school', repo],
      ['/etc/', `${root}/etc/`],
      ['/var/', `${root}/var/`],
      ['0.0.0.0', '127.0.0.1'],
      ['8443', String(port)],
      ['5432', cluster.port],
      ['<the password, URL-encoded>', encodeURIComponent(password)],
      [/<64 random hex digits[^>]*>/g, randomBytes(32).toString('hex')],
    ];
    const placed = (text: string) => places.reduce((result, [from, to]) => result.replaceAll(from as string, to), text);
    // What the person types, and the backup the doc's restore example names.
    const typed: Record<string, string> = {
      'school user add office --type Admin': 'a long office password',
      'sudo -u postgres createuser --pwprompt school': `${password}\n${password}`,
    };
    const before: Record<string, string> = {
      'school restore /var/backups/school/school-2026-07-14.sqlite':
        'cp /var/backups/school/school-$(date +%F).sqlite /var/backups/school/school-2026-07-14.sqlite',
    };

    const foreground = FOREGROUND.exec(doc)?.[0];
    expect(foreground).toBeDefined();
    let settingsWritten = false;
    const steps: string[] = [];
    for (const block of blocks('sh')) {
      if (isSettings(block)) {
        // The first settings block creates the file and later ones append to it. The quoted
        // SETTINGS marker stops the shell from expanding a dollar sign in a value.
        steps.push(
          `mkdir -p /etc/school\ncat ${settingsWritten ? '>>' : '>'} /etc/school/server.env <<'SETTINGS'\n${block}SETTINGS`,
        );
        settingsWritten = true;
        continue;
      }
      for (const line of block.split('\n')) {
        const command = line.replace(/\s+#.*$/, '');
        // Five time fields, a user, then the command, as in a system crontab. There a percent sign
        // must be escaped, so the backslash is dropped below before the shell runs the command at
        // once.
        const cron = /^([\d*/,-]+ ){5}(\S+) (.*)$/.exec(command);
        if (line === foreground) {
          continue;
        }
        const input = typed[command];
        const inputFile = join(walk, `typed-${steps.length}`);
        if (input !== undefined) {
          writeFileSync(inputFile, `${input}\n`);
        }
        if (before[command]) {
          steps.push(before[command]);
        }
        if (cron) {
          steps.push(`sudo -u ${cron[2]} ${cron[3]!.replaceAll('\\%', '%')}`);
        } else {
          steps.push(input === undefined ? line : `${command} < ${inputFile}`);
        }
      }
    }
    const script = placed(`${steps.join('\n')}\nsystemctl stop school-server\n`);
    const result = await runScript(script, {
      WALK: walk,
      FOREGROUND: placed(foreground!),
      PATH: `${bin}:${postgresBinDir()}:${process.env['PATH']}`,
      PGHOST: '127.0.0.1',
      PGPORT: cluster.port,
      PGUSER: decodeURIComponent(cluster.username),
      PGPASSWORD: decodeURIComponent(cluster.password),
    });
    if (existsSync(join(walk, 'pid'))) {
      await runScript('systemctl stop', { WALK: walk, FOREGROUND: '', PATH: `${bin}:${process.env['PATH']}` });
    }
    expect(result.status, result.output).toBe(0);
    // Each curl line for /health in the document must have produced one healthy answer, so a check
    // that exits with 0 but reports something else still fails.
    const healthChecks = blocks('sh')
      .join('\n')
      .match(/^curl .*\/health$/gm)!.length;
    expect(result.output.match(/\{"status":"ok","database":"reachable"\}/g), result.output).toHaveLength(healthChecks);
  });
});
