// Release check: the Android and iOS bundles build (Hermes bytecode), as a
// release build makes them; prints their sizes.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportPhoneBundle, PHONE_PLATFORMS } from './lib/phoneExport.mjs';
import { Findings } from './lib/releaseCheck.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const findings = new Findings('phone bundles');
const folder = await mkdtemp(path.join(tmpdir(), 'halverns-phone-export-'));
try {
  for (const platform of PHONE_PLATFORMS) {
    const result = await exportPhoneBundle({
      expoCli: path.join(root, 'node_modules/expo/bin/cli'),
      projectDir: root,
      platform,
      outputDir: path.join(folder, platform),
    });
    const tail = result.output.trim().split('\n').slice(-15).join('\n');
    findings.expect(result.code === 0 && result.files.length > 0, `expo export --platform ${platform}`, `exit code ${result.code}\n${tail}`);
    if (result.code === 0) findings.note(`${platform}: ${result.files.join(', ')}, ${(result.bytes / 1024 / 1024).toFixed(2)} MiB`);
  }
} finally {
  await rm(folder, { recursive: true, force: true });
}
findings.finish();
