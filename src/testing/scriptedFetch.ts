// A fetch that answers from a script and records every request, for tests of
// exact request sequences (a 401, one renewal, one repeat).
import { requestUrl } from '@/testing/requestUrl';

export interface ScriptedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** An answer with a status and a body, or no answer at all (no connection). */
export type ScriptedAnswer = { status: number; body?: string } | typeof offline;

/** An answer, or a function that gives one, perhaps later (see `held`). */
export type ScriptedStep = ScriptedAnswer | ((request: ScriptedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>);

/** The request fails the way fetch does when there is no connection. */
export const offline = Object.freeze({ offline: true as const });

export function answer(status: number, body: unknown = ''): ScriptedAnswer {
  return { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

/** A step that answers only when released, so a test can let other requests run meanwhile. */
export function held(): { step: ScriptedStep; reached: Promise<void>; release(answer: ScriptedAnswer): void } {
  let release: (answer: ScriptedAnswer) => void = () => undefined;
  let markReached: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => {
    markReached = resolve;
  });
  const answered = new Promise<ScriptedAnswer>((resolve) => {
    release = resolve;
  });
  return {
    step: () => {
      markReached();
      return answered;
    },
    reached,
    release: (value) => release(value),
  };
}

interface Route {
  urlEnd: string;
  steps: ScriptedStep[];
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const headers = init?.headers;
  if (headers === undefined) return {};
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  if (typeof Headers !== 'undefined' && headers instanceof Headers) return Object.fromEntries(headers.entries());
  return { ...(headers as Record<string, string>) };
}

export class ScriptedFetch {
  readonly requests: ScriptedRequest[] = [];
  private readonly _routes: Route[] = [];

  /**
   * Answers requests whose URL ends with `urlEnd` with the steps in turn; the
   * last step answers every later request too. A later script for a matching
   * URL takes precedence over an earlier one.
   */
  on(urlEnd: string, ...steps: ScriptedStep[]): this {
    if (steps.length === 0) throw new Error(`No answer scripted for ${urlEnd}`);
    this._routes.push({ urlEnd, steps });
    return this;
  }

  /** The requests whose URL ends with `urlEnd`, in the order they were sent. */
  to(urlEnd: string): ScriptedRequest[] {
    return this.requests.filter((request) => request.url.endsWith(urlEnd));
  }

  /** The URLs of all requests, in order. */
  urls(): string[] {
    return this.requests.map((request) => request.url);
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = requestUrl(input);
    const request: ScriptedRequest = {
      method: init?.method ?? 'GET',
      url,
      headers: headersOf(init),
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    this.requests.push(request);
    const route = this._routes.findLast((candidate) => url.endsWith(candidate.urlEnd));
    if (route === undefined) throw new TypeError(`Network request failed (nothing scripted for ${request.method} ${url})`);
    const step = route.steps.length > 1 ? route.steps.shift() : route.steps[0];
    const scripted = typeof step === 'function' ? await step(request) : step;
    if (scripted === undefined || 'offline' in scripted) throw new TypeError('Network request failed');
    const body = scripted.body ?? '';
    return { status: scripted.status, text: async () => body } as unknown as Response;
  };
}

const originalFetch = globalThis.fetch;

/** A new script, installed as the global fetch until `restoreFetch`. */
export function scriptedFetch(): ScriptedFetch {
  const script = new ScriptedFetch();
  globalThis.fetch = script.fetch;
  return script;
}

export function restoreFetch(): void {
  globalThis.fetch = originalFetch;
}
