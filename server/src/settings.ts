import { resolve } from 'node:path';
import { demoPlayerUrl } from './demo-player.js';
import { parseSchoolWeek } from './school-week.js';
import type { DatabaseTimeouts } from './db/postgres-pool.js';

export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  /** A PostgreSQL server (postgres://…) instead of the SQLite file in the data folder. */
  databaseUrl: string | undefined;
  /** Folder of the built client, served at "/"; absent when only the API is needed. */
  clientDir: string | undefined;
  seedDemo: boolean;
  demoPassword: string;
  tokenLifetimeSeconds: number;
  smsGateway: 'outbox' | 'http';
  smsGatewayUrl: string | undefined;
  /** Sent to the HTTP gateway in the header `smsGatewayCredentialHeader`, when set. */
  smsGatewayCredential: string | undefined;
  smsGatewayCredentialHeader: string;
  /** SMS per sender and school day, counted from the outbox. */
  smsDailyQuota: number;
  smsPerSessionPerMinute: number;
  /** Absentee texts owed for a roll call taken more days ago than this are not sent. */
  absenteeTextMaxAgeDays: number;
  /** Sign-in code texts: per number and school day, and for the whole school per hour. */
  reminderTextsPerNumberPerDay: number;
  reminderTextsPerHour: number;
  feedbackPerStudentPerDay: number;
  /** IANA name of the zone of the school's clock: every "today" and every stored local time. */
  schoolTimeZone: string;
  /** The weekdays the school is open on (0 is Sunday); with the holiday list they make the school days. */
  schoolWeek: readonly number[];
  /** The embed address of the promotional video; by default the server's own demo player. */
  promoVideoUrl: string;
  /** The language of the texts the client composes and sends (absentee, vehicle SMS). */
  smsLanguage: 'en' | 'hi' | 'kn';
  /** Fixed academic year; by default derived from today's date (a year starts in June). */
  academicYear: string | undefined;
  logLevel: string;
  /** Key of the server's own hashes; by default made on first start and kept in the data folder. */
  serverSecret: string | undefined;
  /** Proxies whose forwarding header names the client (addresses, ranges); false for none. */
  trustProxy: false | string[];
  loginFailuresPerAddress: number;
  loginFreeFailures: number;
  loginMaxDelaySeconds: number;
  hashConcurrency: number;
  hashQueueLimit: number;
  /** Sign-ins, right or wrong, of one account (or one known device of it) per minute. */
  signInsPerAccountPerMinute: number;
  /** Live tokens one account may hold; a sign-in past them ends the oldest session. */
  tokensPerAccount: number;
  requestTimeoutSeconds: number;
  headersTimeoutSeconds: number;
  keepAliveTimeoutSeconds: number;
  maxConnections: number;
  /** Of those, from one address other than a trusted proxy's. */
  maxConnectionsPerAddress: number;
  /** PostgreSQL's waits: a database that does not answer within them gets the request a 503. */
  databaseTimeouts: DatabaseTimeouts;
  /** Bearer token of GET /metrics; without it only this machine may ask. */
  metricsToken: string | undefined;
  /** Certificate and key (PEM files): the server then speaks HTTPS. */
  tls: { certFile: string; keyFile: string } | undefined;
}

type Env = Record<string, string | undefined>;

function int(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') {
    return fallback;
  }
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`Setting ${name} must be a whole number, got "${raw}"`);
  }
  return value;
}

function trustProxy(raw: string | undefined): ServerSettings['trustProxy'] {
  if (raw === undefined || raw === '' || raw === 'off') {
    return false;
  }
  const addresses = raw.split(',').map((address) => address.trim());
  // A hop count, or "true", would take the header from whoever connects, also past the proxy: the
  // client could then choose the address its failures are counted on.
  const proxy = /^(loopback|linklocal|uniquelocal|[0-9A-Fa-f.:]*[.:][0-9A-Fa-f.:]*(\/[0-9]{1,3})?)$/;
  if (addresses.some((address) => !proxy.test(address))) {
    throw new Error(`Setting TRUST_PROXY must be off or the proxies' addresses, such as 10.0.0.5, got "${raw}"`);
  }
  return addresses;
}

function timeZone(env: Env): string {
  const zone = env['SCHOOL_TIME_ZONE'] || Intl.DateTimeFormat().resolvedOptions().timeZone;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(`Setting SCHOOL_TIME_ZONE must be an IANA time zone such as "Asia/Kolkata", got "${zone}"`);
  }
  return zone;
}

function metricsToken(env: Env): string | undefined {
  const token = env['METRICS_TOKEN'] || undefined;
  // Anyone who reaches the server may try it; the form is that of the server's own tokens.
  if (token && !/^[A-Za-z0-9_-]{20,100}$/.test(token)) {
    throw new Error(
      'Setting METRICS_TOKEN must be 20 to 100 letters, digits, "-" or "_": openssl rand -hex 32 makes one',
    );
  }
  return token;
}

function postgresUrl(env: Env): string | undefined {
  const url = env['DATABASE_URL'] || undefined;
  if (url && !/^postgres(ql)?:\/\//.test(url)) {
    throw new Error('Setting DATABASE_URL must be a PostgreSQL address, postgres://user:password@host:port/database');
  }
  return url;
}

const SMS_LANGUAGES = ['en', 'hi', 'kn'] as const;

function smsLanguage(raw: string): ServerSettings['smsLanguage'] {
  if (!(SMS_LANGUAGES as readonly string[]).includes(raw)) {
    throw new Error(`Setting SMS_LANGUAGE must be one of ${SMS_LANGUAGES.join(', ')}, got "${raw}"`);
  }
  return raw as ServerSettings['smsLanguage'];
}

export function readSettings(env: Env = process.env): ServerSettings {
  const gateway = env['SMS_GATEWAY'] ?? 'outbox';
  if (gateway !== 'outbox' && gateway !== 'http') {
    throw new Error(`Setting SMS_GATEWAY must be "outbox" or "http", got "${gateway}"`);
  }
  if (gateway === 'http' && !env['SMS_GATEWAY_URL']) {
    throw new Error('Setting SMS_GATEWAY_URL is required when SMS_GATEWAY is "http"');
  }
  const [certFile, keyFile] = [env['TLS_CERT_FILE'], env['TLS_KEY_FILE']];
  if (!certFile !== !keyFile) {
    throw new Error('Settings TLS_CERT_FILE and TLS_KEY_FILE go together: set both or neither');
  }
  const host = env['HOST'] ?? '127.0.0.1';
  const port = int(env, 'PORT', 8100);
  const tls = certFile && keyFile ? { certFile: resolve(certFile), keyFile: resolve(keyFile) } : undefined;
  const maxConnections = int(env, 'MAX_CONNECTIONS', 500);
  return {
    host,
    port,
    dataDir: resolve(env['DATA_DIR'] ?? 'data'),
    databaseUrl: postgresUrl(env),
    clientDir: env['CLIENT_DIR'] ? resolve(env['CLIENT_DIR']) : undefined,
    seedDemo: env['SEED_DEMO'] !== 'off',
    demoPassword: env['DEMO_PASSWORD'] ?? 'school-demo',
    tokenLifetimeSeconds: int(env, 'TOKEN_LIFETIME_SECONDS', 12 * 60 * 60),
    smsGateway: gateway,
    smsGatewayUrl: env['SMS_GATEWAY_URL'],
    smsGatewayCredential: env['SMS_GATEWAY_CREDENTIAL'] || undefined,
    smsGatewayCredentialHeader: env['SMS_GATEWAY_CREDENTIAL_HEADER'] || 'Authorization',
    smsDailyQuota: int(env, 'SMS_DAILY_QUOTA', 5000),
    // Two whole-school notifications in a row (2,000 families and the staff, twice) stay within both.
    smsPerSessionPerMinute: int(env, 'SMS_PER_SESSION_PER_MINUTE', 5000),
    absenteeTextMaxAgeDays: int(env, 'ABSENTEE_TEXT_MAX_AGE_DAYS', 2),
    reminderTextsPerNumberPerDay: int(env, 'REMINDER_TEXTS_PER_NUMBER_PER_DAY', 3),
    reminderTextsPerHour: int(env, 'REMINDER_TEXTS_PER_HOUR', 100),
    feedbackPerStudentPerDay: int(env, 'FEEDBACK_PER_STUDENT_PER_DAY', 10),
    schoolTimeZone: timeZone(env),
    schoolWeek: parseSchoolWeek(env['SCHOOL_WEEK'] || 'Mon,Tue,Wed,Thu,Fri,Sat'),
    promoVideoUrl: env['PROMO_VIDEO_URL'] ?? demoPlayerUrl(host, port, tls !== undefined),
    smsLanguage: smsLanguage(env['SMS_LANGUAGE'] || 'en'),
    academicYear: env['ACADEMIC_YEAR'],
    logLevel: env['LOG_LEVEL'] ?? 'warn',
    serverSecret: env['SERVER_SECRET'] || undefined,
    trustProxy: trustProxy(env['TRUST_PROXY']),
    loginFailuresPerAddress: int(env, 'LOGIN_FAILURES_PER_ADDRESS', 60),
    loginFreeFailures: int(env, 'LOGIN_FREE_FAILURES', 5),
    loginMaxDelaySeconds: int(env, 'LOGIN_MAX_DELAY_SECONDS', 15 * 60),
    hashConcurrency: Math.max(1, int(env, 'HASH_CONCURRENCY', 2)),
    hashQueueLimit: int(env, 'HASH_QUEUE_LIMIT', 32),
    signInsPerAccountPerMinute: int(env, 'SIGN_INS_PER_ACCOUNT_PER_MINUTE', 10),
    tokensPerAccount: Math.max(1, int(env, 'TOKENS_PER_ACCOUNT', 10)),
    requestTimeoutSeconds: int(env, 'REQUEST_TIMEOUT_SECONDS', 30),
    headersTimeoutSeconds: int(env, 'HEADERS_TIMEOUT_SECONDS', 10),
    keepAliveTimeoutSeconds: int(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', 10),
    maxConnections,
    // Generous for a school whose phones share one address behind NAT, yet leaves room for the rest.
    maxConnectionsPerAddress: int(env, 'MAX_CONNECTIONS_PER_ADDRESS', Math.ceil(maxConnections / 2)),
    databaseTimeouts: {
      connectSeconds: Math.max(1, int(env, 'DATABASE_CONNECT_SECONDS', 5)),
      statementSeconds: Math.max(1, int(env, 'DATABASE_STATEMENT_SECONDS', 5)),
      idleInTransactionSeconds: Math.max(1, int(env, 'DATABASE_IDLE_TRANSACTION_SECONDS', 5)),
    },
    metricsToken: metricsToken(env),
    tls,
  };
}
