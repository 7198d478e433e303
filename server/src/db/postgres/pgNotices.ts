import { setTimeout as delay } from 'node:timers/promises';

import pg from 'pg';

import { pgClientConfig } from './pgDatabase';

export const LISTENER_APPLICATION = 'loyalty-listener';

type Handler = (payload: string) => void;

/**
 * One connection that LISTENs for the service's notices. While it is down (and until it is back
 * and listening again) `connected` is false, and whoever relies on the notices must not trust
 * what it keeps; `onReconnect` hears when notices may have been missed.
 */
export class PgNotices {
  private _client: pg.Client | undefined;
  private _closed = false;
  private _backendPid = 0;
  private readonly _handlers = new Map<string, Handler[]>();
  private readonly _reconnectListeners: (() => void)[] = [];
  connected = false;

  constructor(private readonly _connectionString: string) {}

  on(channel: string, handler: Handler): void {
    this._handlers.set(channel, [...(this._handlers.get(channel) ?? []), handler]);
  }

  onReconnect(listener: () => void): void {
    this._reconnectListeners.push(listener);
  }

  /** The server process of the listening connection (to tell this process's listener from the others). */
  get backendPid(): number {
    return this._backendPid;
  }

  async start(): Promise<void> {
    const client = new pg.Client({ ...pgClientConfig(this._connectionString), application_name: LISTENER_APPLICATION });
    client.on('notification', (notice) => {
      for (const handler of this._handlers.get(notice.channel) ?? []) {
        handler(notice.payload ?? '');
      }
    });
    client.on('error', () => this._lost(client));
    client.on('end', () => this._lost(client));
    await client.connect();
    for (const channel of this._handlers.keys()) {
      await client.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
    }
    this._backendPid = (await client.query<{ pid: number }>('SELECT pg_backend_pid() AS pid')).rows[0]?.pid ?? 0;
    this._client = client;
    this.connected = true;
  }

  private _lost(client: pg.Client): void {
    if (this._client !== client) {
      return;
    }
    this._client = undefined;
    this.connected = false;
    void client.end().catch(() => {});
    void this._reconnect();
  }

  private async _reconnect(): Promise<void> {
    for (let wait = 100; !this._closed; wait = Math.min(wait * 2, 5000)) {
      await delay(wait);
      try {
        await this.start();
        for (const listener of this._reconnectListeners) {
          listener();
        }
        return;
      } catch {
        // Tried again after a longer wait.
      }
    }
  }

  async close(): Promise<void> {
    this._closed = true;
    const client = this._client;
    this._client = undefined;
    this.connected = false;
    await client?.end();
  }
}
