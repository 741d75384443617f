import { createPrivateKey, X509Certificate, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import pg from 'pg';
import type { ServerSettings } from './settings.js';

/** Exit status of a start that fails for its settings (EX_CONFIG): restarting cannot help, so the unit does not. */
export const CONFIGURATION_STATUS = 78;

export interface StartupFailure {
  /** One line naming the setting and the cause. */
  line: string;
  status: number;
}

/** A start refused for a setting: its message names the setting. */
export class SettingFault extends Error {}

const FILE_REASONS: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  ENOENT: 'does not exist',
  EEXIST: 'is a file, not a folder',
  ENOTDIR: 'a part of the path is not a folder',
  EISDIR: 'is a folder',
  EROFS: 'read-only file system',
  ENOSPC: 'no space left on the disk',
};

type SystemError = NodeJS.ErrnoException & { address?: string; port?: number };

const fileReason = (error: SystemError) => `${FILE_REASONS[error.code ?? ''] ?? error.message} (${error.code})`;

function readSettingFile(setting: string, file: string): Buffer {
  try {
    return readFileSync(file);
  } catch (error) {
    throw new SettingFault(`${setting} (${file}): ${fileReason(error as SystemError)}`);
  }
}

/** Reads the certificate and key as the server will, so that a bad one is named before the server is built. */
export function checkTlsFiles(tls: NonNullable<ServerSettings['tls']>): void {
  const certText = readSettingFile('TLS_CERT_FILE', tls.certFile);
  const keyText = readSettingFile('TLS_KEY_FILE', tls.keyFile);
  let certificate: X509Certificate;
  try {
    certificate = new X509Certificate(certText);
  } catch {
    throw new SettingFault(`TLS_CERT_FILE (${tls.certFile}) holds no PEM certificate`);
  }
  let key: KeyObject;
  try {
    key = createPrivateKey(keyText);
  } catch {
    throw new SettingFault(`TLS_KEY_FILE (${tls.keyFile}) holds no PEM private key (or one locked by a passphrase)`);
  }
  if (!certificate.checkPrivateKey(key)) {
    throw new SettingFault(`TLS_KEY_FILE (${tls.keyFile}) is not the key of the certificate in TLS_CERT_FILE`);
  }
}

/** The database's address without its password, or nothing when it cannot be read. */
function databaseAddress(url: string): string {
  try {
    const { username, host, pathname } = new URL(url);
    return ` (${username ? `${username}@` : ''}${host}${pathname})`;
  } catch {
    return '';
  }
}

const UNREACHABLE = ['ECONNREFUSED', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'ECONNRESET', 'EAI_AGAIN'];

function databaseFailure(error: unknown, url: string): StartupFailure | undefined {
  const setting = `DATABASE_URL${databaseAddress(url)}`;
  const code = (error as SystemError).code ?? '';
  if (error instanceof pg.DatabaseError) {
    // The database may be starting up; a refused login, a missing database or role, or missing rights stay.
    if (code === '57P03') {
      return { line: `${setting}: ${error.message}`, status: 1 };
    }
    if (/^(28|3D|42501)/.test(code)) {
      return { line: `${setting}: ${error.message}`, status: CONFIGURATION_STATUS };
    }
    return undefined;
  }
  if (UNREACHABLE.includes(code)) {
    return { line: `${setting}: PostgreSQL does not answer (${code}); is it running?`, status: 1 };
  }
  if (code === 'ENOTFOUND') {
    return { line: `${setting}: the host is not known (ENOTFOUND)`, status: CONFIGURATION_STATUS };
  }
  // The address could not be parsed; Node's own message would repeat it, password and all.
  if (code === 'ERR_INVALID_URL') {
    return {
      line: 'DATABASE_URL is not a valid address: characters such as @ : / # % in the password must be URL-encoded',
      status: CONFIGURATION_STATUS,
    };
  }
  return undefined;
}

function listenFailure(error: SystemError, settings: ServerSettings): StartupFailure | undefined {
  const where = `${settings.host}:${settings.port}`;
  const lines: Record<string, string> = {
    EADDRINUSE: `PORT (${where}): another program listens there already`,
    EACCES: `PORT (${where}): a port below 1024 needs CAP_NET_BIND_SERVICE (AmbientCapabilities= in the unit)`,
    EADDRNOTAVAIL: `HOST (${settings.host}): this machine has no such address`,
  };
  const line = error.syscall === 'listen' ? lines[error.code ?? ''] : undefined;
  return line ? { line, status: CONFIGURATION_STATUS } : undefined;
}

function dataDirFailure(error: SystemError, settings: ServerSettings): StartupFailure | undefined {
  const inDataDir = error.path !== undefined && (error.path + '/').startsWith(settings.dataDir + '/');
  const sqlite =
    !settings.databaseUrl && /^SQLITE_(CANTOPEN|READONLY|NOTADB|CORRUPT|PERM|IOERR)/.test(error.code ?? '');
  if (!inDataDir && !sqlite) {
    return undefined;
  }
  const cause = inDataDir ? `${error.path}: ${fileReason(error)}` : `${error.message} (${error.code})`;
  const denied = ['EACCES', 'EPERM', 'SQLITE_CANTOPEN', 'SQLITE_READONLY'].includes(error.code ?? '');
  const hint = denied ? "; the folder and its files must belong to the server's user" : '';
  return { line: `DATA_DIR (${settings.dataDir}): ${cause}${hint}`, status: CONFIGURATION_STATUS };
}

/** What a failed start says in its one line, and its exit status; undefined for a fault of the server itself. */
export function startupFailure(error: unknown, settings: ServerSettings): StartupFailure | undefined {
  if (error instanceof SettingFault) {
    return { line: error.message, status: CONFIGURATION_STATUS };
  }
  // A connection refused on every address comes as one error holding one per address.
  const first = error instanceof AggregateError && error.errors[0] ? error.errors[0] : error;
  return (
    (settings.databaseUrl ? databaseFailure(first, settings.databaseUrl) : undefined) ??
    listenFailure(first as SystemError, settings) ??
    dataDirFailure(first as SystemError, settings)
  );
}
