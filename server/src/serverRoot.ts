import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const SERVER_PACKAGE_NAME = '@halverns/server';

function isServerPackage(dir: string): boolean {
  const manifest = path.join(dir, 'package.json');
  if (!existsSync(manifest)) {
    return false;
  }
  try {
    return (JSON.parse(readFileSync(manifest, 'utf8')) as { name?: unknown }).name === SERVER_PACKAGE_NAME;
  } catch {
    return false;
  }
}

/**
 * The folder of this package, found from the working directory (the package itself, the repository
 * root or anything below either). Module-relative paths are not used because this code also runs
 * compiled to CommonJS inside the app's tests.
 */
export function findServerRoot(start: string = process.cwd()): string {
  let dir = path.resolve(start);
  for (;;) {
    for (const candidate of [dir, path.join(dir, 'server')]) {
      if (isServerPackage(candidate)) {
        return candidate;
      }
    }
    const parent = path.dirname(dir);
    if (parent === dir) {
      throw new Error(`cannot find the ${SERVER_PACKAGE_NAME} package from ${start}`);
    }
    dir = parent;
  }
}
