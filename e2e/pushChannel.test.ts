// The web build's push layer against the local loyalty service: a message
// posted to the development push channel shows its toast, and a tapped one
// is routed once the app has loaded.
import { expect, test, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// A static import: other journeys load the service's modules the same way, and
// mixing this with a dynamic import loads them twice, as CommonJS and as ESM.
import { startTestServer, type TestServer } from '../server/src/testServer';

import { bundleComponentPage, componentBrowser } from './componentPage';

test.use({ viewport: { width: 390, height: 700 }, ...componentBrowser });

let server: TestServer;
let pageServer: Server;
let pageUrl = '';

async function api(method: string, url: string, body: unknown, token?: string): Promise<unknown> {
  const response = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }) },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  expect(response.status, `${method} ${url}: ${text}`).toBe(200);
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

/** Registers the browser's device token under the demo member, as the member service does at log-in. */
async function registerDevice(deviceToken: string): Promise<void> {
  const answer = await fetch(`${server.baseUrl}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      username: server.demoMember.email,
      password: server.demoMember.password,
      grant_type: 'password',
      client_id: 'loyalty_app',
    }).toString(),
  });
  const { access_token: accessToken } = (await answer.json()) as { access_token: string };
  const memberId = server.demoMember.memberId;
  await api(
    'PUT',
    `${server.baseUrl}/members/${memberId}/pushtokens`,
    { MemberId: memberId, DeviceId: 'chromium-e2e', PushToken: deviceToken, Enabled: true },
    accessToken,
  );
}

/** Posts until the page's stream has opened and taken the message. */
async function push(message: Record<string, unknown>): Promise<void> {
  await expect
    .poll(async () => {
      const answer = (await api('POST', `${server.devUrl}/push`, { memberId: server.demoMember.memberId, ...message })) as {
        delivered: number;
      };
      return answer.delivered;
    })
    .toBeGreaterThan(0);
}

async function openPushPage(page: Page): Promise<string> {
  // Nothing leaves the machine.
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  await page.goto(pageUrl);
  return page.evaluate(() => window.startPush());
}

/**
 * Serves the page from a loopback origin of its own, as the web build is
 * served, so the channel's cross-origin stream is part of the check.
 */
async function servePage(script: string, baseUrl: string): Promise<Server> {
  // The bundle reads its build settings from process.env at run time.
  const settings = `globalThis.process = { env: { EXPO_PUBLIC_DEFAULT_BASE_URL: ${JSON.stringify(baseUrl)}, EXPO_PUBLIC_DEV_PUSH_CHANNEL: '1' } };`;
  const html =
    '<!doctype html><html><body style="margin:0;background:#fff"><div id="root" style="height:100vh"></div>' +
    `<script>${settings}</script><script src="/page.js"></script></body></html>`;
  const pages = createServer((request, response) => {
    const isScript = request.url === '/page.js';
    response.writeHead(200, { 'Content-Type': isScript ? 'text/javascript' : 'text/html' });
    response.end(isScript ? script : html);
  });
  await new Promise<void>((resolve) => pages.listen(0, '127.0.0.1', resolve));
  return pages;
}

test.beforeAll(async () => {
  server = await startTestServer();
  pageServer = await servePage(await bundleComponentPage('pushChannelPage.tsx'), server.baseUrl);
  pageUrl = `http://127.0.0.1:${(pageServer.address() as AddressInfo).port}/push.html`;
});

test.afterAll(async () => {
  await new Promise((resolve) => pageServer?.close(resolve));
  await server?.close();
});

test('a posted message shows a 10-second information toast in the web build', async ({ page }, testInfo) => {
  const deviceToken = await openPushPage(page);
  expect(deviceToken).toMatch(/^web-[0-9a-f]{32}$/);
  await registerDevice(deviceToken);

  await push({ title: 'New deal in your wallet', body: 'Bananas 49¢/lb this week', data: { incentiveTypeId: '2' }, opened: false });

  // Title and body on two lines of one toast, slid in from above the top edge.
  const toast = page.getByText('New deal in your wallet\nBananas 49¢/lb this week');
  await expect(toast).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('push-toast.png') });
});

test('a tapped message waits for the app to load and is then routed', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const deviceToken = await openPushPage(page);
  await registerDevice(deviceToken);

  await push({ title: 'A reward for you', body: '', data: { incentiveTypeId: '1' }, opened: true });
  const routed = 'push notification received with incentiveTypeId: 1 -- attempting to forward to Navigation.MemberRewards';
  await expect.poll(() => page.evaluate(() => window.tapped)).toBe(1);
  // Well past the 100 ms pause: still waiting for the app to load.
  await page.waitForTimeout(500);
  expect(lines).not.toContain(routed);

  await page.evaluate(() => window.appLoaded());
  await expect.poll(() => lines).toContain(routed);
  // A tapped message is no foreground message: no toast.
  await expect(page.getByText('A reward for you')).toHaveCount(0);
});
