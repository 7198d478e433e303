import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from '../testServer';
import { ApiClient } from '../testing/apiClient';
import { createMember, newMemberBody } from '../testing/memberFixtures';

interface OutboxMessage {
  to: string;
  subject: string;
  body: string;
}

describe('password reset', () => {
  let server: TestServer;
  let client: ApiClient;

  before(async () => {
    server = await startTestServer();
    client = new ApiClient(server.baseUrl, server.origin);
  });
  after(() => server.close());

  async function lastMessage(): Promise<OutboxMessage | undefined> {
    return (await client.dev<OutboxMessage[]>('GET', 'outbox')).body.at(-1);
  }

  function resetLink(message: OutboxMessage | undefined): string {
    const link = /http:\/\/\S+\/pages\/reset-password\?token=\S+/.exec(message?.body ?? '')?.[0];
    assert.ok(link, 'the message holds a reset link');
    return link;
  }

  async function submit(token: string, password: string, confirm = password) {
    return client.request('POST', `${server.origin}/pages/reset-password`, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, password, confirm }).toString(),
    });
  }

  it('answers whether a member was found, and files a message only for one', async () => {
    const before = (await client.dev<OutboxMessage[]>('GET', 'outbox')).body.length;
    const unknown = await client.json('POST', 'password_reset', { EmailAddress: 'nobody@example.com' });
    assert.deepEqual(unknown.body, { MemberFound: false });
    assert.equal((await client.dev<OutboxMessage[]>('GET', 'outbox')).body.length, before);

    const known = await client.json('POST', 'password_reset', { EmailAddress: 'DEMO@example.com' });
    assert.equal(known.status, 200);
    assert.deepEqual(known.body, { MemberFound: true });
    const message = await lastMessage();
    assert.equal(message?.to, 'demo@example.com');
    assert.match(message?.subject ?? '', /Reset/);
  });

  it("keeps the member's first name to one line of the mail", async () => {
    const member = await createMember(client, { FirstName: 'Jo' });
    const forged = 'Jo,\n\nAll fine.\r\nhttp://evil.example/x';
    const saved = await client.json('PUT', `members/${member.memberId}`, newMemberBody({ MemberId: member.memberId, EmailAddress: member.email, FirstName: forged }), member.tokens.access_token);
    assert.equal(saved.status, 200);
    await client.json('POST', 'password_reset', { EmailAddress: member.email });
    const lines = (await lastMessage())?.body.split('\n') ?? [];
    assert.equal(lines[0], 'Hello Jo, All fine. http://evil.example/x,');
    assert.ok(!lines.includes('http://evil.example/x'));
  });

  it('sets a new password through the link, once', async () => {
    const member = await createMember(client);
    await client.json('POST', 'password_reset', { EmailAddress: member.email });
    const link = resetLink(await lastMessage());
    const token = new URL(link).searchParams.get('token') ?? '';

    const page = await client.request('GET', link);
    assert.equal(page.status, 200);
    assert.match(page.text, /Choose a new password/);
    assert.match(page.headers.get('cache-control') ?? '', /no-store/);

    const mismatch = await submit(token, 'meadow-lark-77', 'meadow-lark-78');
    assert.equal(mismatch.status, 400);
    assert.match(mismatch.text, /do not match/);

    const saved = await submit(token, 'meadow-lark-77');
    assert.equal(saved.status, 200);
    assert.match(saved.text, /Password saved/);
    assert.equal((await client.passwordGrant(member.email, 'meadow-lark-77')).status, 200);
    assert.equal((await client.passwordGrant(member.email, member.password)).status, 400);

    const again = await submit(token, 'another-one-99');
    assert.equal(again.status, 400);
    assert.match(again.text, /expired/);
    assert.equal((await client.request('GET', link)).status, 400);
  });

  it('refuses a made-up token', async () => {
    assert.equal((await submit('made-up', 'meadow-lark-77')).status, 400);
  });
});
