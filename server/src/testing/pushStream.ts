import assert from 'node:assert/strict';

/** Opens a push stream and answers a reader of its "data:" messages. */
export async function openStream(url: string, origin?: string) {
  const controller = new AbortController();
  const response = await fetch(url, { signal: controller.signal, headers: origin ? { Origin: origin } : {} });
  assert.equal(response.status, 200);
  const reader = response.body?.getReader();
  assert.ok(reader);
  const decoder = new TextDecoder();
  let buffered = '';
  return {
    response,
    async next(): Promise<unknown> {
      for (;;) {
        const frame = /^data: (.*)$/m.exec(buffered);
        if (frame?.[1] !== undefined) {
          buffered = buffered.slice((frame.index ?? 0) + frame[0].length);
          return JSON.parse(frame[1]);
        }
        const { value, done } = await reader.read();
        if (done) {
          throw new Error('the stream ended');
        }
        buffered += decoder.decode(value, { stream: true });
      }
    },
    close: () => controller.abort(),
  };
}
