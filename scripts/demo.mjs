// npm start: the local loyalty service with its demo data (development mode,
// database in server/data) and the web app built against it, served on
// 127.0.0.1 from one origin with the service behind it. On a fresh clone it
// installs the packages first. Ctrl-C stops both.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { installPackagesIfNeeded } from './lib/packagesInstalled.mjs';
import { run, startService } from './lib/processes.mjs';
import { serveStatic } from './lib/staticServer.mjs';
import { finishWebExport } from './finishWebExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const node = process.execPath;
const servicePort = 4000;
const appPort = 8081;
const distDir = path.join(root, 'dist');
const appOrigin = `http://127.0.0.1:${appPort}`;
const serviceOrigin = `http://127.0.0.1:${servicePort}`;

const stops = [];

async function stopAll() {
  while (stops.length > 0) {
    try {
      await stops.pop()();
    } catch (error) {
      console.error('demo: stopping failed:', error);
    }
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    console.log('\ndemo: stopping');
    void stopAll().then(() => process.exit(0));
  });
}

try {
  await installPackagesIfNeeded(root);

  console.log('demo: building the web app');
  await run(node, [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: root,
    env: {
      ...process.env,
      // The app's own origin forwards the service's paths: no CORS preflights.
      EXPO_PUBLIC_DEFAULT_BASE_URL: `${appOrigin}/api`,
      EXPO_PUBLIC_DEV_PUSH_CHANNEL: '1',
      EXPO_PUBLIC_WEB_UPDATE_PROMPT: '1',
      // The push stream goes to the service directly, so it holds none of the connections the app's origin needs.
      EXPO_PUBLIC_DEV_PUSH_ORIGIN: serviceOrigin,
      CI: '1',
    },
  });
  await finishWebExport(distDir);

  console.log('demo: starting the loyalty service');
  const service = await startService(
    node,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'src/main.ts', '--port', String(servicePort), '--dev', '--public-url', appOrigin],
    { cwd: path.join(root, 'server'), ready: /listening on http:\/\/127\.0\.0\.1:\d+/ },
  );
  stops.push(service.stop);
  const member = /demo member (\S+) \/ (\S+)/.exec(service.output());

  const app = await serveStatic(distDir, appPort, { serviceOrigin });
  stops.push(app.close);

  console.log('');
  console.log(`  Halvern's is running at ${app.url}/`);
  console.log(`  Log in as ${member?.[1] ?? 'demo@example.com'} with the password ${member?.[2] ?? 'halverns-demo'}`);
  console.log(`  (loyalty service on ${serviceOrigin}, also reached through ${app.url}; data in server/data; Ctrl-C stops both)`);
  console.log('');
} catch (error) {
  console.error(`demo: ${error instanceof Error ? error.message : String(error)}`);
  await stopAll();
  process.exit(1);
}
