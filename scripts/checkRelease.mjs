// npm run test:release: the scripts' own tests (the push command, the audit
// report reader), then every release check, each to its end so that one
// failure does not hide the others; fails when any of them failed.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const scripts = path.dirname(fileURLToPath(import.meta.url));

const checks = [
  ['the scripts’ tests', ['--test', scripts]],
  ['native projects', [path.join(scripts, 'checkPrebuild.mjs')]],
  ['release web export', [path.join(scripts, 'checkReleaseExport.mjs')]],
  ['phone bundles', [path.join(scripts, 'checkPhoneExport.mjs')]],
  ['web assets', [path.join(scripts, 'webAssets.mjs'), '--check']],
  ['npm audit', [path.join(scripts, 'checkAudit.mjs')]],
];

function run(args) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { stdio: 'inherit' });
    child.once('error', () => resolve(1));
    child.once('exit', (code) => resolve(code ?? 1));
  });
}

const failed = [];
for (const [name, args] of checks) {
  if ((await run(args)) !== 0) failed.push(name);
  console.log('');
}
if (failed.length > 0) {
  console.error(`release checks failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('release checks passed');
