// A web export served by scripts/serveApp.mjs in a process of its own, as a
// deployment's web server is: the bench's own process drives the browser and
// would otherwise slow every file and forwarded request down.
import path from 'node:path';

import { startService } from '../../scripts/lib/processes.mjs';

/**
 * Resolves with `{ url, stop }` once the server listens on 127.0.0.1:`port`
 * (0: any free port); over HTTPS and HTTP/2 with `tls` (`{ certFile, keyFile }`).
 */
export async function startAppServer({ root, exportDir, port = 0, serviceOrigin, tls }) {
  const args = [path.join(root, 'scripts', 'serveApp.mjs'), exportDir, '--port', String(port)];
  if (serviceOrigin !== undefined) args.push('--service-origin', serviceOrigin);
  if (tls !== undefined) args.push('--tls-cert', tls.certFile, '--tls-key', tls.keyFile);
  const server = await startService(process.execPath, args, { ready: /serving https?:\/\/127\.0\.0\.1:\d+/ });
  const url = /serving (https?:\/\/127\.0\.0\.1:\d+)/.exec(server.output())[1];
  return { url, stop: server.stop };
}
