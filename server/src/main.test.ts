import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { DATABASE_FILE } from './app';
import { SIGNING_KEY_FILE } from './auth/signingKey';
import { openDatabase } from './db/openDatabase';
import { ApiClient } from './testing/apiClient';
import { createMember } from './testing/memberFixtures';
import { startServiceProcess, type ServiceProcess } from './testing/serviceProcess';

function clientOf(service: ServiceProcess): ApiClient {
  return new ApiClient(service.baseUrl, service.origin);
}

describe('the service as a command', () => {
  const folders: string[] = [];
  const running: ServiceProcess[] = [];

  function dataFolder(): string {
    const folder = mkdtempSync(path.join(tmpdir(), 'loyalty-main-'));
    folders.push(folder);
    return folder;
  }

  async function start(args: string[]): Promise<ServiceProcess> {
    const service = await startServiceProcess(args);
    running.push(service);
    return service;
  }

  after(async () => {
    await Promise.all(running.map((service) => service.stop('SIGKILL')));
    for (const folder of folders) {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('starts in memory in development mode, prints where it listens, and stops cleanly on SIGTERM and SIGINT', async () => {
    for (const signal of ['SIGTERM', 'SIGINT'] as const) {
      const service = await start(['--dev', '--memory']);
      assert.match(service.output(), /^listening on http:\/\/127\.0\.0\.1:\d+$/m);
      assert.match(service.output(), /demo member demo@example\.com \/ halverns-demo \(member id 41234567890\)/);
      const configuration = await clientOf(service).json<{ BaseUrl: string }>('POST', `${service.baseUrl}/members/api`, {});
      assert.equal(configuration.body.BaseUrl, service.baseUrl);
      assert.equal((await clientOf(service).dev('GET', 'logs')).status, 200);
      assert.equal(await service.stop(signal), 0);
    }
  });

  it('has no development API without --dev, and keeps the demo password out of its output', async () => {
    const service = await start(['--memory']);
    for (const devPath of ['reset', 'logs', 'outbox', 'push/stream?deviceToken=x']) {
      const answer = await clientOf(service).json('GET', `${service.origin}/dev/${devPath}`);
      assert.equal(answer.status, 404, devPath);
    }
    assert.equal((await clientOf(service).json('POST', `${service.origin}/dev/reset`)).status, 404);
    assert.doesNotMatch(service.output(), /halverns-demo/);
    await service.stop();
  });

  it('serves one address from several workers sharing the data folder, and stops them all on SIGTERM', async () => {
    const dataDir = dataFolder();
    const service = await start(['--workers', '3', '--data', dataDir]);
    assert.match(service.output(), /^3 workers$/m);
    const client = clientOf(service);
    const member = await createMember(client);
    // Tokens signed by one worker count at every other: the key and the database are shared.
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => client.json('GET', `members/${member.memberId}/points`, undefined, member.tokens.access_token)),
    );
    assert.deepEqual([...new Set(answers.map((answer) => answer.status))], [200]);
    assert.equal(await service.stop('SIGTERM'), 0);
  });

  it('stops its start with the cause when the database cannot be opened', async () => {
    const dataDir = dataFolder();
    mkdirSync(path.join(dataDir, DATABASE_FILE));
    await assert.rejects(startServiceProcess(['--data', dataDir]), /exited with 1 before listening:[\s\S]*failed to start[\s\S]*loyalty\.db/);
  });

  it('keeps its database and signing key in the data folder across restarts', async () => {
    const dataDir = dataFolder();
    const first = await start(['--data', dataDir]);
    const member = await createMember(clientOf(first));
    assert.equal(await first.stop(), 0);
    assert.equal(statSync(path.join(dataDir, SIGNING_KEY_FILE)).mode & 0o077, 0, 'the key file is private');

    const second = await start(['--data', dataDir]);
    const client = clientOf(second);
    // The access token signed before the restart still counts: the key was kept.
    const record = await client.json<{ EmailAddress: string }>('GET', `members/${member.memberId}`, undefined, member.tokens.access_token);
    assert.equal(record.status, 200);
    assert.equal(record.body.EmailAddress, member.email);
    assert.equal((await client.passwordGrant(member.email, member.password)).status, 200);
    await second.stop();
  });

  it('starts again with an intact database after kill -9 under load, with every answered purchase kept', async () => {
    const dataDir = dataFolder();
    const setup = await start(['--dev', '--data', dataDir]);
    const member = await createMember(clientOf(setup));
    await setup.stop();
    // Room for many rewards, so that the load is all real purchases.
    const db = openDatabase(path.join(dataDir, DATABASE_FILE));
    db.prepare('UPDATE members SET max_targeted_rewards = 100000, point_hundredths = 100000000 WHERE member_id = ?').run(member.memberId);
    db.close();

    const loaded = await start(['--dev', '--data', dataDir]);
    const client = clientOf(loaded);
    const answered: string[] = [];
    let killed = false;
    const worker = async () => {
      while (!killed) {
        try {
          const answer = await client.json<{ returnCode: number; memberRewardId: string }>(
            'POST',
            `rewards/${member.memberId}/buy-with-points`,
            { MemberId: member.memberId, IncentiveId: 101 },
            member.tokens.access_token,
          );
          if (answer.status === 200 && answer.body.returnCode === 0) {
            answered.push(answer.body.memberRewardId);
          }
        } catch {
          // The connection dies with the process.
        }
      }
    };
    const workers = Array.from({ length: 16 }, worker);
    while (answered.length < 200) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    loaded.child.kill('SIGKILL');
    killed = true;
    await Promise.all(workers);
    await loaded.stop();

    const check = openDatabase(path.join(dataDir, DATABASE_FILE));
    assert.equal(check.pragma('integrity_check', { simple: true }), 'ok');
    check.close();

    const restarted = await start(['--dev', '--data', dataDir]);
    const afterRestart = clientOf(restarted);
    const tokens = await afterRestart.login(member.email, member.password);
    const wallet = await afterRestart.json<{ memberIncentiveId: string; incentiveTypeId: number }[]>('GET', `v2/member-incentives/${member.memberId}`, undefined, tokens.access_token);
    const kept = new Set(wallet.body.map((item) => item.memberIncentiveId));
    assert.deepEqual(answered.filter((id) => !kept.has(id)), []);

    const points = await afterRestart.json<{ pointBalance: number }>('GET', `members/${member.memberId}/points`, undefined, tokens.access_token);
    // Points and rewards moved together: no purchase half-kept.
    const bought = wallet.body.filter((item) => item.incentiveTypeId === 1).length;
    assert.ok(bought >= answered.length);
    assert.equal(points.body.pointBalance, 1_000_000 - 250 * bought);
    await restarted.stop();
  });
});
