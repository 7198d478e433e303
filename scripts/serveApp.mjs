// A web export served on 127.0.0.1 in a process of its own, with the loyalty
// service's paths passed on to it (see lib/staticServer.mjs):
//   node scripts/serveApp.mjs <export folder> --port <n> [--service-origin <origin>] [--tls-cert <file> --tls-key <file>]
// With a certificate and its key (PEM files) it serves HTTPS and HTTP/2.
// Prints "serving <address>" once it listens; stops on SIGINT or SIGTERM.
import { readFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';

import { serveStatic } from './lib/staticServer.mjs';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    port: { type: 'string', default: '0' },
    'service-origin': { type: 'string' },
    'tls-cert': { type: 'string' },
    'tls-key': { type: 'string' },
  },
});
if (positionals.length !== 1 || !/^\d+$/.test(values.port) || (values['tls-cert'] === undefined) !== (values['tls-key'] === undefined)) {
  console.error('usage: node scripts/serveApp.mjs <export folder> --port <n> [--service-origin <origin>] [--tls-cert <file> --tls-key <file>]');
  process.exit(2);
}
const tls =
  values['tls-cert'] === undefined ? undefined : { cert: await readFile(values['tls-cert']), key: await readFile(values['tls-key']) };
const app = await serveStatic(positionals[0], Number(values.port), { serviceOrigin: values['service-origin'], tls });
console.log(`serving ${app.url}`);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
