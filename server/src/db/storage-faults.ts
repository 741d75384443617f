/** Why the database could not do its part, when it is the storage and not the request. */
export type StorageFault = 'disk-full' | 'read-only' | 'busy' | 'unreachable';

export interface StorageFaultReply {
  message: string;
  retryAfterSeconds: number;
}

/**
 * What a caller is told of each fault. Only a fault that came before the commit may say nothing was
 * saved: a connection lost or timed out can have lost the commit's answer instead of the commit.
 */
export const STORAGE_FAULT_REPLIES: Record<StorageFault, StorageFaultReply> = {
  'disk-full': {
    message: 'The school server cannot save right now (its disk is full). Nothing was saved; try again later.',
    retryAfterSeconds: 60,
  },
  'read-only': {
    message: 'The school server cannot save right now (its database is read-only). Nothing was saved; try again later.',
    retryAfterSeconds: 60,
  },
  busy: {
    message: 'The school server is busy. Nothing was saved; try again in a moment.',
    retryAfterSeconds: 5,
  },
  unreachable: {
    message: 'The school server cannot reach its database right now; try again in a moment.',
    retryAfterSeconds: 10,
  },
};

/**
 * SQLite's result codes, by their first part (SQLITE_BUSY_SNAPSHOT is busy too). A write refused by
 * the filesystem, such as one remounted read-only, comes as an I/O error.
 */
const SQLITE_FAULTS: Record<string, StorageFault> = {
  SQLITE_FULL: 'disk-full',
  SQLITE_READONLY: 'read-only',
  SQLITE_BUSY: 'busy',
  SQLITE_LOCKED: 'busy',
  SQLITE_IOERR: 'read-only',
  SQLITE_CANTOPEN: 'unreachable',
};

/** PostgreSQL's SQLSTATEs, whole or by their class of two characters. */
const POSTGRES_FAULTS: Record<string, StorageFault> = {
  '53100': 'disk-full',
  '25006': 'read-only',
  '55P03': 'busy',
  '40001': 'busy',
  '40P01': 'busy',
  '53300': 'busy',
  '57014': 'unreachable',
  '25P03': 'unreachable',
  '57P01': 'unreachable',
  '57P02': 'unreachable',
  '57P03': 'unreachable',
  '08': 'unreachable',
};

const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH']);

/** The PostgreSQL driver's and pool's own words for a connection that failed, ended or timed out. */
const LOST_CONNECTION =
  /^(Connection terminated|timeout exceeded when trying to connect|Query read timeout|Client has encountered a connection error)/;

function faultOfCode(code: string): StorageFault | undefined {
  if (code.startsWith('SQLITE_')) {
    return SQLITE_FAULTS[/^SQLITE_[A-Z]+/.exec(code)![0]];
  }
  if (NETWORK_CODES.has(code)) {
    return 'unreachable';
  }
  return /^[0-9A-Z]{5}$/.test(code) ? (POSTGRES_FAULTS[code] ?? POSTGRES_FAULTS[code.slice(0, 2)]) : undefined;
}

/** The storage fault behind `error`, if it is one; undefined for everything else, a fault of the code. */
export function storageFaultOf(error: unknown): StorageFault | undefined {
  if (!(error instanceof Error)) {
    return undefined;
  }
  const code = (error as { code?: unknown }).code;
  const fault = typeof code === 'string' ? faultOfCode(code) : undefined;
  if (fault) {
    return fault;
  }
  return LOST_CONNECTION.test(error.message) ? 'unreachable' : storageFaultOf(error.cause);
}
