// A fetch over Node's own HTTP client, for tests that talk to the local
// loyalty service: the phone runs of Jest carry Expo's native fetch, which
// has no network there, and the web run's DOM has no fetch at all.
import http from 'node:http';

import { requestUrl } from '@/testing/requestUrl';

export const nodeFetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
  new Promise((resolve, reject) => {
    const url = new URL(requestUrl(input));
    const headers = { ...((init?.headers as Record<string, string> | undefined) ?? {}) };
    const body = typeof init?.body === 'string' ? init.body : undefined;
    const request = http.request(url.href, { method: init?.method ?? 'GET', headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        text += chunk;
      });
      response.on('end', () => {
        const status = response.statusCode ?? 0;
        resolve({
          status,
          ok: status >= 200 && status < 300,
          text: async () => text,
          json: async (): Promise<unknown> => JSON.parse(text),
        } as unknown as Response);
      });
      response.on('error', (error) => reject(new TypeError(`fetch failed: ${error.message}`)));
    });
    request.on('error', (error) => reject(new TypeError(`fetch failed: ${error.message}`)));
    if (body !== undefined) request.write(body, 'utf8');
    request.end();
  });

let savedFetch: typeof fetch | undefined;

/** Puts `nodeFetch` in place of the global fetch until `restoreGlobalFetch`. */
export function useNodeFetch(): void {
  savedFetch ??= globalThis.fetch;
  globalThis.fetch = nodeFetch;
}

export function restoreGlobalFetch(): void {
  if (savedFetch === undefined) return;
  globalThis.fetch = savedFetch;
  savedFetch = undefined;
}
