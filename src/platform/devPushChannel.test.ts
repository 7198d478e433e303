import { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';

import { DevPushChannel } from '@/platform/devPushChannel';
import type { PushMessage } from '@/platform/pushMessagingTypes';

// The browser has these; the jsdom run of the web project does not.
globalThis.TextDecoder ??= NodeTextDecoder as unknown as typeof TextDecoder;

const encoder = new NodeTextEncoder();

interface Connection {
  url: string;
  signal: AbortSignal;
  push(text: string): void;
  end(): void;
}

/** A fetch whose answers are event streams the test writes to, or failures. */
function streamingFetch(failFirst = 0) {
  const connections: Connection[] = [];
  let failures = failFirst;
  const fetch = jest.fn(async (url: string, init: { signal: AbortSignal }) => {
    if (failures > 0) {
      failures -= 1;
      throw new TypeError('Failed to fetch');
    }
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new NodeReadableStream<Uint8Array>({
      start(c) {
        controller = c as unknown as ReadableStreamDefaultController<Uint8Array>;
      },
    });
    connections.push({
      url,
      signal: init.signal,
      push: (text) => controller.enqueue(encoder.encode(text)),
      end: () => controller.close(),
    });
    return { ok: true, status: 200, body } as unknown as Response;
  });
  return { fetch, connections };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

it('keeps one device token across reloads of the page', async () => {
  const first = await new DevPushChannel('http://127.0.0.1:4000').getToken();
  const second = await new DevPushChannel('http://127.0.0.1:4000').getToken();
  expect(first).toMatch(/^web-[0-9a-f]{32}$/);
  expect(second).toBe(first);
});

it('turns stream events into foreground and tapped messages, across chunk boundaries', async () => {
  const { fetch, connections } = streamingFetch();
  const channel = new DevPushChannel('http://127.0.0.1:4000', fetch);
  const foreground: PushMessage[] = [];
  const opened: PushMessage[] = [];
  channel.onMessage((message) => foreground.push(message));
  channel.onNotificationOpenedApp((message) => opened.push(message));
  await settle();
  expect(fetch).toHaveBeenCalledTimes(1);
  const token = await channel.getToken();
  expect(connections[0]?.url).toBe(`http://127.0.0.1:4000/dev/push/stream?deviceToken=${token}`);
  connections[0]?.push(': connected\n\ndata: {"title":"New deal","bo');
  connections[0]?.push('dy":"Apples","data":{"incentiveTypeId":"4"},"opened":false}\r\n\r\n');
  connections[0]?.push('data: not json\n\n');
  connections[0]?.push('data: {"title":"","body":"","data":{"incentiveTypeId":1},"opened":true}\n\n');
  await settle();
  expect(foreground).toEqual([{ data: { incentiveTypeId: '4' }, notification: { title: 'New deal', body: 'Apples' } }]);
  expect(opened).toEqual([{ data: { incentiveTypeId: 1 }, notification: { title: '', body: '' } }]);
  channel.close();
});

it('reconnects after a failed connection and after the stream ends', async () => {
  jest.useFakeTimers();
  try {
    const { fetch, connections } = streamingFetch(1);
    const channel = new DevPushChannel('http://127.0.0.1:4000', fetch);
    const foreground: PushMessage[] = [];
    channel.onMessage((message) => foreground.push(message));
    await jest.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(connections).toHaveLength(1);
    connections[0]?.end();
    await jest.advanceTimersByTimeAsync(1000);
    expect(connections).toHaveLength(2);
    connections[1]?.push('data: {"title":"Back","body":"","data":{},"opened":false}\n\n');
    await jest.advanceTimersByTimeAsync(0);
    expect(foreground.map((message) => message.notification?.title)).toEqual(['Back']);
    channel.close();
  } finally {
    jest.useRealTimers();
  }
});

it('closes the stream once nobody listens, and opens it again for a new listener', async () => {
  const { fetch, connections } = streamingFetch();
  const channel = new DevPushChannel('http://127.0.0.1:4000', fetch);
  const stopForeground = channel.onMessage(() => undefined);
  const stopOpened = channel.onNotificationOpenedApp(() => undefined);
  await settle();
  stopForeground();
  expect(connections[0]?.signal.aborted).toBe(false);
  stopOpened();
  expect(connections[0]?.signal.aborted).toBe(true);
  channel.onMessage(() => undefined);
  await settle();
  expect(connections).toHaveLength(2);
  channel.close();
});
