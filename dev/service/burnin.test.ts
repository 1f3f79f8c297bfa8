// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FaultTable, parseFaultRule } from './faults';
import { createDb } from './seed';
import { withStandIn } from './test-client';

const api = withStandIn();

/**
 * The seed checks read this db directly; the handler checks go through api and see only what the
 * service answers.
 */
const db = createDb();

describe('burn-in seed', () => {
  it('has official explanation cards, guides (one with a long title) and test discs on the catalogues', () => {
    const official = (kind: number) =>
      [...db.posts.values()].filter((p) => p.create_user_id === 7 && p.information_type === kind);
    // Array.from splits by code point, so a character outside the basic plane counts once, where
    // title.length would count it twice.
    expect(official(6).length).toBeGreaterThanOrEqual(4);
    expect(official(5).some((p) => Array.from(p.title).length > 30)).toBe(true);
    const tests = official(3);
    expect(tests.length).toBeGreaterThanOrEqual(2);
    // A test disc post must name an album that exists in the seed.
    for (const post of tests) expect(db.albums.has(post.music_id ?? '')).toBe(true);
  });

  it('has discs of 80, 81 and about 200 characters, a short one and one without content', () => {
    // A disc without content gives undefined here, which is how the next check finds it among the
    // lengths.
    const lengths = db.discs.map((d) => d.content?.length);
    // The order and any further lengths do not matter, but 80 and 81 must both occur exactly: the
    // two sides of a length boundary.
    expect(lengths).toEqual(expect.arrayContaining([80, 81, undefined]));
    expect(lengths.some((n) => n !== undefined && n > 150)).toBe(true);
    expect(lengths.some((n) => n !== undefined && n < 30)).toBe(true);
    expect(db.discs.every((d) => d.name !== '' && d.image_url.startsWith('/static/img/'))).toBe(true);
  });

  it('has 13 brands with the awkward cases', () => {
    expect(db.brands).toHaveLength(13);
    // Each awkward case is tied to a fixed id, so renumbering the brands breaks these checks. The
    // brand list test further down pins the ids to 901 through 913.
    const brand = (id: number) => db.brands.find((b) => b.id === id);
    expect(brand(901)?.content).toContain('<br/>');
    expect(brand(902)?.title).toBe('');
    expect(brand(903)?.content).toBeUndefined();
    // This content must stay unparsable, while that of 906 must parse, but to something other than
    // an array. They cover two different failures for a reader that expects a JSON list.
    expect(() => JSON.parse(brand(904)?.content ?? '')).toThrow();
    expect(brand(905)?.content).toContain('onerror=');
    expect(Array.isArray(JSON.parse(brand(906)?.content ?? ''))).toBe(false);
  });

  it('keeps its ids in its ranges', () => {
    // Posts below 200 are left out of the check; from 200 upwards, an id may not pass 229. A new
    // post with id 230 would fail here.
    const burnin = [...db.posts.keys()].filter((id) => id >= 200);
    expect(burnin.every((id) => id <= 229)).toBe(true);
    expect(db.brands.every((b) => b.id >= 900 && b.id <= 929)).toBe(true);
    // music_id is a text, so it is converted before comparing. Discs numbered below 800 are not
    // held to this range.
    expect(db.discs.filter((d) => Number(d.music_id) >= 800).every((d) => Number(d.music_id) <= 849)).toBe(
      true,
    );
    // Comments are picked by subject type: 800 goes with discs and 500 with brands, as the comment
    // test below uses them.
    const comments = [...db.comments.values()].filter(
      (c) => c.subject_type === 500 || c.subject_type === 800,
    );
    expect(comments.every((c) => c.id >= 1100 && c.id <= 1149)).toBe(true);
  });
});

describe('burn-in handlers', () => {
  it('answers a disc detail at the top level with "success"', async () => {
    const { body } = await api.post('globelinfo/disc_detail', { music_id: '801' });
    // toMatchObject ignores further fields, so the missing data wrapper needs the check of its own
    // that follows.
    expect(body).toMatchObject({ code: '000000', message: 'success', title: '经典煲机', artist: 'QUAVIN' });
    expect(body.data).toBeUndefined();
    // 899 lies outside the 800 to 849 range kept for these discs, so it stays unknown when discs
    // are added within that range.
    expect((await api.post('globelinfo/disc_detail', { music_id: '899' })).body.code).toBe('100004');
  });

  it('lists the discs by GET with their names and contents', async () => {
    const { body } = await api.get('globelinfo/baoji_disc');
    expect(body.data).toEqual(
      expect.arrayContaining([expect.objectContaining({ music_id: '801', name: '经典煲机' })]),
    );
  });

  // The times are deliberately unsorted for type 0: 7325 comes after 3600. A handler that sorted
  // its entries would fail.
  it.each([
    [0, [3600, 7325, 3599]],
    [1, [86400, 190805]],
  ])('ranking type %i gives its entries as seeded, with a rank date', async (type, first) => {
    const { body } = await api.post('globelinfo/baoji_ranking', { ranking_type: type });
    const times = (body.customers as Array<{ baoji_time: number }>).map((c) => c.baoji_time);
    // Only as many entries as the row names are compared, so the seed may hold more after them.
    expect(times.slice(0, first.length)).toEqual(first);
    expect(body.rank_date).toMatch(/^\d{4}-\d{2}-\d{2} 04:00$/);
  });

  it('lists 13 brands in order and answers a brand detail in data', async () => {
    const list = (await api.post('earphone/brand_house_list')).body.data as Array<{ id: number }>;
    // With i from 0 to 12 this gives 901 to 913. toEqual on the whole array checks the order as
    // well as the ids.
    expect(list.map((b) => b.id)).toEqual(Array.from({ length: 13 }, (_, i) => 901 + i));
    const { body } = await api.post('earphone/brand_house_detail', { id: 901 });
    expect(body.data).toMatchObject({ id: 901, title: '声学工坊' });
    expect((await api.post('earphone/brand_house_detail', { id: 999 })).body.code).toBe('100004');
  });

  it('has brand banners, one with only a local route', async () => {
    const { body } = await api.post('globelinfo/banners', { banner_type: 50 });
    expect(body.data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ action_url: '', action_local_url: '#/brand/detail?id=901' }),
      ]),
    );
  });

  it('files comments on a disc and a brand', async () => {
    const on = async (subject_id: number, subject_type: number) =>
      (
        await api.post('globelinfo/front_customer_comment', {
          subject_id,
          subject_type,
          pageindex: 0,
          pagesize: 10,
        })
      ).body.data as unknown[];
    expect((await on(801, 800)).length).toBeGreaterThan(0);
    expect((await on(901, 500)).length).toBeGreaterThan(0);
  });
});

describe('fault rules naming parameters', () => {
  it('fails only the calls that hold the parameters', async () => {
    // The rule is set through the service's control path, so the calls below meet it as ordinary
    // requests. Type 5 differs from the failing call only in the named parameter.
    await api.raw('/__control/faults', {
      method: 'POST',
      body: JSON.stringify({
        path: 'musicinformation/list',
        params: { information_type: 6 },
        code: '100009',
      }),
    });
    const list = (information_type: number) =>
      api.post('musicinformation/list', { customer_id: 7, information_type, pageindex: 0, pagesize: 10 });
    expect((await list(6)).body.code).toBe('100009');
    expect((await list(5)).body.code).toBe('000000');
    // Removes the rule by its path; the same type 6 request must then succeed again.
    await api.raw('/__control/faults?path=musicinformation/list', { method: 'DELETE' });
    expect((await list(6)).body.code).toBe('000000');
  });

  it('prefers a parameter rule to the plain rule of the same path, and keeps both', () => {
    // The plain rule comes first, yet the one with parameters must win, so the order of entry does
    // not decide. Both must stay listed, so a shared path alone does not make one rule replace the
    // other.
    const table = new FaultTable([
      { path: 'globelinfo/baoji_ranking', code: '100001' },
      { path: 'globelinfo/baoji_ranking', params: { ranking_type: '1' }, status: 500 },
    ]);
    expect(table.list()).toHaveLength(2);
    expect(table.take('globelinfo/baoji_ranking', { ranking_type: '1' })?.answer?.status).toBe(500);
    // Ranking type 0 does not match the parameter rule and falls to the plain one. That rule names
    // no status, so its error code travels in a 200 answer.
    expect(table.take('globelinfo/baoji_ranking', { ranking_type: '0' })?.answer?.status).toBe(200);
  });

  // An array is also an object to typeof, so the first case needs a refusal of its own; the second
  // has a nested object where a plain value belongs.
  it.each([
    [{ path: 'x', params: [1] }, 'params must be an object of parameter values'],
    [{ path: 'x', params: { a: { b: 1 } } }, 'params values must be texts or numbers'],
  ])('refuses malformed parameters %#', (rule, reason) => {
    // A malformed rule is reported by returning the reason as a text, not by throwing.
    expect(parseFaultRule(rule)).toBe(reason);
  });
});
