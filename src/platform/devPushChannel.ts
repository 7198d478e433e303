import { debugPrint } from '@/helpers/debugPrint';
import { preferenceStore } from '@/platform/preferenceStore';
import type { PushListener, PushMessage, PushMessaging, PushNotificationSettings } from '@/platform/pushMessagingTypes';

const tokenKey = 'devPushToken';
const firstRetryMs = 1000;
const longestRetryMs = 30 * 1000;

type FetchLike = (url: string, init: { headers: Record<string, string>; signal: AbortSignal }) => Promise<Response>;

function randomToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return 'web-' + Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** One event of the development push channel as a push message, and whether it was tapped. */
function readEvent(data: string): { message: PushMessage; opened: boolean } | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return undefined;
  const event = decoded as Record<string, unknown>;
  const title = textOrUndefined(event.title);
  const body = textOrUndefined(event.body);
  const payload = event.data;
  const message: PushMessage = {
    data: payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? { ...(payload as Record<string, unknown>) } : {},
    notification: title === undefined && body === undefined ? undefined : { title, body },
  };
  return { message, opened: event.opened === true };
}

/**
 * Push messaging for the web build and the demo: the local loyalty service's
 * development channel (Server-Sent Events per device token) stands in for
 * Firebase Cloud Messaging. "opened" events stand for a tapped notification.
 */
export class DevPushChannel implements PushMessaging {
  private readonly _foreground = new Set<PushListener>();
  private readonly _opened = new Set<PushListener>();
  private _token: Promise<string> | undefined;
  private _abort: AbortController | undefined;
  private _connected = false;

  constructor(
    private readonly _origin: string,
    private readonly _fetch: FetchLike = (url, init) => fetch(url, init),
  ) {}

  // A browser page asks nobody: the channel delivers to any open page.
  async requestPermission(): Promise<void> {}

  onMessage(listener: PushListener): () => void {
    return this._subscribe(this._foreground, listener);
  }

  onNotificationOpenedApp(listener: PushListener): () => void {
    return this._subscribe(this._opened, listener);
  }

  // A page that is not open receives nothing, so there is no background to handle.
  setBackgroundMessageHandler(): void {}

  /** A token of this browser, kept in the preference store so it survives reloads. */
  getToken(): Promise<string> {
    this._token ??= this._loadToken();
    return this._token;
  }

  async getNotificationSettings(): Promise<PushNotificationSettings> {
    return { authorizationStatus: 'authorized', alert: true };
  }

  /** Whether the stream is open at this moment. */
  get connected(): boolean {
    return this._connected;
  }

  /** Stops listening; a later subscription opens the stream again. */
  close(): void {
    this._abort?.abort();
    this._abort = undefined;
    this._connected = false;
  }

  private _subscribe(listeners: Set<PushListener>, listener: PushListener): () => void {
    listeners.add(listener);
    if (this._abort === undefined) {
      const abort = new AbortController();
      this._abort = abort;
      void this._listen(abort.signal);
    }
    return () => {
      listeners.delete(listener);
      if (this._foreground.size === 0 && this._opened.size === 0) this.close();
    };
  }

  private async _loadToken(): Promise<string> {
    const stored = await preferenceStore.getItem(tokenKey);
    if (stored !== null && stored !== '') return stored;
    const token = randomToken();
    await preferenceStore.setItem(tokenKey, token);
    return token;
  }

  /** Keeps the stream open, reconnecting with a growing pause after each failure. */
  private async _listen(signal: AbortSignal): Promise<void> {
    let retryMs = firstRetryMs;
    while (!signal.aborted) {
      try {
        const token = await this.getToken();
        const url = `${this._origin}/dev/push/stream?deviceToken=${encodeURIComponent(token)}`;
        const response = await this._fetch(url, { headers: { Accept: 'text/event-stream' }, signal });
        if (!response.ok || response.body === null) throw new Error(`push stream answered ${response.status}`);
        this._connected = true;
        retryMs = firstRetryMs;
        await this._read(response.body, signal);
      } catch (error) {
        if (signal.aborted) break;
        debugPrint('push channel: ' + String(error));
      } finally {
        this._connected = false;
      }
      await this._pause(retryMs, signal);
      retryMs = Math.min(retryMs * 2, longestRetryMs);
    }
  }

  private async _read(body: ReadableStream<Uint8Array>, signal: AbortSignal): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    let dataLines: string[] = [];
    const stop = () => void reader.cancel().catch(() => undefined);
    signal.addEventListener('abort', stop);
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        buffer += decoder.decode(value, { stream: true });
        let newline = buffer.search(/\r\n|\r|\n/);
        while (newline >= 0) {
          const line = buffer.slice(0, newline);
          buffer = buffer.slice(newline + (buffer.startsWith('\r\n', newline) ? 2 : 1));
          if (line === '') {
            if (dataLines.length > 0) this._dispatch(dataLines.join('\n'));
            dataLines = [];
          } else if (line.startsWith('data:')) {
            dataLines.push(line.slice(line.startsWith('data: ') ? 6 : 5));
          }
          newline = buffer.search(/\r\n|\r|\n/);
        }
      }
    } finally {
      signal.removeEventListener('abort', stop);
    }
  }

  private _dispatch(data: string): void {
    const event = readEvent(data);
    if (event === undefined) {
      debugPrint('push channel: unreadable event ' + data);
      return;
    }
    for (const listener of [...(event.opened ? this._opened : this._foreground)]) listener(event.message);
  }

  private _pause(ms: number, signal: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        signal.removeEventListener('abort', done);
        resolve();
      }
      signal.addEventListener('abort', done);
    });
  }
}
