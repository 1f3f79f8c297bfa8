// Builds the test build, then starts one set of servers (stand-in service + static server) per
// worker, so workers never share the stand-in's records or faults. The workers find them through
// QUAVIN_E2E_HARNESSES and the simulated shell's bundle through QUAVIN_E2E_SHELL.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { type Harness, type HarnessInfo, ROOT, startHarness } from './harness';

export type ServerInfo = Omit<HarnessInfo, 'bootScript'>;

/** A number the test build is made with (.env.e2e), e.g. its request time limit. */
export function buildSetting(name: string): number {
  const env = readFileSync(join(ROOT, '.env.e2e'), 'utf8');
  const value = Number(new RegExp(`^${name}=(\\d+)`, 'm').exec(env)?.[1]);
  if (!value) throw new Error(`${name} is not set in .env.e2e`);
  return value;
}

/** Builds the test build into dist-e2e. */
export function buildTestBuild() {
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (built.error) throw built.error;
  if (built.status !== 0) throw new Error('the test build failed');
}

export default async function globalSetup(config: FullConfig) {
  if (process.env.E2E_SKIP_BUILD !== '1') buildTestBuild();
  const harnesses: Harness[] = [];
  try {
    for (let i = 0; i < Math.max(1, config.workers); i++) harnesses.push(await startHarness());
  } catch (error) {
    await Promise.all(harnesses.map((h) => h.close()));
    throw error;
  }
  const dir = join(ROOT, 'e2e/out');
  mkdirSync(dir, { recursive: true });
  const shellFile = join(dir, 'shell-boot.js');
  writeFileSync(shellFile, harnesses[0].bootScript);
  const servers: ServerInfo[] = harnesses.map(({ close: _close, bootScript: _boot, ...info }) => info);
  process.env.QUAVIN_E2E_HARNESSES = JSON.stringify(servers);
  process.env.QUAVIN_E2E_SHELL = shellFile;
  return async () => {
    await Promise.all(harnesses.map((h) => h.close()));
  };
}
