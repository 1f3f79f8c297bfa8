// The WebKit leg's runner: Debian's WebKitGTK WebDriver under xvfb-run, MiniBrowser at phone size, and
// the test build served by the browser tests' harness behind a small front that puts the simulated shell
// into the index page as its first script (classic WebDriver has no init scripts). The production bundle
// is served unchanged.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { delimiter, join } from 'node:path';
import type { BootPreset } from '../../dev/shell/boot';
import { type Mode, USER_AGENTS } from '../chromium';
import { APP_BASE, type Harness, listen, proxy, startHarness } from '../harness';
import { hashOf, shellInitScript } from '../pages';
import { newSession, type Session } from './webdriver';

/** The phone the checks run at, in CSS pixels. */
export const PHONE = { width: 390, height: 844 };

const MINIBROWSER_DIRS = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1',
];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string, env: NodeJS.ProcessEnv): string | null {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    if (executable(join(dir, name))) return join(dir, name);
  }
  return null;
}

const MISSING =
  'install them: apt-get install --no-install-recommends webkit2gtk-driver xvfb (no browser is downloaded)';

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
  const { driver, xvfb, browser } = findWebKit();
  const port = await freePort();
  const screen = `-screen 0 ${PHONE.width}x${PHONE.height}x24`;
  // A process group of its own: xvfb-run, Xvfb, the driver and its browsers end together.
  const child = spawn(xvfb, ['-a', '-s', screen, driver, `--port=${port}`], {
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

/** The harness's server behind a front that puts the simulated shell first into the index page. */
export interface Front {
  /** The index page of the test build through the front. */
  appUrl: string;
  close(): Promise<void>;
}

export async function startFront(harness: Harness, shell: BootPreset = {}): Promise<Front> {
  const target = new URL(harness.origin);
  const script = `<script>${shellInitScript(harness.bootScript, shell).replace(/<\/script/gi, '<\\/script')}</script>`;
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
  front: Front;
  driver: WebKitDriver;
  /** The address of a route ("#/quavin/article?id=101"), inside the shell (front) or outside it. */
  urlOf(route: string, mode: Mode): string;
  /** Opens a route in a fresh document (a new hash alone would keep the page before). */
  openRoute(page: Session, route: string, mode: Mode): Promise<void>;
  close(): Promise<void>;
}

/** The harness, the front and the driver, for one run of checks. */
export async function startWebKit(): Promise<WebKitRun> {
  const harness = await startHarness();
  const opened: Array<() => Promise<void>> = [() => harness.close()];
  const close = async () => {
    for (const end of opened.reverse()) await end();
  };
  try {
    const front = await startFront(harness);
    opened.push(() => front.close());
    const driver = await startDriver();
    opened.push(() => driver.close());
    const urlOf = (route: string, mode: Mode) =>
      `${mode === 'app' ? front.appUrl : harness.appUrl}${hashOf(route)}`;
    return {
      harness,
      front,
      driver,
      urlOf,
      async openRoute(page, route, mode) {
        await page.navigate('about:blank');
        await page.navigate(urlOf(route, mode));
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
