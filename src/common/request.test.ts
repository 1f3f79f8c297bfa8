// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  encodeForm,
  expectOk,
  isOk,
  isOkLoose,
  isTimeout,
  prime,
  requestGet,
  requestPost,
  requestPostFile,
} from './request';

interface Seen {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
}

let server: Server;
let base = '';
let seen: Seen[] = [];
let reply: { status: number; body: string } = { status: 200, body: '{"code":"000000","message":"ok"}' };

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (c) => {
      text += c;
    });
    req.on('end', () => resolve(text));
  });
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // The entry is added once the whole body is read, and the answer goes out after that, so a
    // test that has awaited its request finds the entry complete.
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      contentType: req.headers['content-type'],
      body: await readBody(req),
    });
    res.writeHead(reply.status, { 'content-type': 'application/json' });
    res.end(reply.body);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  reply = { status: 200, body: '{"code":"000000","message":"ok","data":[1]}' };
});

describe('requestPost form encoding', () => {
  // Columns: name, parameters, expected content type, expected body. The third row differs from
  // the empty record because its two keys make Object.keys non-empty: sendPost takes the form
  // branch and sends the header, though encodeForm then drops both values.
  it.each([
    ['no parameters', undefined, undefined, ''],
    ['an empty record', {}, undefined, ''],
    ['all parameters absent', { a: undefined, b: undefined }, 'application/x-www-form-urlencoded', ''],
    [
      'texts, numbers and truth values in order, absent ones left out',
      { customer_id: 21, session_id: 's 1', skip: undefined, id: '3', flag: true },
      'application/x-www-form-urlencoded',
      'customer_id=21&session_id=s%201&id=3&flag=true',
    ],
    [
      'encoded keys and values',
      { 'a&b': '你好=+' },
      'application/x-www-form-urlencoded',
      'a%26b=%E4%BD%A0%E5%A5%BD%3D%2B',
    ],
  ])('%s', async (_name, params, contentType, body) => {
    await requestPost(`${base}/p`, params);
    expect(seen).toEqual([{ method: 'POST', url: '/p', contentType, body }]);
  });

  it('merges extra headers, which win on equal names', async () => {
    // The extra headers are spread after the default, so an equal key replaces it. The spelling
    // has to match: a key in another case would stand beside the default.
    await requestPost(`${base}/p`, { a: 1 }, { 'Content-Type': 'text/plain', 'X-Extra': '1' });
    expect(seen[0].contentType).toBe('text/plain');
  });
});

describe('answers', () => {
  // The last column says whether a failure record is expected. The 500 row carries a success code
  // in its body, yet send decides by the status before it parses anything.
  it.each([
    ['a 200 JSON body gives the envelope', 200, '{"code":"000000","message":"好","data":[1]}', false],
    ['a 500 with a JSON body gives the failure record', 500, '{"code":"000000"}', true],
    ['a 404 gives the failure record', 404, '{}', true],
    ['a 200 body that is not JSON gives the failure record', 200, '<html>oops</html>', true],
  ])('%s', async (_name, status, body, failed) => {
    reply = { status, body };
    const result = await requestPost(`${base}/p`, { a: 1 });
    if (failed) {
      expect(result.err).toBeInstanceOf(Error);
      expect(result.code).toBeUndefined();
      expect(isOk(result)).toBe(false);
    } else {
      expect(result).toEqual(JSON.parse(body));
    }
  });

  it('a transport error gives the failure record and never rejects', async () => {
    const result = await requestGet('http://127.0.0.1:1/nothing');
    expect(result.err).toBeInstanceOf(Error);
  });

  it('GET carries no body; a file POST sends the body unchanged with its own content type', async () => {
    await requestGet(`${base}/g/7`);
    const form = new FormData();
    form.append('file', new Blob(['png-bytes'], { type: 'image/png' }), 'a.png');
    // No Content-Type is passed along: fetch derives it from the FormData together with the
    // boundary, which a header written by hand would lack.
    await requestPostFile(`${base}/upload?upload_type=share&userid=`, form, 'unused');
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/g/7', body: '' });
    expect(seen[1].url).toBe('/upload?upload_type=share&userid=');
    expect(seen[1].contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[1].body).toContain('png-bytes');
  });
});

describe('envelope checks', () => {
  // Columns: result, isOk, isOkLoose. For the numeric 0 the loose comparison turns '000000' into
  // the number 0 and matches, while the strict one fails on the type.
  it.each([
    [{ code: '000000', message: '' }, true, true],
    [{ code: 0, message: '' }, false, true],
    [{ code: '100001', message: '' }, false, false],
    [{ err: new Error('x') }, false, false],
  ])('%o', (result, exact, loose) => {
    expect(isOk(result as never)).toBe(exact);
    expect(isOkLoose(result as never)).toBe(loose);
  });

  // In the last column null means the result is returned, while '' means an Error with an empty
  // message is thrown. A transport failure gives '' too: its own text 'offline' is not passed on.
  it.each([
    [{ code: '000000', message: '好' }, false, null],
    [{ code: 0, message: '' }, true, null],
    [{ code: 0, message: '' }, false, ''],
    [{ code: '100002', message: '积分不足' }, false, '积分不足'],
    [{ code: '100002', message: 5 }, false, ''],
    [{ err: new Error('offline') }, true, ''],
  ])('expectOk(%o, loose %s) throws the message %j', (result, loose, thrown) => {
    const check = () => expectOk(result as never, loose);
    // toBe demands the very same object back. An Error is given to toThrow because a plain ''
    // would match any message as a substring.
    if (thrown === null) expect(check()).toBe(result);
    else expect(check).toThrow(new Error(thrown));
  });

  it('encodeForm leaves null out too', () => {
    // 0 is falsy but kept, because encodeForm skips undefined and null alone.
    expect(encodeForm({ a: null, b: 0 })).toBe('b=0');
  });
});

describe('time limit', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('a request that never answers ends as a transport failure after the limit', async () => {
    // Must come before the request, so that the setTimeout inside send is the fake one.
    vi.useFakeTimers();
    let aborted = false;
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // The stub settles through the abort signal alone. Its rejection lands in the catch of
          // send, where signal.aborted turns it into the timeout error.
          init.signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new DOMException('The operation was aborted.', 'AbortError'));
          });
        }),
    );
    const pending = requestPost(`${base}/slow`, { id: 1 });
    // The two steps enclose the limit: no abort at 14,900 ms, abort by 15,100 ms. A changed
    // settings.requestTimeoutMs needs new numbers here.
    await vi.advanceTimersByTimeAsync(14_900);
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    const result = await pending;
    expect(aborted).toBe(true);
    expect(result.err).toBeInstanceOf(Error);
    expect(isOk(result)).toBe(false);
  });

  it.each([500, 404])(
    'a refused answer (%i) lets its body go, so its connection is free again',
    async (status) => {
      let cancelled = false;
      // The stream never closes itself, because cancel() would not be called on a stream that has
      // already ended.
      const body = new ReadableStream({
        pull(controller) {
          controller.enqueue(new TextEncoder().encode('{"code":"100500"}'));
        },
        cancel() {
          cancelled = true;
        },
      });
      vi.stubGlobal('fetch', async () => new Response(body, { status }));
      const result = await requestPost(`${base}/refused`, { id: 1 });
      expect(result.err).toBeInstanceOf(Error);
      await vi.waitFor(() => expect(cancelled).toBe(true));
    },
  );

  it('a request that answers in time leaves no timer behind', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', async () => new Response('{"code":"000000","message":"ok"}'));
    await expect(requestGet(`${base}/fast`)).resolves.toMatchObject({ code: '000000' });
    // The finally block in send has to clear its timeout on success too.
    expect(vi.getTimerCount()).toBe(0);
  });
});

// Without a window, sharedOnWindow just calls make, so the kept answers live in one Map shared by
// these tests. An entry that is primed but not taken stays there and could answer an equal request
// in a later test.
describe('early requests', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Stubs fetch and returns the growing list of bodies sent. Answers are taken from the front
  // while more than one is left, then the last one repeats: ['fail', ok] fails once and succeeds
  // from then on.
  function countingFetch(answers: Array<'fail' | object>) {
    const calls: string[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      calls.push(String(init.body));
      const next = answers.length > 1 ? answers.shift() : answers[0];
      if (next === 'fail') throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify(next));
    });
    return calls;
  }

  it('a primed request is sent once: the page’s equal request takes its answer, in any key order', async () => {
    const calls = countingFetch([{ code: '000000', message: '', data: [1] }]);
    // prime keeps requests that its callback makes synchronously. Both key orders give the same
    // sorted key, information_type=1&pageindex=0.
    prime(() => requestPost(`${base}/list`, { pageindex: 0, information_type: 1 }));
    const answer = await requestPost(`${base}/list`, { information_type: 1, pageindex: 0 });
    expect(answer).toMatchObject({ code: '000000', data: [1] });
    expect(calls).toHaveLength(1);
    // Taking an answer deletes it from the Map, so this equal request has to go out.
    await requestPost(`${base}/list`, { information_type: 1, pageindex: 0 });
    expect(calls).toHaveLength(2);
  });

  // The last column is the age of the kept answer in ms. At 0 the entry is fresh but holds a
  // failure, so keptOr sends again; 11,000 is past the 10,000 ms lifetime, so takeEarly drops it.
  it.each([
    ['failed early answer', ['fail', { code: '000000', message: '' }] as Array<'fail' | object>, 0],
    ['early answer too old', [{ code: '000000', message: '' }] as Array<'fail' | object>, 11_000],
  ])('a %s is not taken: the request goes out again', async (_name, answers, wait) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const calls = countingFetch(answers);
    prime(() => requestPost(`${base}/detail`, { id: 101 }));
    vi.setSystemTime(Date.now() + wait);
    await expect(requestPost(`${base}/detail`, { id: 101 })).resolves.toMatchObject({ code: '000000' });
    expect(calls).toHaveLength(2);
  });

  it('an early answer that waited out the time limit is taken as it is: the page shows its failure at once', async () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          calls.push(String(init.body));
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('The operation was aborted.', 'AbortError')),
          );
        }),
    );
    prime(() => requestPost(`${base}/detail`, { id: 101 }));
    // Asked at once, within the entry's lifetime, so the page waits on the primed promise and its
    // remaining time, not on a new limit.
    const page = requestPost(`${base}/detail`, { id: 101 });
    await vi.advanceTimersByTimeAsync(15_100);
    const result = await page;
    expect(isTimeout(result)).toBe(true);
    expect(calls).toHaveLength(1);
  });

  it('a primed GET is taken by the page’s GET once, and never by a POST to the same path', async () => {
    const methods: string[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      methods.push(String(init.method));
      // data carries the place in the sending order, which shows whose answer came back: 1 for the
      // primed GET, 2 for the POST, 3 for the last GET.
      return new Response(JSON.stringify({ code: '000000', message: '', data: [methods.length] }));
    });
    prime(() => requestGet(`${base}/productlist`));
    // GET keys start with 'GET ', so the POST misses the kept entry and leaves it for the GET that
    // follows.
    await expect(requestPost(`${base}/productlist`)).resolves.toMatchObject({ data: [2] });
    await expect(requestGet(`${base}/productlist`)).resolves.toMatchObject({ data: [1] });
    await expect(requestGet(`${base}/productlist`)).resolves.toMatchObject({ data: [3] });
    expect(methods).toEqual(['GET', 'POST', 'GET']);
  });

  it('another request is not answered by a primed one', async () => {
    const calls = countingFetch([{ code: '000000', message: '' }]);
    prime(() => requestPost(`${base}/detail`, { id: 101 }));
    await requestPost(`${base}/detail`, { id: 102 });
    expect(calls).toEqual(['id=101', 'id=102']);
  });
});
