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

export function storageFaultCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') {
    return undefined;
  }
  return STORAGE_FAULT_CODES.some((fault) => code === fault || code.startsWith(`${fault}_`)) ? code : undefined;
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
