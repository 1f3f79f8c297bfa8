// npm run bench: the first screens of the routes on a phone-like setting, side by side with static
// limit pages of the same first screen (written by hand, no script), as production serves them: the
// pages, the API and the pictures on one origin. Three rows per route: HTTP/2 over TLS (as hosts and
// CDNs serve), HTTP/1.1 (six connections), and a second visit over HTTP/2 with all code cached.
// Then a feed scrolled ten pages.
//   --runs N          loads per page and row (default 5)
//   --only A,B        only these routes of the list below
//   --trace           one more load of each route: its requests in time order and the largest paint's element
//                     (over HTTP/2; with --h1 over HTTP/1.1)
//   --profile         with --trace: where the main thread spent its time (self time by file and function)
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { startService } from '../dev/service/server';
import { contextOptions, launchOptions } from '../e2e/chromium';
import { shellInitScript } from '../e2e/pages';
import { bundleShell, ROOT } from '../e2e/shell-bundle';
import { type FirstScreen, limitDrift } from '../scripts/limit-drift';
import { APP_BASE, startBenchHost } from './server';

export const BENCH_ROUTES: Array<[name: string, route: string]> = [
  ['feed', '#/quavin/feed'],
  ['editorial', '#/quavin/editorial'],
  ['activity', '#/quavin/activity'],
  ['article', '#/quavin/article?id=101'],
  ['music', '#/quavin/music?id=106'],
  ['music_list', '#/quavin/music_list?id=107&music_id=4001&music_type=1'],
  ['burnin_home', '#/baoji/home'],
  ['radio_list', '#/radio/list'],
  ['goods_detail', '#/goodstuffs/detail?id=501'],
  ['sign', '#/customer/sign'],
  ['user', '#/customer/user?other_customer_id=22'],
  ['news_list', '#/read/collection'],
];

/** The rows of each route, with the largest paint's limit (ratio to the limit page) each must keep. */
const ROWS = [
  { name: 'h2', what: 'HTTP/2, cold', lcpLimit: 1.5 },
  { name: 'h1', what: 'HTTP/1.1, cold', lcpLimit: 2 },
  { name: 'again', what: 'HTTP/2, second visit', lcpLimit: 1.3 },
] as const;

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const RUNS = Number(option('--runs') ?? 5);
const ONLY = option('--only')?.split(',');
const DIST = join(ROOT, 'dist-bench');
const LIMITS = join(ROOT, 'bench/limit');
const VIEW_HEIGHT = 844;

// 4x CPU slow-down, 150 ms latency, 1.6 Mbps down, 750 kbps up. The cache stays on: every load has
// a new context, so it starts cold, and a preloaded file is taken from the cache as in a real load
// (with the cache switched off, each preloaded style sheet was fetched a second time).
async function throttle(cdp: CDPSession) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

// tsx names functions with a helper that the page does not have.
const OBSERVE = `window.__name = (f) => f;
(() => {
  const b = (window.__bench = { fcp: 0, lcp: 0, cls: 0, tasks: [] });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime; }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) { b.lcp = e.startTime; const el = e.element; b.lcpWhat = el ? el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).split(' ')[0] : '') + ' ' + (e.url ? e.url.split('/').pop() : (el.textContent || '').slice(0, 24)) + ' ' + e.size : ''; } }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) b.cls += e.value; }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.tasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
})();`;

interface Sample {
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  jsBytes: number;
  requests: number;
}

async function newContext(browser: Awaited<ReturnType<typeof chromium.launch>>, bootScript: string) {
  const context = await browser.newContext(contextOptions('app'));
  await context.addInitScript({ content: shellInitScript(bootScript, {}) });
  await context.addInitScript({ content: OBSERVE });
  return context;
}

interface Observed {
  fcp: number;
  lcp: number;
  lcpWhat: string;
  cls: number;
  tasks: number[][];
}

/** Loads the page, lets it settle and reads what the observers saw. */
async function loadAndRead(page: Page, url: string): Promise<Observed> {
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  return page.evaluate(() => (window as unknown as { __bench: Observed }).__bench);
}

/** One load; with `warm`, after a first load in the same context, so that its code is cached. */
async function measure(context: BrowserContext, url: string, warm = false): Promise<Sample> {
  if (warm) {
    const first = await context.newPage();
    await first.goto(url, { waitUntil: 'load' });
    await settle(first);
    await first.close();
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  const types = new Map<string, string>();
  let jsBytes = 0;
  let requests = 0;
  cdp.on('Network.requestWillBeSent', () => {
    requests += 1;
  });
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    if (types.get(e.requestId) === 'Script') jsBytes += e.encodedDataLength;
  });
  const b = await loadAndRead(page, url);
  await page.close();
  const tbt = b.tasks
    .filter(([start]) => start >= b.fcp)
    .reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
  return { fcp: b.fcp, lcp: b.lcp, tbt, cls: b.cls, jsBytes, requests };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The lowest and the highest largest paint of the loads, as "812–924". */
function spread(samples: Sample[]): string {
  const values = samples.map((s) => Math.round(s.lcp));
  return `${Math.min(...values)}–${Math.max(...values)}`;
}

function medianSample(samples: Sample[]): Sample {
  const keys = ['fcp', 'lcp', 'tbt', 'cls', 'jsBytes', 'requests'] as const;
  return Object.fromEntries(keys.map((k) => [k, median(samples.map((s) => s[k]))])) as unknown as Sample;
}

/**
 * What a user sees on the first screen: the texts and the pictures inside the viewport. Adjacent
 * text nodes read as one text (React writes "赞{count}" as two nodes, a saved page parses them as one),
 * and a picture is its address less the host, or the whole address for a data: URL (the same
 * fallback avatar inlined in both pages is the same picture).
 */
async function firstScreen(page: Page): Promise<FirstScreen> {
  return page.evaluate((height) => {
    const seen = (el: Element) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return r.bottom > 0 && r.top < height && r.width > 0 && r.height > 0 && style.visibility !== 'hidden';
    };
    const texts = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.previousSibling?.nodeType === Node.TEXT_NODE) continue;
      let text = '';
      for (let run: Node | null = n; run?.nodeType === Node.TEXT_NODE; run = run.nextSibling) {
        text += run.textContent ?? '';
      }
      text = text.trim();
      if (text && n.parentElement && seen(n.parentElement)) texts.add(text);
    }
    const picture = (address: string) => {
      const url = new URL(address, location.href);
      if (url.protocol !== 'data:') return url.pathname.replace(/^.*\/(assets|static)\//, '$1/');
      try {
        return decodeURIComponent(url.href);
      } catch {
        return url.href;
      }
    };
    const pictures = [...document.images]
      .filter((img) => seen(img))
      .map((img) => picture(img.currentSrc || img.src));
    return { texts: [...texts].sort(), pictures: [...new Set(pictures)].sort() };
  }, VIEW_HEIGHT);
}

async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(800);
}

interface CpuProfile {
  nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number } }>;
  samples: number[];
  timeDeltas: number[];
}

/** Self time of the sampled load by file, and its costliest functions. */
function printProfile(profile: CpuProfile) {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const files = new Map<string, number>();
  const functions = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id);
    const micros = profile.timeDeltas[i] ?? 0;
    if (!frame) return;
    const file = frame.url.replace(/^.*\//, '') || `(${frame.functionName || 'program'})`;
    if (file === '(idle)' || file === '(program)') return;
    files.set(file, (files.get(file) ?? 0) + micros);
    const name = `${file} ${frame.functionName || '(anonymous)'}:${frame.lineNumber}`;
    functions.set(name, (functions.get(name) ?? 0) + micros);
  });
  const top = (m: Map<string, number>, n: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${ms(v / 1000).padStart(8)}  ${k}`)
      .join('\n');
  console.log(`  main thread by file:\n${top(files, 8)}\n  by function:\n${top(functions, 12)}`);
}

/** One load with its requests in time order (start and end from navigation start) and the largest paint. */
async function trace(context: BrowserContext, url: string) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  const rows = new Map<string, { url: string; start: number; end: number; bytes: number }>();
  let origin = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!origin) origin = e.timestamp;
    rows.set(e.requestId, { url: e.request.url, start: e.timestamp - origin, end: 0, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const row = rows.get(e.requestId);
    if (row) Object.assign(row, { end: e.timestamp - origin, bytes: e.encodedDataLength });
  });
  const profiling = flag('--profile');
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const b = await loadAndRead(page, url);
  if (profiling) printProfile(((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile);
  await page.close();
  const name = (u: string) =>
    u
      .replace(/^https?:\/\/[^/]+/, '')
      .replace(/^.*\/assets\//, '')
      .slice(0, 60);
  for (const r of [...rows.values()].sort((x, y) => x.start - y.start)) {
    console.log(
      `  ${ms(r.start * 1000).padStart(8)} ${ms(r.end * 1000).padStart(8)} ${kb(r.bytes).padStart(9)}  ${name(r.url)}`,
    );
  }
  console.log(`  FCP ${ms(b.fcp)}  LCP ${ms(b.lcp)}  ${b.lcpWhat}`);
  console.log(`  long tasks: ${b.tasks.map(([at, d]) => `${Math.round(at)}+${Math.round(d)}`).join(' ')}`);
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${Math.round(n)} ms`;

async function scrollFeed(context: BrowserContext, origin: string, serviceUrl: string) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The seed holds two pages of the first tab: the feed here gets twelve full pages of seeded posts.
  const seeded = (await (
    await fetch(`${serviceUrl.replace(/\/$/, '')}/api/musicinformation/list`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'pageindex=0&pagesize=10&sort_type=0&information_type=1',
    })
  ).json()) as { data: Array<Record<string, unknown>> };
  await page.route('**/api/musicinformation/list', async (route) => {
    const index = Number(new URLSearchParams(route.request().postData() ?? '').get('pageindex') ?? 0);
    const data = Array.from({ length: index < 12 ? 10 : 0 }, (_, i) => {
      const base = seeded.data[(index * 10 + i) % seeded.data.length];
      return { ...base, id: 900000 + index * 10 + i, title: `${String(base.title)} · ${index * 10 + i + 1}` };
    });
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: '000000', message: '', data }),
    });
  });
  await page.goto(`${origin}${APP_BASE}#/quavin/feed`, { waitUntil: 'load' });
  await page.waitForSelector('.feed-tile');
  const rows: Array<{ ms: number; longest: number }> = [];
  for (let i = 0; i < 10; i++) {
    const result = await page.evaluate(
      () =>
        new Promise<{ ms: number; longest: number }>((done) => {
          const count = () => document.querySelectorAll('.feed-tile').length;
          const before = count();
          let longest = 0;
          const tasks = new PerformanceObserver((l) => {
            for (const e of l.getEntries()) longest = Math.max(longest, e.duration);
          });
          tasks.observe({ type: 'longtask' });
          const start = performance.now();
          const watch = new MutationObserver(() => {
            if (count() > before) {
              watch.disconnect();
              requestAnimationFrame(() => {
                tasks.disconnect();
                done({ ms: performance.now() - start, longest });
              });
            }
          });
          watch.observe(document.body, { childList: true, subtree: true });
          window.scrollTo(0, document.documentElement.scrollHeight);
          setTimeout(() => {
            watch.disconnect();
            tasks.disconnect();
            done({ ms: Number.NaN, longest });
          }, 10_000);
        }),
    );
    rows.push(result);
  }
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const tiles = await page.locator('.feed-tile').count();
  await page.close();
  return { rows, heap: heap.usedSize, tiles };
}

async function main() {
  // The API on the pages' origin, as .env.production lays it out (the test build's settings do too):
  // the bench host proxies /api and /static to the stand-in.
  const service = await startService({ port: 0 });
  console.log('building the bench build (dist-bench)…');
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-bench'], {
    cwd: ROOT,
    stdio: 'ignore',
  });
  const upstream = new URL(service.url);
  const hosts = {
    h2: await startBenchHost(DIST, LIMITS, upstream, { h2: true }),
    h1: await startBenchHost(DIST, LIMITS, upstream),
  };
  const bootScript = await bundleShell();
  const launch = launchOptions();
  // The HTTP/2 host's certificate is trusted, so that a second visit finds its code in the cache.
  const browser = await chromium.launch({
    ...launch,
    args: [...(launch.args ?? []), `--ignore-certificate-errors-spki-list=${hosts.h2.spki}`],
  });
  const routes = BENCH_ROUTES.filter(([name]) => !ONLY || ONLY.includes(name));
  let failed = false;
  try {
    // The limit pages must still show what the app shows.
    for (const [name, route] of routes) {
      const origin = hosts.h2.origin;
      // From the seed, as the pages were written: the stand-in counts every visit (views).
      service.reset();
      const context = await newContext(browser, bootScript);
      const app = await context.newPage();
      await app.goto(`${origin}${APP_BASE}${route}`, { waitUntil: 'load' });
      await settle(app);
      const limit = await context.newPage();
      await limit.goto(`${origin}/limit/${name}.html`, { waitUntil: 'load' });
      await settle(limit);
      const [a, l] = [await firstScreen(app), await firstScreen(limit)];
      await context.close();
      const drift = limitDrift(a, l);
      if (drift) {
        failed = true;
        console.log(`limit page ${name} drifted from the app:`, drift);
      }
    }
    console.log(
      failed ? 'limit pages: DRIFTED (mend bench/limit/<route>.html)' : 'limit pages match the app',
    );

    if (flag('--trace')) {
      const origin = flag('--h1') ? hosts.h1.origin : hosts.h2.origin;
      for (const [name, route] of routes) {
        for (const [what, url] of [
          ['app', `${origin}${APP_BASE}${route}`],
          ['limit', `${origin}/limit/${name}.html`],
        ]) {
          console.log(`\n${name} (${what})`);
          const context = await newContext(browser, bootScript);
          await trace(context, url);
          await context.close();
        }
      }
    }

    console.log(
      `\n${'route'.padEnd(13)}${'row'.padEnd(7)}${'FCP'.padStart(9)}${'limit'.padStart(9)}${'ratio'.padStart(7)}${'LCP'.padStart(9)}${'limit'.padStart(9)}${'ratio'.padStart(7)}${'TBT'.padStart(8)}${'CLS'.padStart(7)}${'JS'.padStart(10)}${'req'.padStart(5)}`,
    );
    // The largest paints' spread (lowest to highest of the loads): a limit page varies more than its
    // app page, since the CPU bounds it and the bytes on the wire bound the app.
    const spreads: string[] = [];
    for (const [name, route] of routes) {
      for (const row of ROWS) {
        const origin = row.name === 'h1' ? hosts.h1.origin : hosts.h2.origin;
        const app: Sample[] = [];
        const limit: Sample[] = [];
        // Each load in a context of its own: a cold load gets nothing cached by another, a second
        // visit only what its own first visit cached.
        const load = async (url: string) => {
          const context = await newContext(browser, bootScript);
          const sample = await measure(context, url, row.name === 'again');
          await context.close();
          return sample;
        };
        for (let i = 0; i < RUNS; i++) {
          app.push(await load(`${origin}${APP_BASE}${route}`));
          limit.push(await load(`${origin}/limit/${name}.html`));
        }
        const [a, l] = [medianSample(app), medianSample(limit)];
        const fcpRatio = a.fcp / l.fcp;
        const lcpRatio = a.lcp / l.lcp;
        if (lcpRatio > row.lcpLimit || fcpRatio > 1.5 || a.tbt > 100 || a.cls > 0.1) failed = true;
        console.log(
          `${name.padEnd(13)}${row.name.padEnd(7)}${ms(a.fcp).padStart(9)}${ms(l.fcp).padStart(9)}${fcpRatio.toFixed(2).padStart(7)}${ms(a.lcp).padStart(9)}${ms(l.lcp).padStart(9)}${lcpRatio.toFixed(2).padStart(7)}${ms(a.tbt).padStart(8)}${a.cls.toFixed(3).padStart(7)}${kb(a.jsBytes).padStart(10)}${String(a.requests).padStart(5)}`,
        );
        spreads.push(
          `${name.padEnd(13)}${row.name.padEnd(7)}${spread(app).padStart(14)}${spread(limit).padStart(14)}`,
        );
      }
    }
    console.log(
      `rows: ${ROWS.map((r) => `${r.name} ${r.what}`).join('; ')}\n` +
        `limits: LCP ratio <= ${ROWS.map((r) => `${r.lcpLimit} (${r.name})`).join(', ')}; FCP ratio <= 1.5, TBT <= 100 ms, CLS <= 0.1`,
    );
    console.log(
      `\nLCP, lowest to highest\n${'route'.padEnd(13)}${'row'.padEnd(7)}${'app'.padStart(14)}${'limit'.padStart(14)}`,
    );
    for (const line of spreads) console.log(line);

    if (!ONLY || ONLY.includes('feed')) {
      const context = await newContext(browser, bootScript);
      const scroll = await scrollFeed(context, hosts.h2.origin, service.url);
      await context.close();
      const slow = scroll.rows.filter((r) => !(r.ms <= 300) || r.longest > 50).length;
      if (slow > 0) failed = true;
      console.log(
        `\nfeed, ten pages (4x CPU): ${scroll.rows.map((r) => `${Math.round(r.ms)}ms/${Math.round(r.longest)}`).join(' ')}`,
      );
      console.log(
        `  new rows within 300 ms with no long task over 50 ms: ${10 - slow}/10; ${scroll.tiles} tiles; heap ${kb(scroll.heap)}`,
      );
    }
  } finally {
    await browser.close();
    await hosts.h2.close();
    await hosts.h1.close();
    await service.close();
  }
  process.exitCode = failed ? 1 : 0;
}

await main();
