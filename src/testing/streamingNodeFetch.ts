// A fetch over node:http whose answer body is a stream that stays open, for
// tests of event streams (the development push channel). `nodeFetch` reads a
// body to its end, which an event stream never reaches.
import { request } from 'node:http';
import { Readable } from 'node:stream';

export interface StreamingInit {
  headers: Record<string, string>;
  signal: AbortSignal;
}

export function streamingNodeFetch(url: string, init: StreamingInit): Promise<Response> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method: 'GET', headers: init.headers, signal: init.signal }, (incoming) => {
      const status = incoming.statusCode ?? 0;
      resolve({
        status,
        ok: status >= 200 && status < 300,
        body: Readable.toWeb(incoming) as unknown as ReadableStream<Uint8Array>,
      } as unknown as Response);
    });
    outgoing.on('error', (error) => reject(new TypeError(`fetch failed: ${error.message}`)));
    outgoing.end();
  });
}
