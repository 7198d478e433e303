// Headless Chromium as the measurements use it: Debian's browser, a phone-size
// window, a profile of its own that is thrown away afterwards, and nothing
// reachable but 127.0.0.1.
import { accessSync, constants } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export const CHROMIUM_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];

/**
 * The flag that makes Chromium accept the one certificate whose public key has
 * this digest (see scripts/lib/localCertificate.mjs), as if a public authority
 * had signed it; none without a digest.
 */
export function trustFlags(trustedKey) {
  return trustedKey === undefined ? [] : [`--ignore-certificate-errors-spki-list=${trustedKey}`];
}

/** CHROMIUM_PATH when set, else the system's Chromium; never a downloaded browser. */
export function chromiumPath() {
  const given = process.env.CHROMIUM_PATH;
  if (given !== undefined && given !== '') return given;
  for (const folder of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not here.
      }
    }
  }
  return '/usr/bin/chromium';
}

/**
 * A proxy that drops every connection at once, listening on 127.0.0.1. Chromium
 * sends everything but 127.0.0.1 through it, so nothing else is reached. The
 * driver's request routing would block as well, but it sends every request
 * through Node and answers CORS preflights itself, so the service's own
 * preflight answers (and their latency) would drop out of the figures.
 */
export async function startRefusingProxy() {
  const sockets = new Set();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    socket.destroy();
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * Starts Chromium with a new, empty profile (so no cache, storage or compiled
 * code of an earlier run helps it), everything but 127.0.0.1 sent to
 * `refusingProxy` (see startRefusingProxy; one of its own when none is given),
 * and resolves with its one page. With `trustedKey` it accepts the certificate
 * of that key (see trustFlags). `close()` ends the browser and removes the
 * profile.
 */
export async function launchFreshBrowser({ refusingProxy, trustedKey, viewport = PHONE_VIEWPORT } = {}) {
  const ownProxy = refusingProxy === undefined ? await startRefusingProxy() : undefined;
  const proxy = refusingProxy ?? ownProxy;
  const profileDir = await mkdtemp(path.join(os.tmpdir(), 'halverns-bench-profile-'));
  const release = async () => {
    await rm(profileDir, { recursive: true, force: true });
    await ownProxy?.close();
  };
  let context;
  try {
    context = await chromium.launchPersistentContext(profileDir, {
      executablePath: chromiumPath(),
      headless: true,
      // Only 127.0.0.1 goes direct: "<-loopback>" (first, or it undoes the rule after it) drops the implicit bypass of localhost and the like.
      args: [...CHROMIUM_FLAGS, ...trustFlags(trustedKey), `--proxy-server=${proxy.url}`, '--proxy-bypass-list=<-loopback>;127.0.0.1'],
      viewport,
    });
  } catch (error) {
    await release();
    throw error;
  }
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    close: async () => {
      try {
        await context.close();
      } finally {
        await release();
      }
    },
  };
}
