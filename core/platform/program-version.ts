import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

let cached: string | null = null;

/**
 * The program's own version: the `version` of the application's package.json, the first one found
 * in this module's folder or above it (the sources in development, the top of a packaged build).
 */
export function programVersion(): string {
  if (cached !== null) return cached;
  let folder = dirname(fileURLToPath(import.meta.url));
  let version = '';
  for (;;) {
    const file = join(folder, 'package.json');
    if (existsSync(file)) {
      const parsed = JSON.parse(readFileSync(file, 'utf8')) as { version?: unknown };
      version = typeof parsed.version === 'string' ? parsed.version : '';
      break;
    }
    const parent = dirname(folder);
    if (parent === folder) break;
    folder = parent;
  }
  cached = version;
  return version;
}
