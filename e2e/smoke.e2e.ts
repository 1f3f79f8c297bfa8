/*
 * Checks the built application and its test server in a real browser, from first paint to response
 * headers. Page tests either open a route and watch the DOM, or open the probe page and call the
 * bridge and API through window.__probe, comparing the returned plain data in the test process.
 * Faults, shell settings and server addresses come in through fixtures. Rows of the case tables
 * become separate tests when the file loads.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Holds the test build's scripts until released, so the page shows what it has before they run. */
async function holdScripts(page: Page) {
  let release: () => void = () => {};
  // The Promise executor runs synchronously, so release is already the resolver when this function
  // returns it.
  const released = new Promise<void>((done) => {
    release = done;
  });
  // Matching requests wait on one shared promise: a single release() frees them together, and
  // later ones pass straight through.
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The application has drawn into #root: the index page's placeholder gave way to its own markup. */
function mounted(page: Page) {
  // A child count alone would accept the placeholder, itself a child of root. The :scope >
  // selector rejects only a direct child, so a loading view deeper in the application's markup
  // still counts as mounted.
  return page.evaluate(() => {
    const root = document.getElementById('root');
    return root !== null && root.childElementCount > 0 && !root.querySelector(':scope > .loading-view');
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

test.describe('the index page', () => {
  test('paints the loading placeholder first, then the application mounts into root', async ({
    page,
    openPage,
    pageErrors,
  }) => {
    // The hold must be in place before navigation, or scripts could run first. Held module scripts
    // also delay DOMContentLoaded and load, hence the wait for 'commit' only.
    const release = await holdScripts(page);
    // Module scripts are deferred: the document is parsed while they are held.
    await openPage('#/', { waitUntil: 'commit' });
    const placeholder = page.locator('#root .loading-view');
    await expect(placeholder).toBeVisible();
    expect(await mounted(page)).toBe(false);
    const html = await page.content();
    expect(html).toMatch(/<div id="root"><div class="loading-view">/);
    await expect(placeholder).toBeVisible();

    release();
    await expect.poll(() => mounted(page)).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('the bridge module in a real browser', () => {
  // settle turns a rejection into a record with a status, so failures can be compared as data.
  const getUser = (page: Page) =>
    page.evaluate(() => window.__probe!.settle(() => window.__probe!.bridge.getUserInfo()));

  test('gets the simulated shell user inside the app, and the session id stays out of the log', {
    tag: '@app',
  }, async ({ openProbe, shellLog }) => {
    const page = await openProbe();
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
    const log = await shellLog();
    expect(log.filter((e) => e.kind === 'call').map((e) => e.name)).toEqual(['getUserInfo']);
    expect(JSON.stringify(log)).not.toContain('dev-session-21');
  });

  const LOOKUPS = [
    {
      mode: 'app',
      shell: { user: '22', replyAsText: true },
      settles: { status: 'fulfilled', value: expect.objectContaining({ customer_id: '22' }) },
    },
    {
      mode: 'app',
      shell: { user: null },
      settles: { status: 'rejected', message: '请先登录', reason: 'NO_LOGIN' },
    },
    {
      mode: 'browser',
      shell: {},
      settles: { status: 'rejected', message: '请先下载APP', reason: 'NO_IN_APP' },
    },
  ] as const;
  for (const { mode, shell, settles } of LOOKUPS) {
    // test.use applies to its whole enclosing group, so each row needs a group of its own to keep
    // its shell setting.
    test.describe(() => {
      test.use({ shell });
      test(`with the shell ${JSON.stringify(shell)} settles as ${settles.status}`, {
        tag: `@${mode}`,
      }, async ({ openProbe }) => {
        expect(await getUser(await openProbe())).toEqual(settles);
      });
    });
  }
});

test.describe('requests to the stand-in service', () => {
  test('answer with a success envelope', async ({ openProbe }) => {
    const page = await openProbe();
    const result = await listPosts(page);
    expect(result.code).toBe('000000');
    expect(result.data).toHaveLength(10);
  });

  // Under both faults the call still resolves, to a record holding err: status 500 gives
  // err.status 500, an unparsable body gives err.name SyntaxError.
  for (const [fault, err] of [
    [{ status: 500 }, { status: 500 }],
    [{ notJson: true }, { name: 'SyntaxError' }],
  ] as const) {
    test(`give the failure record under the fault ${JSON.stringify(fault)}`, async ({
      openProbe,
      service,
    }) => {
      const page = await openProbe();
      await service.injectFault({ path: 'musicinformation/list', ...fault });
      const result = await listPosts(page);
      expect(result).toEqual({ err: expect.objectContaining(err) });
    });
  }
});

// The servers are the same for both projects: checked once, in the shell's.
test.describe('the test server', { tag: '@app' }, () => {
  // URL parsing treats %2e%2e as a parent step, so that row is requested as /vite.config.ts.
  // Encoded slashes and backslashes (%2f, %5c) are not decoded and reach the server as written.
  for (const [path, status] of [
    ['/html5/dist_https/', 200],
    ['/html5/dist_https/e2e/probe.html', 200],
    ['/static/img/avatar-21.svg', 200],
    ['/html5/dist_https/..%2f..%2fpackage.json', 403],
    ['/html5/dist_https/%2e%2e/%2e%2e/vite.config.ts', 404],
    ['/html5/dist_https/assets/..%5c..%5c..%5cpackage.json', 404],
    ['/package.json', 404],
  ] as const) {
    test(`answers ${path} with ${status}`, async ({ harness }) => {
      // With 'manual', a redirect shows its own status instead of that of its target.
      const response = await fetch(`${harness.origin}${path}`, { redirect: 'manual' });
      expect(response.status).toBe(status);
    });
  }

  test('sends the build compressed as a production host does, and caches hashed files for good', async ({
    page,
    openPage,
  }) => {
    const answers: Array<{ url: string; encoding?: string; cache?: string }> = [];
    // Listening starts before navigation, otherwise the index response would be missed.
    page.on('response', (response) => {
      const headers = response.headers();
      answers.push({
        url: response.url(),
        encoding: headers['content-encoding'],
        cache: headers['cache-control'],
      });
    });
    await openPage('#/quavin/feed');
    await expect(page.locator('.feed-tile').first()).toBeVisible();
    const index = answers.find((a) => a.url.split('#')[0].endsWith('/html5/dist_https/'));
    expect(index).toMatchObject({ encoding: expect.stringMatching(/^(br|gzip)$/), cache: 'no-cache' });
    const assets = answers.filter((a) => /\/assets\/[^/]+\.(js|css)$/.test(a.url));
    // Without this minimum of three files, the loop below would pass on an empty list.
    expect(assets.length).toBeGreaterThan(2);
    for (const asset of assets) {
      expect(asset).toMatchObject({
        encoding: expect.stringMatching(/^(br|gzip)$/),
        cache: 'public, max-age=31536000, immutable',
      });
    }
  });
});
