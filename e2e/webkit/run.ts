// npm run test:webkit: builds the test build (E2E_SKIP_BUILD=1 reuses the last one), then runs every
// e2e/webkit/*.check.ts with node's test runner in WebKit (WebKitGTK's MiniBrowser).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildTestBuild } from '../global-setup';
import { ROOT } from '../shell-bundle';
import { webKitVersion } from './webkit';

const dir = join(ROOT, 'e2e/webkit');
const checks = readdirSync(dir)
  .filter((name) => name.endsWith('.check.ts'))
  .map((name) => join(dir, name));

if (process.env.E2E_SKIP_BUILD !== '1') buildTestBuild();
console.log(`WebKit: ${webKitVersion()}`);
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...checks], {
  cwd: ROOT,
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
