// A fetch to the real local loyalty service that records every request and
// can hold one back, change an answer on its way, or cut the connection: for
// screen tests that need to see the screen between two answers.
import { nodeFetch } from '@/testing/nodeFetch';
import { requestUrl } from '@/testing/requestUrl';

export interface ServiceRequest {
  method: string;
  /** The URL's path, e.g. "/api/members/41234567890". */
  path: string;
  body: string | undefined;
}

interface Hold {
  method: string;
  path: string;
  reached: () => void;
  released: Promise<void>;
}

interface Rewrite {
  method: string;
  path: string;
  rewrite: (body: string) => string;
}

export class ServiceTraffic {
  readonly requests: ServiceRequest[] = [];
  /** While set, every request fails as fetch does without a connection. */
  offline = false;
  private readonly _holds: Hold[] = [];
  private _inFlight = 0;
  private _idle: (() => void)[] = [];
  private readonly _rewrites: Rewrite[] = [];

  /** The next request with this method and path waits until released; `reached` tells it was sent. */
  hold(method: string, path: string): { reached: Promise<void>; release(): void } {
    let reached: () => void = () => undefined;
    let release: () => void = () => undefined;
    const wasReached = new Promise<void>((resolve) => {
      reached = resolve;
    });
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    this._holds.push({ method, path, reached, released });
    return { reached: wasReached, release };
  }

  /** Every answer to this method and path reaches the app changed by `rewrite`. */
  rewrite(method: string, path: string, rewrite: (body: string) => string): void {
    this._rewrites.push({ method, path, rewrite });
  }

  /** The requests sent with this method and path, in order. */
  to(method: string, path: string): ServiceRequest[] {
    return this.requests.filter((request) => request.method === method && request.path === path);
  }

  /** Resolves once no request is on its way (held ones included: release them first). */
  idle(): Promise<void> {
    if (this._inFlight === 0) return Promise.resolve();
    return new Promise((resolve) => this._idle.push(resolve));
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    this._inFlight += 1;
    try {
      return await this._send(input, init);
    } finally {
      this._inFlight -= 1;
      // The caller reads the answer first; then whatever it starts next counts before idleness is told.
      setTimeout(() => {
        if (this._inFlight !== 0) return;
        for (const resolve of this._idle.splice(0)) resolve();
      }, 0);
    }
  };

  private async _send(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const url = new URL(requestUrl(input));
    const method = init?.method ?? 'GET';
    const request = { method, path: url.pathname, body: typeof init?.body === 'string' ? init.body : undefined };
    this.requests.push(request);
    if (this.offline) throw new TypeError('Network request failed');
    const index = this._holds.findIndex((hold) => hold.method === method && hold.path === url.pathname);
    if (index >= 0) {
      const [hold] = this._holds.splice(index, 1);
      hold?.reached();
      await hold?.released;
      // A connection cut while the request waited fails it too.
      if (this.offline) throw new TypeError('Network request failed');
    }
    const response = await nodeFetch(input, init);
    const rewrite = this._rewrites.find((candidate) => candidate.method === method && candidate.path === url.pathname);
    if (rewrite === undefined) return response;
    const text = rewrite.rewrite(await response.text());
    return { status: response.status, ok: response.ok, text: async () => text } as unknown as Response;
  }
}

/** A new recorder, installed as the global fetch; the test restores the fetch it had. */
export function installServiceTraffic(): ServiceTraffic {
  const traffic = new ServiceTraffic();
  globalThis.fetch = traffic.fetch;
  return traffic;
}
