import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from '../testServer';
import { ApiClient } from '../testing/apiClient';

const APP_REPORT = {
  MemberId: '',
  AppVersion: '1.0.0',
  appBuild: '12',
  devicePlatform: 'DevicePlatform.Android',
  deviceId: 'device-1',
  deviceModel: 'google sdk_gphone64 Google sdk',
};

describe('the configuration endpoint', () => {
  let server: TestServer;
  let client: ApiClient;

  before(async () => {
    server = await startTestServer();
    client = new ApiClient(server.baseUrl, server.origin);
  });
  after(() => server.close());

  it('answers its own API base URL, no update and the ordering shop of the service', async () => {
    const answer = await client.json('POST', server.configurationUrl, APP_REPORT, 'a-stale-token');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, {
      BaseUrl: server.baseUrl,
      AndroidUpdate: 'None',
      AndroidMessage: '',
      AndroidDeferDays: 3,
      iOSUpdate: 'None',
      iOSMessage: '',
      iOSDeferDays: 3,
      SquareStoreUrl: `${server.origin}/pages/order`,
    });
  });

  it('answers what the development API set from then on; null restores a default', async () => {
    const set = await client.dev('PUT', 'configuration', {
      AndroidUpdate: 'Force',
      AndroidMessage: 'Please update to keep earning points.',
      iOSUpdate: 'Recommend',
      iOSDeferDays: 5,
      SquareStoreUrl: 'https://shop.example.com',
    });
    assert.equal(set.status, 200);
    const changed = await client.json<Record<string, unknown>>('POST', server.configurationUrl, APP_REPORT);
    assert.equal(changed.body.AndroidUpdate, 'Force');
    assert.equal(changed.body.AndroidMessage, 'Please update to keep earning points.');
    assert.equal(changed.body.iOSUpdate, 'Recommend');
    assert.equal(changed.body.iOSDeferDays, 5);
    assert.equal(changed.body.SquareStoreUrl, 'https://shop.example.com');
    assert.equal(changed.body.BaseUrl, server.baseUrl);

    await client.dev('PUT', 'configuration', { AndroidUpdate: null, SquareStoreUrl: null });
    const restored = await client.json<Record<string, unknown>>('POST', server.configurationUrl, APP_REPORT);
    assert.equal(restored.body.AndroidUpdate, 'None');
    assert.equal(restored.body.iOSUpdate, 'Recommend');
    assert.equal(restored.body.SquareStoreUrl, `${server.origin}/pages/order`);
  });

  it('refuses configuration keys it does not know and values of the wrong kind', async () => {
    const wrongKind = await client.dev('PUT', 'configuration', { AndroidDeferDays: 'five' });
    assert.equal(wrongKind.status, 400);
    const unknown = await client.dev('PUT', 'configuration', { BaseUrl: 'https://evil.example.com/api' });
    assert.equal(unknown.status, 200);
    const answer = await client.json<Record<string, unknown>>('POST', server.configurationUrl, APP_REPORT);
    assert.equal(answer.body.BaseUrl, server.baseUrl);
    assert.equal(answer.body.AndroidDeferDays, 3);
  });
});
