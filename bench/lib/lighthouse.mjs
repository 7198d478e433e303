// Lighthouse's mobile preset (its default: a mid-range phone on a slow 4G
// line, simulated) against a page of the app, in Debian's Chromium with a
// fresh profile and nothing reachable but 127.0.0.1. Resolves with the figures
// of each run; the caller takes the median.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM_FLAGS, chromiumPath, trustFlags } from './freshBrowser.mjs';

/** One Lighthouse run of `url`: performance score (0–100), LCP, TBT and FCP in ms, bytes transferred, of them fonts. */
async function oneRun(url, { refusingProxy, trustedKey }) {
  const profileDir = await mkdtemp(path.join(os.tmpdir(), 'halverns-lighthouse-'));
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    userDataDir: profileDir,
    chromeFlags: [
      '--headless=new',
      ...CHROMIUM_FLAGS,
      ...trustFlags(trustedKey),
      `--proxy-server=${refusingProxy.url}`,
      '--proxy-bypass-list=<-loopback>;127.0.0.1',
      // Chromium refuses its sandbox to root, as the driver of the other measurements knows.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
    logLevel: 'silent',
  });
  try {
    const { lhr } = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const audit = (id) => lhr.audits[id]?.numericValue;
    const items = lhr.audits['network-requests']?.details?.items ?? [];
    const fontBytes = items.filter((item) => item.resourceType === 'Font').reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      fcpMs: audit('first-contentful-paint'),
      totalBytes: audit('total-byte-weight'),
      fontBytes,
    };
  } finally {
    await chrome.kill();
    await rm(profileDir, { recursive: true, force: true });
  }
}

/** `runs` Lighthouse runs of `url`, one after another (`trustedKey`: see trustFlags); resolves with one list per figure. */
export async function lighthouseRuns(url, { runs, refusingProxy, trustedKey }) {
  const figures = { score: [], lcpMs: [], tbtMs: [], fcpMs: [], totalBytes: [], fontBytes: [] };
  for (let i = 0; i < runs; i += 1) {
    const run = await oneRun(url, { refusingProxy, trustedKey });
    for (const [name, value] of Object.entries(run)) figures[name].push(value);
  }
  return figures;
}
