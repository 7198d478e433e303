// Release check: `npm audit --omit=dev` over the app and the loyalty service
// must name no high or critical advisory that the README's "Accepted
// advisories" section does not explain. Where the registry offers no advisory
// service (a mirror that refuses the audit's POST, a closed network), the
// audit says loudly that it could not check, and fails only when
// AUDIT_REQUIRED=1 asks for it; it never hangs for more than a minute and a half.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { explainedAdvisories, readAuditReport, unexplainedSevereAdvisories } from './lib/auditReport.mjs';
import { Findings, runCaptured } from './lib/releaseCheck.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const auditTimeoutMs = 90 * 1000;

async function main() {
  const findings = new Findings('Production dependencies (npm audit --omit=dev)');
  try {
    const npmCli = process.env.npm_execpath;
    const [command, prefix] = npmCli !== undefined && npmCli.endsWith('.js') ? [process.execPath, [npmCli]] : ['npm', []];
    const { output, stdout } = await runCaptured(
      command,
      [...prefix, 'audit', '--omit=dev', '--json', '--fetch-retries=0', '--fetch-timeout=30000'],
      { cwd: root, env: process.env, timeoutMs: auditTimeoutMs },
    );
    // The report, or what stopped npm, is one JSON document on the standard output.
    const result = readAuditReport(stdout.trim() === '' ? output : stdout);
    if (result.error !== undefined) {
      const why = `${result.error} (the audit needs the npm registry's advisory service)`;
      if (process.env.AUDIT_REQUIRED === '1') findings.fail(why);
      else {
        findings.note(`NOT CHECKED: ${why}`);
        console.warn(`npm audit could not run here: ${why}. Set AUDIT_REQUIRED=1 to make this a failure.`);
      }
    } else {
      const explained = explainedAdvisories(await readFile(path.join(root, 'README.md'), 'utf8'));
      const left = unexplainedSevereAdvisories(result.advisories, explained);
      findings.expect(
        left.length === 0,
        'no high or critical advisory unexplained in the README',
        `\n    ${left.map((a) => `${a.severity} ${a.id} in ${a.name} ${a.range}: ${a.title}`).join('\n    ')}`,
      );
      for (const advisory of result.advisories) {
        const why = explained.has(advisory.id) ? ', explained in the README' : '';
        findings.note(`${advisory.severity} ${advisory.id} in ${advisory.name}${why}`);
      }
    }
  } catch (error) {
    findings.fail(error instanceof Error ? error.message : String(error));
  }
  findings.finish();
}

await main();
