// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withStandIn } from './test-client';

/**
 * Asks the running service for songs, albums, share keys, videos and collected news, and compares
 * the answers with known seed records. All requests go through one client shared by the tests
 * below. `raw` gives the plain HTTP response, for files and headers, while `get` and `post` give
 * the parsed `body` of an API answer. The ids and counts mirror the fixtures, so a fixture change
 * has to be matched here.
 */
const api = withStandIn();

/** Seconds of a WAV from its header: data size over byte rate. */
function wavSeconds(bytes: Buffer): number {
  // Offsets 40 and 28 hold only for the plain 44-byte header, with the data chunk directly after
  // the format chunk. A data size of 16000 at 8000 bytes per second gives 2 seconds.
  return bytes.readUInt32LE(40) / bytes.readUInt32LE(28);
}

describe('shared songs and albums', () => {
  it('serves the song of 200.2 seconds as a small file, in byte ranges too', async () => {
    const whole = await api.raw('/static/audio/3401.wav');
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(whole.status).toBe(200);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(wavSeconds(bytes)).toBeCloseTo(200.2, 3);
    // At 200.2 seconds this caps the audio at roughly 9,990 bytes per second, so a higher sample
    // rate or width in the generator would fail here.
    expect(bytes.length).toBeLessThan(2_000_000);

    // Both ends of an HTTP range are included, so 100-199 is 100 bytes; `subarray` leaves its end
    // out, hence 200 in the comparison below.
    const part = await api.raw('/static/audio/3401.wav', { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${bytes.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(100, 200))).toBe(true);

    // The last valid offset is length - 1, so a range starting at the length itself is the first
    // one that cannot be served.
    const beyond = await api.raw('/static/audio/3401.wav', { headers: { Range: `bytes=${bytes.length}-` } });
    expect(beyond.status).toBe(416);
  });

  it('serves bytes that are not audio for the broken song', async () => {
    const bytes = Buffer.from(await (await api.raw('/static/audio/3499.wav')).arrayBuffer());
    // A WAV file carries the text WAVE in bytes 8 to 11; latin1 maps each byte to one character,
    // so any content can be compared.
    expect(bytes.subarray(8, 12).toString('latin1')).not.toBe('WAVE');
  });

  it('gives song details with the favourite count and the listen address', async () => {
    const { body } = await api.get('hifimusic/musicdetail/3401');
    expect(body).toMatchObject({
      code: '000000',
      name: '雨夜电台',
      favorite_count: 86,
      listenurl: '/static/audio/3401.wav',
    });
  });

  // An album key is known but names no song, so it gets a different code from a key that does not
  // exist. An `undefined` in the last column means the answer carries no `music_id`.
  it.each([
    ['m15-song-3401', '000000', '3401'],
    ['share-3001', '000000', '3001'],
    ['m15-album-4101', '100002', undefined],
    ['m15-nothing', '100004', undefined],
  ])('reads the share key %s', async (key, code, musicId) => {
    const { body } = await api.post('hifimusic/getsharefromkey', { key });
    expect(body.code).toBe(code);
    expect(body.music_id).toBe(musicId);
    if (code !== '000000') expect(body.message).not.toBe('');
  });

  // Every row sends the same `musicurl`, so the key alone decides the outcome. The album key that
  // yields no song above is accepted here.
  it.each([
    ['m15-song-3401', '000000'],
    ['m15-album-4101', '000000'],
    ['share-3001', '000000'],
    ['m15-unknown', '100004'],
    ['share-9999', '100004'],
  ])('gives a playable address for the key %s: %s', async (key, code) => {
    const { body } = await api.post('hifimusic/music_sourceurl', { key, musicurl: '/static/audio/3401.wav' });
    expect(body.code).toBe(code);
    if (code === '000000') expect(body.source_url).toBe('/static/audio/3401.wav');
    else expect(body.message).toBe('分享链接已失效');
  });

  it('has an album of two discs and a song list', async () => {
    const album = (await api.post('hifimusic/productdetail', { id: '4101', type: 'album' })).body;
    expect(album.disks).toHaveLength(2);
    expect(album).toMatchObject({ name: '城市夜行', favorite_count: 1288 });
    // This call leaves out `type` and still gets the entries of song list 4102.
    const list = (await api.post('hifimusic/productdetail', { id: '4102' })).body;
    expect((list.musicListItems as unknown[]).length).toBe(4);
  });
});

describe('videos', () => {
  // Pages count from 0. Catalogue 1 has 10 + 2 = 12 videos, catalogue 2 exactly one full page, so
  // its page 1 is empty yet still a success, and catalogue 3 has none.
  it.each([
    [1, 0, 10],
    [1, 1, 2],
    [2, 0, 10],
    [2, 1, 0],
    [3, 0, 0],
  ])('catalogue %i page %i holds %i videos, answered with "success"', async (catalog_id, pageindex, n) => {
    const { body } = await api.post('globelinfo/front_video_list', { catalog_id, pageindex, pagesize: 10 });
    expect(body).toMatchObject({ code: '000000', message: 'success' });
    expect(body.data).toHaveLength(n);
  });

  it('gives details with three paragraphs and an absolute player address', async () => {
    const { body } = await api.post('globelinfo/front_video_detail', { id: 1500 });
    const video = body.data as Record<string, string>;
    expect(body.message).toBe('success');
    expect(video.content.split('\n')).toHaveLength(3);
    // Any port is accepted, but the address must be absolute: a root-relative one from the fixture
    // would not match.
    expect(video.src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/player\/1500\.html$/);
    const page = await api.raw('/static/player/1500.html');
    expect(await page.text()).toContain('data-player="1500"');
  });

  // `%j` prints the address as JSON, so its quotes show in the test name.
  it.each([
    [1501, 'javascript:alert(document.cookie)'],
    [1502, ''],
  ])('video %i has the player address %j', async (id, src) => {
    const { body } = await api.post('globelinfo/front_video_detail', { id });
    expect((body.data as Record<string, string>).src).toBe(src);
  });
});

describe('collected news', () => {
  // The largest catalogue here has 23 articles, so a page size of 100 brings each one whole in
  // page 0.
  it.each([
    [3, 23],
    [1, 10],
    [2, 3],
    [4, 0],
    [6, 12],
  ])('catalogue %i holds %i articles', async (catalog_id, n) => {
    const { body } = await api.post('globelinfo/collected_news_list', {
      catalog_id,
      pageindex: 0,
      pagesize: 100,
    });
    expect(body.data).toHaveLength(n);
    for (const entry of body.data as Record<string, unknown>[]) {
      // `toEqual` also rejects additional fields, so a list entry that carried the article's
      // `content` would fail. For the empty catalogue 4 the loop does not run.
      expect(entry).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        image_url: expect.any(String),
        read_count: expect.any(Number),
        like_count: expect.any(Number),
      });
    }
  });

  it('has one hostile article with a blank first paragraph', async () => {
    const { body } = await api.post('globelinfo/collected_news_detail', { id: 1550 });
    const content = (body.data as Record<string, string>).content;
    // The service has to hand out this markup as written; a filter on its side would leave the
    // pages nothing to handle.
    for (const piece of ['<h1>', 'wide-1200', '<iframe', '<script>', 'onerror=', 'javascript:'])
      expect(content).toContain(piece);
    expect(content.startsWith('<p>　 &nbsp; </p>')).toBe(true);
  });

  // Comments are found by id and type together: the song uses 300, the album 301, the video 200
  // and the article 600.
  it.each([
    [3401, 300],
    [4101, 301],
    [1500, 200],
    [1550, 600],
  ])('has comments on %i of subject type %i', async (subject_id, subject_type) => {
    const { body } = await api.post('globelinfo/front_customer_comment', {
      subject_id,
      subject_type,
      pageindex: 0,
      pagesize: 10,
    });
    expect((body.data as unknown[]).length).toBeGreaterThan(0);
  });
});
