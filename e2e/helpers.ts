// Helpers for the browser-test specs.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import type { FaultRule } from '../dev/service/server';
import type { LogEntry } from '../dev/shell/core';
import { ROOT } from './harness';
import { hashOf, type OpenOptions, openUrl } from './pages';

/**
 * Read once when the module loads, so the value must have been provided by then; the functions
 * below take their addresses and the browser's endpoint from it.
 */
export const harness = inject('harness');

/**
 * The promise is kept, not the browser, so calls made while the first is still connecting share
 * one connection.
 */
let browser: Promise<Browser> | null = null;
/**
 * Contexts opened since the last closePages(), which empties the set.
 */
const contexts = new Set<BrowserContext>();
const errorsOf = new WeakMap<Page, string[]>();

function getBrowser(): Promise<Browser> {
  browser ??= chromium.connect(harness.wsEndpoint);
  return browser;
}

async function open(url: string, options: OpenOptions): Promise<Page> {
  // Page, context and error list come from one call. The context is registered for closePages()
  // and the list is stored itself, not copied, so later entries show up in pageErrors().
  const opened = await openUrl(await getBrowser(), harness.bootScript, url, options);
  contexts.add(opened.context);
  errorsOf.set(opened.page, opened.errors);
  return opened.page;
}

/** Opens a route of the test build ("#/quavin/article?id=101"), in the app by default. */
export function openPage(route: string, options: OpenOptions = {}): Promise<Page> {
  return open(`${harness.appUrl}${hashOf(route)}`, options);
}

/** Opens the probe page, which exposes the real bridge and API modules as window.__probe. */
export async function openProbe(options: OpenOptions = {}): Promise<Page> {
  const page = await open(harness.probeUrl, options);
  await page.waitForFunction(() => window.__probe !== undefined);
  return page;
}

/** Uncaught errors the page has thrown so far. */
export function pageErrors(page: Page): string[] {
  // A page not opened through open() also gives an empty list, just like one without errors.
  return errorsOf.get(page) ?? [];
}

export function shellLog(page: Page): Promise<LogEntry[]> {
  // A page without the simulated shell gives an empty log.
  return page.evaluate(() => window.__shell?.log ?? []);
}

async function control(method: string, path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${harness.serviceUrl}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch does not reject on an error status, so it is turned into a failure here.
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
}

export const injectFault = (rule: FaultRule) => control('POST', '/__control/faults', rule);
export const clearFaults = () => control('DELETE', '/__control/faults');
export const resetService = () => control('POST', '/__control/reset');

/** A full-page PNG in e2e/out/; gives its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = join(ROOT, 'e2e/out');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name.endsWith('.png') ? name : `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}

export async function closePages(): Promise<void> {
  // Copied and cleared before the wait, so a context opened meanwhile stays registered. A failed
  // close is ignored and does not hold up the others.
  const open = [...contexts];
  contexts.clear();
  await Promise.all(open.map((c) => c.close().catch(() => {})));
}

export async function disconnect(): Promise<void> {
  await closePages();
  const current = browser;
  // Reset before the wait, so a page opened meanwhile connects anew instead of getting the closing
  // browser.
  browser = null;
  if (current) await (await current).close();
}
