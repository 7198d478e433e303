import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from '../testServer';
import { ApiClient } from '../testing/apiClient';

describe('the store locations', () => {
  let server: TestServer;

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('answers the stores with the contract keys, to anyone, stale tokens included', async () => {
    const client = new ApiClient(server.baseUrl, server.origin);
    const answer = await client.json<Record<string, unknown>[]>('GET', 'locations', undefined, 'an.expired.token');
    assert.equal(answer.status, 200);
    assert.equal(answer.body.length, 5);
    assert.deepEqual(Object.keys(answer.body[0] ?? {}), [
      'locationId',
      'name',
      'address',
      'city',
      'state',
      'zipCode',
      'zip4',
      'latitude',
      'longitude',
      'phoneNumber',
      'isActive',
    ]);
    assert.ok(answer.body.some((store) => store.phoneNumber === null && store.name === "Halvern's Westgate"));
    assert.ok(answer.body.every((store) => typeof store.latitude === 'number' && store.isActive === true));
  });
});
