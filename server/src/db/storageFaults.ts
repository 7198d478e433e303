import type { Clock } from '../clock';
import type { ServiceLogger } from '../serviceLogger';

// SQLite's primary result codes that mean the storage, not the request, is at fault; extended
// codes (SQLITE_IOERR_WRITE, SQLITE_READONLY_DBMOVED, ...) start with them.
const STORAGE_FAULT_CODES = [
  'SQLITE_FULL',
  'SQLITE_IOERR',
  'SQLITE_READONLY',
  'SQLITE_CANTOPEN',
  'SQLITE_BUSY',
  'SQLITE_LOCKED',
  'SQLITE_CORRUPT',
  'SQLITE_NOTADB',
  'SQLITE_PROTOCOL',
  'SQLITE_NOLFS',
  'SQLITE_NOMEM',
];

// PostgreSQL's SQLSTATE classes of the same kind: connection lost, out of resources, the server
// going down, its system errors; a transaction that kept failing to serialise; and the client's
// own network errors.
const PG_FAULT_CLASSES = ['08', '53', '57', '58', 'XX'];
const PG_FAULT_CODES = ['40001', '40P01', '55P03', '25006'];
const NETWORK_FAULT_CODES = ['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENOTFOUND'];

export function storageFaultCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') {
    // node-postgres says so in words only when the pool or the connection gives up.
    const message = error instanceof Error ? error.message : '';
    return /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error/.test(message) ? 'PG_CONNECTION' : undefined;
  }
  if (STORAGE_FAULT_CODES.some((fault) => code === fault || code.startsWith(`${fault}_`))) {
    return code;
  }
  if (/^[0-9A-Z]{5}$/.test(code) && (PG_FAULT_CLASSES.includes(code.slice(0, 2)) || PG_FAULT_CODES.includes(code))) {
    return `PG_${code}`;
  }
  return NETWORK_FAULT_CODES.includes(code) ? code : undefined;
}

export function isStorageFault(error: unknown): boolean {
  return storageFaultCode(error) !== undefined;
}

const QUIET_MS = 60_000;

/** Prints a storage fault's cause once, and again only after it has not been seen for a minute. */
export class StorageFaultReport {
  private readonly _lastSeenMs = new Map<string, number>();

  constructor(
    private readonly _logger: ServiceLogger,
    private readonly _clock: Clock,
  ) {}

  report(error: unknown): void {
    const code = storageFaultCode(error) ?? 'unknown';
    const nowMs = this._clock().getTime();
    const last = this._lastSeenMs.get(code);
    this._lastSeenMs.set(code, nowMs);
    if (last === undefined || nowMs - last >= QUIET_MS) {
      const message = error instanceof Error ? error.message : String(error);
      this._logger.error(`storage fault ${code}: ${message}; answering 503 until it is mended`);
    }
  }
}
