// The frame in a production-like build: a route that does not exist, a page that breaks while
// rendering, and the first screen's preloads.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Makes the route's page chunk throw while rendering until window.__mended is set (its default export rewritten). */
async function breakPage(page: Page, routePath: string) {
  const map = (await (await page.request.get('.vite/routes.json')).json()) as Record<string, string[]>;
  const pageName = { '/quavin/article': 'ArticlePage' }[routePath] ?? '';
  const pageChunk = map[routePath]?.find((file) => new RegExp(`/${pageName}-[^/]+\\.js$`).test(file));
  expect(pageChunk).toMatch(/\.js$/);
  await page.route(`**/${pageChunk}`, async (route) => {
    const response = await route.fetch();
    const source = await response.text();
    const broken = (local: string) =>
      `function(p){if(!window.__mended)throw new TypeError("undefined is not a function");return ${local}(p)}`;
    const exported = /export\s*\{([^}]*)\}/.exec(source);
    const entry = exported?.[1].split(',').find((part) => /\bas default\b/.test(part));
    let body: string;
    if (entry) {
      // The page alone in its file: its default export.
      const local = entry.trim().split(/\s+as\s+/)[0];
      const rest = exported![1]
        .split(',')
        .filter((part) => part !== entry)
        .join(',');
      body = `${source.replace(exported![0], `export{${rest}}`)}\nexport default ${broken(local)}\n`;
    } else {
      // The page with its model in one file: each module's namespace names its default export; the
      // page's is the one that is a function (a model is an object).
      expect(source).toMatch(/default:\(\)=>[\w$]+/);
      body = `${source.replace(/default:\(\)=>([\w$]+)/g, 'default:()=>__qvBreak($1)')}
function __qvBreak(v){return typeof v!=="function"?v:${broken('v')}}\n`;
    }
    await route.fulfill({
      response,
      body,
      headers: { ...response.headers(), 'content-length': String(Buffer.byteLength(body)) },
    });
  });
}

test.describe('routes that cannot be shown', () => {
  test('a route that does not exist shows "页面不存在" with a way back', async ({
    page,
    openPage,
    pageErrors,
    mode,
    shellCalls,
  }) => {
    await openPage('#/quavin/feed');
    await expect(page.locator('.feed-tile').first()).toBeVisible();
    await page.evaluate(() => {
      window.location.hash = '#/no/such/page?id=1';
    });
    await expect(page.getByText('页面不存在')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    if (mode === 'app') {
      await expect.poll(async () => (await shellCalls('goBackAction')).length).toBe(1);
    } else {
      await expect(page.locator('.feed-tile').first()).toBeVisible();
    }
    expect(pageErrors).toEqual([]);
  });

  test('a page that throws while rendering shows the error page, and its retry shows the page', async ({
    page,
    openPage,
  }) => {
    await breakPage(page, '/quavin/article');
    await openPage('#/quavin/article?id=101');
    await expect(page.getByText('页面出了点问题')).toBeVisible();
    await expect(page.locator('body')).not.toContainText('undefined is not a function');
    await page.evaluate(() => {
      (window as unknown as { __mended: boolean }).__mended = true;
    });
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByRole('heading', { name: '入坑三年，晒晒我的木碗桌面' })).toBeVisible();
  });
});

test.describe('the first screen', () => {
  test('the index page preloads the route’s files and starts its first request once', async ({
    page,
    openPage,
  }) => {
    const lists: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/musicinformation/list')) lists.push(request.postData() ?? '');
    });
    await openPage('#/quavin/feed');
    await expect(page.locator('.feed-tile').first()).toBeVisible();
    // the route's code and styles (the first picture may be preloaded too, from the early answer)
    const preloads = await page.evaluate(() =>
      [
        ...document.querySelectorAll(
          'link[rel=modulepreload], link[rel=preload][as=script], link[rel=preload][as=style]',
        ),
      ].map((l) => l.getAttribute('href')),
    );
    expect(preloads.length).toBeGreaterThan(3);
    expect(preloads.every((href) => href?.startsWith('assets/'))).toBe(true);
    expect(lists.filter((body) => body.includes('pageindex=0'))).toHaveLength(1);
    // the entry stands inline; the first screen's code carries the compile hint
    expect(await page.locator('script[type=module][src]').count()).toBe(0);
    for (const href of preloads.filter((h) => h?.endsWith('.js'))) {
      const code = await (await page.request.get(href!)).text();
      expect(code.startsWith('//# allFunctionsCalledOnLoad\n'), href!).toBe(true);
    }
  });

  // [route, what the page shows once drawn, icons decoded for it inside the app and outside: a post's
  // first screen with its author's level badge, then its comment rows' and, inside the app, its write
  // bar's; the editorial feed opens on articles and videos, and only videos carry a tag]
  for (const [route, shown, [inApp, outside]] of [
    ['#/quavin/feed', '.feed-tile', [2, 2]],
    ['#/quavin/editorial', '.feed-tile-tag', [3, 3]],
    ['#/quavin/article?id=101', '.qv-comment-item', [9, 6]],
    ['#/quavin/music?id=106', '.qv-comment-item', [10, 7]],
    ['#/quavin/music_list?id=107&music_id=4001&music_type=1', '.qv-comment-item', [11, 8]],
  ] as const) {
    test(`the icons decoded ahead are the ones the page draws: ${route}`, async ({ page, openPage }) => {
      const icons = test.info().project.name === 'app' ? inApp : outside;
      await openPage(route);
      await expect(page.locator(shown).first()).toBeVisible();
      const { warmed, drawn } = await page.evaluate(() => {
        const shared = (window as unknown as { __qvWarmPictures?: { pictures: HTMLImageElement[] } })
          .__qvWarmPictures;
        const addresses = new Set<string>();
        for (const element of document.querySelectorAll('body *')) {
          if (element instanceof HTMLImageElement) addresses.add(element.getAttribute('src') ?? '');
          const background = getComputedStyle(element).backgroundImage;
          for (const m of background.matchAll(/url\("(.*?)"\)/g)) addresses.add(m[1]);
        }
        return { warmed: (shared?.pictures ?? []).map((p) => p.src), drawn: [...addresses] };
      });
      expect(warmed).toHaveLength(icons);
      for (const address of warmed) expect(drawn, address.slice(0, 80)).toContain(address);
    });
  }

  test('the index page lays out Chinese text in the pages’ weights after its early start, and shows none', async ({
    page,
    openPage,
  }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/assets/*.js', async (route) => {
      await held;
      await route.continue();
    });
    await openPage('#/quavin/music?id=106', { waitUntil: 'commit' });
    const fonts = page.locator('body > .font-warmup');
    await expect(fonts).toHaveAttribute('aria-hidden', 'true');
    const read = () =>
      fonts.evaluate((root) => ({
        afterEarlyStart: Boolean(
          document.querySelector('script[data-early-start]')!.compareDocumentPosition(root) &
            Node.DOCUMENT_POSITION_FOLLOWING,
        ),
        pieces: [...root.children].map((el) => ({
          weight: getComputedStyle(el).fontWeight,
          visibility: getComputedStyle(el).visibility,
          width: el.getBoundingClientRect().width,
        })),
      }));
    const loading = await read();
    expect(loading.afterEarlyStart).toBe(true);
    expect(loading.pieces.map((p) => p.weight)).toEqual(['400', '500', '600', '700']);
    for (const piece of loading.pieces) {
      expect(piece.visibility).toBe('hidden');
      expect(piece.width).toBeGreaterThan(0);
    }
    await expect(page.locator('body')).toHaveText('', { useInnerText: true });
    release();
    // the page drawn over it: still hidden, and it takes no taps
    await expect(page.locator('.song-paragraph').first()).toBeVisible();
    expect((await read()).pieces.every((p) => p.visibility === 'hidden')).toBe(true);
    expect(await page.evaluate(() => document.elementFromPoint(5, 5)?.closest('.font-warmup'))).toBeNull();
  });

  test('a song-list post preloads its cover, the largest picture, and not the catalogue’s thumbnail', async ({
    page,
    openPage,
  }) => {
    await openPage('#/quavin/music_list?id=107&music_id=4001&music_type=1');
    await expect(page.getByTestId('list-picture')).toBeVisible();
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll('link[rel=preload][as=image]')].map((l) => l.getAttribute('href')),
    );
    expect(preloaded).toEqual([await page.locator('.song-cover-img').getAttribute('src')]);
  });

  test('a route whose code does not arrive offers a retry, and the retry shows the page', async ({
    page,
    openPage,
  }) => {
    const map = (await (await page.request.get('.vite/routes.json')).json()) as Record<string, string[]>;
    const pageChunk = map['/quavin/article']?.find((file) => /\/ArticlePage-[^/]+\.js$/.test(file));
    expect(pageChunk).toMatch(/\.js$/);
    // As a browser that keeps a failed module fetch for the document's life: every module request of
    // the first document fails, while a plain fetch goes through once the network is back.
    let documents = 0;
    let down = true;
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) documents++;
    });
    await page.route(`**/${pageChunk}`, (route) =>
      down || (documents < 2 && route.request().resourceType() === 'script')
        ? route.abort()
        : route.continue(),
    );
    await openPage('#/quavin/article?id=101');
    const retry = page.getByRole('button', { name: '页面加载失败，点击重试' });
    await expect(retry).toBeVisible();
    // Still down: the file is asked for, and the retry stays, with no reload.
    const probe = page.waitForRequest(
      (r) => r.url().endsWith(pageChunk ?? '') && r.resourceType() === 'fetch',
    );
    await retry.click();
    await probe;
    await expect(retry).toBeVisible();
    expect(documents).toBe(1);
    down = false;
    await retry.click();
    await expect(page.getByRole('heading', { name: '入坑三年，晒晒我的木碗桌面' })).toBeVisible();
  });

  test('a post page’s first request, started from the index page, goes out once', async ({
    page,
    openPage,
  }) => {
    const details: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/musicinformation/detail')) details.push(request.postData() ?? '');
    });
    await openPage('#/quavin/article?id=101');
    await expect(page.getByRole('heading', { name: '入坑三年，晒晒我的木碗桌面' })).toBeVisible();
    await expect(page.locator('.qv-comment-panel')).toBeVisible();
    expect(details).toHaveLength(1);
    expect(details[0]).toContain('id=101');
  });

  test('a failed early request is asked for again and the page shows its posts', async ({
    page,
    openPage,
    service,
  }) => {
    await service.injectFault({ path: 'musicinformation/detail', status: 500, times: 1 });
    await openPage('#/quavin/article?id=101');
    await expect(page.getByRole('heading', { name: '入坑三年，晒晒我的木碗桌面' })).toBeVisible();
  });
});

test.describe('a post whose detail never answers', () => {
  for (const route of [
    '#/quavin/article?id=101',
    '#/quavin/music?id=106',
    '#/quavin/music_list?id=107&music_id=4001&music_type=1',
  ]) {
    test(`${route} shows its retry after one time limit, asking once`, async ({
      openPage,
      service,
      page,
    }) => {
      const details: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/musicinformation/detail')) details.push(r.postData() ?? '');
      });
      await service.injectFault({ path: 'musicinformation/detail', delay: 20000 });
      const started = Date.now();
      await openPage(route);
      // The test build's time limit is 4 s: the early request's wait is the page's, not one more.
      await expect(page.getByText('重新加载').first()).toBeVisible({ timeout: 7000 });
      expect(Date.now() - started).toBeLessThan(6500);
      expect(details).toHaveLength(1);
    });
  }
});
