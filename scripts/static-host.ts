// Serving a build as a production host does: brotli or gzip by Accept-Encoding (the precompressed file
// beside the asset when the build wrote one, else compressed on the fly), hashed assets cached for good,
// everything else revalidated. Used by the browser tests' server and by `vite preview`; the build plugin
// writes the .br and .gz files.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import type { Plugin } from 'vite';

export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.json': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/** Files the build writes precompressed copies of. */
export const PRECOMPRESSED = /\.(js|css|html|svg)$/;
/** Files compressed on the fly when no precompressed copy is there. */
const COMPRESSIBLE = /\.(js|css|html|svg|json|map)$/;

export type Encoding = 'br' | 'gzip';
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** The encoding to answer with for an Accept-Encoding header: brotli before gzip, q=0 refuses. */
export function pickEncoding(accept: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(accept) ? accept.join(',') : (accept ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const)
    .filter((name) => weight(name) > 0)
    .sort((a, b) => weight(b) - weight(a));
  return best[0] ?? null;
}

/** Hashed build output (under assets/) never changes under its name; anything else is revalidated. */
export function cacheControl(rel: string): string {
  return rel.replace(/^\/+/, '').startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } })
    : gzipSync(body, { level: 6 });
}

/**
 * Answers a request with a file of the build: `file` is its path on disk, `rel` its path inside the build
 * (for the cache rule).
 */
export function sendBuilt(req: IncomingMessage, res: ServerResponse, file: string, rel: string): void {
  const stat = statSync(file);
  const compressible = COMPRESSIBLE.test(file);
  const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : null;
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
  const headers: Record<string, string> = {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': cacheControl(rel),
    ETag: etag,
  };
  if (compressible) {
    const vary = res.getHeader('Vary');
    headers.Vary = vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding';
  }
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  let body: Buffer;
  if (encoding) {
    const ready = file + SUFFIX[encoding];
    body = existsSync(ready) ? readFileSync(ready) : compress(readFileSync(file), encoding);
    headers['Content-Encoding'] = encoding;
  } else {
    body = readFileSync(file);
  }
  headers['Content-Length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * The file of the build a URL path (already stripped of the public base) names: a directory gives its
 * index.html. Gives null when there is none, 'outside' for a path that climbs out of the build.
 */
export function resolveBuilt(dist: string, rel: string): string | null | 'outside' {
  const root = resolve(dist);
  const file = normalize(join(root, rel));
  if (file !== root && !file.startsWith(root + sep)) return 'outside';
  let path = file;
  if (existsSync(path) && statSync(path).isDirectory()) path = join(path, 'index.html');
  return existsSync(path) && statSync(path).isFile() ? path : null;
}

/** Writes a .gz and a .br copy beside every JS, CSS, HTML and SVG file under `dir`; gives the files done. */
export function precompressDir(dir: string): string[] {
  const done: string[] = [];
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const full = join(at, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (PRECOMPRESSED.test(name)) {
        const body = readFileSync(full);
        writeFileSync(`${full}.gz`, gzipSync(body, { level: 9 }));
        writeFileSync(
          `${full}.br`,
          brotliCompressSync(body, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
              [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
        );
        done.push(full);
      }
    }
  };
  walk(dir);
  return done;
}

/** Build: precompressed copies of the output for hosts that serve them. */
export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'quavin-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (existsSync(outDir)) precompressDir(outDir);
    },
  };
}

/** `vite preview`: the build served compressed and with the cache rules above. */
export function hostPlugin(): Plugin {
  return {
    name: 'quavin-static-host',
    configurePreviewServer(server) {
      const dist = resolve(server.config.root, server.config.build.outDir);
      const base = server.config.base.startsWith('/') ? server.config.base : '/';
      server.middlewares.use((req, res, next) => {
        if (req.method !== 'GET' && req.method !== 'HEAD') return next();
        const path = (req.url ?? '/').split('?')[0];
        if (!path.startsWith(base)) return next();
        let rel: string;
        try {
          rel = decodeURIComponent(path.slice(base.length));
        } catch {
          return next();
        }
        const file = resolveBuilt(dist, rel);
        if (file === null || file === 'outside') return next();
        sendBuilt(req, res, file, rel);
      });
    },
  };
}
