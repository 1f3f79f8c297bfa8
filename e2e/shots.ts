// One screenshot of a route at the phone size: npm run shots -- '#/quavin/article?id=101' [--browser]
// [--user 22 | --logged-out] [--fail service/path] [--out name.png]. --fail answers that service path
// with status 500, to look at a page's failure view. Builds the test build when it is missing or older than
// the sources, starts the servers, waits for the network to be idle and writes a full-page PNG to shots/.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium } from '@playwright/test';
import { launchOptions, type Mode } from './chromium';
import { startHarness } from './harness';
import { hashOf, type OpenOptions, openUrl } from './pages';
import { ROOT } from './shell-bundle';

const SOURCES = [
  'src',
  'index.html',
  'public',
  'vite.config.ts',
  '.env.e2e',
  'e2e/probe.html',
  'e2e/probe.ts',
  'scripts/static-host.ts',
];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), stat.mtimeMs);
}

export function needsBuild(): boolean {
  const built = join(ROOT, 'dist-e2e/index.html');
  if (!existsSync(built)) return true;
  const at = statSync(built).mtimeMs;
  return SOURCES.some((s) => newest(join(ROOT, s)) > at);
}

export interface ShotArgs {
  route: string;
  mode: Mode;
  out: string;
  user?: string | null;
  /** Service paths answered with status 500. */
  fail: string[];
}

export function parseArgs(argv: string[]): ShotArgs {
  let route = '#/';
  let mode: Mode = 'app';
  let out = '';
  let user: string | null | undefined;
  const fail: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--browser') mode = 'browser';
    else if (arg === '--app') mode = 'app';
    else if (arg === '--out') out = argv[++i] ?? '';
    else if (arg === '--user') user = argv[++i] ?? null;
    else if (arg === '--logged-out') user = null;
    else if (arg === '--fail') fail.push(argv[++i] ?? '');
    else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
    else route = arg;
  }
  if (!out) {
    const slug =
      hashOf(route)
        .replace(/[^A-Za-z0-9]+/g, '-')
        .replace(/^-|-$/g, '') || 'index';
    out = `${slug}-${mode}.png`;
  }
  // Only a file name: shots always land in shots/.
  out = basename(out.endsWith('.png') ? out : `${out}.png`);
  return { route, mode, out, user, fail: fail.filter(Boolean) };
}

export async function main(argv: string[]): Promise<string> {
  const args = parseArgs(argv);
  if (needsBuild()) {
    console.log('building the test build (dist-e2e)…');
    const built = spawnSync(
      'npx',
      ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir'],
      {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    if (built.status !== 0) throw new Error('the test build failed');
  }
  const harness = await startHarness();
  for (const path of args.fail) {
    await fetch(new URL('/__control/faults', harness.serviceUrl), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path, status: 500 }),
    });
  }
  const browser = await chromium.launch(launchOptions());
  try {
    const options: OpenOptions = { mode: args.mode, waitUntil: 'networkidle' };
    if (args.user !== undefined) options.user = args.user;
    const { page, errors } = await openUrl(
      browser,
      harness.bootScript,
      `${harness.appUrl}${hashOf(args.route)}`,
      options,
    );
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForTimeout(300);
    const dir = join(ROOT, 'shots');
    mkdirSync(dir, { recursive: true });
    const path = join(dir, args.out);
    await page.screenshot({ path, fullPage: true });
    for (const error of errors) console.warn(`page error: ${error}`);
    return path;
  } finally {
    await browser.close();
    await harness.close();
  }
}
