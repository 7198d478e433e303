import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

const passwordsModule = pathToFileURL(path.join(path.dirname(fileURLToPath(import.meta.url)), 'passwords.ts')).href;
const thpLine = /^THP_enabled:\s*(\d)$/m;
const reportsThp = (() => {
  try {
    return thpLine.test(readFileSync('/proc/self/status', 'utf8'));
  } catch {
    return false;
  }
})();

/** Whether a fresh process that hashed a password through the service's module may still use huge pages. */
async function thpAfterHashing(environment: NodeJS.ProcessEnv): Promise<string> {
  const script = [
    `const { hashPassword } = await import(${JSON.stringify(passwordsModule)});`,
    `await hashPassword('correct horse battery staple');`,
    `const { readFileSync } = await import('node:fs');`,
    `process.stdout.write(readFileSync('/proc/self/status', 'utf8').match(${thpLine.toString()})[1]);`,
  ].join('\n');
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { env: environment });
  return stdout;
}

describe('the hashes’ memory', { skip: reportsThp ? false : 'this system does not report huge-page use' }, () => {
  it('is kept off transparent huge pages, unless the operator asks for them', async () => {
    const environment = { ...process.env };
    delete environment.MIMALLOC_ALLOW_THP;
    assert.equal(await thpAfterHashing(environment), '0');
    assert.equal(await thpAfterHashing({ ...environment, MIMALLOC_ALLOW_THP: '1' }), '1');
  });
});
