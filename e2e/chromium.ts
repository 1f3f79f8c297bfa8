// Debian's Chromium for the browser tests (never a browser download), at a phone size.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { BrowserContextOptions, LaunchOptions } from '@playwright/test';

export type Mode = 'app' | 'browser';

/**
 * Typed as a Record over Mode, so a mode added to the type fails to compile until it has a string
 * here.
 */
export const USER_AGENTS: Record<Mode, string> = {
  app:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) ' +
    'Version/17.5 Mobile/15E148 Safari/604.1 quavin/3.2.0',
  browser:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/124.0.0.0 Mobile Safari/537.36',
};

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Whether a file may be run (a browser or a driver found on disk). */
export function executable(path: string): boolean {
  try {
    // accessSync reports failure by throwing, so a missing file and a refused permission both end
    // up as false.
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else chromium or chromium-browser on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const given = env.CHROMIUM_PATH;
  // An empty CHROMIUM_PATH counts as unset and falls through to the search. A set but unusable one
  // throws, so the tests never run on a different browser than the one asked for.
  if (given) {
    if (executable(given)) return given;
    throw new Error(`CHROMIUM_PATH=${given} is not an executable file`);
  }
  // Empty entries are dropped because join('', 'chromium') would be looked up in the working
  // directory. An unset PATH leaves no entries and ends in the error below.
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    // Directory order beats name order: chromium-browser in an earlier directory wins over
    // chromium in a later one.
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found for the browser tests: install it (apt-get install chromium) or set CHROMIUM_PATH. ' +
      'The tests never download a browser.',
  );
}

export function launchOptions(): LaunchOptions {
  return { executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS };
}

/**
 * The feed scroll tests compare positions with 844, so this height and their limit must change
 * together.
 */
export function contextOptions(mode: Mode): BrowserContextOptions {
  return {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: USER_AGENTS[mode],
    locale: 'zh-CN',
    serviceWorkers: 'block',
  };
}
