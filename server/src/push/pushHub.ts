import type { ServerResponse } from 'node:http';

export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, unknown>;
  opened: boolean;
}

const KEEP_ALIVE_MS = 15_000;

/**
 * Open Server-Sent-Event streams by device token: the local stand-in for the push platform, to
 * which the app's web build subscribes.
 */
export class PushHub {
  private readonly _streams = new Map<string, Set<ServerResponse>>();

  /** Keeps `response` as a stream for the token until it closes. */
  subscribe(deviceToken: string, response: ServerResponse): void {
    const streams = this._streams.get(deviceToken) ?? new Set<ServerResponse>();
    this._streams.set(deviceToken, streams);
    streams.add(response);
    // Comment lines keep idle proxies and browsers from dropping the connection.
    const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    keepAlive.unref();
    response.on('close', () => {
      clearInterval(keepAlive);
      streams.delete(response);
      if (streams.size === 0 && this._streams.get(deviceToken) === streams) {
        this._streams.delete(deviceToken);
      }
    });
    response.write(': connected\n\n');
  }

  /** Writes the message to every open stream of the given tokens; answers how many got it. */
  deliver(deviceTokens: Iterable<string>, message: PushMessage): number {
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const token of new Set(deviceTokens)) {
      for (const response of this._streams.get(token) ?? []) {
        response.write(frame);
        delivered += 1;
      }
    }
    return delivered;
  }

  closeAll(): void {
    for (const streams of this._streams.values()) {
      for (const response of streams) {
        response.end();
      }
    }
    this._streams.clear();
  }
}
