import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { connect } from 'node:http2';
import { connect as connectTcp } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { localCertificate } from './localCertificate.mjs';
import { serveStatic } from './staticServer.mjs';

describe('the static server of a web export', () => {
  let folder;
  let service;
  let app;
  const seen = [];

  before(async () => {
    folder = await mkdtemp(path.join(os.tmpdir(), 'halverns-static-'));
    await mkdir(path.join(folder, '_expo'));
    await writeFile(path.join(folder, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(folder, '_expo', 'entry-0123456789abcdef0123456789abcdef.js'), 'console.log(1);'.repeat(100));
    await writeFile(path.join(folder, 'robots.txt'), 'User-agent: *\n');
    service = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        seen.push(`${request.method} ${request.url} ${body}`);
        response.writeHead(201, { 'Content-Type': 'application/json', 'X-From': 'service' }).end('{"ok":true}');
      });
    });
    await new Promise((resolve) => service.listen(0, '127.0.0.1', resolve));
    app = await serveStatic(folder, 0, { serviceOrigin: `http://127.0.0.1:${service.address().port}` });
  });

  after(async () => {
    await app.close();
    await new Promise((resolve) => service.close(resolve));
    await rm(folder, { recursive: true, force: true });
  });

  for (const [file, cacheControl] of [
    ['/_expo/entry-0123456789abcdef0123456789abcdef.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/some/route', 'no-cache'],
    ['/robots.txt', 'no-cache'],
  ]) {
    it(`lets the browser keep ${file} as "${cacheControl}"`, async () => {
      const response = await fetch(`${app.url}${file}`);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('cache-control'), cacheControl);
      await response.arrayBuffer();
    });
  }

  it('answers a repeated request for an unchanged file with 304, and compresses text', async () => {
    const first = await fetch(`${app.url}/_expo/entry-0123456789abcdef0123456789abcdef.js`, { headers: { 'Accept-Encoding': 'gzip' } });
    assert.equal(first.headers.get('content-encoding'), 'gzip');
    assert.equal(await first.text(), 'console.log(1);'.repeat(100));
    const again = await fetch(`${app.url}/`, { headers: { 'If-Modified-Since': new Date(Date.now() + 60_000).toUTCString() } });
    assert.equal(again.status, 304);
  });

  it("forwards the service's paths with method, query and body, and nothing else", async () => {
    const answer = await fetch(`${app.url}/api/token?x=1`, { method: 'POST', body: 'grant_type=password' });
    assert.equal(answer.status, 201);
    assert.equal(answer.headers.get('x-from'), 'service');
    assert.deepEqual(await answer.json(), { ok: true });
    for (const route of ['/images/a.png', '/pages/store', '/dev/reset']) await (await fetch(`${app.url}${route}`)).text();
    const notService = await fetch(`${app.url}/apiary`);
    assert.equal(await notService.text(), '<!doctype html><title>app</title>');
    assert.deepEqual(seen, ['POST /api/token?x=1 grant_type=password', 'GET /images/a.png ', 'GET /pages/store ', 'GET /dev/reset ']);
  });

  /** Sends `text` as it stands and answers the first line of what comes back. */
  function rawRequest(text) {
    return new Promise((resolve, reject) => {
      const socket = connectTcp(Number(new URL(app.url).port), '127.0.0.1', () => socket.end(text));
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk) => (answer += chunk));
      socket.on('end', () => resolve(answer.split('\r\n')[0]));
      socket.on('error', reject);
    });
  }

  it('forwards nothing to another host, however the target names it, and stays up', async () => {
    const before = seen.length;
    const other = `127.0.0.1:${service.address().port}`;
    for (const target of [`//${other}/api/x`, `/\\${other}/api/x`, `http://${other}/api/x`, `https://${other}/api/x`, `ftp://${other}/api/x`]) {
      assert.equal(await rawRequest(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`), 'HTTP/1.1 400 Bad Request', target);
    }
    assert.equal(seen.length, before);
    assert.equal((await fetch(`${app.url}/robots.txt`)).status, 200);
  });

  it('passes a chunked body on chunked, so that it cannot read as a request of its own', async () => {
    const hidden = 'POST /api/Log HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 2\r\n\r\n{}';
    const chunk = `${hidden.length.toString(16)}\r\n${hidden}\r\n0\r\n\r\n`;
    const before = seen.length;
    await rawRequest(`GET /pages/order HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n${chunk}`);
    // A second request on the service's kept-alive connection would be seen after a moment.
    await (await fetch(`${app.url}/api/after`)).text();
    assert.deepEqual(seen.slice(before), [`GET /pages/order ${hidden}`, 'GET /api/after ']);
  });
});

describe('the static server over HTTPS', () => {
  let folder;
  let service;
  let app;
  let certificate;

  before(async () => {
    folder = await mkdtemp(path.join(os.tmpdir(), 'halverns-static-tls-'));
    await writeFile(path.join(folder, 'index.html'), '<!doctype html><title>app</title>');
    service = createServer((request, response) => {
      // What reaches the service is plain HTTP/1.1: no header of the browser's HTTP/2 stream.
      response.writeHead(200, { 'Content-Type': 'application/json', Connection: 'keep-alive' });
      response.end(JSON.stringify({ host: request.headers.host, proto: request.headers['x-forwarded-proto'], forwardedHost: request.headers['x-forwarded-host'], names: Object.keys(request.headers) }));
    });
    await new Promise((resolve) => service.listen(0, '127.0.0.1', resolve));
    const tls = await localCertificate(path.join(folder, 'tls'));
    certificate = await readFile(tls.certFile);
    app = await serveStatic(folder, 0, {
      serviceOrigin: `http://127.0.0.1:${service.address().port}`,
      tls: { cert: certificate, key: await readFile(tls.keyFile) },
    });
  });

  after(async () => {
    await app.close();
    await new Promise((resolve) => service.close(resolve));
    await rm(folder, { recursive: true, force: true });
  });

  it('speaks HTTP/2 and forwards the service paths without the stream headers', async () => {
    assert.match(app.url, /^https:\/\/127\.0\.0\.1:\d+$/);
    const session = connect(app.url, { ca: certificate });
    try {
      const ask = (pathname) =>
        new Promise((resolve, reject) => {
          const stream = session.request({ ':path': pathname });
          let body = '';
          let status;
          stream.on('response', (headers) => (status = headers[':status']));
          stream.setEncoding('utf8');
          stream.on('data', (chunk) => (body += chunk));
          stream.on('end', () => resolve({ status, body }));
          stream.on('error', reject);
        });
      const [page, forwarded] = await Promise.all([ask('/'), ask('/api/members/1')]);
      assert.equal(page.status, 200);
      assert.equal(page.body, '<!doctype html><title>app</title>');
      assert.equal(forwarded.status, 200);
      const seen = JSON.parse(forwarded.body);
      assert.equal(seen.proto, 'https');
      assert.equal(seen.forwardedHost, new URL(app.url).host);
      assert.equal(seen.host, new URL(app.url).host);
      assert.deepEqual(seen.names.filter((name) => name.startsWith(':')), []);
    } finally {
      session.close();
    }
  });
});
