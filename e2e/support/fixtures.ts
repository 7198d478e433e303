import { test as base } from '@playwright/test';

export { expect } from '@playwright/test';

function isLocal(url: URL): boolean {
  return url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:';
}

/** Playwright's test, with every request that does not go to 127.0.0.1 refused. */
export const test = base.extend({
  context: async ({ context }, provide) => {
    await context.route(
      (url) => !isLocal(url),
      (route) => route.abort('blockedbyclient'),
    );
    await provide(context);
  },
});
