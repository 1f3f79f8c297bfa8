// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SESSION_21, SESSION_22, withStandIn } from './test-client';

/**
 * The service's rows are cast to this shape, not checked at run time. The index signature lets a
 * test read further fields such as title or read_count, but as unknown, which is why some are
 * wrapped in Number() or String().
 */
interface Post {
  id: number;
  information_type: number;
  create_user_id: number;
  created_time: string;
  likes_count: number;
  [field: string]: unknown;
}
/**
 * Local to this module, so it hides the DOM's own Comment type here instead of merging with it.
 */
interface Comment {
  id: number;
  content: string;
  reply_count: number;
  up_count: number;
  create_user_name: string;
}

const api = withStandIn();

/**
 * Checks the code before the cast, so a refused request fails here and not later as odd data. A
 * test that expects a refusal has to call api.post itself.
 */
async function list(values: Record<string, string | number>): Promise<Post[]> {
  const { body } = await api.post('musicinformation/list', values);
  expect(body.code).toBe('000000');
  return body.data as Post[];
}

/**
 * The paging fields come after the spread, so they win over any in values. Callers compare whole
 * result sets, which holds while a filter matches at most 100 posts.
 */
async function allPosts(values: Record<string, string | number>): Promise<Post[]> {
  return list({ ...values, pageindex: 0, pagesize: 100 });
}

describe('post list', () => {
  it('pages by pageindex from 0, newest first, with a short last page and nothing beyond it', async () => {
    // With 14 matching posts, page 0 is full, page 1 holds the last 4, page 2 is the first one
    // past the end and page 5 lies far beyond it.
    const pages = await Promise.all(
      [0, 1, 2, 5].map((i) => list({ information_type: 1, pageindex: i, pagesize: 10 })),
    );
    expect(pages.map((p) => p.length)).toEqual([10, 4, 0, 0]);
    const all = [...pages[0], ...pages[1]];
    // Fourteen different ids from 10 + 4 rows prove that no post shows up on both pages.
    expect(new Set(all.map((p) => p.id)).size).toBe(14);
    const times = all.map((p) => p.created_time);
    // The times are compared as text, so this relies on a format whose text order is its time
    // order. Posts with equal times pass in either order.
    expect(times).toEqual([...times].sort().reverse());
    // Asked again directly because list() returns only the rows and drops total_count. Page 1 has
    // 4 rows, so a total of 14 shows that it counts all matches, not the page.
    const { body } = await api.post('musicinformation/list', {
      information_type: 1,
      pageindex: 1,
      pagesize: 10,
    });
    expect(body.total_count).toBe(14);
  });

  // Covers a comma list, a single kind and a number with spaces around it, which must be read as
  // plain 5.
  it.each([
    ['0,3', [0, 3]],
    ['12,13', [12, 13]],
    ['1', [1]],
    [' 5 ', [5]],
  ])('information_type %j lists posts of exactly those kinds', async (filter, kinds) => {
    const posts = await allPosts({ information_type: filter });
    // Equal sets work both ways: a post of another kind fails, and so does an asked kind without a
    // single post. For '0,3' both 0 and 3 must turn up.
    expect(new Set(posts.map((p) => p.information_type))).toEqual(new Set(kinds));
  });

  it('lists only the official guides for customer_id 7', async () => {
    const guides = await allPosts({ information_type: 5, customer_id: 7, sort_type: 0 });
    // Further official guides may join the seed without breaking this. Naming two ids also keeps
    // the every() check below from passing on an empty list.
    expect(guides.map((p) => p.id)).toEqual(expect.arrayContaining([110, 126]));
    expect(guides.every((p) => p.create_user_id === 7)).toBe(true);
    // The counter-check: without customer_id some guide has another author, so the filter above
    // really left something out.
    const everyGuide = await allPosts({ information_type: 5 });
    expect(everyGuide.some((p) => p.create_user_id !== 7)).toBe(true);
  });

  // The last column is the exact set of authors. For is_all_follows it is the seeded follows of
  // user 21, so a change to those follows changes this row too.
  it.each([
    ['other_customer_id', { other_customer_id: 22, ...SESSION_21 }, [22]],
    ['is_official', { is_official: 1 }, [7]],
    ['is_all_follows', { is_all_follows: 1, ...SESSION_21 }, [7, 22, 23]],
  ])('filters by %s', async (_name, values, authors) => {
    const posts = await allPosts(values);
    expect(posts.length).toBeGreaterThan(0);
    expect(new Set(posts.map((p) => p.create_user_id))).toEqual(new Set(authors));
  });

  it('needs a valid session for the posts of followed users', async () => {
    // Sends a customer_id but no session_id: naming an account must not be enough to read its
    // feed.
    const { body } = await api.post('musicinformation/list', { is_all_follows: 1, customer_id: 21 });
    expect(body.code).toBe('100001');
  });

  it('refuses a kind that is not a number', async () => {
    // One good kind in the list does not save the request; the bad part fails it as a whole.
    const { body } = await api.post('musicinformation/list', { information_type: '1,x' });
    expect(body.code).toBe('100002');
  });
});

describe('post detail', () => {
  it('puts the fields at the top level and counts each read', async () => {
    const first = (await api.post('musicinformation/detail', { id: 101 })).body;
    // The second read comes from another viewer (none, then 21). Its own answer already includes
    // the new count, so it must be exactly one above the first.
    const second = (await api.post('musicinformation/detail', { id: 101, ...SESSION_21 })).body;
    expect(first).toMatchObject({ code: '000000', id: 101, information_type: 1, create_user_id: 22 });
    // Unlike the list, the detail has no data wrapper: the post's fields sit beside code.
    expect(first.data).toBeUndefined();
    expect(second.read_count).toBe(Number(first.read_count) + 1);
    // content travels as a string of JSON inside the JSON answer, so it needs a parse of its own.
    const sections = JSON.parse(String(first.content));
    expect(sections).toHaveLength(3);
    expect(sections[0].content).toContain('<br/>');
  });

  it('answers a post that does not exist with a failure', async () => {
    const { body } = await api.post('musicinformation/detail', { id: 999 });
    expect(body.code).toBe('100004');
  });
});

describe('changes that stay', () => {
  it('a reader likes a post once: a second like is refused and the count stays; another reader adds 1', async () => {
    // Reads the count back from the list, not from the like's answer, so it tests what was stored.
    // A missing post gives undefined and fails the comparison.
    const likes = async () =>
      (await allPosts({ information_type: 1 })).find((p) => p.id === 101)?.likes_count;
    // The rows depend on their order: 21's like brings the count to 37, the repeat leaves it at
    // 37, and 22's like makes it 38.
    for (const [session, code, message, expected] of [
      [SESSION_21, '000000', '点赞成功', 37],
      [SESSION_21, '100002', '您已经点过赞了', 37],
      [SESSION_22, '000000', '点赞成功', 38],
    ] as const) {
      const { body } = await api.post('musicinformation/like', { id: 101, ...session });
      expect(body).toMatchObject({ code, message });
      expect(await likes()).toBe(expected);
    }
  });

  it('a comment shows first in the list and raises the count', async () => {
    const before = (await api.post('globelinfo/front_customer_comment', { subject_id: 101, subject_type: 1 }))
      .body;
    const added = await api.post('customer/addcomment', {
      ...SESSION_21,
      subject_id: 101,
      subject_type: 1,
      content: '新评论',
    });
    expect(added.body.message).toBe('评论成功');
    const after = (await api.post('globelinfo/front_customer_comment', { subject_id: 101, subject_type: 1 }))
      .body;
    expect(after.total_count).toBe(Number(before.total_count) + 1);
    const [first] = after.data as Comment[];
    // The request sent no name, so the one shown has to come from the account behind the session.
    expect(first).toMatchObject({ content: '新评论', create_user_name: '阿哲', reply_count: 0, up_count: 0 });
  });

  it('a reply raises reply_count and joins the thread; its author may delete it', async () => {
    const thread = async () => (await api.post('globelinfo/front_customer_commentdetail', { id: 1002 })).body;
    const reply = await api.post('customer/addcommentreply', {
      ...SESSION_21,
      comment_id: 1002,
      content: '同感',
    });
    expect(reply.body.code).toBe('000000');
    const after = await thread();
    const data = after.data as Comment & { reply_list: { content: string }[] };
    // Exactly one reply means that comment 1002 starts without any; a seeded reply to it would
    // break this and the final count of 0.
    expect(data.reply_count).toBe(1);
    expect(data.reply_list.map((r) => r.content)).toEqual(['同感']);

    const replyId = (reply.body.data as { id: number }).id;
    // The other user has to try first, while the reply still exists; after the author's delete, a
    // refusal would prove nothing about ownership.
    const byOther = await api.post('customer/deletecommentreply', { ...SESSION_22, id: replyId });
    expect(byOther.body.code).toBe('100003');
    await api.post('customer/deletecommentreply', { ...SESSION_21, id: replyId });
    expect((await thread()).total_count).toBe(0);
  });

  it('a comment like adds 1 to up_count', async () => {
    const up = async () => {
      const rows = (
        await api.post('globelinfo/front_customer_comment', { subject_id: 102, subject_type: 12 })
      ).body.data as Comment[];
      // Found by id, so the check does not depend on where the comment stands in the list.
      return rows.find((c) => c.id === 1015)?.up_count;
    };
    expect(await up()).toBe(6);
    await api.post('customer/updatecommentoption', { ...SESSION_21, id: 1015, opinion_type: 0 });
    expect(await up()).toBe(7);
  });

  it('refuses an empty or too long comment', async () => {
    // Three spaces have a length but no text, and 501 characters are refused as too long.
    for (const content of ['   ', '长'.repeat(501)]) {
      const { body } = await api.post('customer/addcomment', {
        ...SESSION_21,
        subject_id: 105,
        subject_type: 8,
        content,
      });
      expect(body.code).toBe('100002');
    }
    // A refusal code alone would not show that nothing was saved. The count of 0 does, as long as
    // the seed has no comments on this subject.
    const { body } = await api.post('globelinfo/front_customer_comment', {
      subject_id: 105,
      subject_type: 8,
    });
    expect(body.total_count).toBe(0);
  });

  it('a follow turns is_followed on for that viewer only, an unfollow turns it off', async () => {
    const profile = async (viewer: Record<string, string | number>) =>
      (await api.post('musicinformation/user_profile', { other_customer_id: 26, ...viewer })).body;
    expect((await profile(SESSION_21)).is_followed).toBe(0);
    // Read without a session and before the follow, as the base for the + 1 below.
    const fansBefore = Number((await profile({})).fans_count);

    expect(
      (await api.post('customer/follow_update', { ...SESSION_21, follow_user_id: 26, is_add: 1 })).body
        .message,
    ).toBe('关注成功');
    expect(await profile(SESSION_21)).toMatchObject({ is_followed: 1, fans_count: fansBefore + 1 });
    // Another user and a visitor without a session must both still see 0, so the flag belongs to
    // the viewer and not to the profile.
    expect((await profile(SESSION_22)).is_followed).toBe(0);
    expect((await profile({})).is_followed).toBe(0);

    expect(
      (await api.post('customer/follow_update', { ...SESSION_21, follow_user_id: 26, is_add: 0 })).body
        .message,
    ).toBe('已取消关注');
    expect((await profile(SESSION_21)).is_followed).toBe(0);
  });

  it('lists followed users and fans', async () => {
    await api.post('customer/follow_update', { ...SESSION_21, follow_user_id: 26, is_add: 1 });
    const followed = (await api.post('customer/follow_list', { ...SESSION_21 })).body.data as {
      user_id: number;
    }[];
    // The numeric compare matters: the default sort goes by text and would put 7 after 26. The 26
    // is there because of the follow just above.
    expect(followed.map((u) => u.user_id).sort((a, b) => a - b)).toEqual([7, 22, 23, 26]);
    const fans = (await api.post('customer/follow_list', { ...SESSION_21, is_fans: 1 })).body.data as {
      user_id: number;
      is_followed: number;
    }[];
    // With is_fans the rows are those who follow 21, and is_followed tells whether 21 follows
    // back: 26 yes, 29 no. Someone missing from the list gives undefined and fails.
    expect(fans.find((u) => u.user_id === 26)?.is_followed).toBe(1);
    expect(fans.find((u) => u.user_id === 29)?.is_followed).toBe(0);
  });

  it('refuses to follow oneself', async () => {
    const { body } = await api.post('customer/follow_update', {
      ...SESSION_21,
      follow_user_id: 21,
      is_add: 1,
    });
    expect(body.code).toBe('100002');
  });

  it('a collect shows in is_collected and first in the collect list until it is taken back', async () => {
    const check = async () =>
      (await api.post('/musicinformation/is_collected', { ...SESSION_21, id: 102 })).body;
    const collectedIds = async () =>
      (
        (await api.post('/musicinformation/collect_list', { ...SESSION_21, pageindex: 0, pagesize: 100 }))
          .body.data as Post[]
      ).map((p) => p.id);
    // Kept as the base for both later comparisons: 102 goes in front of it, and taking it back
    // must restore the same ids in the same order.
    const seeded = await collectedIds();
    expect(seeded).not.toContain(102);
    expect((await check()).is_collected).toBe(0);
    expect((await api.post('/musicinformation/collect', { ...SESSION_21, id: 102 })).body.message).toBe(
      '收藏成功',
    );
    expect((await check()).is_collected).toBe(1);
    expect(await collectedIds()).toEqual([102, ...seeded]);
    const otherUser = (await api.post('/musicinformation/is_collected', { ...SESSION_22, id: 102 })).body;
    expect(otherUser.is_collected).toBe(0);
    expect((await api.post('/musicinformation/uncollect', { ...SESSION_21, id: 102 })).body.message).toBe(
      '已取消收藏',
    );
    expect((await check()).is_collected).toBe(0);
    expect(await collectedIds()).toEqual(seeded);
  });
});

describe('own posts', () => {
  it('takes the author from the account, not from the request', async () => {
    // The request claims another name and a script address as the picture; the checks below expect
    // the account's own name and stored avatar instead.
    const { body } = await api.post('musicinformation/create', {
      ...SESSION_21,
      title: '新帖',
      information_type: 11,
      content: JSON.stringify([{ title: '', content: '九成新', image_url: '' }]),
      create_user_name: '官方客服',
      create_user_image: 'javascript:alert(1)',
    });
    expect(body.message).toBe('发布成功');
    const [newest] = await list({ information_type: 11, pageindex: 0, pagesize: 10 });
    // The id from the create answer ties the first row of the list to this very post.
    expect(newest).toMatchObject({ id: body.id, create_user_id: 21, create_user_name: '阿哲' });
    expect(newest.create_user_image).toBe('/static/img/avatar-21.svg');
  });

  it.each([
    ['musicinformation/update', { title: '改标题' }],
    ['musicinformation/delete', {}],
  ])("%s refuses another user's post", async (path, values) => {
    const { body } = await api.post(path, { ...SESSION_22, id: 112, ...values });
    expect(body.code).toBe('100003');
    // Reads the post again, since a refusal code alone would not show that neither the update nor
    // the delete took effect.
    const detail = (await api.post('musicinformation/detail', { id: 112 })).body;
    expect(detail.title).toBe('阿哲的第一套 HiFi 组合');
  });

  it('the author may update and delete the post', async () => {
    await api.post('musicinformation/update', { ...SESSION_21, id: 112, title: '改过的标题' });
    expect((await api.post('musicinformation/detail', { id: 112 })).body.title).toBe('改过的标题');
    expect((await api.post('musicinformation/delete', { ...SESSION_21, id: 112 })).body.message).toBe(
      '删除成功',
    );
    // A deleted post answers with the same code as one that never existed.
    expect((await api.post('musicinformation/detail', { id: 112 })).body.code).toBe('100004');
  });

  it('refuses a picture address that is not http(s) or root-relative', async () => {
    const { body } = await api.post('account/updateuserinfo', {
      ...SESSION_21,
      image_url: 'javascript:alert(1)',
    });
    expect(body.code).toBe('100002');
    // The refused address must not have replaced the stored avatar. The profile must not hand back
    // the session_id either.
    const profile = (await api.post('customer/profile', { ...SESSION_21 })).body;
    expect(profile.image_url).toBe('/static/img/avatar-21.svg');
    expect(profile.session_id).toBeUndefined();
  });
});

describe('catalogue, goods and banners', () => {
  it('answers album 4001 with two disks and list 4002 with its items, at the top level', async () => {
    const album = (await api.post('hifimusic/productdetail', { id: '4001', type: 'album' })).body;
    expect(album).toMatchObject({ code: '000000', name: '低频之海', bigimg: expect.any(String) });
    const disks = album.disks as { musics: { id: string }[] }[];
    expect(disks.map((d) => d.musics.length)).toEqual([4, 3]);
    // Compares the full set of keys, so an added field fails as well as a missing one.
    expect(Object.keys(disks[0].musics[0]).sort()).toEqual([
      'albumimg',
      'albumname',
      'artist',
      'id',
      'level',
      'name',
    ]);

    // Asked without a type, the answer has musicListItems where the album had disks.
    const songList = (await api.post('hifimusic/productdetail', { id: '4002' })).body;
    expect(songList.disks).toBeUndefined();
    const items = songList.musicListItems as { id: string }[];
    expect(items.map((s) => s.id)).toContain('3001');
  });

  it('answers goods 501 in data', async () => {
    const { body } = await api.post('shop/daily_productdetail', { id: 501 });
    expect(body.data).toMatchObject({
      id: 501,
      product_name: expect.any(String),
      left_count: expect.any(Number),
    });
  });

  it('filters banners by type', async () => {
    const activity = (await api.post('globelinfo/banners', { banner_type: 0 })).body.data as {
      banner_type: number;
    }[];
    // every() is true for an empty list, so this minimum gives the next check something to test.
    expect(activity.length).toBeGreaterThanOrEqual(3);
    expect(activity.every((b) => b.banner_type === 0)).toBe(true);
  });
});

describe('people seed', () => {
  // Builds the login for any seeded account by id: 26 gives customer_id 26 with session_id
  // dev-session-26.
  const session = (id: number) => ({ customer_id: id, session_id: `dev-session-${id}` });
  // Unlike list(), this does not check the code, so a refusal shows only in the caller's checks on
  // the rows.
  const rows = async (path: string, values: Record<string, string | number>) =>
    (await api.post(path, { ...values, pageindex: 0, pagesize: 100 })).body.data as Post[];

  it.each([
    ['fans of 21', 21, 1, 14],
    ['users 22 follows', 22, 0, 12],
    ['fans of 26', 26, 1, 10],
  ])('%s fill the lists they are there for', async (_what, id, is_fans, count) => {
    expect(await rows('customer/follow_list', { ...session(id), is_fans })).toHaveLength(count);
  });

  it("21's collects are other users' posts, newest first, with a single song and a song list among them", async () => {
    const collected = await rows('musicinformation/collect_list', SESSION_21);
    // The order is not that of the ids (182 stands before 183, 133 comes last), so do not sort
    // this list by number.
    expect(collected.map((p) => p.id)).toEqual([182, 183, 132, 128, 113, 133]);
    expect(collected.every((p) => p.create_user_id !== 21)).toBe(true);
    expect(collected.find((p) => p.id === 182)).toMatchObject({ information_type: 0, music_id: '3001' });
    expect(collected.find((p) => p.id === 183)).toMatchObject({ information_type: 3, music_type: 2 });
    // A user without collects gets an empty array, not a missing field.
    expect(await rows('musicinformation/collect_list', SESSION_22)).toEqual([]);
  });

  // One user with only the first flag, one with only the second and one with neither, so swapped
  // or always-set flags would fail.
  it.each([
    [22, { is_disturbed: 1, is_blacklisted: 0 }],
    [23, { is_disturbed: 0, is_blacklisted: 1 }],
    [31, { is_disturbed: 0, is_blacklisted: 0 }],
  ])('21 sees the chat settings for %i as seeded', async (other, setting) => {
    const { body } = await api.post('musicinformation/user_profile', {
      ...SESSION_21,
      other_customer_id: other,
    });
    expect(body).toMatchObject(setting);
  });
});
