/*
 * Fetches the web pages and pictures from a started test server and checks their status, content
 * type and text. The tests share one server and database, and their order matters, because the
 * escaping test overwrites a deal that the specials page test expects to find.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from '../testServer';
import { ApiClient } from '../testing/apiClient';
import { storeQuery } from '../testing/storeAccess';

describe('the pages the app links to', () => {
  let server: TestServer;
  let client: ApiClient;

  before(async () => {
    server = await startTestServer();
    client = new ApiClient(server.baseUrl, server.origin);
  });
  after(() => server.close());

  const pages: [string, RegExp][] = [
    ['/pages/specials', /This Week's Specials[\s\S]*Bananas 49¢\/lb/],
    ['/pages/store', /Halvern&#39;s Riverside[\s\S]*120 River Road/],
    ['/pages/order', /Order Ahead[\s\S]*Drip Coffee/],
    ['/', /\/pages\/specials/],
  ];
  for (const [path, content] of pages) {
    it(`serves ${path} as HTML whose pictures load`, async () => {
      const page = await client.request('GET', `${server.origin}${path}`);
      assert.equal(page.status, 200);
      assert.equal(page.headers.get('content-type'), 'text/html; charset=utf-8');
      assert.match(page.text, content);
      // Follows each picture address found in the page, resolved against the server's origin, so a
      // renamed or missing file fails the test.
      for (const [, src] of page.text.matchAll(/<img src="([^"]+)"/g)) {
        const image = await fetch(new URL(src ?? '', server.origin));
        assert.equal(image.status, 200, src);
        // Reads the body to its end so that the connection is released and does not hold up
        // closing the server.
        await image.arrayBuffer();
      }
    });
  }

  it('escapes what it shows from the database', async () => {
    const hostile = '<script>alert(1)</script>';
    // The flyer's deals come from the seed; no request writes them, so the test does.
    await storeQuery(server.app, "UPDATE incentives SET headline = ?, body = ? WHERE for_everyone = 1 AND headline LIKE 'Bananas%'", [
      hostile,
      `"quoted" & ${hostile}`,
    ]);
    const page = await client.request('GET', `${server.origin}/pages/specials`);
    // Matches a plain script tag anywhere, so the page itself must not contain one either.
    assert.doesNotMatch(page.text, /<script>/);
    assert.match(page.text, /&lt;script&gt;alert\(1\)&lt;\/script&gt;/);
  });

  it('serves the SVG drawings too, and nothing outside the pictures folder', async () => {
    const svg = await fetch(`${server.origin}/images/coffee.svg`);
    assert.equal(svg.status, 200);
    assert.equal(svg.headers.get('content-type'), 'image/svg+xml');
    await svg.arrayBuffer();
    // The slashes are percent-encoded because fetch would resolve a plain '../' before sending it.
    // The first name decodes to '../package.json'.
    for (const path of ['/images/..%2Fpackage.json', '/images/%2e%2e%2f%2e%2e%2fpackage.json', '/images/missing.png', '/images/.hidden.png']) {
      const answer = await client.request('GET', `${server.origin}${path}`);
      assert.equal(answer.status, 404, path);
    }
  });
});
