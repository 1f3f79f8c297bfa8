// The bench's host: the build under /html5/dist_https/ and the limit pages under /limit/, compressed
// as a production host does (brotli or gzip by Accept-Encoding, hashed assets cached for good, pages
// revalidated), with /api and /static proxied to the stand-in service. With `h2` it serves HTTP/2
// over TLS (a certificate made for the run), as hosts and CDNs do, instead of HTTP/1.1, whose six
// connections per host make thirty small files wait in turn.
import { execFileSync } from 'node:child_process';
import { createHash, createPublicKey } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, request, type ServerResponse } from 'node:http';
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * It starts and ends with a slash: an origin can be put straight before it and a hash route
 * straight after, and cutting off its length leaves a relative path with no leading slash.
 */
export const APP_BASE = '/html5/dist_https/';
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json; charset=utf-8',
};
/**
 * A .png is not listed, so it goes out exactly as read, with no Content-Encoding.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json']);

/**
 * Compressed bodies by file path, kept as long as the process runs and shared by all hosts started
 * in it. An entry is not compared with the file again, so a compressible file must have its final
 * content before it is first requested.
 */
const packed = new Map<string, { br: Buffer; gz: Buffer }>();

type Req = IncomingMessage | Http2ServerRequest;
type Res = ServerResponse | Http2ServerResponse;
// Connection headers that HTTP/2 forbids.
const HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection']);

function send(req: Req, res: Res, file: string, immutable: boolean) {
  const ext = extname(file);
  const headers: Record<string, string> = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    Vary: 'Accept-Encoding',
  };
  let body: Buffer = readFileSync(file);
  const accept = String(req.headers['accept-encoding'] ?? '');
  if (COMPRESSIBLE.has(ext)) {
    // Both forms are made on the first request, since brotli at quality 11 is slow. Later loads
    // then pay only for the lookup, and compression time does not count against each measured
    // page.
    let entry = packed.get(file);
    if (!entry) {
      entry = {
        br: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        gz: gzipSync(body, { level: 9 }),
      };
      packed.set(file, entry);
    }
    // Brotli wins when the client accepts both; quality values in the header are not weighed. With
    // neither, the body stays as read.
    if (/\bbr\b/.test(accept)) {
      body = entry.br;
      headers['Content-Encoding'] = 'br';
    } else if (/\bgzip\b/.test(accept)) {
      body = entry.gz;
      headers['Content-Encoding'] = 'gzip';
    }
  }
  res.writeHead(200, headers);
  res.end(body);
}

/**
 * Maps a URL path to a file under root, or null when there is none. A directory stands for its
 * index.html, so an empty rel gives the root's own index page. The root must come without a
 * trailing separator, or the prefix test fails for every file.
 */
function inside(root: string, rel: string): string | null {
  const file = normalize(join(root, rel));
  // normalize has already resolved any "..", so the prefix test sees the real target. The
  // separator matters: without it, a sibling such as dist-bench-old would pass as part of
  // dist-bench.
  if (file !== root && !file.startsWith(root + sep)) return null;
  const path = existsSync(file) && statSync(file).isDirectory() ? join(file, 'index.html') : file;
  return existsSync(path) && statSync(path).isFile() ? path : null;
}

/**
 * A key and a self-signed certificate for 127.0.0.1, made with openssl for this run, and the hash of
 * its public key: a browser told to trust that key treats the host as a valid one (Chromium keeps
 * nothing in its cache from a host whose certificate errors it only ignores).
 */
function certificate(): { key: Buffer; cert: Buffer; spki: string } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    const publicKey = createPublicKey(readFileSync(join(dir, 'key.pem'))).export({
      type: 'spki',
      format: 'der',
    });
    const spki = createHash('sha256').update(publicKey).digest('base64');
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')), spki };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function startBenchHost(
  dist: string,
  limits: string,
  service: URL,
  options: { h2?: boolean } = {},
) {
  const handle = (req: Req, res: Res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (path.startsWith('/api/') || path.startsWith('/static/')) {
      const upstream = request(
        {
          hostname: service.hostname,
          port: service.port,
          method: req.method,
          path: req.url,
          headers: Object.fromEntries(Object.entries(req.headers).filter(([name]) => !name.startsWith(':'))),
        },
        (answer) => {
          const headers = Object.fromEntries(
            Object.entries(answer.headers).filter(([name]) => !HOP.has(name.toLowerCase())),
          );
          res.writeHead(answer.statusCode ?? 502, headers);
          answer.pipe(res as NodeJS.WritableStream);
        },
      );
      upstream.on('error', () => res.writeHead(502).end());
      req.pipe(upstream);
      return;
    }
    const [root, rel] = path.startsWith(APP_BASE)
      ? [dist, path.slice(APP_BASE.length)]
      : path.startsWith('/limit/')
        ? [limits, path.slice('/limit/'.length)]
        : [null, ''];
    const file = root ? inside(root, rel) : null;
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    send(req, res, file, rel.startsWith('assets/'));
  };
  const tls = options.h2 ? certificate() : undefined;
  const server = tls
    ? createSecureServer({ key: tls.key, cert: tls.cert, allowHTTP1: true }, handle)
    : createServer(handle);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `${options.h2 ? 'https' : 'http'}://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    /** With h2: the certificate's public key hash, for --ignore-certificate-errors-spki-list. */
    spki: tls?.spki,
    close: () =>
      new Promise<void>((done) => {
        if ('closeAllConnections' in server) server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
