// The simulated shell in a real browser, driven through the real bridge module.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Registers a page handler that keeps what the shell sends, in window.__got[name]. */
function collect(page: Page, ...names: string[]) {
  // The names travel as an argument because the function runs in the page and cannot see variables
  // of the test.
  return page.evaluate((list) => {
    const w = window as unknown as { __got: Record<string, unknown[]> };
    // Each call starts an empty record and drops what an earlier one gathered, so a test passes
    // all its names in a single call, before the action that makes the shell send.
    w.__got = {};
    for (const name of list) {
      w.__got[name] = [];
      window.__probe!.bridge.registerHandler(name, (data) => {
        w.__got[name].push(data);
      });
    }
  }, names);
}

/**
 * Gives a copy of what has arrived so far, in order of arrival: an empty array if nothing came,
 * undefined for a name that collect was not given.
 */
function got(page: Page, name: string) {
  return page.evaluate((n) => (window as unknown as { __got: Record<string, unknown[]> }).__got[n], name);
}

test.describe('the simulated shell', { tag: '@app' }, () => {
  test.describe(() => {
    // A long, fixed delay: nothing can be reported before the first check.
    test.use({ shell: { replyAsText: true, playerDelay: 800 } });

    test('plays songs like a player: reports after a delay, stopping the song before', async ({
      openProbe,
    }) => {
      const page = await openProbe();
      await collect(page, 'uploadPlayerStateData');
      // Both calls are made in one evaluate, so no round trip to the test eats into the 800 ms
      // delay between them and the first check.
      await page.evaluate(async () => {
        const { bridge } = window.__probe!;
        await bridge.playMusicAction({ song_id: '3001', action: 'PLAY' });
        await bridge.playMusicList(['3201', '3202']);
      });
      expect(await got(page, 'uploadPlayerStateData')).toEqual([]);
      // The second call starts the first song of its list, so 3001 is reported as playing, then
      // stopped, and only then 3201 plays. 3202 stays unreported.
      await expect
        .poll(() => got(page, 'uploadPlayerStateData'))
        .toEqual([
          { song_id: '3001', state: 'PLAYING' },
          { song_id: '3001', state: 'STOP' },
          { song_id: '3201', state: 'PLAYING' },
        ]);
      const state = await page.evaluate(() => window.__probe!.bridge.getPlayerStateData());
      expect(state).toEqual({ song_id: '3201', state: 'PLAYING' });
    });
  });

  test.describe(() => {
    test.use({ shell: { user: null } });

    test('asks for the login screen instead of playing when nobody is logged in', async ({
      openProbe,
      shellLog,
    }) => {
      const page = await openProbe();
      await page.evaluate(() => window.__probe!.bridge.playMusicAction({ song_id: '3001', action: 'PLAY' }));
      // The log holds other kinds of entry too, so only calls are kept. The exact list also proves
      // that no play call reached the shell.
      const calls = (await shellLog()).filter((e) => e.kind === 'call').map((e) => e.name);
      expect(calls).toEqual(['getUserInfo', 'goLoginVC']);
      expect(await page.evaluate(() => window.__shell!.user?.customer_id)).toBe('21');
    });
  });

  test('settles a payment through payOverAction', async ({ openProbe }) => {
    const page = await openProbe();
    await collect(page, 'payOverAction');
    await page.evaluate(() => window.__probe!.bridge.aliPayAction({ pre_orderinfo: 'biz=501' }));
    // The payment stays pending until the test settles it, which leaves time to look at what the
    // shell was given.
    expect(await page.evaluate(() => window.__shell!.pendingPayment)).toMatchObject({
      method: 'aliPayAction',
      data: { pre_orderinfo: 'biz=501' },
    });
    expect(await page.evaluate(() => window.__shell!.settlePayment(0))).toBe(true);
    // Read without polling: the handler must have run by the time settlePayment has returned.
    expect(await got(page, 'payOverAction')).toEqual([{ result: 0 }]);
  });

  test('opens links of the front end by the hash and goes back through history', async ({ openProbe }) => {
    const page = await openProbe();
    await page.evaluate(() => window.__probe!.bridge.goNextAction('#/quavin/article?id=101'));
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/quavin/article?id=101');
    await page.evaluate(() => window.__probe!.bridge.goNextAction('https://shop.example.com/a'));
    // The list holds just the outside address, so the hash link before it moved the page itself
    // and opened no view.
    expect(await page.evaluate(() => window.__shell!.opened.map((v) => v.url))).toEqual([
      'https://shop.example.com/a',
    ]);
    await page.evaluate(() => window.__probe!.bridge.goBackAction());
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('');
  });

  test('answers the picture picker with a picture the stand-in serves', async ({ openProbe, harness }) => {
    const page = await openProbe();
    await collect(page, 'upLoadImageUrl');
    await page.evaluate(() => window.__probe!.bridge.showImageSelctView({ index: 3 }));
    await expect.poll(async () => (await got(page, 'upLoadImageUrl')).length).toBe(1);
    // The index sent with the request comes back beside the picture, which lets a page with
    // several slots tell where it belongs.
    const [picked] = (await got(page, 'upLoadImageUrl')) as Array<{ url: string; index: number }>;
    expect(picked.index).toBe(3);
    // The picked url is a path without a host, and this fetch runs in the test process, so the
    // origin is put in front.
    const response = await fetch(`${harness.origin}${picked.url}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('image/svg+xml');
  });
});
