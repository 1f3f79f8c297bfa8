// npm run test:webkit: builds the test build (E2E_SKIP_BUILD=1 reuses the last one), then runs every
// e2e/webkit/*.check.ts with node's test runner in WebKit (WebKitGTK's MiniBrowser). Each file has its
// own driver, screen and stand-in, so files run side by side: WEBKIT_JOBS at once (default: half the
// processors, at most one per file).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { buildTestBuild } from '../global-setup';
import { ROOT } from '../shell-bundle';
import { webKitVersion } from './webkit';

const dir = join(ROOT, 'e2e/webkit');
const checks = readdirSync(dir)
  .filter((name) => name.endsWith('.check.ts'))
  .map((name) => join(dir, name));

const jobs =
  Number(process.env.WEBKIT_JOBS) || Math.max(1, Math.min(checks.length, availableParallelism() >> 1));

if (process.env.E2E_SKIP_BUILD !== '1') buildTestBuild();
console.log(`WebKit: ${webKitVersion()}, ${checks.length} files, ${jobs} at once`);
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${jobs}`, ...checks],
  {
    cwd: ROOT,
    stdio: 'inherit',
  },
);
process.exit(run.status ?? 1);
