// The WebKit leg's runner: Debian's WebKitGTK WebDriver under xvfb-run, MiniBrowser at phone size, and
// the test build served by the browser tests' harness behind two small fronts that put an error recorder
// (and, inside the shell, the simulated shell) into the index page as its first script (classic
// WebDriver has no init scripts). The production bundle is served unchanged.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createServer, request, type Server } from 'node:http';
import { delimiter, join } from 'node:path';
import { after, before } from 'node:test';
import type { BootPreset } from '../../dev/shell/boot';
import { executable, type Mode, USER_AGENTS } from '../chromium';
import { APP_BASE, type Harness, listen, proxy, startHarness } from '../harness';
import { hashOf, shellInitScript } from '../pages';
import { ERROR_RECORDER, READ_PAGE_ERRORS } from './page-errors';
import { newSession, type Session } from './webdriver';

/** The phone the checks run at, in CSS pixels. */
export const PHONE = { width: 390, height: 844 };

const MINIBROWSER_DIRS = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1',
];

function onPath(name: string, env: NodeJS.ProcessEnv): string | null {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    if (executable(join(dir, name))) return join(dir, name);
  }
  return null;
}

const MISSING =
  'install them: apt-get install --no-install-recommends webkit2gtk-driver xvfb xauth (no browser is downloaded)';

/** WebKitWebDriver, xvfb-run and MiniBrowser (MINIBROWSER_PATH, else where Debian puts it). */
export function findWebKit(env: NodeJS.ProcessEnv = process.env) {
  const driver = onPath('WebKitWebDriver', env);
  const xvfb = onPath('xvfb-run', env);
  const browser =
    env.MINIBROWSER_PATH ?? MINIBROWSER_DIRS.map((dir) => join(dir, 'MiniBrowser')).find(executable);
  if (!driver || !xvfb || !browser || !executable(browser)) {
    throw new Error(`WebKitWebDriver, xvfb-run or MiniBrowser not found: ${MISSING}`);
  }
  return { driver, xvfb, browser };
}

/** The WebKitGTK version the MiniBrowser reports. */
export function webKitVersion(browser = findWebKit().browser): string {
  const out = spawnSync('xvfb-run', ['-a', browser, '--version'], { encoding: 'utf8' });
  return (out.stdout || out.stderr).trim();
}

async function freePort(): Promise<number> {
  const server = createServer();
  const port = await listen(server);
  await new Promise<void>((done) => server.close(() => done()));
  return port;
}

async function waitReady(base: string, driver: ChildProcess, log: () => string): Promise<void> {
  const end = Date.now() + 20_000;
  while (Date.now() < end) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode}): ${log()}`);
    try {
      const res = await fetch(`${base}/status`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`WebKitWebDriver did not answer within 20 s: ${log()}`);
}

export interface WebKitDriver {
  /** The driver's address, e.g. http://127.0.0.1:4444 */
  base: string;
  /** A MiniBrowser at phone size; the user agent carries the shell's marker in mode "app". */
  open(mode: Mode): Promise<Session>;
  close(): Promise<void>;
}

/** Starts WebKitWebDriver on a free port inside a virtual screen of the phone's size. */
export async function startDriver(): Promise<WebKitDriver> {
  // xvfb-run -a takes the first free display from its start number, and two runs that start together may
  // take the same one: start from a number of our own, and try again when the driver ends at once.
  for (let attempt = 1; ; attempt++) {
    try {
      return await launchDriver(100 + Math.floor(Math.random() * 800));
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

async function launchDriver(display: number): Promise<WebKitDriver> {
  const { driver, xvfb, browser } = findWebKit();
  const port = await freePort();
  const screen = `-screen 0 ${PHONE.width}x${PHONE.height}x24`;
  // A process group of its own: xvfb-run, Xvfb, the driver and its browsers end together.
  const child = spawn(xvfb, ['-a', '-n', String(display), '-s', screen, driver, `--port=${port}`], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const base = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode !== null || child.pid === undefined) return;
    const ended = new Promise((done) => child.once('exit', done));
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      return;
    }
    await Promise.race([ended, new Promise((done) => setTimeout(done, 3000))]);
  };
  try {
    await waitReady(base, child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    base,
    async open(mode) {
      const session = await newSession(base, {
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: browser,
          // Full screen drops the window's tool bar, which holds the window at 447 px or wider.
          args: ['--automation', '--full-screen', `--user-agent=${USER_AGENTS[mode]}`],
        },
      });
      await session.setWindowRect(PHONE);
      // Finding an element waits for it a while, as a page that draws after its code arrives needs.
      await session.setTimeouts({ implicit: 5000 });
      return session;
    },
    close: stop,
  };
}

/** The harness's server behind a front that puts a script first into the index page. */
export interface Front {
  /** The index page of the test build through the front. */
  appUrl: string;
  close(): Promise<void>;
}

/** The first script of a mode: the error recorder, and inside the shell the simulated shell after it. */
export function firstScript(harness: Harness, mode: Mode, shell: BootPreset = {}): string {
  const scripts =
    mode === 'app' ? [ERROR_RECORDER, shellInitScript(harness.bootScript, shell)] : [ERROR_RECORDER];
  return `<script>${scripts.join('\n').replace(/<\/script/gi, '<\\/script')}</script>`;
}

export async function startFront(harness: Harness, script: string): Promise<Front> {
  const target = new URL(harness.origin);
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (path !== APP_BASE && path !== `${APP_BASE}index.html`) return proxy(req, res, target);
    const upstream = request(
      {
        hostname: target.hostname,
        port: target.port,
        path: req.url,
        headers: { ...req.headers, 'accept-encoding': 'identity' },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const html = Buffer.concat(chunks).toString('utf8');
          const at = html.search(/<head[^>]*>/i);
          if (answer.statusCode !== 200 || at < 0) {
            res.writeHead(answer.statusCode ?? 502, answer.headers).end(html);
            return;
          }
          const end = at + (html.slice(at).match(/<head[^>]*>/i)?.[0].length ?? 0);
          const body = Buffer.from(html.slice(0, end) + script + html.slice(end));
          const { 'content-length': _length, etag: _etag, ...headers } = answer.headers;
          res.writeHead(200, { ...headers, 'content-length': body.length }).end(body);
        });
      },
    );
    upstream.on('error', (error) => res.writeHead(502).end(error.message));
    upstream.end();
  });
  const port = await listen(server);
  return {
    appUrl: `http://127.0.0.1:${port}${APP_BASE}`,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}

export interface WebKitRun {
  harness: Harness;
  fronts: Record<Mode, Front>;
  driver: WebKitDriver;
  /** The address of a route ("#/quavin/article?id=101") through the front of its mode. */
  urlOf(route: string, mode: Mode): string;
  /** Opens a route in a fresh document (a new hash alone would keep the page before). */
  openRoute(page: Session, route: string, mode: Mode): Promise<void>;
  /** A form POST to the stand-in's API ("musicinformation/update"); gives its envelope. */
  service(path: string, values?: Record<string, string | number>): Promise<ServiceAnswer>;
  /** The stand-in's records as stored ("/__control/posts/101"); gives its envelope. */
  control(path: string): Promise<ServiceAnswer>;
  close(): Promise<void>;
}

export interface ServiceAnswer {
  code?: string;
  message?: string;
  data?: unknown;
  [field: string]: unknown;
}

/** The errors the page's recorder kept in this document; fails when the recorder is not there. */
export async function pageErrors(page: Session): Promise<string[]> {
  const errors = await page.execute<string[] | null>(READ_PAGE_ERRORS);
  if (!errors) throw new Error('no error recorder in the page: it was not opened through a front');
  return errors;
}

/** The harness, the fronts and the driver, for one run of checks. */
export async function startWebKit(): Promise<WebKitRun> {
  const harness = await startHarness();
  const opened: Array<() => Promise<void>> = [() => harness.close()];
  const close = async () => {
    for (const end of opened.reverse()) await end();
  };
  try {
    const fronts = {} as Record<Mode, Front>;
    for (const mode of ['app', 'browser'] as const) {
      fronts[mode] = await startFront(harness, firstScript(harness, mode));
      opened.push(() => fronts[mode].close());
    }
    const driver = await startDriver();
    opened.push(() => driver.close());
    const urlOf = (route: string, mode: Mode) => `${fronts[mode].appUrl}${hashOf(route)}`;
    const read = async (res: Response) => (await res.json()) as ServiceAnswer;
    return {
      harness,
      fronts,
      driver,
      urlOf,
      async openRoute(page, route, mode) {
        await page.navigate('about:blank');
        await page.navigate(urlOf(route, mode));
      },
      async service(path, values = {}) {
        const form = new URLSearchParams();
        for (const [key, value] of Object.entries(values)) form.set(key, String(value));
        return read(await fetch(`${harness.serviceUrl}/api/${path}`, { method: 'POST', body: form }));
      },
      async control(path) {
        return read(await fetch(`${harness.serviceUrl}/__control/${path}`));
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * A check file's run and its one page in `mode`, started before the file's tests and ended after them.
 * The getters are read inside the tests.
 */
export function webKitPage(mode: Mode): { run: () => WebKitRun; page: () => Session } {
  let run: WebKitRun | undefined;
  let page: Session | undefined;
  before(async () => {
    run = await startWebKit();
    page = await run.driver.open(mode);
  });
  after(async () => {
    await page?.quit().catch(() => {});
    await run?.close();
  });
  const need = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the WebKit run did not start');
    return value;
  };
  return { run: () => need(run), page: () => need(page) };
}
