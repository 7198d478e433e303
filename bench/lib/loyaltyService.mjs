// The local loyalty service as the browser measurements use it: development
// mode, fresh in-memory demo data, and an optional delay on every answer.
import path from 'node:path';

import { startService } from '../../scripts/lib/processes.mjs';

/**
 * Starts the service on 127.0.0.1:`port`; resolves with its addresses, the
 * demo member it seeded and `stop()`. With `publicOrigin` (the app's origin,
 * which forwards to the service) its links and API address name that origin;
 * the control API (`devUrl`) is still reached directly.
 */
export async function startLoyaltyService({ root, port, latencyMs, publicOrigin }) {
  const args = [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'src/main.ts', '--port', String(port), '--dev', '--memory', '--latency', String(latencyMs)];
  if (publicOrigin !== undefined) args.push('--public-url', publicOrigin);
  const service = await startService(process.execPath, args, { cwd: path.join(root, 'server'), ready: /listening on http:\/\/127\.0\.0\.1:\d+/ });
  const direct = `http://127.0.0.1:${port}`;
  const origin = publicOrigin ?? direct;
  const demo = /demo member (\S+) \/ (\S+)/.exec(service.output());
  if (demo === null) {
    await service.stop();
    throw new Error(`the loyalty service did not name its demo member:\n${service.output()}`);
  }
  return {
    origin,
    apiBaseUrl: `${origin}/api`,
    devUrl: `${direct}/dev`,
    latencyMs,
    demoMember: { email: demo[1], password: demo[2] },
    stop: service.stop,
  };
}

async function devCall(devUrl, method, route) {
  const response = await fetch(`${devUrl}${route}`, { method });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${devUrl}${route} answered ${response.status}: ${text}`);
  return text === '' ? undefined : JSON.parse(text);
}

/** Back to the demo data, with no log-ins counted against the guessing limit. */
export async function resetService(devUrl) {
  await devCall(devUrl, 'POST', '/reset');
}

/** The member's balance as the home screen writes it ("1,250"). */
export async function balanceText(devUrl, email) {
  const member = await devCall(devUrl, 'GET', `/members?email=${encodeURIComponent(email)}`);
  if (typeof member?.pointBalance !== 'number') throw new Error(`the service holds no balance for ${email}`);
  return new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }).format(Math.round(member.pointBalance));
}
