// The stand-in service: a node:http server that answers the service paths of the three API groups
// from an in-memory database seeded from the fixture files, plus generated static files and the
// control endpoints that tests use (reset, faults, health).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import community from './families/community';
import media from './families/media';
import shop from './families/shop';
import { type FaultRule, FaultTable, parseFaultRule, reshapeAnswer, withFields } from './faults';
import { serveStatic } from './images';
import {
  CODES,
  type Envelope,
  fail,
  type Handler,
  type HandlerMap,
  normalizePath,
  ok,
  type Params,
  ServiceFailure,
} from './kit';
import { createDb, type Db, type UploadedFile } from './seed';

export type { FaultRule } from './faults';

/**
 * Each field may be left out; startService() alone gives a loopback service on a free port with no
 * faults.
 */
export interface ServiceOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** Faults in force from the start (and again after every reset). */
  faults?: FaultRule[];
}

/**
 * The port is the one really bound, so it differs from the option when that was 0.
 */
export interface RunningService {
  port: number;
  url: string;
  close(): Promise<void>;
  /** Restores the seed and the faults given at start. */
  reset(): void;
}

/**
 * The limit is inclusive: 1,048,576 bytes pass and one more is refused. It also bounds the rules
 * posted to the control endpoint.
 */
const FORM_LIMIT = 1024 * 1024;
/**
 * This covers the whole multipart body, with its boundaries and text fields, not each file by
 * itself.
 */
const FILE_LIMIT = 10 * 1024 * 1024;

interface Route {
  segments: string[];
  handler: Handler;
}

/**
 * find expects a path that has already been through normalizePath and returns null when nothing
 * matches.
 */
export interface Router {
  find(path: string): { handler: Handler; pathParams: Record<string, string> } | null;
  paths(): string[];
}

/** One table of every family's paths; a path that two families claim is a mistake caught at start. */
export function buildRouter(families: readonly HandlerMap[]): Router {
  const exact = new Map<string, Handler>();
  const patterns: Route[] = [];
  for (const family of families) {
    for (const [path, handler] of Object.entries(family)) {
      // Keys are normalised before the duplicate check, so two spellings of one path count as the
      // same path.
      const key = normalizePath(path);
      if (exact.has(key) || patterns.some((p) => p.segments.join('/') === key)) {
        throw new Error(`service path defined twice: ${key}`);
      }
      if (key.includes(':')) patterns.push({ segments: key.split('/'), handler });
      else exact.set(key, handler);
    }
  }
  return {
    // Fixed paths are looked up first and so win over patterns; patterns are then tried in the
    // order the families list them. For example, a/:id matches a/7 and yields id "7", always as
    // text.
    find(path) {
      const handler = exact.get(path);
      if (handler) return { handler, pathParams: {} };
      const parts = path.split('/');
      for (const route of patterns) {
        if (route.segments.length !== parts.length) continue;
        // Each candidate gets its own record, because a pattern may fill in a parameter and then
        // fail on a later segment.
        const pathParams: Record<string, string> = {};
        const matches = route.segments.every((seg, i) => {
          if (seg.startsWith(':')) {
            pathParams[seg.slice(1)] = parts[i];
            // An empty segment does not count as a value, so the pattern fails instead of passing
            // an empty parameter to the handler.
            return parts[i] !== '';
          }
          return seg === parts[i];
        });
        if (matches) return { handler: route.handler, pathParams };
      }
      return null;
    },
    paths() {
      return [...exact.keys(), ...patterns.map((p) => p.segments.join('/'))];
    },
  };
}

/**
 * Built when the module loads, so a duplicate path fails on import, before a service can start.
 * Running services can share it because the database is handed to handlers with each call.
 */
export const router = buildRouter([community, media, shop]);

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

/**
 * The default no-store keeps browsers from reusing an answer that a later write, fault or reset
 * has made stale; static files pass their own cache value.
 */
function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  cache = 'no-store',
): void {
  res.writeHead(status, { ...CORS, 'Content-Type': type, 'Cache-Control': cache });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

/** Binary files (audio) answer byte ranges too, so phone browsers can play and seek them. */
function sendBytes(req: IncomingMessage, res: ServerResponse, type: string, body: Buffer): void {
  const head = {
    ...CORS,
    'Content-Type': type,
    'Cache-Control': 'public, max-age=600',
    'Accept-Ranges': 'bytes',
  };
  // Only a single range is understood. A list such as bytes=0-1,5-6, a bare "bytes=-" or no header
  // at all gets the whole file with 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) {
    res.writeHead(200, { ...head, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  const size = body.length;
  // For 1000 bytes, "bytes=-200" means the last 200 and gives 800 to 999, while "bytes=200-" gives
  // 200 to 999.
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
  // A suffix longer than the file starts at 0, and an end beyond the file is cut to its last byte,
  // so 0-4999 of 1000 bytes becomes 0-999.
  start = Math.max(0, start);
  end = Math.min(end, size - 1);
  // With 1000 bytes, "bytes=1000-" starts past the last byte and gets 416, as does a reversed
  // range such as 500-100.
  if (start > end || start >= size) {
    res.writeHead(416, { ...head, 'Content-Range': `bytes */${size}` });
    res.end();
    return;
  }
  // The end is inclusive, so 0-1 is 2 bytes; hence the plus one here and in subarray, whose end is
  // exclusive.
  res.writeHead(206, {
    ...head,
    'Content-Range': `bytes ${start}-${end}/${size}`,
    'Content-Length': end - start + 1,
  });
  res.end(req.method === 'HEAD' ? undefined : body.subarray(start, end + 1));
}

/**
 * A type of its own lets api answer 413 for size and treat other read errors as a broken
 * connection.
 */
class TooLarge extends Error {}

/**
 * Past the limit it keeps reading but stores nothing more, so memory stays bounded and the client
 * can finish sending before it gets the answer.
 */
async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  let over = false;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > limit) over = true;
    else chunks.push(buf);
  }
  if (over) throw new TooLarge();
  return Buffer.concat(chunks);
}

/**
 * Turns a JSON body into the same text values a form would give: {id: 5, tags: [1], x: null}
 * becomes id "5" and tags "[1]". A body that is not an object adds nothing.
 */
function flatten(value: unknown): Params {
  const params: Params = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return params;
  for (const [key, v] of Object.entries(value)) {
    // Nulls are left out, so they do not replace a query value of the same name.
    if (v === undefined || v === null) continue;
    params[key] = typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return params;
}

/** The query string merged with the body (form or JSON; a file upload's body is not read for fields). */
function parseParams(url: URL, type: string, body: Buffer): Params {
  const params: Params = {};
  url.searchParams.forEach((value, key) => {
    params[key] = value;
  });
  if (body.length === 0 || type.startsWith('multipart/')) return params;
  const text = body.toString('utf8');
  if (type.startsWith('application/json')) {
    try {
      return { ...params, ...flatten(JSON.parse(text)) };
    } catch {
      throw new ServiceFailure(CODES.invalid, '请求格式错误');
    }
  }
  // Any other content type, or none, is read as a form; for a repeated key the last value stays.
  new URLSearchParams(text).forEach((value, key) => {
    params[key] = value;
  });
  return params;
}

/** The parts of a multipart body: text fields join the params (the query wins), files come back by name. */
async function readMultipart(body: Buffer, contentType: string, params: Params) {
  const files: Record<string, UploadedFile> = {};
  let form: FormData;
  try {
    // Response does the multipart parsing. It needs the header as it was sent, because the
    // boundary in it is case-sensitive.
    form = await new Response(new Uint8Array(body), { headers: { 'content-type': contentType } }).formData();
  } catch {
    return files;
  }
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      // The caller's params record is filled in place. A name already present is kept, so the
      // first of repeated text fields wins as well.
      if (!(name in params)) params[name] = value;
    } else {
      files[name] = { type: value.type, body: Buffer.from(await value.arrayBuffer()) };
    }
  }
  return files;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const host = options.host ?? '127.0.0.1';
  // Starting rules pass the same check as posted ones, and a bad one rejects before a socket is
  // opened.
  const initialFaults = (options.faults ?? []).map((rule) => {
    const checked = parseFaultRule(rule);
    if (typeof checked === 'string') throw new Error(`bad fault rule: ${checked}`);
    return checked;
  });
  let db: Db = createDb();
  let faults = new FaultTable(initialFaults);
  // The objects are replaced, not emptied. A request still waiting in a fault delay reads db after
  // the wait, so it works on the new one.
  const reset = () => {
    db = createDb();
    faults = new FaultTable(initialFaults);
  };

  // Control requests never consult the fault table, so a fault cannot block its own removal.
  async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const what = url.pathname.replace(/\/+$/, '');
    const method = req.method ?? 'GET';
    if (what === '/__control/health' && method === 'GET') {
      sendJson(res, 200, ok(undefined, { message: 'ok', status: 'ok' }));
    } else if (what === '/__control/reset' && method === 'POST') {
      reset();
      sendJson(res, 200, ok(undefined, { message: '已恢复初始数据' }));
    } else if (what === '/__control/complaints' && method === 'GET') {
      // Filed reports and feedback, oldest first, so browser tests can read back what was stored.
      sendJson(res, 200, ok(db.complaints));
    } else if (/^\/__control\/posts\/\d+$/.test(what) && method === 'GET') {
      // The post as stored (after the editor created or updated it), for browser tests.
      const post = db.posts.get(Number(what.slice('/__control/posts/'.length)));
      if (post) sendJson(res, 200, ok(post));
      else sendJson(res, 404, fail(CODES.notFound, '帖子不存在'));
    } else if (what === '/__control/faults' && method === 'GET') {
      sendJson(res, 200, ok(faults.list()));
    } else if (what === '/__control/faults' && method === 'DELETE') {
      faults.clear(url.searchParams.get('path') ?? undefined);
      sendJson(res, 200, ok(faults.list(), { message: '已清除' }));
    } else if (what === '/__control/faults' && method === 'POST') {
      let input: unknown;
      // Reading and parsing share this try, so a body over the limit gets the same 400 as
      // malformed JSON.
      try {
        input = JSON.parse((await readBody(req, FORM_LIMIT)).toString('utf8'));
      } catch {
        sendJson(res, 400, fail(CODES.invalid, 'the body must be JSON'));
        return;
      }
      const rules = (Array.isArray(input) ? input : [input]).map(parseFaultRule);
      // Rules are set only after all have been checked: if the second of three is refused, none of
      // them takes effect.
      const refused = rules.find((r): r is string => typeof r === 'string');
      if (refused !== undefined) {
        sendJson(res, 400, fail(CODES.invalid, refused));
        return;
      }
      for (const rule of rules as FaultRule[]) faults.set(rule);
      sendJson(res, 200, ok(faults.list()));
    } else {
      sendJson(res, 404, fail(CODES.unknownPath, 'unknown control endpoint'));
    }
  }

  async function api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = normalizePath(url.pathname);
    // The lowered copy is only for comparing; the multipart reader gets the original header.
    const type = (req.headers['content-type'] ?? '').toLowerCase();
    let body: Buffer;
    try {
      body = await readBody(req, type.startsWith('multipart/') ? FILE_LIMIT : FORM_LIMIT);
    } catch (error) {
      if (error instanceof TooLarge) sendJson(res, 413, fail(CODES.invalid, '请求内容过大'));
      else res.destroy();
      return;
    }

    // Parameters are read before the faults, whose rules may name some; a malformed body fails below.
    let params: Params = {};
    // A parse error is kept, not answered at once, so a fault on this path still applies. The
    // params are then empty, without even the query values.
    let badBody: unknown = null;
    try {
      params = parseParams(url, type, body);
    } catch (error) {
      badBody = error;
    }
    // Faults come before routing, so a rule can also answer a path that has no handler.
    const fault = faults.take(path, params);
    if (fault && fault.delay > 0) await sleep(fault.delay);
    if (fault?.answer) {
      send(res, fault.answer.status, fault.answer.type, fault.answer.body);
      return;
    }

    const route = router.find(path);
    if (!route) {
      sendJson(res, 404, fail(CODES.unknownPath, '接口不存在'));
      return;
    }
    let envelope: Envelope;
    try {
      // Thrown again inside this try so that a malformed body ends as a normal failure envelope
      // under 200.
      if (badBody !== null) throw badBody;
      const files = type.startsWith('multipart/')
        ? await readMultipart(body, req.headers['content-type'] ?? '', params)
        : undefined;
      const origin = req.headers.host ? `http://${req.headers.host}` : undefined;
      // The handler is not awaited, so it must return its envelope directly. This also keeps other
      // requests from running between its reads and writes of the database.
      envelope = route.handler({
        params,
        pathParams: route.pathParams,
        method: req.method ?? 'GET',
        db,
        files,
        origin,
      });
    } catch (error) {
      // Expected failures keep their code and message; any other error becomes a 500 with a fixed
      // text that does not show its details.
      if (error instanceof ServiceFailure) {
        envelope = fail(error.code, error.message);
      } else {
        sendJson(res, 500, fail(CODES.internal, '服务器繁忙，请稍后再试'));
        return;
      }
    }
    // Fields are set first, so a reshape works on the changed envelope. Both also apply to a
    // failure envelope from a handler.
    if (fault?.fields) envelope = withFields(envelope, fault.fields) as Envelope;
    sendJson(res, 200, fault?.reshape ? reshapeAnswer(envelope, fault.reshape) : envelope);
  }

  const server = createServer((req, res) => {
    // The request line normally holds just a path, so a base is needed to parse it; that host is
    // not used afterwards.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const handle = async () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        res.end();
      } else if (url.pathname.startsWith('/__control/')) {
        await control(req, res, url);
      } else if (url.pathname.startsWith('/static/')) {
        const file = req.method === 'GET' || req.method === 'HEAD' ? serveStatic(url.pathname, db) : null;
        // Buffers go out with range support, other bodies as a plain answer with the file's own
        // status.
        if (file && Buffer.isBuffer(file.body)) sendBytes(req, res, file.type, file.body);
        else if (file) send(res, file.status, file.type, file.body, 'public, max-age=600');
        else send(res, 404, 'text/plain; charset=utf-8', 'not found');
      } else {
        await api(req, res, url);
      }
    };
    // Once headers are out the status cannot change, so the connection is cut instead.
    handle().catch(() => {
      if (!res.headersSent) sendJson(res, 500, fail(CODES.internal, '服务器繁忙，请稍后再试'));
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port in use, is reported as an event and must reject the start.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    port,
    url: `http://${urlHost}:${port}`,
    reset,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // close refuses new connections but waits for open ones, so the call after it ends those.
        // Closing a second time rejects, since the server is no longer running.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
