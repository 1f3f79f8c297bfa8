// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as serviceApi from '@/services/api';
import { reshapeAnswer } from './faults';
import { normalizePath } from './kit';
import { buildRouter, type RunningService, router, startService } from './server';
import { client, SESSION_21, SESSION_22 } from './test-client';

/**
 * One service runs for the whole suite. Both variables are filled in beforeAll, so they can be
 * read inside tests and hooks but not in a describe body, which runs earlier while tests are
 * collected.
 */
let service: RunningService;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the client can only be built afterwards, from
  // the address the service reports.
  service = await startService({ port: 0 });
  api = client(service.url);
});
afterAll(() => service.close());
beforeEach(async () => {
  // A reset swaps in a newly seeded database and fault table, so likes, posts and faults from one
  // test do not reach the next.
  service.reset();
  await api.raw('/__control/faults', { method: 'DELETE' });
});

describe('paths', () => {
  // All four spellings must normalise to the same router key: with and without the api prefix,
  // with a doubled slash, and with a trailing slash.
  it.each([
    ['/api/musicinformation/list'],
    ['/api//musicinformation/list'],
    ['/musicinformation/list'],
    ['/api/musicinformation/list/'],
  ])('%s reaches the post list', async (path) => {
    const body = await (await api.raw(path, { method: 'POST' })).json();
    expect(body.code).toBe('000000');
    expect(body.data.length).toBeGreaterThan(0);
  });

  it('merges the query string into the form body, the body winning', async () => {
    // The id is sent twice, 101 in the query and 102 in the form, and the answer must be 102. The
    // customer_id is only in the query and the session_id only in the form, so the handler sees
    // the pair only after the merge.
    const res = await api.raw('/api/musicinformation/detail?id=101&customer_id=21', {
      method: 'POST',
      body: new URLSearchParams({ session_id: SESSION_21.session_id, id: '102' }),
    });
    const body = await res.json();
    expect(body.code).toBe('000000');
    expect(body.id).toBe(102);
  });

  it('takes a path whose trailing blank arrives encoded', async () => {
    // URL parsing keeps %20 in the pathname, so path normalisation has to bring this request and
    // its table entry to the same key before the exact lookup.
    const { status, body } = await api.get('hifimusic/hifimenu%20');
    expect(status).toBe(200);
    expect(body.code).toBe('000000');
  });

  it('reads an id from the path of a GET', async () => {
    const { body } = await api.get('hifimusic/musicdetail/3001');
    expect(body).toMatchObject({ code: '000000', name: '夜航', artistname: '云端乐团' });
    // The address in the answer is requested exactly as given, which ties the data to a file the
    // service really serves.
    const audio = await api.raw(String(body.listenurl));
    expect(audio.headers.get('content-type')).toBe('audio/wav');
  });

  it('answers an unknown path with 404 and a failure envelope', async () => {
    const { status, body } = await api.post('musicinformation/nothing');
    expect(status).toBe(404);
    expect(body.code).not.toBe('000000');
    // The pattern asks for at least one Chinese character, so an English fallback text would fail
    // here.
    expect(body.message).toMatch(/[\u4e00-\u9fff]/);
  });

  it('allows any origin, also on a preflight', async () => {
    // A preflight is answered before any routing, with a 204 and no body. The POST below checks
    // that an ordinary answer carries the same header.
    const preflight = await api.raw('/api/customer/addcomment', { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    const { headers } = await api.post('globelinfo/banners', { banner_type: 0 });
    expect(headers.get('access-control-allow-origin')).toBe('*');
  });

  it('refuses a body above the size limit', async () => {
    // The body is 8 bytes of "content=" plus 1,048,586 letters, which makes 1,048,594 bytes, 18
    // over the 1,048,576 allowed for a form.
    const res = await api.raw('/api/customer/addcomment', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `content=${'a'.repeat(1024 * 1024 + 10)}`,
    });
    expect(res.status).toBe(413);
  });

  it('finds a path claimed by two families at start', () => {
    const handler = () => ({ code: '000000', message: '' });
    // Both spellings normalise to a/b, so the second family must be refused. The call sits in an
    // arrow function so that toThrow can catch the error.
    expect(() => buildRouter([{ 'a/b': handler }, { '/a/b': handler }])).toThrow(/twice/);
  });
});

describe('session check', () => {
  // Apart from the missing ids these values are complete, as the success test below shows by
  // adding only the right session. A failure in the table of wrong ids therefore comes from the
  // session check.
  const perUser: [string, Record<string, string | number>][] = [
    ['musicinformation/like', { id: 101 }],
    ['customer/profile', {}],
    ['customer/addcomment', { subject_id: 101, subject_type: 1, content: '好' }],
    ['customer/follow_update', { follow_user_id: 22, is_add: 1 }],
    ['/musicinformation/collect', { id: 101 }],
    ['customerpoint/addpoint', { point_type: 0 }],
  ];
  // The cases run from nothing sent to a pair that looks right. The third session ends in the
  // letter l instead of the digit 1, and the fourth belongs to a different user.
  const wrong: [string, Record<string, string | number>][] = [
    ['no ids', {}],
    ['no session', { customer_id: 21 }],
    ['a wrong session', { customer_id: 21, session_id: 'dev-session-2l' }],
    ["another user's session", { customer_id: 21, session_id: SESSION_22.session_id }],
    ['an unknown user', { customer_id: 99, session_id: 'dev-session-99' }],
  ];
  // Each of the 6 paths is paired with each of the 5 wrong id sets, giving 30 tests. The ids are
  // spread last, so they would win over an endpoint value of the same name.
  const rows = perUser.flatMap(([path, values]) =>
    wrong.map(([why, ids]) => [path, why, { ...values, ...ids }] as const),
  );

  it.each(rows)('%s with %s fails with the login message', async (path, _why, values) => {
    const { status, body } = await api.post(path, values);
    // A refused session is an ordinary answer under HTTP 200, so callers have to look at the code
    // in the envelope and not at the status.
    expect(status).toBe(200);
    expect(body).toEqual({ code: '100001', message: '登录已失效，请重新登录' });
  });

  it.each(perUser)('%s succeeds with the right session', async (path, values) => {
    const { body } = await api.post(path, { ...values, ...SESSION_21 });
    expect(body.code).toBe('000000');
  });

  it('a detail read with a bad session fails, and succeeds without one', async () => {
    // This read is open to callers without ids, but ids that are sent must still be right; a bad
    // session is not quietly treated as anonymous.
    const bad = await api.post('musicinformation/detail', { id: 101, customer_id: 21, session_id: 'nope' });
    expect(bad.body.code).toBe('100001');
    const anonymous = await api.post('musicinformation/detail', { id: 101 });
    expect(anonymous.body.code).toBe('000000');
  });
});

describe('faults', () => {
  // Rules go in through the control endpoint, and the raw response is returned so that the refusal
  // test below can read its status.
  const setFault = (rule: Record<string, unknown>) =>
    api.raw('/__control/faults', { method: 'POST', body: JSON.stringify(rule) });

  it('answers 500 with a failure envelope', async () => {
    await setFault({ path: 'musicinformation/list', status: 500 });
    const { status, body } = await api.post('musicinformation/list');
    expect(status).toBe(500);
    expect(body.code).not.toBe('000000');
  });

  it('answers a body that is not JSON', async () => {
    await setFault({ path: 'globelinfo/banners', notJson: true });
    const res = await api.raw('/api/globelinfo/banners', { method: 'POST' });
    // The status stays 200, so a client notices this fault only when it tries to parse the text.
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('answers a failure code with its message', async () => {
    await setFault({ path: 'musicinformation/like', code: '200001', message: '系统维护中' });
    // The request itself is valid, so only the fault can make it fail. The count of 36 read
    // afterwards shows that the like handler did not run and nothing was stored.
    const { status, body } = await api.post('musicinformation/like', { id: 101, ...SESSION_21 });
    expect(status).toBe(200);
    expect(body).toEqual({ code: '200001', message: '系统维护中' });
    const detail = await api.post('musicinformation/detail', { id: 101 });
    expect(detail.body.likes_count).toBe(36);
  });

  it('delays and then answers normally', async () => {
    await setFault({ path: 'globelinfo/banners', delay: 200 });
    const started = Date.now();
    const { body } = await api.post('globelinfo/banners', { banner_type: 0 });
    // The bound is 10 ms below the delay of 200, which leaves room for rounding between the timer
    // and Date.now.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(body.code).toBe('000000');
  });

  it('matches the path in any of its written forms, for the next N calls only', async () => {
    // The rule is written with the prefix and a doubled slash while the requests use neither, so
    // both sides must be normalised. With times 2 the first two calls fail and the third reaches
    // the handler; awaiting each call keeps that order certain.
    await setFault({ path: '/api//musicinformation/is_collected', code: '300001', times: 2 });
    const codes: string[] = [];
    for (let i = 0; i < 3; i++) {
      codes.push((await api.post('/musicinformation/is_collected', { id: 101, ...SESSION_21 })).body.code);
    }
    expect(codes).toEqual(['300001', '300001', '000000']);
  });

  it("answers a body of the test's own", async () => {
    await setFault({ path: 'musicinformation/list', body: { code: '000000', message: '', data: 'x' } });
    expect((await api.post('musicinformation/list')).body).toEqual({
      code: '000000',
      message: '',
      data: 'x',
    });
  });

  // Each row pairs a reshape with a check of its effect on the post list. The shared test body
  // also requires the success code to survive, so clients get past their code check and meet the
  // odd data.
  it.each([
    ['null-data', (body: Record<string, unknown>) => expect(body.data).toBeNull()],
    [
      'wrong-types',
      (body: Record<string, unknown>) => {
        const first = (body.data as Array<Record<string, unknown>>)[0];
        expect(typeof first.id).toBe('string');
        expect(typeof first.title).toBe('number');
        // toMatch accepts only strings, so this proves that the total became text and still
        // consists of digits.
        expect(body.total_count).toMatch(/^\d+$/);
      },
    ],
    [
      'huge-lists',
      (body: Record<string, unknown>) => {
        const rows = body.data as Array<{ id: unknown }>;
        expect(rows).toHaveLength(5000);
        // The copied rows need ids of their own; plain repeats of the real rows would make this
        // set smaller than 5000.
        expect(new Set(rows.map((r) => r.id)).size).toBe(5000);
      },
    ],
    [
      'long-texts',
      (body: Record<string, unknown>) => {
        const first = (body.data as Array<Record<string, unknown>>)[0];
        expect((first.title as string).length).toBeGreaterThanOrEqual(100 * 1024);
        // Texts that begin with a slash or http are treated as links and must stay short, while
        // the title grows to at least 102,400 characters. The length check on links keeps the loop
        // below from passing with nothing to test.
        const links = Object.values(first).filter((v) => typeof v === 'string' && /^(\/|https?:)/.test(v));
        expect(links.length).toBeGreaterThan(0);
        for (const link of links) expect((link as string).length).toBeLessThan(1024);
      },
    ],
  ] as const)('reshapes the real answer: %s, keeping its code', async (reshape, check) => {
    await setFault({ path: 'musicinformation/list', reshape });
    const { body } = await api.post('musicinformation/list', {
      information_type: 1,
      pageindex: 0,
      pagesize: 10,
    });
    expect(body.code).toBe('000000');
    check(body);
  });

  it('huge-lists grows a list inside a list once, not in every copy (the answer stays writable)', () => {
    // One row with 2 songs becomes 5000 rows. Only the first row's songs grow to 5000 and the
    // copies keep 2; growing them everywhere would give 5000 times 5000, or 25 million entries.
    const answer = { code: '000000', message: '', data: [{ id: 1, songs: [{ id: 7 }, { id: 8 }] }] };
    const rows = reshapeAnswer(answer, 'huge-lists').data as Array<{ id: number; songs: unknown[] }>;
    expect(rows).toHaveLength(5000);
    expect(rows[0].songs).toHaveLength(5000);
    expect(rows[1].songs).toHaveLength(2);
    expect(new Set(rows.map((r) => r.id)).size).toBe(5000);
  });

  // Some answers hold the record at the top of the envelope and others under data. The last column
  // picks the place where the changed fields must appear.
  it.each([
    [
      'at the top of a record answer',
      'musicinformation/detail',
      { id: 106 },
      (b: Record<string, unknown>) => b,
    ],
    [
      'in the data record',
      'globelinfo/front_customer_commentdetail',
      { id: 1002 },
      (b: Record<string, unknown>) => b.data as Record<string, unknown>,
    ],
  ])('sets fields of the real answer %s', async (_where, path, params, where) => {
    // A null is a value to set, not a request to leave the field alone, so title must come back as
    // null.
    await setFault({ path, fields: { information_type: 8, title: null } });
    const { body } = await api.post(path, params);
    expect(body.code).toBe('000000');
    expect(where(body)).toMatchObject({ information_type: 8, title: null });
  });

  it('is cleared by DELETE', async () => {
    await setFault({ path: 'globelinfo/banners', status: 500 });
    await api.raw('/__control/faults', { method: 'DELETE' });
    expect((await api.post('globelinfo/banners')).status).toBe(200);
  });

  // Each row is wrong in one way: no path, a status below 100, zero uses, a delay that is not a
  // number, an unknown reshape, and a list where fields needs a record.
  it.each([
    [{ delay: 10 }],
    [{ path: 'a', status: 99 }],
    [{ path: 'a', times: 0 }],
    [{ path: 'a', delay: 'slow' }],
    [{ path: 'a', reshape: 'upside-down' }],
    [{ path: 'a', fields: [1] }],
  ])('refuses the rule %j', async (rule) => {
    expect((await setFault(rule)).status).toBe(400);
  });

  it('takes faults at start and restores them on reset', async () => {
    // Starting faults are read only by startService, so this test needs a service of its own. With
    // times 1 the first call gives 503 and the second 200; after the reset the count begins again
    // and 503 returns.
    const faulty = await startService({ faults: [{ path: 'globelinfo/banners', status: 503, times: 1 }] });
    try {
      const other = client(faulty.url);
      expect((await other.post('globelinfo/banners')).status).toBe(503);
      expect((await other.post('globelinfo/banners')).status).toBe(200);
      faulty.reset();
      expect((await other.post('globelinfo/banners')).status).toBe(503);
    } finally {
      // afterAll closes only the shared service, so this one has to be closed here even when an
      // expectation fails.
      await faulty.close();
    }
  });
});

describe('control', () => {
  it('answers the health check', async () => {
    const body = await (await api.raw('/__control/health')).json();
    expect(body.code).toBe('000000');
  });

  it('restores the seed on POST /__control/reset and on reset()', async () => {
    // The count is read through the public detail endpoint each time, so the test sees what
    // clients would see after either kind of reset.
    const likes = async () => (await api.post('musicinformation/detail', { id: 106 })).body.likes_count;
    const before = await likes();
    await api.post('musicinformation/like', { id: 106, ...SESSION_21 });
    await api.raw('/__control/reset', { method: 'POST' });
    expect(await likes()).toBe(before);
    await api.post('musicinformation/like', { id: 106, ...SESSION_21 });
    service.reset();
    expect(await likes()).toBe(before);
  });

  it('reads back a post as stored: a created one, and 404 for an unknown id', async () => {
    const created = await api.post('musicinformation/create', {
      ...SESSION_21,
      title: '新帖',
      music_image_url: '/static/img/cover-1.svg',
      content: JSON.stringify([{ title: 'a', content: '一<br/>二', image_url: '' }]),
      information_type: 1,
      create_user_image: '',
      create_user_name: '阿哲',
    });
    const id = (created.body.data as { id: number }).id;
    // This reads the database record through the control endpoint, not the detail handler. The
    // content is stored as JSON text, so it is parsed before comparing, and the line break tag
    // inside must come back unchanged.
    const stored = await (await api.raw(`/__control/posts/${id}`)).json();
    expect(stored.data).toMatchObject({ id, title: '新帖', information_type: 1, create_user_id: 21 });
    expect(JSON.parse(stored.data.content)).toEqual([{ title: 'a', content: '一<br/>二', image_url: '' }]);
    // The id consists of digits and so matches the posts endpoint; the 404 comes from the missing
    // record.
    expect((await api.raw('/__control/posts/99999')).status).toBe(404);
  });
});

describe('static pictures', () => {
  it('draws a cover with the post title, escaped', async () => {
    const created = await api.post('musicinformation/create', {
      ...SESSION_21,
      information_type: 1,
      title: '<script>alert(1)</script> & "耳机"',
      content: '[]',
    });
    const res = await api.raw(`/static/img/cover-${created.body.id}.svg`);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    const svg = await res.text();
    expect(svg).not.toContain('<script');
    // The angle brackets must arrive as numeric character references, 60 for the opening one and
    // 62 for the closing one, so the title is drawn as text and not read as markup.
    expect(svg).toContain('&#60;script&#62;');
  });

  // URL parsing does not treat an encoded slash as a separator, so the second path reaches the
  // service with its dots intact instead of being shortened by the client.
  it.each([
    ['/static/img/A%20B.svg'],
    ['/static/img/..%2Fseed.svg'],
    ['/static/img/cover-1.png'],
    ['/static/x.svg'],
  ])('%s is not served', async (path) => {
    expect((await api.raw(path)).status).toBe(404);
  });
});

// Every service path the front end calls has a handler: each API function is called once with a
// recording fetch, and the stand-in must route what it sent.
describe('API table', () => {
  // One record with every field the API functions read; each takes the ones it sends.
  const ARGS = {
    ...SESSION_21,
    id: 101,
    music_id: 3001,
    other_customer_id: 22,
    formData: new FormData(),
    upload_type: 'share',
    userid: 21,
  };

  // Calls each exported API function against a fetch that only records, and returns pairs of
  // function name and requested address. No request leaves the process.
  async function sentPaths(): Promise<Array<[string, string]>> {
    const sent: string[] = [];
    const recording = vi.fn(async (input: RequestInfo | URL) => {
      sent.push(String(input));
      // Each call gets a new Response because a body can be read only once, and the success code
      // lets functions that check it finish normally.
      return new Response(JSON.stringify({ code: '000000', message: 'ok' }));
    });
    vi.stubGlobal('fetch', recording);
    try {
      const calls: Array<[string, string]> = [];
      for (const [name, fn] of Object.entries(serviceApi)) {
        if (typeof fn !== 'function') continue;
        // The list length before the call is the index of the next request. If 3 were recorded
        // before, this function's address is at index 3, provided it sends exactly one and the
        // calls run one after another.
        const before = sent.length;
        await (fn as (params: typeof ARGS) => Promise<unknown>)(ARGS);
        expect(sent.length - before, `${name} sends one request`).toBe(1);
        calls.push([name, sent[before]]);
      }
      return calls;
    } finally {
      // The stub is global, so it must be removed even when a call fails; otherwise later tests
      // would reach the recorder instead of the service.
      vi.unstubAllGlobals();
    }
  }

  it('routes the path of every API function', async () => {
    const calls = await sentPaths();
    // An empty or nearly empty list would pass the check below without proving anything, so a
    // minimum is required first.
    expect(calls.length).toBeGreaterThan(50);
    // Comparing the unrouted entries with an empty list makes a failure print the function names
    // and addresses that lack a handler.
    const missing = calls
      .filter(([, url]) => router.find(normalizePath(new URL(url).pathname)) === null)
      .map(([name, url]) => `${name}: ${url}`);
    expect(missing).toEqual([]);
  });

  it.each([
    ['musicinformation/list'],
    ['globelinfo/banners'],
    ['globelinfo/baoji_statistics'],
    ['shop/daily_productlist'],
    ['musicradio/radio_list'],
    ['globelinfo/front_video_list'],
  ])('%s answers public callers with success', async (path) => {
    expect((await api.post(path)).body.code).toBe('000000');
  });
});
