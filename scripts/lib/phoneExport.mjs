// The phones' bundles as a release build makes them: `expo export` for
// Android and iOS (Hermes bytecode). An import that only a phone resolves, or
// that breaks there, fails here rather than on a build machine.
import { readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';

import { runCaptured, withoutBuildSettings } from './releaseCheck.mjs';

export const PHONE_PLATFORMS = ['android', 'ios'];

/**
 * Exports `projectDir` for `platform` into `outputDir`; resolves with the exit
 * code, the output and the bytes of the bundle files (.hbc or .js) it wrote.
 */
export async function exportPhoneBundle({ expoCli, projectDir, platform, outputDir, timeoutMs = 10 * 60 * 1000 }) {
  await rm(outputDir, { recursive: true, force: true });
  const { code, output } = await runCaptured(process.execPath, [expoCli, 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: projectDir,
    env: { ...withoutBuildSettings(process.env), CI: '1' },
    timeoutMs,
  });
  if (code !== 0) return { code, output, bytes: 0, files: [] };
  const folder = path.join(outputDir, '_expo', 'static', 'js', platform);
  const names = (await readdir(folder)).filter((name) => /\.(hbc|js)$/.test(name));
  let bytes = 0;
  for (const name of names) bytes += (await stat(path.join(folder, name))).size;
  return { code, output, bytes, files: names };
}
