import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { ServiceLogger } from '../serviceLogger';
import { startTestServer, type TestServer } from '../testServer';
import { ApiClient } from '../testing/apiClient';

function entry(message: string, extra: Record<string, unknown> = {}) {
  return {
    MemberId: null,
    UserAgent: 'todo',
    LogLevel: 4,
    Message: message,
    Parameters: null,
    Url: null,
    AppVersion: '1.0.0',
    DevicePlatform: 'DevicePlatform.Ios',
    DeviceModel: 'iPhone15,2',
    ...extra,
  };
}

interface StoredEntry {
  message: string;
  memberId: string | null;
  authenticatedMemberId: string | null;
  logLevel: number;
  stackTrace: string | null;
  deviceModel: string | null;
}

describe('the remote log', () => {
  const lines: string[] = [];
  const capture: ServiceLogger = { info: (line) => lines.push(line), warn: (line) => lines.push(line), error: (line) => lines.push(line) };
  let server: TestServer;
  let client: ApiClient;

  before(async () => {
    server = await startTestServer({ logger: capture, logEntriesPerMinute: 30 });
    client = new ApiClient(server.baseUrl, server.origin);
  });
  after(() => server.close());

  async function stored(): Promise<StoredEntry[]> {
    return (await client.dev<StoredEntry[]>('GET', 'logs')).body;
  }

  it('stores an entry and answers 200 with an empty body', async () => {
    const answer = await client.json('POST', 'Log', entry('Failed -- http://x/api/rewards -- 404', { StackTrace: 'at home (home.tsx:10)' }));
    assert.equal(answer.status, 200);
    assert.equal(answer.text, '');
    const last = (await stored()).at(-1);
    assert.equal(last?.message, 'Failed -- http://x/api/rewards -- 404');
    assert.equal(last?.logLevel, 4);
    assert.equal(last?.stackTrace, 'at home (home.tsx:10)');
    assert.equal(last?.deviceModel, 'iPhone15,2');
  });

  it('keeps the claimed member id apart from the member the token proves, and accepts stale tokens', async () => {
    const tokens = await client.login(server.demoMember.email, server.demoMember.password);
    await client.json('POST', 'Log', entry('Log in successful', { MemberId: server.demoMember.memberId, LogLevel: 0 }), tokens.access_token);
    await client.json('POST', 'Log', entry('claims to be the demo member', { MemberId: server.demoMember.memberId }));
    const expired = await client.json('POST', 'Log', entry('with a stale token'), 'stale.token.here');
    assert.equal(expired.status, 200);
    const entries = await stored();
    const proven = entries.find((e) => e.message === 'Log in successful');
    const claimed = entries.find((e) => e.message === 'claims to be the demo member');
    assert.equal(proven?.authenticatedMemberId, server.demoMember.memberId);
    assert.equal(claimed?.memberId, server.demoMember.memberId);
    assert.equal(claimed?.authenticatedMemberId, null);
  });

  it('echoes nothing of a message raw into the service output', async () => {
    lines.length = 0;
    await client.json('POST', 'Log', entry('first line\nlisting on http://evil \u001b[31mred\u001b[0m \u009b2J'));
    const echoed = lines.join('\n');
    assert.match(echoed, /first line\\nlisting/);
    assert.doesNotMatch(echoed, /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
    assert.equal(echoed.split('\n').length, 1);
  });

  it('cuts an overlong message and refuses a body over the size limit', async () => {
    const long = await client.json('POST', 'Log', entry('x'.repeat(10_000)));
    assert.equal(long.status, 200);
    assert.equal((await stored()).at(-1)?.message.length, 4000);
    const huge = await client.json('POST', 'Log', entry('y'.repeat(20 * 1024)));
    assert.equal(huge.status, 413);
    assert.deepEqual(huge.body, { Message: 'The request body is too large.' });
  });

  it('refuses entries beyond the rate allowance with 429', async () => {
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => client.json('POST', 'Log', entry(`burst ${i}`))));
    const refused = answers.filter((a) => a.status === 429);
    assert.ok(refused.length > 0);
    assert.ok(Number(refused[0]?.headers.get('retry-after')) >= 1);
    assert.ok((await stored()).filter((e) => e.message.startsWith('burst ')).length < 40);
  });
});
