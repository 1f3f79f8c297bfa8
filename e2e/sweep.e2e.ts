// Fault sweep: every route of the route table (opened with the development index's first example query),
// in the project's mode, under each service fault on each service path its first screen asks for, and,
// inside the shell, under shell faults. For every case: no uncaught page error, no blank screen, no crash
// page, no loading indicator left after the time limit, no broken values in the text ("NaN", "null",
// "《》" ...), nothing wider than the screen; after a transport fault, a retry control that recovers
// once the fault is cleared. Not in npm run test:e2e yet: npm run test:sweep.
import type { Page } from '@playwright/test';
import type { FaultRule } from '../dev/service/server';
import { exampleRoutes } from './examples';
import { expect, type Service, test } from './fixtures';
import { buildSetting } from './global-setup';

const REQUEST_LIMIT = buildSetting('VITE_REQUEST_TIMEOUT_MS');
const LOOKUP_LIMIT = buildSetting('VITE_SESSION_LOOKUP_MS');
/** What a page may take beyond a time limit to show its outcome. */
const SETTLE = 5000;

const MESSAGE = '演练：服务暂不可用';
const RETRY = /重新加载|重试/;
const LOADERS = [
  '.loading-view',
  '[role="progressbar"]',
  '.feed-loading',
  '.adm-spin-loading',
  '.adm-dot-loading',
  '.adm-toast-loading',
].join(', ');
const BROKEN = /NaN|undefined|\bnull\b|\[object Object\]|《\s*》/;
/** Texts of the pages' own that look broken and are not: the song-list post's line for an empty catalogue. */
const OWN_TEXTS: Array<{ route: RegExp; text: string }> = [
  { route: /^\/quavin\/music_list\b/, text: '来自专辑《》' },
];

/**
 * Requests whose failure may leave their part out without a retry: lookups of the reader's own state
 * (follow, collect, the playing song's heart). Every other first-screen request needs a way to ask
 * again after a transport failure.
 */
const LOOKUPS = [/is_collected$/, /user_profile$/, /is_follow/, /checkfaveritemusic$/];
/**
 * Parts of one route that may be left out without a retry: the comment count in the author header of a
 * post without a comment panel (a daily-goods post), which is then not shown.
 */
const SILENT_PARTS: Array<{ route: RegExp; path: RegExp }> = [
  { route: /^\/quavin\/article\b/, path: /front_customer_comment$/ },
];
const isSilent = (route: string, path: string) =>
  LOOKUPS.some((p) => p.test(path)) || SILENT_PARTS.some((s) => s.route.test(route) && s.path.test(path));

interface ServiceFault {
  name: string;
  /** The service could not be reached or gave no answer: a retry must recover. */
  transport: boolean;
  rule?: Omit<FaultRule, 'path'>;
  /** The browser's request fails (no answer at all). */
  abort?: boolean;
}

const FAULTS: ServiceFault[] = [
  { name: 'status 500', transport: true, rule: { status: 500 } },
  { name: 'network abort', transport: true, abort: true },
  { name: 'body not JSON', transport: true, rule: { notJson: true } },
  { name: 'failure code with a message', transport: false, rule: { code: '100002', message: MESSAGE } },
  { name: 'data null', transport: false, rule: { reshape: 'null-data' } },
  { name: 'fields of the wrong type', transport: false, rule: { reshape: 'wrong-types' } },
  { name: '5,000-item lists', transport: false, rule: { reshape: 'huge-lists' } },
  { name: '100 KB texts', transport: false, rule: { reshape: 'long-texts' } },
  { name: '20 s delay', transport: true, rule: { delay: 20_000 } },
];

/** The shell's answers to getUserInfo (undefined: it never answers). */
const SHELL_FAULTS: Array<{ name: string; reply: unknown }> = [
  { name: 'shell never answers getUserInfo', reply: undefined },
  { name: 'shell answers getUserInfo with text that is not JSON', reply: 'not json {' },
  { name: 'shell answers getUserInfo with an empty record', reply: {} },
  {
    name: 'shell answers getUserInfo with ids of the wrong type',
    reply: { customer_id: { id: 21 }, session_id: ['dev-session-21'], nick_name: {}, image_url: 7 },
  },
  {
    name: 'shell answers getUserInfo with names of the wrong type',
    reply: {
      customer_id: '21',
      session_id: 'dev-session-21',
      nick_name: { name: '阿哲' },
      image_url: ['a.png'],
      iOS_version: {},
    },
  },
];

// SWEEP_EXAMPLES=all: each example of a route; SWEEP_ROUTES=/quavin/feed,/quavin/article: only those paths.
const ROUTES = exampleRoutes({
  only: (process.env.SWEEP_ROUTES ?? '').split(',').filter(Boolean),
  all: process.env.SWEEP_EXAMPLES === 'all',
});

/** The service path of a request to the stand-in ("musicinformation/list"), or null for anything else. */
function servicePath(url: string): string | null {
  const { pathname } = new URL(url);
  return pathname.startsWith('/api/') ? pathname.slice(5).replace(/^\/+|\/+$/g, '') : null;
}

const loaders = (page: Page) => page.locator(LOADERS).filter({ visible: true });
const retryControl = (page: Page) => page.getByRole('button', { name: RETRY }).filter({ visible: true });

/** Opens the route in a fresh document; gives the page's uncaught errors of this visit. */
async function visit(page: Page, route: string): Promise<string[]> {
  const errors: string[] = [];
  page.removeAllListeners('pageerror');
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('about:blank');
  await page.goto(`#${route}`);
  return errors;
}

async function settled(page: Page, extra = 0): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: extra + SETTLE }).catch(() => {});
}

/** What is wrong with the page as it stands (waiting for loaders to go first). */
async function problemsOf(page: Page, errors: string[], wait: number): Promise<string[]> {
  const problems: string[] = [];
  try {
    await expect(loaders(page)).toHaveCount(0, { timeout: wait });
  } catch {
    const left = await loaders(page).evaluateAll((els) => els.map((el) => el.className || el.tagName));
    problems.push(`a loading indicator stays after the time limit (${left.join(', ')})`);
  }
  const text = async () =>
    (
      await page
        .locator('#root')
        .innerText()
        .catch(() => '')
    ).trim();
  // Something to see: text, or a picture or canvas of some size (an empty-state picture, a list of
  // video covers, a report's chart); small icons alone do not count.
  const pictures = () =>
    page
      .locator('#root img, #root canvas')
      .evaluateAll(
        (els) =>
          els.filter((el) => {
            const box = el.getBoundingClientRect();
            return box.width >= 48 && box.height >= 48 && box.bottom > 0 && box.top < window.innerHeight;
          }).length,
      )
      .catch(() => 0);
  try {
    await expect
      .poll(async () => (await text()) !== '' || (await pictures()) > 0, { timeout: 3000 })
      .toBe(true);
  } catch {
    problems.push('blank screen (no visible text or picture)');
  }
  const route = new URL(page.url()).hash.slice(1);
  const shown = OWN_TEXTS.filter((own) => own.route.test(route)).reduce(
    (all, own) => all.replaceAll(own.text, ''),
    await text(),
  );
  if (shown.includes('页面出了点问题')) problems.push('the page broke while rendering (error page)');
  const broken = BROKEN.exec(shown);
  if (broken) {
    const at = Math.max(0, broken.index - 20);
    problems.push(`broken value in the text: "${shown.slice(at, broken.index + 30).replace(/\s+/g, ' ')}"`);
  }
  const width = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
  if (width[0] > width[1] + 1) problems.push(`wider than the screen (${width[0]} px > ${width[1]} px)`);
  if (errors.length > 0) problems.push(`uncaught page errors: ${[...new Set(errors)].join(' | ')}`);
  return problems;
}

/** The service paths the route's first screen asks for, in order, from a clean visit. */
async function firstScreenPaths(
  page: Page,
  route: string,
): Promise<{ paths: string[]; problems: string[]; failsClean: boolean }> {
  const paths: string[] = [];
  const onRequest = (request: { url(): string }) => {
    const path = servicePath(request.url());
    if (path && !paths.includes(path)) paths.push(path);
  };
  page.on('request', onRequest);
  const errors = await visit(page, route);
  await settled(page);
  const problems = await problemsOf(page, errors, SETTLE);
  // A record that does not exist, or is not the reader's, shows its failure block without any fault.
  const failsClean = (await retryControl(page).count()) > 0;
  page.off('request', onRequest);
  return { paths, problems, failsClean };
}

interface CaseResult {
  name: string;
  problems: string[];
  notes: string[];
}

async function serviceCase(
  page: Page,
  service: Service,
  route: string,
  path: string,
  fault: ServiceFault,
  failsClean: boolean,
): Promise<CaseResult> {
  const name = `${route} · ${fault.name} · ${path}`;
  const notes: string[] = [];
  const matches = (url: string) => servicePath(url) === path;
  if (fault.abort)
    await page.route(
      (url) => matches(url.href),
      (r) => r.abort('failed'),
    );
  if (fault.rule) await service.injectFault({ path, ...fault.rule });

  const asked = page.waitForRequest((r) => matches(r.url()), { timeout: 10_000 }).catch(() => null);
  const errors = await visit(page, route);
  if (!(await asked)) {
    notes.push('not asked for under this fault');
  }
  const delay = fault.rule?.delay ? REQUEST_LIMIT : 0;
  const problems: string[] = [];
  if (fault.rule?.message && !isSilent(route, path)) {
    // The reader learns that it failed: the service's message, or the page's failure block.
    const told = page.getByText(MESSAGE).or(page.getByRole('alert')).filter({ visible: true });
    try {
      await expect(told.first()).toBeVisible({ timeout: SETTLE });
    } catch {
      problems.push("the failure is not told (neither the service's message nor a failure block)");
    }
  }
  await settled(page, delay);
  problems.push(...(await problemsOf(page, errors, delay + SETTLE)));

  if (fault.transport && failsClean) {
    notes.push('retry not judged: the example fails without a fault');
  } else if (fault.transport) {
    if (fault.abort) await page.unrouteAll();
    await service.clearFaults();
    const retry = retryControl(page);
    if ((await retry.count()) > 0) {
      // Parts that failed on the same path (two rankings of one request) each have their own retry.
      for (let taps = 0; taps < 4; taps += 1) {
        const before = await retry.count();
        if (before === 0) break;
        const answered = page
          .waitForResponse((r) => matches(r.url()) && r.ok(), { timeout: 10_000 })
          .catch(() => null);
        // Scrolling the control into view may ask again by itself (a list asks again when scrolled to its
        // end) and take the control away: then the answer is what counts.
        const tapped = await retry
          .first()
          .click({ timeout: SETTLE })
          .then(
            () => true,
            () => false,
          );
        if (!tapped && (await retry.count()) > 0) problems.push('the retry control cannot be tapped');
        if (!(await answered)) {
          problems.push('the retry control did not ask again');
          break;
        }
        try {
          await expect.poll(() => retry.count(), { timeout: SETTLE }).toBeLessThan(before);
        } catch {
          problems.push('the retry control stays after the fault was cleared');
          break;
        }
      }
      if ((await retry.count()) > 0) problems.push('the retry control stays after the fault was cleared');
      await settled(page);
      problems.push(...(await problemsOf(page, errors, SETTLE)).map((p) => `after the retry: ${p}`));
    } else if (isSilent(route, path)) {
      notes.push('no retry offered (a lookup of the reader state, or a part that may be left out)');
    } else if (await asked) {
      problems.push('no retry control after the failed load');
    }
  }
  return { name, problems: [...new Set(problems)], notes };
}

function report(result: CaseResult) {
  test.info().annotations.push({
    type: 'sweep-case',
    description: JSON.stringify(result),
  });
  expect.soft(result.problems, result.name).toEqual([]);
}

test.describe.configure({ mode: 'parallel' });

for (const route of ROUTES) {
  test.describe(route, () => {
    test('clean visit (the baseline)', async ({ page }) => {
      // A first screen that calls no service is still judged on what it shows.
      const { paths, problems } = await firstScreenPaths(page, route);
      const asks = paths.length > 0 ? `asks for ${paths.join(', ')}` : 'calls no service';
      report({ name: `${route} · clean visit`, problems, notes: [asks] });
    });

    for (const fault of FAULTS) {
      test(fault.name, async ({ page, service }) => {
        test.setTimeout(300_000);
        const { paths, failsClean } = await firstScreenPaths(page, route);
        test.skip(paths.length === 0, 'its first screen calls no service');
        for (const path of paths) {
          const result = await test.step(path, () =>
            serviceCase(page, service, route, path, fault, failsClean),
          );
          report(result);
          await service.clearFaults();
          await page.unrouteAll();
        }
      });
    }

    for (const fault of SHELL_FAULTS) {
      test(fault.name, { tag: '@app' }, async ({ page }) => {
        await page.addInitScript(({ reply }) => window.__shell?.answer('getUserInfo', () => reply), {
          reply: fault.reply,
        });
        // The lookup fails after its time limit; the page then goes on as it does without a session.
        const errors = await visit(page, route);
        await settled(page, LOOKUP_LIMIT);
        const problems = await problemsOf(page, errors, LOOKUP_LIMIT + SETTLE);
        report({ name: `${route} · ${fault.name}`, problems, notes: [] });
      });
    }
  });
}

// A post opened in the route of another kind, or a song post whose kind is broken: the page moves to
// the post's own route and shows it, or says that it cannot show this kind.
const UNSUPPORTED = '暂不支持该类型的内容';
const CROSS_KIND: Array<{ route: string; fields?: Record<string, unknown>; ends: string }> = [
  { route: '/quavin/article?id=106', ends: '/quavin/music' },
  { route: '/quavin/article?id=107', ends: '/quavin/music_list' },
  { route: '/quavin/music?id=101', ends: '/quavin/article' },
  { route: '/quavin/music?id=107', ends: '/quavin/music_list' },
  { route: '/quavin/music_list?id=101&music_id=4001&music_type=1', ends: '/quavin/article' },
  { route: '/quavin/music_list?id=106&music_id=4001&music_type=1', ends: '/quavin/music' },
  ...[1, 8, null, '单曲'].map((information_type) => ({
    route: '/quavin/music?id=106',
    fields: { information_type },
    ends: '/quavin/article',
  })),
];

test.describe('posts opened in the route of another kind', () => {
  for (const { route, fields, ends } of CROSS_KIND) {
    const name = `${route}${fields ? ` · information_type ${JSON.stringify(fields.information_type)}` : ''}`;
    test(name, async ({ page, service, harness }) => {
      const id = new URLSearchParams(route.split('?')[1]).get('id') ?? '';
      const post = await (
        await page.request.post(`${harness.origin}/api/musicinformation/detail`, { form: { id } })
      ).json();
      if (fields) await service.injectFault({ path: 'musicinformation/detail', fields });
      const errors = await visit(page, route);
      await settled(page, REQUEST_LIMIT);
      const problems = await problemsOf(page, errors, REQUEST_LIMIT + SETTLE);
      const told = page.getByText(UNSUPPORTED).filter({ visible: true });
      const own = page.getByText(String(post.title)).filter({ visible: true });
      const path = () => new URL(page.url()).hash.slice(1).split('?')[0];
      try {
        await expect
          .poll(async () => (await told.count()) > 0 || (path() === ends && (await own.count()) > 0), {
            timeout: SETTLE,
          })
          .toBe(true);
      } catch {
        problems.push(`neither the post in ${ends} nor "${UNSUPPORTED}" (at ${path()})`);
      }
      report({ name: `${name} · cross-kind link`, problems: [...new Set(problems)], notes: [] });
    });
  }
});

// Fast taps against the stand-in's state: three taps on a write control while its first request is on
// its way send it once; taps that each come after the answer end in the state the stand-in holds.
const FAST_TAPS: Array<{ route: string; control: RegExp; paths: RegExp; bar?: boolean }> = [
  { route: '/quavin/article?id=101', control: /^赞/, paths: /musicinformation\/like$/, bar: true },
  { route: '/quavin/article?id=101', control: /^收藏$/, paths: /musicinformation\/(un)?collect$/, bar: true },
  { route: '/quavin/article?id=101', control: /^\+ 关注$|^已关注$/, paths: /customer\/follow_update$/ },
  { route: '/quavin/music?id=106', control: /^赞/, paths: /musicinformation\/like$/, bar: true },
];

test.describe('fast taps on write controls', { tag: '@app' }, () => {
  for (const { route, control, paths, bar } of FAST_TAPS) {
    for (const latency of [0, 400]) {
      test(`${route} · ${control.source} · ${latency} ms`, async ({ page, service }) => {
        const sent: string[] = [];
        page.on('request', (r) => {
          const path = servicePath(r.url());
          if (path && paths.test(path)) sent.push(path);
        });
        const errors = await visit(page, route);
        const button = () =>
          (bar ? page.getByRole('toolbar') : page.locator('#root'))
            .getByRole('button', { name: control })
            .filter({ visible: true })
            .first();
        await expect(button()).toBeVisible({ timeout: SETTLE });
        if (latency > 0) await service.injectFault({ path: '*', delay: latency });
        for (let i = 0; i < 3; i += 1) await button().click({ noWaitAfter: true });
        await settled(page, latency);
        await service.clearFaults();
        const problems = await problemsOf(page, errors, SETTLE);
        if (latency > 0 && sent.length !== 1)
          problems.push(`${sent.length} requests for 3 taps while the first was on its way`);
        if (sent.length === 0) problems.push('no request for 3 taps');
        // What the page shows is what the stand-in holds: a fresh visit shows the same.
        const shown = [await button().getAttribute('aria-pressed'), await button().innerText()];
        await visit(page, route);
        await expect(button()).toBeVisible({ timeout: SETTLE });
        await settled(page);
        const held = [await button().getAttribute('aria-pressed'), await button().innerText()];
        if (JSON.stringify(shown) !== JSON.stringify(held))
          problems.push(`shows ${JSON.stringify(shown)} while the stand-in holds ${JSON.stringify(held)}`);
        report({ name: `${route} · 3 fast taps on ${control.source} · ${latency} ms`, problems, notes: [] });
      });
    }
  }
});

// A write that fails keeps what the reader typed: the comment stays in its field, ready to send again.
test.describe('failed writes', { tag: '@app' }, () => {
  for (const fault of FAULTS.filter((f) => !f.rule?.delay && !f.rule?.reshape)) {
    test(`a comment whose sending fails (${fault.name}) keeps its text`, async ({ page, service }) => {
      const route = '/quavin/article?id=101';
      const errors = await visit(page, route);
      await page.getByRole('button', { name: '说点什么...' }).click({ timeout: SETTLE });
      const text = '这段评论不能丢';
      const field = page.getByPlaceholder('我想说...');
      await field.fill(text);
      if (fault.abort)
        await page.route(
          (url) => servicePath(url.href) === 'customer/addcomment',
          (r) => r.abort('failed'),
        );
      if (fault.rule) await service.injectFault({ path: 'customer/addcomment', ...fault.rule });
      const sent = page.waitForRequest((r) => servicePath(r.url()) === 'customer/addcomment');
      await page.getByRole('button', { name: '评论', exact: true }).click();
      await sent;
      await settled(page);
      const problems = await problemsOf(page, errors, SETTLE);
      const kept = await field.inputValue().catch(() => null);
      if (kept !== text) {
        // The sheet may close on a failure; opened again, it must still hold the text.
        await page
          .getByRole('button', { name: '说点什么...' })
          .click({ timeout: SETTLE })
          .catch(() => {});
        const again = await field.inputValue({ timeout: SETTLE }).catch(() => null);
        if (again !== text) problems.push(`the typed comment is lost ("${again ?? ''}")`);
      }
      await page.unrouteAll();
      report({ name: `${route} · comment sending fails: ${fault.name}`, problems, notes: [] });
    });
  }
});
