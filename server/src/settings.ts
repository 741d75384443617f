import { resolve } from 'node:path';

export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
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
  /** Sign-in code texts: per number and school day, and for the whole school per hour. */
  reminderTextsPerNumberPerDay: number;
  reminderTextsPerHour: number;
  feedbackPerStudentPerDay: number;
  /** IANA name of the zone of the school's clock: every "today" and every stored local time. */
  schoolTimeZone: string;
  promoVideoUrl: string;
  /** Fixed academic year; by default derived from today's date (a year starts in June). */
  academicYear: string | undefined;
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

function timeZone(env: Env): string {
  const zone = env['SCHOOL_TIME_ZONE'] || Intl.DateTimeFormat().resolvedOptions().timeZone;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(`Setting SCHOOL_TIME_ZONE must be an IANA time zone such as "Asia/Kolkata", got "${zone}"`);
  }
  return zone;
}

export function readSettings(env: Env = process.env): ServerSettings {
  const gateway = env['SMS_GATEWAY'] ?? 'outbox';
  if (gateway !== 'outbox' && gateway !== 'http') {
    throw new Error(`Setting SMS_GATEWAY must be "outbox" or "http", got "${gateway}"`);
  }
  if (gateway === 'http' && !env['SMS_GATEWAY_URL']) {
    throw new Error('Setting SMS_GATEWAY_URL is required when SMS_GATEWAY is "http"');
  }
  return {
    host: env['HOST'] ?? '127.0.0.1',
    port: int(env, 'PORT', 8100),
    dataDir: resolve(env['DATA_DIR'] ?? 'data'),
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
    reminderTextsPerNumberPerDay: int(env, 'REMINDER_TEXTS_PER_NUMBER_PER_DAY', 3),
    reminderTextsPerHour: int(env, 'REMINDER_TEXTS_PER_HOUR', 100),
    feedbackPerStudentPerDay: int(env, 'FEEDBACK_PER_STUDENT_PER_DAY', 10),
    schoolTimeZone: timeZone(env),
    promoVideoUrl: env['PROMO_VIDEO_URL'] ?? 'https://video.example.com/embed/school-tour',
    academicYear: env['ACADEMIC_YEAR'],
  };
}
