// Media family: burn-in, brands, banners, HiFi music, favourite songs, radio, videos and news.
import {
  CODES,
  type HandlerMap,
  hasValue,
  needInt,
  needText,
  notFound,
  now,
  ok,
  okPage,
  requireUser,
  ServiceFailure,
  toInt,
} from '../kit';
import type { AlbumRecord, Db, NewsRecord, SongRecord } from '../seed';

/**
 * Anchored at both ends, so the name must sit directly under the audio folder and use lower-case
 * letters, digits and hyphens. "/static/audio/compare-before.wav" passes; a host in front, a
 * second slash, a capital letter or a query string after ".wav" does not.
 */
const AUDIO_PATH = /^\/static\/audio\/[a-z0-9-]+\.wav$/;
/** Share keys of the stand-in: "share-" and the song id. */
const SHARE_KEY = /^share-(\d+)$/;

/**
 * Turns the map's undefined for an unknown id into null, which albumAnswer filters out of its
 * lists and the music detail turns into a not-found answer.
 */
function songEntry(db: Db, id: string): SongRecord | null {
  return db.songs.get(id) ?? null;
}

/** The stand-in's own keys ("share-" and a song id) and the seeded share keys. */
function knownShareKey(db: Db, key: string): boolean {
  // The match is null for a key of another shape, so it must be tested before m[1] is read.
  // "share-1001" counts while song 1001 is in db.songs; a key held in db.shareKeys counts whatever
  // it points to.
  const m = SHARE_KEY.exec(key);
  return db.shareKeys.has(key) || (m !== null && db.songs.has(m[1]));
}

/** Root-relative player pages become absolute under the address the request came in by. */
function absolute(src: string, origin: string | undefined): string {
  // The two parts are joined as they are, so the origin must not end in a slash. Without an
  // origin, or with a src that does not start with "/", the src goes back unchanged.
  return src.startsWith('/') && origin ? `${origin}${src}` : src;
}

/** The article's markup: its own, or paragraphs made from its title. */
function newsContent(item: NewsRecord): string {
  // Compared with undefined instead of tested for truth, so an article whose own content is empty
  // text keeps it and gets no made-up paragraphs.
  if (item.content !== undefined) return item.content;
  // The picture's address is built from the article's id: article 7 shows /static/img/news-7.svg.
  return (
    `<p>${item.title}，是最近耳机圈讨论最多的话题之一。我们整理了几位资深玩家的看法。</p>` +
    `<p><img src="/static/img/news-${item.id}.svg" alt=""></p>` +
    '<p>从实际体验来看，声音的好坏离不开搭配与个人口味，建议多试听再做决定。</p>' +
    '<p>你怎么看？欢迎在评论区留言。</p>'
  );
}

/**
 * Expands the stored id lists into full song records. The disks key appears only when the album
 * has disks, while musicListItems is present either way, as an empty list when there are no items.
 */
function albumAnswer(db: Db, album: AlbumRecord): Record<string, unknown> {
  // Keeps the order of the ids and drops those without a song, so the result can be shorter than
  // the input: ids 1, 9, 2 with no song 9 give songs 1 and 2.
  const songs = (ids: string[]) =>
    ids.map((id) => songEntry(db, id)).filter((s): s is SongRecord => s !== null);
  // The id lists are taken out so that the spread below cannot send raw ids, and kind is left out
  // of the answer altogether.
  const { kind: _kind, disks, items, ...fields } = album;
  return {
    ...fields,
    ...(disks ? { disks: disks.map((ids) => ({ musics: songs(ids) })) } : {}),
    musicListItems: items ? songs(items) : [],
  };
}

/**
 * The keys are request paths without a leading slash, and a segment such as ":id" arrives in
 * pathParams. A handler returns its answer and refuses by throwing, so a check that throws also
 * skips the steps after it.
 */
const media: HandlerMap = {
  // ---- burn-in and earphones ----

  'globelinfo/baoji_disc': ({ db }) => ok(db.discs, { message: '获取成功' }),

  // The disc's fields stand at the top level; the service's own success text is "success".
  'globelinfo/disc_detail': ({ params, db }) => {
    // Disc ids are compared as text, so "07" and "7" would be two different discs.
    const id = needText(params, 'music_id');
    const disc = db.discs.find((d) => d.music_id === id);
    if (!disc) throw notFound('煲机碟不存在');
    return ok(undefined, {
      artist: disc.artist,
      title: disc.title,
      content: disc.content ?? '',
      image_url: disc.image_url,
      action_url: '',
      message: 'success',
    });
  },

  'globelinfo/shiyin_disc': () => ok([], { message: '获取成功' }),

  'customerreport/baoji_report': ({ params, db }) => {
    const earphone = db.earphones.get(toInt(needText(params, 'earphone_id'), 0));
    if (!earphone) throw notFound('耳机不存在');
    const { band, image_url, model, nick_name, process } = earphone;
    // The reports are the answer's data; the earphone's own fields stand beside them, picked by
    // name so that the rest of the record stays out.
    return ok(earphone.reports, { band, image_url, model, nick_name, process, message: '获取成功' });
  },

  'globelinfo/baoji_statistics': ({ db }) =>
    ok(undefined, {
      user_count: 128_650 + db.users.size,
      baoji_earphone_count: 356_120,
      runing_days: 1_460,
      earphone_brand_count: 320,
      earphone_model_count: 4_800,
      banner_image_url: '/static/img/banner-1.svg',
      baoji_music: [
        {
          name: '煲机前',
          artist: '林间耳语',
          music_name: '晨雾',
          music_url: '/static/audio/compare-before.wav',
        },
        {
          name: '煲机后',
          artist: '林间耳语',
          music_name: '晨雾',
          music_url: '/static/audio/compare-after.wav',
        },
      ],
      message: '获取成功',
    }),

  // ranking_type 0 the day's ranking, any other the overall one; computed at four every morning.
  'globelinfo/baoji_ranking': ({ params, db }) => {
    const type = needInt(params, 'ranking_type');
    const customers = type === 0 ? db.rankings.day : db.rankings.overall;
    // Each row is copied, so a change to a top-level field of the answer cannot reach db.rankings.
    // Just the date comes from the clock; the 04:00 is fixed text.
    return ok(undefined, {
      customers: customers.map((c) => ({ ...c })),
      rank_date: `${now().slice(0, 10)} 04:00`,
      message: '获取成功',
    });
  },

  'hifimusic/earphonerank': () => ok([], { message: '获取成功' }),
  'hifimusic/earphonebrandrank': () => ok([], { message: '获取成功' }),
  'globelinfo/rankingheadlist': ({ params }) => okPage([], params),
  'globelinfo/rankingdetail': ({ params }) => {
    // Called for its check alone: the id is not used, as the answer is empty for any id that
    // passes.
    needInt(params, 'id');
    return ok({}, { message: '获取成功' });
  },

  // ---- brand house and banners ----

  'earphone/brand_house_list': ({ db }) =>
    ok(
      db.brands.map((b) => ({ id: b.id, image_url: b.image_url, title: b.title })),
      { message: '获取成功' },
    ),
  'earphone/brand_house_detail': ({ params, db }) => {
    const id = needInt(params, 'id');
    const brand = db.brands.find((b) => b.id === id);
    if (!brand) throw notFound('品牌不存在');
    // The spread gives out a shallow copy, which keeps the stored brand apart from later changes
    // to the answer's top-level fields.
    return ok({ ...brand }, { message: '获取成功' });
  },

  'globelinfo/banners': ({ params, db }) => {
    // The type is optional here, unlike the ids read with needInt: 0 is the fallback, so a request
    // without banner_type gets the banners of type 0.
    const type = toInt(params.banner_type, 0);
    return ok(
      db.banners.filter((b) => b.banner_type === type),
      { message: '获取成功' },
    );
  },

  // ---- HiFi music and albums ----

  'hifimusic/musicdetail/:id': ({ pathParams, db }) => {
    // Song ids are exact map keys, so a stray space around the path segment would otherwise miss
    // the song.
    const song = songEntry(db, pathParams.id.trim());
    if (!song) throw notFound('歌曲不存在');
    // listenurl is derived from the id and not stored: song 1001 gives /static/audio/1001.wav, a
    // form that music_sourceurl accepts as musicurl.
    return ok(undefined, {
      id: song.id,
      name: song.name,
      artistname: song.artist,
      albumname: song.albumname,
      image_url: song.albumimg,
      favorite_count: song.favorite_count ?? 0,
      listenurl: `/static/audio/${song.id}.wav`,
      message: '获取成功',
    });
  },

  // An album ("4001", asked for with type "album") or a song list ("4002"); the fields stand at the top level.
  'hifimusic/productdetail': ({ params, db }) => {
    // Both kinds live in one map under their id, so the id alone decides what is returned; the
    // type parameter is not read.
    const album = db.albums.get(needText(params, 'id'));
    if (!album) throw notFound('专辑不存在');
    // The message comes after the spread so that an album field of the same name could not replace
    // it.
    return ok(undefined, { ...albumAnswer(db, album), message: '获取成功' });
  },

  'hifimusic/music_sourceurl': ({ params, db }) => {
    // The key is checked before the address, so a dead share link is reported as such even when
    // musicurl is bad as well.
    if (!knownShareKey(db, needText(params, 'key')))
      throw new ServiceFailure(CODES.notFound, '分享链接已失效');
    const musicurl = needText(params, 'musicurl');
    // The accepted address is sent back unchanged, so this pattern alone limits what source_url
    // can be.
    if (!AUDIO_PATH.test(musicurl)) throw new ServiceFailure(CODES.invalid, '音源地址无效');
    return ok(undefined, { source_url: musicurl, message: '获取成功' });
  },

  'hifimusic/getsharefromkey': ({ params, db }) => {
    const key = needText(params, 'key');
    const shared = db.shareKeys.get(key);
    if (shared?.music_id) return ok(undefined, { music_id: shared.music_id, message: '获取成功' });
    // A stored key without a music_id stops here and is not tried against the "share-" pattern
    // below; a stored entry therefore takes precedence over the song id written in the key.
    if (shared) throw new ServiceFailure(CODES.invalid, '该分享不是单曲');
    const m = SHARE_KEY.exec(key);
    // For keys that are not stored, the song id is read from the key itself: "share-1001" gives
    // "1001", provided that song exists.
    if (!m || !db.songs.has(m[1])) throw new ServiceFailure(CODES.notFound, '分享已失效');
    return ok(undefined, { music_id: m[1], message: '获取成功' });
  },

  'hifimusic/hifimenu': ({ db }) =>
    ok(
      [...db.albums.values()].map((a) => ({ id: a.id, name: a.name, image_url: a.image_url, type: a.kind })),
      { message: '获取成功' },
    ),

  // ---- favourite songs ----

  'customer/checkfaveritemusic': ({ params, db }) => {
    const me = requireUser(params);
    const id = needText(params, 'music_id');
    // Favourites are one set of "user:song" strings, for example "12:1001". Adding, removing and
    // checking must build the string in the same way, or entries can no longer be found.
    return ok(undefined, { iscollected: db.favourites.has(`${me}:${id}`) ? 1 : 0, message: '获取成功' });
  },

  'customer/addfaveritemusic': ({ params, db }) => {
    const me = requireUser(params);
    // Because this is a set, adding a song twice leaves one entry and still answers with success.
    db.favourites.add(`${me}:${needText(params, 'music_id')}`);
    return ok(undefined, { message: '已添加到我喜欢的音乐' });
  },

  // idlist: music ids separated by commas (a JSON list is read too).
  'customer/removefaveritemusic': ({ params, db }) => {
    const me = requireUser(params);
    const text = needText(params, 'idlist');
    let ids: string[] = text.split(',');
    if (text.startsWith('[')) {
      try {
        const parsed: unknown = JSON.parse(text);
        // The entries become strings because the set's keys are text: [1001, "1002"] gives "1001"
        // and "1002".
        if (Array.isArray(parsed)) ids = parsed.map(String);
      } catch {
        // Reached when the text starts like a list but is not valid JSON. Nothing has been deleted
        // yet, so the favourites stay as they were.
        throw new ServiceFailure(CODES.invalid, '参数错误：idlist');
      }
    }
    // The trim takes care of lists written as "1001, 1002". Deleting an absent id does nothing, so
    // a repeated request also succeeds.
    for (const id of ids) db.favourites.delete(`${me}:${id.trim()}`);
    return ok(undefined, { message: '已从我喜欢的音乐中移除' });
  },

  // ---- music radio ----

  'musicradio/radio_list': ({ params, db }) =>
    okPage(
      [...db.radios.values()].sort((a, b) => a.id - b.id),
      params,
    ),
  'musicradio/radio_detail': ({ params, db }) => {
    const radio = db.radios.get(needInt(params, 'id'));
    if (!radio) throw notFound('电台不存在');
    return ok(radio, { message: '获取成功' });
  },
  // The listener comments of a radio in the order they were written.
  'musicradio/radio_comment_list': ({ params, db }) => {
    const id = needInt(params, 'music_radio_id');
    // Needs no sort, because add_radio_comment appends to the end of the same array.
    const list = db.radioComments.filter((c) => c.music_radio_id === id);
    return okPage(list, params);
  },
  // The text may be empty when a song comes with it.
  'musicradio/add_radio_comment': ({ params, db }) => {
    const me = requireUser(params);
    const radioId = needInt(params, 'music_radio_id');
    if (!db.radios.has(radioId)) throw notFound('电台不存在');
    const content = (params.content ?? '').trim();
    const songId = (params.music_id ?? '').trim();
    // Both values were trimmed above, so a text of spaces alone counts as empty.
    if (content === '' && songId === '') throw new ServiceFailure(CODES.invalid, '参数错误：content');
    const user = db.users.get(me);
    // The writer's name and picture are copied into the comment, so later profile changes do not
    // alter it. The song's name and artist are kept only when a song id came with them.
    db.radioComments.push({
      id: db.nextRadioCommentId(),
      music_radio_id: radioId,
      create_user_id: me,
      create_user_name: user?.nick_name ?? '',
      create_user_image: user?.image_url ?? '',
      content,
      likes_count: 0,
      music_id: songId,
      music_name: songId ? (params.music_name ?? '') : '',
      music_artist_name: songId ? (params.music_artist_name ?? '') : '',
      created_time: now(),
    });
    return ok(undefined, { message: '评论成功' });
  },
  'musicradio/like_radio_comment': ({ params, db }) => {
    const id = needInt(params, 'id');
    const comment = db.radioComments.find((c) => c.id === id);
    if (!comment) throw notFound('评论不存在');
    // Changes the stored comment in place, so the comment list shows the new count from then on.
    comment.likes_count += 1;
    return ok(undefined, { message: '点赞成功', likes_count: comment.likes_count });
  },

  // ---- videos, collected news and discussions ----

  // The video answers carry the message "success", which the pages check.
  'globelinfo/front_video_list': ({ params, db }) => {
    const catalog = toInt(params.catalog_id, 0);
    // The list gives just what a preview needs; src comes from the detail answer, where it can be
    // made absolute.
    const list = db.videos
      .filter((v) => v.catalog_id === catalog)
      .map(({ id, title, image_url }) => ({ id, title, image_url }));
    return okPage(list, params, { message: 'success' });
  },
  'globelinfo/front_video_detail': ({ params, db, origin }) => {
    const id = needInt(params, 'id');
    const video = db.videos.find((v) => v.id === id);
    if (!video) throw notFound('视频不存在');
    // src is separated from the other fields because it has to be rewritten for the request's
    // origin, and catalog_id is dropped.
    const { catalog_id: _c, src, ...fields } = video;
    return ok({ ...fields, src: absolute(src, origin) }, { message: 'success' });
  },
  'globelinfo/collected_news_list': ({ params, db }) => {
    const catalog = toInt(params.catalog_id, 0);
    // The article text is left out to keep the list light; the detail handler supplies it through
    // newsContent.
    const list = db.news
      .filter((n) => n.catalog_id === catalog)
      .map(({ content: _content, catalog_id: _c, ...entry }) => entry);
    return okPage(list, params, { message: '获取成功' });
  },
  'globelinfo/collected_news_detail': ({ params, db }) => {
    const id = needInt(params, 'id');
    const item = db.news.find((n) => n.id === id);
    if (!item) throw notFound('资讯不存在');
    return ok(
      { id, title: item.title, content: newsContent(item), image_url: item.image_url },
      { message: '获取成功' },
    );
  },
  'globelinfo/front_discuss_list': ({ params }) => okPage([], params),
  'globelinfo/front_discuss_detail': ({ params }) => {
    // The id may be left out, but one that is given has to pass the number check.
    if (hasValue(params, 'id')) needInt(params, 'id');
    return ok({}, { message: '获取成功' });
  },
};

export default media;
