// The browser tests' servers: the stand-in service on a free port, and a static
// server for the test build under /html5/dist_https/ (compressed and cached as a production host
// does) that proxies the service's paths, so pages, API and pictures share one origin.
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, request, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { startService } from '../dev/service/server';
import { resolveBuilt, sendBuilt } from '../scripts/static-host';
import { bundleShell, ROOT } from './shell-bundle';

export { ROOT };
export const APP_BASE = '/html5/dist_https/';
const PROXIED = ['/api/', '/static/', '/__control/'];

export interface HarnessInfo {
  /** Origin of the static server, e.g. http://127.0.0.1:41234 */
  origin: string;
  /** The index page of the test build. */
  appUrl: string;
  /** The probe page of the test build. */
  probeUrl: string;
  serviceUrl: string;
  /** The simulated shell as one script, for an init script. */
  bootScript: string;
}

export interface Harness extends HarnessInfo {
  close(): Promise<void>;
}

/** Passes a request on to another server, as it came. */
export function proxy(req: IncomingMessage, res: ServerResponse, target: URL) {
  const upstream = request(
    { hostname: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', (error) => {
    if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(`proxy error: ${error.message}`);
  });
  req.pipe(upstream);
}

function serveFile(req: IncomingMessage, res: ServerResponse, dist: string, urlPath: string) {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath.slice(APP_BASE.length));
  } catch {
    res.writeHead(400).end();
    return;
  }
  const file = resolveBuilt(dist, rel);
  if (file === 'outside') {
    res.writeHead(403).end();
    return;
  }
  if (file === null) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
    return;
  }
  // Compressed and cached as a production host does (precompressed files first).
  sendBuilt(req, res, file, rel);
}

/** Listens on a free port of the loopback address; gives the port. */
export function listen(server: Server): Promise<number> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done((server.address() as AddressInfo).port));
  });
}

export async function startHarness(options: { dist?: string } = {}): Promise<Harness> {
  const dist = resolve(ROOT, options.dist ?? 'dist-e2e');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`no test build in ${dist}: run "npx vite build --mode e2e --outDir dist-e2e" first`);
  }
  const bootScript = await bundleShell();
  const service = await startService({ port: 0 });
  const target = new URL(service.url);

  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (PROXIED.some((prefix) => path.startsWith(prefix))) return proxy(req, res, target);
    if (path === '/' || path === APP_BASE.slice(0, -1)) {
      res.writeHead(302, { Location: APP_BASE }).end();
      return;
    }
    if (path.startsWith(APP_BASE)) return serveFile(req, res, dist, path);
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
  });
  const port = await listen(server);
  const origin = `http://127.0.0.1:${port}`;

  return {
    origin,
    appUrl: `${origin}${APP_BASE}`,
    probeUrl: `${origin}${APP_BASE}e2e/probe.html`,
    serviceUrl: service.url,
    bootScript,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      await service.close();
    },
  };
}
