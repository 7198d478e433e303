// npm run push against the real loyalty service (development mode, in memory,
// on a free loopback port), with one of the demo member's devices listening.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { freePort, startService } from './lib/processes.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pushScript = path.join(root, 'scripts', 'push.mjs');

/** Runs the command; answers its exit code and output, whatever the code. */
async function push(...args) {
  try {
    const { stdout, stderr } = await promisify(execFile)(process.execPath, [pushScript, ...args], { timeout: 30_000 });
    return { code: 0, stdout, stderr };
  } catch (error) {
    if (typeof error.code !== 'number') throw error;
    return { code: error.code, stdout: error.stdout, stderr: error.stderr };
  }
}

/** A device of the member: its push token registered, its stream open. */
async function listeningDevice(origin, member, pushToken) {
  const tokenAnswer = await fetch(`${origin}/api/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', client_id: 'loyalty_app', username: member.email, password: member.password }),
  });
  assert.equal(tokenAnswer.status, 200);
  const { access_token: accessToken } = await tokenAnswer.json();
  const registered = await fetch(`${origin}/api/members/${member.memberId}/pushtokens`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ MemberId: member.memberId, DeviceId: 'push-test-device', PushToken: pushToken, Enabled: true }),
  });
  assert.ok(registered.ok, `registering the device: ${registered.status}`);

  const controller = new AbortController();
  const stream = await fetch(`${origin}/dev/push/stream?deviceToken=${pushToken}`, { signal: controller.signal });
  assert.equal(stream.status, 200);
  const reader = stream.body.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  return {
    async next() {
      for (;;) {
        const frame = /^data: (.*)$/m.exec(buffered);
        if (frame !== null) {
          buffered = buffered.slice(frame.index + frame[0].length);
          return JSON.parse(frame[1]);
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('the stream ended');
        buffered += decoder.decode(value, { stream: true });
      }
    },
    close: () => controller.abort(),
  };
}

describe('npm run push', () => {
  let service;
  let origin;
  let member;

  before(async () => {
    service = await startService(
      process.execPath,
      [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'src/main.ts', '--port', '0', '--dev', '--memory'],
      { cwd: path.join(root, 'server'), ready: /listening on http:\/\/127\.0\.0\.1:\d+/ },
    );
    const output = service.output();
    origin = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)[1];
    const [, email, password, memberId] = /demo member (\S+) \/ (\S+) \(member id (\d+)\)/.exec(output);
    member = { email, password, memberId };
  });

  after(() => service?.stop());

  it('delivers the title, body, data and tap to the devices and says how many got it', async () => {
    const device = await listeningDevice(origin, member, 'push-test-token');
    try {
      const sent = await push('--origin', origin, '--member', member.memberId, '--title', 'A reward for you', '--body', 'Free coffee', '--data', '{"incentiveTypeId":1}', '--opened');
      assert.equal(sent.code, 0, sent.stderr);
      assert.match(sent.stdout, /sent to 1 device of member 41234567890/);
      assert.deepEqual(await device.next(), { title: 'A reward for you', body: 'Free coffee', data: { incentiveTypeId: 1 }, opened: true });

      const foreground = await push('--origin', origin, '--member', member.memberId, '--body', 'Deals are in');
      assert.equal(foreground.code, 0, foreground.stderr);
      assert.deepEqual(await device.next(), { title: '', body: 'Deals are in', data: {}, opened: false });
    } finally {
      device.close();
    }
  });

  it('names a member the service does not know', async () => {
    const sent = await push('--origin', origin, '--member', '40000000000', '--title', 'Hello');
    assert.equal(sent.code, 1);
    assert.match(sent.stderr, /no member 40000000000/);
  });

  it('says so when no service answers', async () => {
    const closed = `http://127.0.0.1:${await freePort()}`;
    const sent = await push('--origin', closed, '--member', member.memberId, '--title', 'Hello');
    assert.equal(sent.code, 1);
    assert.match(sent.stderr, new RegExp(`the loyalty service at ${closed} did not answer`));
  });

  for (const [what, args, message] of [
    ['no member', ['--title', 'Hello'], /--member is required/],
    ['neither title nor body', ['--member', '41234567890'], /--title, a --body or both/],
    ['data that is not JSON', ['--member', '41234567890', '--title', 'Hi', '--data', '{incentiveTypeId:1}'], /--data is not JSON/],
    ['data that is no object', ['--member', '41234567890', '--title', 'Hi', '--data', '[1]'], /--data must be a JSON object/],
    ['an unknown option', ['--member', '41234567890', '--titel', 'Hi'], /Unknown option '--titel'/],
  ]) {
    it(`refuses ${what} with the usage, before sending anything`, async () => {
      const sent = await push('--origin', 'http://127.0.0.1:9', ...args);
      assert.equal(sent.code, 2);
      assert.match(sent.stderr, message);
      assert.match(sent.stderr, /Usage: npm run push/);
    });
  }
});
