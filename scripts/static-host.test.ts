// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { cacheControl, pickEncoding, precompressDir, resolveBuilt, sendBuilt } from './static-host';

/**
 * 400 similar rows compress well below half their size, and the Chinese character makes byte
 * length and string length differ, so a mix-up between the two shows.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"行 ${i}"`).join(',')}];\n`;

/**
 * Set once in beforeAll and shared by the requests below; the tests only read the build folder.
 */
let dist: string;
let server: Server;
let origin: string;

function put(rel: string, body: string | Buffer) {
  const file = join(dist, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, body);
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Sends a plain Node request, which adds no Accept-Encoding of its own and leaves the body
 * compressed, so tests see the exact bytes and headers. Any status fulfils the promise; only a
 * connection error rejects it.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request(`${origin}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Picks the decoder from the answer's own header, so a body that doesn't match its
 * Content-Encoding throws or gives the wrong text.
 */
function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'static-host-'));
  put('index.html', '<!doctype html><div id="root"></div>');
  put('assets/index-AbCd1234.js', SCRIPT);
  // A precompressed copy that differs from the file: an answer with it proves it was served.
  put('assets/ready-AbCd1234.js', SCRIPT);
  put('assets/ready-AbCd1234.js.br', brotliCompressSync('/* from the .br file */'));
  // The type is chosen by the .png extension, so the bytes need not form a whole picture.
  put('img/photo.png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  server = createServer((req, res) => {
    // The query and the leading slash go first, then the rest is decoded: "/" becomes an empty
    // path, which resolveBuilt turns into index.html.
    const rel = decodeURIComponent((req.url ?? '/').split('?')[0].slice(1));
    const file = resolveBuilt(dist, rel);
    // The two refusals stay apart: null means no such file (404), 'outside' a path that leaves the
    // build (403).
    if (file === null || file === 'outside') res.writeHead(file === null ? 404 : 403).end();
    else sendBuilt(req, res, file, rel);
  });
  // Port 0 lets the system pick a free port, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The server closes before its folder is deleted, so no request is still reading from it.
  await new Promise<void>((done) => server.close(() => done()));
  rmSync(dist, { recursive: true, force: true });
});

// A named weight beats the "*" weight, and equal weights go to brotli. For "br;q=0.5, gzip" the
// weights are 0.5 and 1, so gzip wins; for "*, br;q=0" brotli is refused and gzip takes the 1 from
// "*".
describe('pickEncoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip;q=0, br;q=0', null],
    ['identity', null],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['', null],
    [undefined, null],
  ])('%s gives %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

// Only the assets/ prefix decides, with or without a leading slash; the hash in the name is not
// looked at.
describe('cacheControl', () => {
  it.each([
    ['assets/index-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['/assets/ArticlePage-B2gdGvVA.css', 'public, max-age=31536000, immutable'],
    ['index.html', 'no-cache'],
    ['', 'no-cache'],
    ['img/loading.svg', 'no-cache'],
  ])('%s: %s', (rel, expected) => {
    expect(cacheControl(rel)).toBe(expected);
  });
});

describe('sendBuilt', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ])(
    'compresses a script on the fly for "%s" as %s, and the body decodes to the file',
    async (accept, encoding) => {
      const answer = await get('/assets/index-AbCd1234.js', { 'Accept-Encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
      // The length must count the compressed bytes, not those of the file on disk.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(answer.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 2);
      expect(decoded(answer)).toBe(SCRIPT);
    },
  );

  it('serves the precompressed copy when there is one', async () => {
    // Both encodings weigh 1 here, so brotli wins although gzip is named first.
    const answer = await get('/assets/ready-AbCd1234.js', { 'Accept-Encoding': 'gzip, br' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(decoded(answer)).toBe('/* from the .br file */');
  });

  it('sends the file as it is to a client that accepts no compression', async () => {
    const answer = await get('/assets/index-AbCd1234.js');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString('utf8')).toBe(SCRIPT);
  });

  it('revalidates the index page and answers 304 to its own tag', async () => {
    const first = await get('/', { 'Accept-Encoding': 'gzip' });
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(decoded(first)).toContain('<div id="root">');
    // The tag ends in the encoding, such as "-gzip", so the second request must accept the same
    // encoding to match it.
    const again = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('does not compress pictures, and answers HEAD without a body', async () => {
    const picture = await get('/img/photo.png', { 'Accept-Encoding': 'br, gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    // A picture is the same for every client, so caches need not keep one copy per
    // Accept-Encoding.
    expect(picture.headers.vary).toBeUndefined();
    expect(picture.headers['content-type']).toBe('image/png');
    // HEAD goes through the same choice and compression as GET, so its headers match; only the
    // body is held back.
    const head = await get('/assets/index-AbCd1234.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.body.length).toBe(0);
  });

  it.each([
    ['../package.json', 403],
    ['assets/missing.js', 404],
  ])('refuses %s with %i', async (path, status) => {
    // Encoding the slash as %2F keeps "../" from being folded away when the request address is
    // parsed, so the climbing path really reaches the server.
    expect((await get(`/${encodeURIComponent(path)}`)).status).toBe(status);
  });
});

describe('precompressDir', () => {
  it('writes a .gz and a .br beside each script, style, page and SVG, and nothing beside others', () => {
    const out = mkdtempSync(join(tmpdir(), 'precompress-'));
    try {
      const files: Record<string, string> = {
        'index.html': '<!doctype html><p>你好</p>',
        'assets/a-1.js': SCRIPT,
        'assets/a-1.css': 'body{margin:0}',
        'img/loading.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
      };
      for (const [rel, body] of Object.entries(files)) {
        mkdirSync(dirname(join(out, rel)), { recursive: true });
        writeFileSync(join(out, rel), body);
      }
      writeFileSync(join(out, 'img/p.png'), 'png');
      // The walk enters .vite as well; the manifest is skipped for its .json extension, which is
      // compressed on the fly but never ahead of time.
      mkdirSync(join(out, '.vite'));
      writeFileSync(join(out, '.vite/manifest.json'), '{}');

      // Counts the source files, not the eight copies written beside them.
      expect(precompressDir(out)).toHaveLength(4);
      for (const [rel, body] of Object.entries(files)) {
        expect(gunzipSync(readFileSync(join(out, `${rel}.gz`))).toString('utf8')).toBe(body);
        expect(brotliDecompressSync(readFileSync(join(out, `${rel}.br`))).toString('utf8')).toBe(body);
      }
      // Reading throws when the file does not exist, which is how the missing copy shows.
      expect(() => readFileSync(join(out, 'img/p.png.gz'))).toThrow();
      expect(() => readFileSync(join(out, '.vite/manifest.json.br'))).toThrow();
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
