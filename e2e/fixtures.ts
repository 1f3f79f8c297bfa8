// Fixtures of the browser tests: the worker's servers, the page in its project's mode (the simulated
// shell injected before any page script in "app"), the stand-in's controls, the shell's log and the
// page's uncaught errors.
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { type BrowserContext, test as base, type Page } from '@playwright/test';
import type { FaultRule } from '../dev/service/server';
import type { BootPreset } from '../dev/shell/boot';
import type { LogEntry } from '../dev/shell/core';
import { contextOptions, type Mode } from './chromium';
import type { ServerInfo } from './global-setup';
import { hashOf, shellInitScript } from './pages';
import { ROOT } from './shell-bundle';

export { expect } from '@playwright/test';

export interface E2EOptions {
  /** The project's mode: "app" (inside the simulated shell) or "browser". */
  mode: Mode;
  /** Settings of the simulated shell (user: a seeded customer id, null logged out; default 21). */
  shell: BootPreset;
}

export interface Harness extends ServerInfo {
  /** The simulated shell as one script, for an init script. */
  bootScript: string;
}

export interface Service {
  injectFault(rule: FaultRule | FaultRule[]): Promise<void>;
  clearFaults(path?: string): Promise<void>;
  /** Restores the seed (and clears the faults). */
  reset(): Promise<void>;
}

type WaitUntil = 'load' | 'domcontentloaded' | 'networkidle' | 'commit';

export interface NewPageOptions {
  shell?: BootPreset;
  mode?: Mode;
  waitUntil?: WaitUntil;
  /** Runs before the visit, e.g. to install page.route handlers or set the viewport. */
  before?: (page: Page) => Promise<unknown> | unknown;
}

export type OpenNewPage = (route: string, options?: NewPageOptions) => Promise<Page>;

interface Fixtures {
  /** The stand-in of this worker; faults are cleared and the seed restored after every test. */
  service: Service;
  /** Opens a route of the test build ("#/quavin/article?id=101") in the page. */
  openPage(route: string, options?: { waitUntil?: WaitUntil }): Promise<Page>;
  /**
   * Opens a route in a page of its own (a new context: its own shell, storage and log), with other shell
   * settings or another mode than the test's; closed after the test.
   */
  openNewPage: OpenNewPage;
  /** Opens the probe page, which exposes the real bridge and API modules as window.__probe. */
  openProbe(): Promise<Page>;
  /** Uncaught errors the page has thrown so far (filled as they happen, from before the first visit). */
  pageErrors: string[];
  /** The simulated shell's log (calls, replies, handler calls) of the test's page, or of another. */
  shellLog(other?: Page): Promise<LogEntry[]>;
  /** The shell's log entries of one call. */
  shellCalls(name: string, other?: Page): Promise<LogEntry[]>;
}

const errorsOf = new WeakMap<Page, string[]>();

/** The simulated shell's log of a page. */
export function shellLogOf(page: Page): Promise<LogEntry[]> {
  return page.evaluate(() => window.__shell?.log ?? []);
}

/** Uncaught errors a page opened by openNewPage has thrown so far. */
export function pageErrorsOf(page: Page): string[] {
  return errorsOf.get(page) ?? [];
}

function recordErrors(page: Page): string[] {
  const errors: string[] = [];
  errorsOf.set(page, errors);
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

interface WorkerFixtures {
  harness: Harness;
}

function workerServers(index: number): ServerInfo {
  const all = JSON.parse(process.env.QUAVIN_E2E_HARNESSES ?? '[]') as ServerInfo[];
  if (all.length === 0)
    throw new Error('no test servers: run the browser tests through playwright.config.ts');
  return all[index % all.length];
}

function serviceOf(serviceUrl: string): Service {
  // A fresh connection per call: a kept-alive socket that the stand-in closes while idle can be
  // written to just as it closes, and the call then fails with a reset.
  const control = (method: string, path: string, body?: unknown) =>
    new Promise<void>((done, fail) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const req = request(
        `${serviceUrl}${path}`,
        {
          method,
          agent: false,
          headers: payload === undefined ? undefined : { 'Content-Type': 'application/json' },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const status = res.statusCode ?? 0;
            if (status >= 200 && status < 300) done();
            else fail(new Error(`${method} ${path}: ${status} ${Buffer.concat(chunks).toString()}`));
          });
          res.on('error', fail);
        },
      );
      req.on('error', fail);
      req.end(payload);
    });
  return {
    injectFault: (rule) => control('POST', '/__control/faults', rule),
    clearFaults: (path) =>
      control('DELETE', `/__control/faults${path ? `?path=${encodeURIComponent(path)}` : ''}`),
    reset: () => control('POST', '/__control/reset'),
  };
}

export const test = base.extend<Fixtures & E2EOptions, WorkerFixtures>({
  mode: ['app', { option: true }],
  shell: [{}, { option: true }],

  harness: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    async ({}, use, workerInfo) => {
      const servers = workerServers(workerInfo.parallelIndex);
      const bootScript = readFileSync(process.env.QUAVIN_E2E_SHELL ?? '', 'utf8');
      await use({ ...servers, bootScript });
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ harness }, use) => {
    await use(harness.appUrl);
  },

  context: async ({ context, mode, shell, harness }, use) => {
    if (mode === 'app') await context.addInitScript({ content: shellInitScript(harness.bootScript, shell) });
    await use(context);
  },

  service: [
    async ({ harness }, use) => {
      const service = serviceOf(harness.serviceUrl);
      await use(service);
      await service.clearFaults();
      await service.reset();
    },
    { auto: true },
  ],

  pageErrors: async ({ page }, use) => {
    await use(recordErrors(page));
  },

  openPage: async ({ page, harness }, use) => {
    await use(async (route, options = {}) => {
      await page.goto(`${harness.appUrl}${hashOf(route)}`, { waitUntil: options.waitUntil ?? 'load' });
      return page;
    });
  },

  openNewPage: async ({ browser, mode, harness }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async (route, options = {}) => {
      const chosen = options.mode ?? mode;
      const context = await browser.newContext(contextOptions(chosen));
      contexts.push(context);
      if (chosen === 'app') {
        await context.addInitScript({ content: shellInitScript(harness.bootScript, options.shell ?? {}) });
      }
      const page = await context.newPage();
      recordErrors(page);
      await options.before?.(page);
      await page.goto(`${harness.appUrl}${hashOf(route)}`, { waitUntil: options.waitUntil ?? 'load' });
      return page;
    });
    await Promise.all(contexts.map((c) => c.close()));
  },

  openProbe: async ({ page, harness }, use) => {
    await use(async () => {
      await page.goto(harness.probeUrl);
      await page.waitForFunction(() => window.__probe !== undefined);
      return page;
    });
  },

  shellLog: async ({ page }, use) => {
    await use((other) => shellLogOf(other ?? page));
  },

  shellCalls: async ({ shellLog }, use) => {
    await use(async (name, other) => (await shellLog(other)).filter((e) => e.name === name));
  },
});

/** A full-page PNG in e2e/out/ named "<name>-<project>.png", also attached to the report; gives its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const info = test.info();
  const path = join(ROOT, 'e2e/out', `${name}-${info.project.name}.png`);
  await page.screenshot({ path, fullPage: true });
  await info.attach(name, { path, contentType: 'image/png' });
  return path;
}
