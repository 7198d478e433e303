// The browser's two kinds of request, scripted: a readable one that a refused
// origin and a dead server both fail, and an opaque one that only a dead
// server fails.
import { checkWebPage } from '@/platform/webPageCheck';

const flyer = 'https://flyer.example/weekly';

type Server = 'answers 200' | 'answers 404' | 'refuses cross-origin reads' | 'is unreachable';

function browserFetch(server: Server) {
  return jest.fn(async (_url: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    if (server === 'is unreachable') throw new TypeError('Failed to fetch');
    if (init?.mode === 'cors' && server === 'refuses cross-origin reads') throw new TypeError('Failed to fetch');
    if (init?.mode === 'no-cors') return { type: 'opaque', status: 0, body: null } as unknown as Response;
    return { type: 'cors', status: server === 'answers 404' ? 404 : 200, body: null } as unknown as Response;
  });
}

const originalFetch = globalThis.fetch;

afterEach(() => {
  globalThis.fetch = originalFetch;
});

it.each<[Server, unknown, string[]]>([
  ['answers 200', { kind: 'answered', status: 200 }, ['cors']],
  ['answers 404', { kind: 'answered', status: 404 }, ['cors']],
  ['refuses cross-origin reads', { kind: 'unreadable' }, ['cors', 'no-cors']],
  ['is unreachable', { kind: 'unreachable', description: 'Failed to fetch' }, ['cors', 'no-cors']],
])('when the page’s server %s the check tells %j', async (server, outcome, modes) => {
  const fetch = browserFetch(server);
  globalThis.fetch = fetch;

  await expect(checkWebPage(flyer, new AbortController().signal)).resolves.toEqual(outcome);

  expect(fetch.mock.calls.map(([url, init]) => [url, init?.mode, init?.credentials])).toEqual(
    modes.map((mode) => [flyer, mode, 'omit']),
  );
});

it('stops at an abort instead of trying the opaque request', async () => {
  const controller = new AbortController();
  const fetch = jest.fn(async (): Promise<Response> => {
    controller.abort();
    throw new DOMException('The operation was aborted.', 'AbortError');
  });
  globalThis.fetch = fetch;

  await expect(checkWebPage(flyer, controller.signal)).rejects.toThrow('aborted');
  expect(fetch).toHaveBeenCalledTimes(1);
});
