/*
 * Checks that a page gets the simulated bridge whether its inline script runs before or after the
 * boot module. The real script is cut out of index.html and run against the test window, and boot
 * is loaded by dynamic import because it acts on import. Globals, user agent and module cache are
 * shared state, so they are reset between runs.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The index page's own inline script, as a development build serves it.
const indexHtml = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
/**
 * Matches the first script tag without attributes. No match gives an empty string, which the first
 * expectation of the test reports.
 */
const inline = /<script>([\s\S]*?)<\/script>/.exec(indexHtml)?.[1] ?? '';
/**
 * Running the text as a function body keeps its top-level const and let local, so it can run more
 * than once.
 */
const runIndexScript = () => new Function(inline.replace("'%DEV%'", "'true'"))();

const w = window as unknown as Record<string, unknown>;
const GLOBALS = [
  'WebViewJavascriptBridge',
  'WVJBCallbacks',
  '__shell',
  '__QUAVIN_SIM_SHELL__',
  '__QUAVIN_SHELL_PRESET__',
  'setupShellBridge',
];
const realAgent = navigator.userAgent;

afterEach(() => {
  // Boot does nothing while __shell exists, so a leftover would turn the next import into a no-op.
  for (const name of GLOBALS) delete w[name];
  Object.defineProperty(navigator, 'userAgent', { value: realAgent, configurable: true });
  vi.resetModules();
});

type Bridge = { callHandler(name: string, data: unknown, reply: (v: unknown) => void): void };

function userVia(setup: unknown): Promise<unknown> {
  return new Promise((done) => {
    (setup as (cb: (b: Bridge) => void) => void)((bridge) => bridge.callHandler('getUserInfo', {}, done));
  });
}

describe('boot', () => {
  it('reaches the page through the index page in both orders a shell can come in', async () => {
    expect(inline).toContain('setupShellBridge');

    // Dev server: the flag, then the index script, then the boot module.
    w.__QUAVIN_SIM_SHELL__ = true;
    runIndexScript();
    // Asked before any bridge exists, so the request has to wait until boot delivers one.
    const early = userVia(w.setupShellBridge);
    await import('./boot');
    await expect(early).resolves.toMatchObject({ customer_id: '21' });

    // Browser tests: the boot runs first; the user agent carries the marker.
    for (const name of GLOBALS) delete w[name];
    vi.resetModules();
    Object.defineProperty(navigator, 'userAgent', { value: `${realAgent} quavin/3.2.0`, configurable: true });
    // Must be set before the import: boot reads the preset once and deletes it.
    w.__QUAVIN_SHELL_PRESET__ = { user: '23' };
    await import('./boot');
    expect(w.__QUAVIN_SHELL_PRESET__).toBeUndefined();
    runIndexScript();
    await expect(userVia(w.setupShellBridge)).resolves.toMatchObject({ customer_id: '23' });
  });

  it('fires the ready event and flushes the waiting callbacks with its bridge', async () => {
    const waiting = vi.fn();
    const onReady = vi.fn();
    w.WVJBCallbacks = [waiting];
    document.addEventListener('WebViewJavascriptBridgeReady', onReady, { once: true });
    await import('./boot');
    expect(waiting).toHaveBeenCalledWith(w.WebViewJavascriptBridge);
    expect(onReady).toHaveBeenCalledOnce();
    expect(w.WVJBCallbacks).toEqual([]);
    expect(w.__shell).toBeDefined();
  });
});
