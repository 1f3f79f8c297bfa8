// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createDb, dayShift, formatTime, parseTime, seedFiles } from './seed';

/**
 * Built with the real current time, so the tests sharing it check nothing that depends on the
 * date. They only read it; tests that change records or need a fixed day build their own.
 */
const db = createDb();

describe('seed ids that pages and browser tests rely on', () => {
  // Columns are post id, information_type and create_user_id. Changing one of these in a fixture
  // means changing its row here.
  it.each([
    [101, 1, 22],
    [102, 12, 7],
    [103, 7, 7],
    [104, 8, 23],
    [105, 8, 26],
    [106, 0, 22],
    [107, 3, 23],
    [108, 3, 26],
    [109, 12, 27],
    [110, 5, 7],
    [111, 1, 23],
    [112, 1, 21],
  ])('post %i is of kind %i by user %i', (id, kind, author) => {
    expect(db.posts.get(id)).toMatchObject({ information_type: kind, create_user_id: author });
  });

  it('gives the special posts their special fields', () => {
    expect(db.posts.get(103)?.relation_id).toBe(501);
    // relation_id is a key into db.goods, which createDb merges from two fixture files.
    expect(db.goods.has(501)).toBe(true);
    expect(db.posts.get(104)?.mini_program).toMatchObject({ type: 0, app_button_image: '' });
    expect(db.posts.get(105)?.mini_program).toBeUndefined();
    expect(db.posts.get(106)).toMatchObject({ music_id: '3001', music_name: expect.any(String) });
    expect(db.songs.has('3001')).toBe(true);
    expect(db.posts.get(107)).toMatchObject({ music_id: '4001', music_type: 1 });
    expect(db.posts.get(108)).toMatchObject({ music_id: '4002', music_type: 2 });
    expect(() => JSON.parse(db.posts.get(111)?.content ?? '')).toThrow();
    // createDb copies html_content through unchanged, so these pieces must stand verbatim in the
    // fixture.
    const hostile = db.posts.get(109)?.html_content ?? '';
    for (const piece of ['onerror=', '<script>', 'javascript:', '<iframe', 'onclick='])
      expect(hostile).toContain(piece);
  });

  it('has posts of every kind, 13 or more show-offs, and the community posts within 101..199', () => {
    const kinds = [...db.posts.values()].map((p) => p.information_type);
    // Kind 2 is not in the list, so its presence or absence goes unchecked.
    for (const kind of [0, 1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]) expect(kinds).toContain(kind);
    expect(kinds.filter((k) => k === 1).length).toBeGreaterThanOrEqual(13);
    // seedFiles() holds only the posts of posts.json here: createDb appends the people and burn-in
    // posts to a clone, so their ids are not held to this range.
    expect(seedFiles().posts.every((p) => p.id >= 101 && p.id <= 199)).toBe(true);
  });

  it('has the users with their sessions, names and avatars', () => {
    expect(db.users.get(7)).toMatchObject({
      nick_name: 'QUAVIN官方',
      user_level: 6,
      session_id: 'dev-session-7',
    });
    expect(db.users.get(21)).toMatchObject({
      nick_name: '阿哲',
      user_level: 3,
      session_id: 'dev-session-21',
    });
    expect(db.users.get(24)).toMatchObject({ nick_name: '', image_url: '', user_level: 0 });
    expect(db.users.get(25)).toMatchObject({ nick_name: '声之旅人', image_url: '', user_level: 0 });
  });

  it('has a paging thread on 101, a few comments on 102 and none on 105', () => {
    // The comments map mixes subjects of several types whose ids may coincide, so the id alone
    // does not pick out a post's thread.
    const on = (id: number) =>
      [...db.comments.values()].filter((c) => c.subject_id === id && c.subject_type < 100);
    expect(on(101).length).toBeGreaterThanOrEqual(12);
    // Replies sit in one flat array and point to their comment by comment_id.
    expect(on(101).some((c) => db.replies.some((r) => r.comment_id === c.id))).toBe(true);
    expect(on(102).length).toBeGreaterThan(0);
    expect(on(105)).toHaveLength(0);
  });

  it('has activity banners with a local route and one with only an outside link', () => {
    const activity = db.banners.filter((b) => b.banner_type === 0);
    expect(activity.length).toBeGreaterThanOrEqual(3);
    expect(activity.some((b) => b.action_local_url.startsWith('#/'))).toBe(true);
    expect(activity.some((b) => b.action_local_url === '' && b.action_url !== '')).toBe(true);
  });

  it('uses only root-relative pictures', () => {
    const pictures = [
      ...[...db.posts.values()].flatMap((p) => [p.music_image_url, p.create_user_image]),
      ...[...db.users.values()].map((u) => u.image_url),
      ...db.banners.map((b) => b.img_url),
      ...[...db.goods.values()].flatMap((g) => [g.small_image_url, ...g.banner_images, ...g.images]),
    ].filter((url) => url !== '');
    // Comparing with an empty list makes a failure print the offending addresses.
    expect(pictures.filter((url) => !url.startsWith('/static/img/'))).toEqual([]);
  });
});

describe('seed times', () => {
  it('moves the newest post or comment into the last day, keeping the spread', () => {
    const today = new Date(2031, 2, 15, 8, 30);
    const shifted = createDb(today);
    // dayShift counts only part of these records: writing, shop, media and radio comments join
    // later with the same shift. One dated after the newest counted time could land past today and
    // fail below.
    const times = [...shifted.posts.values(), ...shifted.comments.values()].map((x) =>
      parseTime(x.created_time),
    );
    const newest = Math.max(...times.map((t) => t.getTime()));
    expect(newest).toBeLessThanOrEqual(today.getTime());
    // The shift is floored to whole days, so less than one day remains: a gap of 10.3 days moves
    // times by 10 and leaves 0.3.
    expect(today.getTime() - newest).toBeLessThan(86_400_000);
    const oldest = Math.min(...times.map((t) => t.getTime()));
    expect(newest - oldest).toBeGreaterThan(14 * 86_400_000);
  });

  it('does not move the seed backwards', () => {
    // Here the day difference is negative, and dayShift clamps it to 0.
    expect(dayShift(seedFiles(), new Date(2000, 0, 1))).toBe(0);
  });

  it('gives every reset its own copy', () => {
    const a = createDb();
    const b = createDb();
    // The count becomes 41 in a, while b must still show the fixture's 36.
    a.posts.get(101)!.likes_count += 5;
    expect(b.posts.get(101)?.likes_count).toBe(36);
  });
});

describe('ids of new records', () => {
  it('a new comment takes an id above every seeded one, radio comments included', () => {
    const db = createDb();
    // Radio customer comments share this map, so createDb sets the comment counter after loading
    // them. Set earlier, nextId could return a used id and a new comment would overwrite a seeded
    // one.
    const seeded = Math.max(...db.comments.keys());
    expect(seeded).toBeGreaterThanOrEqual(1150);
    expect(db.nextId('comment')).toBeGreaterThan(seeded);
  });
});

describe('service times', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The service writes China Standard Time, whatever the zone of the machine it runs on.
  it.each(['UTC', 'Asia/Shanghai', 'America/New_York'])('on a machine in %s', (machineZone) => {
    // Node applies a changed TZ to later Date calls, so reading local hours in formatTime would
    // show here: in New York this moment is 21:00 on 30 December.
    process.env.TZ = machineZone;
    // Month 11 is December; 02:00 UTC plus the service's eight hours gives 10:00.
    const moment = new Date(Date.UTC(2026, 11, 31, 2, 0, 0));
    expect(formatTime(moment)).toBe('2026-12-31 10:00:00');
    // The text carries no milliseconds, so the round trip is exact only for whole seconds.
    expect(parseTime('2026-12-31 10:00:00').getTime()).toBe(moment.getTime());
  });
});
