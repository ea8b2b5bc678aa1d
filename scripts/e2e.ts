/**
 * The browser layer: builds the web app if needed and runs every journey in e2e/ with node's
 * test runner. Without a Chromium it skips loudly, unless E2E_REQUIRED=1 (as in CI).
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { findChromium } from '../e2e/chromium';
import { ROOT, ensureWebBuild } from './webBuild';

/**
 * Looks for Chromium before anything else, so a machine without one never waits for a web build.
 * With one, it brings the build up to date, then blocks on a child node process whose exit status
 * becomes the script's own.
 */
function main(): number {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    const lines = [
      '',
      '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
      '!!  END-TO-END TESTS SKIPPED: no Chromium found on PATH or in CHROMIUM_PATH.',
      '!!  Install one (Debian/Ubuntu: sudo apt-get install -y chromium) or set',
      '!!  CHROMIUM_PATH=/path/to/chromium, then run npm test again.',
      '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
      '',
    ];
    console.error(lines.join('\n'));
    if (process.env.E2E_REQUIRED === '1') {
      console.error('E2E_REQUIRED=1: a missing Chromium fails the run.');
      return 1;
    }
    return 0;
  }
  ensureWebBuild();
  // Paths given as arguments replace the e2e/ list; the child resolves them against ROOT, its
  // working directory.
  const only = process.argv.slice(2);
  const files =
    only.length > 0
      ? only
      : fs
          .readdirSync(path.join(ROOT, 'e2e'))
          .filter((name) => name.endsWith('.e2e.ts'))
          .sort()
          .map((name) => path.join('e2e', name));
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...files],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromiumPath } },
  );
  // The status is null when a signal ended the child or it could not be started; both count as a
  // failure.
  return result.status ?? 1;
}

process.exit(main());
