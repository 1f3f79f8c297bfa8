// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDb } from './seed';
import { SESSION_21, withStandIn } from './test-client';

/**
 * Checks the radio data at two levels: the seed tests read a database built directly by
 * `createDb`, the handler tests go through the service. The two do not share records, so a comment
 * posted through the service does not show up in the seed tests' `db`. Handler tests that write
 * read the list again through `comments` to see the effect. This type names just the answer fields
 * used for that.
 */
interface RadioComment {
  id: number;
  content: string;
  likes_count: number;
  music_id: string;
  music_name: string;
  create_user_image: string;
}

const api = withStandIn();

/**
 * Checks the success code before returning, so an empty result means an empty page and not a
 * refused request. The default page size of 100 does not cover radio 1404, which has 105 comments.
 */
async function comments(radio: number, pageindex = 0, pagesize = 100): Promise<RadioComment[]> {
  const { body } = await api.post('musicradio/radio_comment_list', {
    music_radio_id: radio,
    pageindex,
    pagesize,
  });
  expect(body.code).toBe('000000');
  return body.data as RadioComment[];
}

describe('the radio seed', () => {
  // Built once while the tests are collected and shared by both tests below, which only read it.
  const db = createDb();

  it('has seven radios with pictures, ids within 1400..1449', () => {
    // A Map iterates in insertion order, so this fixes the order of the radios in the fixture as
    // well as their ids.
    expect([...db.radios.keys()]).toEqual([1400, 1401, 1402, 1403, 1404, 1405, 1406]);
    for (const r of db.radios.values()) {
      expect(r.image_url).toBe(`/static/img/radio-${r.id}.svg`);
      expect(r.big_image_url).toBe(`/static/img/radio-${r.id}-big.svg`);
    }
  });

  it('has the comment cases the pages rely on', () => {
    const on = (id: number) => db.radioComments.filter((c) => c.music_radio_id === id);
    expect(on(1400)).toHaveLength(23);
    const songs = on(1400)
      .filter((c) => c.music_id !== '')
      .map((c) => c.music_id);
    expect(songs).toHaveLength(12);
    // Compares entries with distinct songs: 12 entries over 11 songs would give 1, so at least one
    // song must be repeated.
    expect(songs.length - new Set(songs).size).toBeGreaterThan(0);
    expect(on(1400).some((c) => c.content === '')).toBe(true);
    expect(on(1400).some((c) => c.content.includes('<img'))).toBe(true);
    expect(on(1401)).toHaveLength(1);
    expect(on(1402)).toHaveLength(0);
    expect(on(1403).length).toBeGreaterThan(0);
    expect(on(1403).every((c) => c.music_id === '')).toBe(true);
    expect(on(1404)).toHaveLength(105);
    expect(db.radioComments.every((c) => c.id >= 14000 && c.id <= 14999)).toBe(true);
    // Ordinary comments on radios sit in the general comment map under type 700, apart from the
    // listener comments in `radioComments`.
    const ordinary = (id: number) =>
      [...db.comments.values()].filter((c) => c.subject_type === 700 && c.subject_id === id);
    expect(ordinary(1400).length).toBeGreaterThanOrEqual(12);
    expect(ordinary(1401)).toHaveLength(0);
    expect(db.favourites.has('21:3300')).toBe(true);
  });
});

describe('radio handlers', () => {
  it('pages the radio list by five: 5 then 2', async () => {
    const page = async (pageindex: number) =>
      (await api.post('musicradio/radio_list', { pageindex, pagesize: 5 })).body.data as { id: number }[];
    // Page 1 starts at index 1 * 5, which is radio 1405.
    expect((await page(0)).map((r) => r.id)).toEqual([1400, 1401, 1402, 1403, 1404]);
    expect((await page(1)).map((r) => r.id)).toEqual([1405, 1406]);
  });

  it('gives a radio detail, or a failure for an unknown one', async () => {
    const { body } = await api.post('musicradio/radio_detail', { id: 1400 });
    expect(body.data).toMatchObject({ title: '深夜电台', big_image_url: '/static/img/radio-1400-big.svg' });
    expect((await api.post('musicradio/radio_detail', { id: 9 })).body.code).toBe('100004');
  });

  it('pages the comments of 1404 by 100: 100, 5, then none', async () => {
    expect(await comments(1404, 0)).toHaveLength(100);
    expect(await comments(1404, 1)).toHaveLength(5);
    // A page past the end is still a success with an empty list, since the helper has checked the
    // code.
    expect(await comments(1404, 2)).toHaveLength(0);
  });

  it('keeps a new comment with an empty text and its song, and asks for a session', async () => {
    const fields = {
      music_radio_id: 1402,
      content: '',
      music_id: '3001',
      music_name: '夜航',
      music_artist_name: '云端乐团',
      create_user_name: '阿哲',
      create_user_image: '/static/img/avatar-21.svg',
    };
    // The same fields without a session are refused; the next call differs only in the session
    // added.
    expect((await api.post('musicradio/add_radio_comment', fields)).body.code).toBe('100001');
    const { body } = await api.post('musicradio/add_radio_comment', { ...fields, ...SESSION_21 });
    expect(body.code).toBe('000000');
    // Radio 1402 has no seeded comments, so the first entry is the one just added.
    const [kept] = await comments(1402);
    expect(kept).toMatchObject({ content: '', music_id: '3001', music_name: '夜航', likes_count: 0 });
    // The database numbers radio comments on from the highest seeded id: a highest id of 14137
    // makes the next one 14138.
    expect(kept.id).toBeGreaterThan(14137);
  });

  it('counts likes', async () => {
    const [first] = await comments(1401);
    await api.post('musicradio/like_radio_comment', { id: first.id });
    await api.post('musicradio/like_radio_comment', { id: first.id });
    // `first` keeps the count read before the two likes, so the test does not depend on the seeded
    // number.
    expect((await comments(1401))[0].likes_count).toBe(first.likes_count + 2);
    // Seeded radio comments start at 14000, so id 1 matches none.
    expect((await api.post('musicradio/like_radio_comment', { id: 1 })).body.code).toBe('100004');
  });
});
