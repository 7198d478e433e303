// The real local loyalty service, started inside the test process on
// 127.0.0.1 and a free port, with the app pointed at it.
import { Globals } from '@/helpers/globals';
import type { JsonMap } from '@/helpers/jsonHelper';
import { Storage } from '@/helpers/storage';
import { logIn } from '@/testing/memberApi';
import { nodeFetch } from '@/testing/nodeFetch';

import type { TestServer, TestServerOptions } from '../../server/src/testServer';

export interface LoyaltyService extends TestServer {
  /** POST or PUT to the development control API; fails unless it answers 200. */
  dev(method: 'POST' | 'PUT', path: string, body?: JsonMap): Promise<unknown>;
  /** GET from the development control API. */
  devGet(path: string): Promise<unknown>;
  /** Stops the service and gives the test back the fetch it had. */
  stop(): Promise<void>;
}

async function call(method: string, url: string, body?: JsonMap): Promise<unknown> {
  const response = await nodeFetch(url, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (response.status !== 200) throw new Error(`${method} ${url} answered ${response.status}: ${text}`);
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

/** Starts the service, installs a working fetch and makes its configuration endpoint the app's. */
export async function startLoyaltyService(options?: TestServerOptions): Promise<LoyaltyService> {
  // Loaded here, not imported: the service cannot load in the web project's DOM
  // run, whose contract blocks are skipped.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startTestServer } = require('../../server/src/testServer') as typeof import('../../server/src/testServer');
  const server = await startTestServer(options);
  const previousFetch = globalThis.fetch;
  const previousConfigurationUrl = Globals.apiVersionPath;
  globalThis.fetch = nodeFetch;
  // The endpoint is a build setting; the test service listens on a port of its own.
  (Globals as { apiVersionPath: string }).apiVersionPath = server.configurationUrl;
  return {
    ...server,
    dev: (method, path, body) => call(method, `${server.devUrl}${path}`, body ?? {}),
    devGet: (path) => call('GET', `${server.devUrl}${path}`),
    async stop() {
      globalThis.fetch = previousFetch;
      (Globals as { apiVersionPath: string }).apiVersionPath = previousConfigurationUrl;
      await server.close();
    },
  };
}

/**
 * The service for every test of the file, or of the describe block this is
 * called in: started before the first test, stopped after the last. What it
 * answers is the running service, read inside tests and hooks only.
 */
export function loyaltyServiceForTests(options?: TestServerOptions): LoyaltyService {
  let running: LoyaltyService | undefined;
  beforeAll(async () => {
    running = await startLoyaltyService(options);
  });
  afterAll(async () => {
    await running?.stop();
    running = undefined;
  });
  return new Proxy({} as LoyaltyService, {
    get(_target, key) {
      if (running === undefined) throw new Error('The loyalty service runs only inside tests and their hooks');
      const value: unknown = Reflect.get(running, key);
      return typeof value === 'function' ? value.bind(running) : value;
    },
  });
}

/** Logs the demo member in at the service and stores the tokens as a log-in does. */
export async function storeDemoTokens(service: LoyaltyService): Promise<void> {
  await Storage.setAuthTokens(await logIn(service, service.demoMember.email, service.demoMember.password));
}
