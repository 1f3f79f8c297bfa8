// Opening a page of the test build in one of the two modes: "app" (the
// shell's user agent and the simulated shell injected before any page script)
// or "browser" (a plain mobile browser, no shell).
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { BootPreset } from '../dev/shell/boot';
import { contextOptions, type Mode } from './chromium';

export interface OpenOptions {
  mode?: Mode;
  /** The shell's logged-in user (customer id); null: logged out. Default: the shell's default user. */
  user?: string | number | null;
  /** The shell answers with JSON text instead of records. */
  replyAsText?: boolean;
  /** Delay of the simulated player's reports, in ms. */
  playerDelay?: number;
  /** What goto waits for (default "load"). */
  waitUntil?: 'load' | 'domcontentloaded' | 'networkidle' | 'commit';
  /** Runs before navigation, e.g. to install page.route handlers. */
  before?: (page: Page) => Promise<void> | void;
}

export interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** "#/a?x=1", "/a?x=1" or "" → the hash to open. */
export function hashOf(route: string): string {
  const bare = route.replace(/^#/, '');
  return bare === '' ? '' : `#${bare.startsWith('/') ? bare : `/${bare}`}`;
}

export function shellInitScript(bootScript: string, options: OpenOptions): string {
  const preset: BootPreset = {};
  if (options.user !== undefined) preset.user = options.user;
  if (options.replyAsText !== undefined) preset.replyAsText = options.replyAsText;
  if (options.playerDelay !== undefined) preset.playerDelay = options.playerDelay;
  const head =
    Object.keys(preset).length > 0 ? `window.__QUAVIN_SHELL_PRESET__ = ${JSON.stringify(preset)};\n` : '';
  return head + bootScript;
}

export async function openUrl(
  browser: Browser,
  bootScript: string,
  url: string,
  options: OpenOptions = {},
): Promise<Opened> {
  const mode = options.mode ?? 'app';
  const context = await browser.newContext(contextOptions(mode));
  if (mode === 'app') await context.addInitScript({ content: shellInitScript(bootScript, options) });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await options.before?.(page);
  await page.goto(url, { waitUntil: options.waitUntil ?? 'load' });
  return { context, page, errors };
}
