/*
 * Checks the test build in a real browser under Vitest, and the test server directly with fetch.
 * openPage and openProbe supply the pages; functions run inside a page reach the bridge and the
 * service calls through window.__probe, and only their serialised results come back for the
 * assertions. The index and service cases run in both modes, while the bridge cases set their own.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Mode } from './chromium';
import { harness, injectFault, openPage, openProbe, pageErrors, shellLog } from './helpers';

const MODES: Mode[] = ['app', 'browser'];

/** Holds the test build's scripts until released, so the page shows what it has before they run. */
function holdScripts() {
  // The empty function is replaced at once: a Promise runs its executor synchronously, so the
  // returned release is already the real resolver.
  let release: () => void = () => {};
  const released = new Promise<void>((done) => {
    release = done;
  });
  // Has to be installed before navigation, or early script requests slip past. Scripts asked for
  // after the release go straight through, since the promise stays resolved.
  const before = async (page: Page) => {
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
  };
  return { before, release };
}

/** React has a root on #root. */
function mounted(page: Page) {
  // React marks its container with a property whose name ends in a random suffix, so only the
  // prefix can be matched.
  return page.evaluate(() => {
    const root = document.getElementById('root');
    return root !== null && Object.keys(root).some((k) => k.startsWith('__reactContainer'));
  });
}

function listPosts(page: Page) {
  return page.evaluate(async () => {
    const probe = window.__probe!;
    return probe.view(
      await probe.api.fetchMusicInfoList({ information_type: 1, pageindex: 0, pagesize: 10 }),
    );
  });
}

describe.each(MODES)('the index page (%s)', (mode) => {
  it('paints the loading placeholder first, then the application mounts into root', async () => {
    // Waiting only for the commit avoids a deadlock: the load event cannot fire while the scripts
    // are held, and the release comes further down.
    const hold = holdScripts();
    // Module scripts are deferred: the document is parsed while they are held.
    const page = await openPage('#/', { mode, before: hold.before, waitUntil: 'commit' });
    await page.waitForSelector('#root .loading-view');
    expect(await mounted(page)).toBe(false);
    const html = await page.content();
    expect(html).toMatch(/<div id="root"><div class="loading-view">/);
    expect(await page.locator('#root .loading-view').isVisible()).toBe(true);

    hold.release();
    await expect.poll(() => mounted(page)).toBe(true);
    // Polled separately because createRoot marks the container before the first render replaces
    // the placeholder inside it.
    await expect.poll(() => page.locator('#root > .loading-view').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('the bridge module in a real browser', () => {
  // settle turns the outcome into a plain record, so a rejection can be compared with toEqual like
  // a value.
  const getUser = (page: Page) =>
    page.evaluate(() => window.__probe!.settle(() => window.__probe!.bridge.getUserInfo()));

  it('gets the simulated shell user inside the app, and the session id stays out of the log', async () => {
    const page = await openProbe({ mode: 'app' });
    expect(await getUser(page)).toEqual({
      status: 'fulfilled',
      value: {
        customer_id: '21',
        session_id: 'dev-session-21',
        image_url: '/static/img/avatar-21.svg',
        nick_name: '阿哲',
        iOS_version: '3.2.0',
      },
    });
    const log = await shellLog(page);
    expect(log.filter((e) => e.kind === 'call').map((e) => e.name)).toEqual(['getUserInfo']);
    expect(JSON.stringify(log)).not.toContain('dev-session-21');
  });

  it.each([
    [
      { mode: 'app', user: '22', replyAsText: true },
      { status: 'fulfilled', value: expect.objectContaining({ customer_id: '22' }) },
    ],
    [
      { mode: 'app', user: null },
      { status: 'rejected', message: '请先登录', reason: 'NO_LOGIN' },
    ],
    [{ mode: 'browser' }, { status: 'rejected', message: '请先下载APP', reason: 'NO_IN_APP' }],
  ] as const)('with %o settles as %o', async (options, expected) => {
    const page = await openProbe(options);
    expect(await getUser(page)).toEqual(expected);
  });
});

describe.each(MODES)('requests to the stand-in service (%s)', (mode) => {
  it('answer with a success envelope', async () => {
    const page = await openProbe({ mode });
    const result = await listPosts(page);
    expect(result.code).toBe('000000');
    expect(result.data).toHaveLength(10);
  });

  it.each([
    [{ status: 500 }, { status: 500 }],
    [{ notJson: true }, { name: 'SyntaxError' }],
  ])('give the failure record under the fault %o', async (fault, err) => {
    const page = await openProbe({ mode });
    await injectFault({ path: 'musicinformation/list', ...fault });
    const result = await listPosts(page);
    expect(result).toEqual({ err: expect.objectContaining(err) });
  });
});

describe('the test server', () => {
  // fetch normalises the URL before sending: %2e%2e counts as a parent segment, so that row is
  // requested as /vite.config.ts. In ..%2f the encoded slash is no separator, so that path reaches
  // the server as written and gets 403.
  it.each([
    ['/html5/dist_https/', 200],
    ['/html5/dist_https/e2e/probe.html', 200],
    ['/static/img/avatar-21.svg', 200],
    ['/html5/dist_https/..%2f..%2fpackage.json', 403],
    ['/html5/dist_https/%2e%2e/%2e%2e/vite.config.ts', 404],
    ['/html5/dist_https/assets/..%5c..%5c..%5cpackage.json', 404],
    ['/package.json', 404],
  ])('answers %s with %i', async (path, status) => {
    const response = await fetch(`${harness.origin}${path}`, { redirect: 'manual' });
    expect(response.status).toBe(status);
  });
});
