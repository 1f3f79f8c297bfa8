// Generated static files: pictures (SVG), short audio tones (WAV) and the pages behind activity links.
// Nothing is read from disk or fetched; every answer is built from its name and the seed.
import type { Db } from './seed';

/**
 * Generated SVG and HTML carry their charset in `type` and a string body; generated audio is a
 * Buffer, since its bytes must not pass through text encoding.
 */
export interface StaticAnswer {
  status: number;
  type: string;
  body: string | Buffer;
}

/**
 * Lower-case letters and digits in groups joined by single hyphens: "pic-12-3" passes, while
 * "Pic-12", "a--b" and "-a" fail. So `split('-')` in `describe` never yields an empty part.
 */
const SAFE_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/**
 * Numeric references mean the same in SVG and HTML, so both kinds of output share this: "&"
 * becomes "&#38;". One pass over the text keeps the "&" of a fresh reference from being escaped
 * again.
 */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * 32-bit FNV-1a over UTF-16 units. `Math.imul` keeps the low 32 bits, which a plain product would
 * lose to rounding, and the final `>>> 0` makes the result unsigned, so the remainders callers
 * take from it are not negative.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** Cuts a title into at most two lines of `width` characters. */
function lines(text: string, width: number): string[] {
  // Splitting by code points keeps a cut from landing inside a surrogate pair.
  const chars = Array.from(text);
  if (chars.length <= width) return [text];
  const second = chars.slice(width, width * 2);
  // The ellipsis takes the place of the last character, so the second line keeps its width:
  // "abcdefgh" at width 3 gives "abc" and "de…".
  if (chars.length > width * 2) second[second.length - 1] = '…';
  return [chars.slice(0, width).join(''), second.join('')];
}

interface Picture {
  width: number;
  height: number;
  title: string;
  subtitle?: string;
  round?: boolean;
}

/**
 * Colours depend on the name alone, so a picture keeps its look between requests even when the
 * title found in the seed changes.
 */
function svg(name: string, p: Picture): string {
  const h = hash(name);
  const hue1 = h % 360;
  const hue2 = (hue1 + 40 + ((h >> 9) % 80)) % 360;
  // Wide pictures get smaller text in proportion: 750x420 gives 750 / 17, so 44, and 600x600 gives
  // 600 / 13, so 46. Small ones stop at 24; a 200 wide round one gets 84 for its single character.
  const size = p.round
    ? Math.round(p.width * 0.42)
    : Math.max(24, Math.round(p.width / (p.width > p.height * 1.2 ? 17 : 13)));
  // Counts each character as wide as the font size, which suits full-width glyphs, and fills 84%
  // of the width: 630 / 44 allows 14 characters a line at 750x420.
  const rows = p.round ? [p.title] : lines(p.title, Math.floor((p.width * 0.84) / size));
  // SVG places text by its baseline, so the block is centred and then lowered by about a third of
  // the font size. Two rows at 750x420 get baselines 196.8 and 254.0.
  const top = p.height / 2 - ((rows.length - 1) * size * 1.3) / 2 + size * 0.35;
  const text = rows
    .map(
      (row, i) =>
        `<text x="50%" y="${(top + i * size * 1.3).toFixed(1)}" font-size="${size}" text-anchor="middle" ` +
        `fill="#fff" font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-weight="600">${escapeXml(row)}</text>`,
    )
    .join('');
  const sub = p.subtitle
    ? `<text x="50%" y="${p.height - size}" font-size="${Math.round(size * 0.6)}" text-anchor="middle" fill="#ffffffcc" ` +
      `font-family="sans-serif">${escapeXml(p.subtitle)}</text>`
    : '';
  // The circle takes its radius from the width, so a round picture has to be square or it is cut
  // off or leaves gaps.
  const shape = p.round
    ? `<circle cx="${p.width / 2}" cy="${p.height / 2}" r="${p.width / 2}" fill="url(#g)"/>`
    : `<rect width="${p.width}" height="${p.height}" fill="url(#g)"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue1},62%,52%)"/><stop offset="1" stop-color="hsl(${hue2},58%,34%)"/>` +
    `</linearGradient></defs>${shape}${text}${sub}</svg>`
  );
}

/** What a picture of this name shows, looked up in the seed where the name names a record. */
function describe(name: string, db: Db): Picture {
  // "pic-12-3" gives kind "pic", first "12" and second "3"; further parts are ignored. A missing
  // or non-numeric id becomes NaN, which no `===` lookup matches, so the fallback title is drawn.
  const [kind, first, second] = name.split('-');
  const id = Number(first);
  switch (kind) {
    case 'avatar': {
      const nick = db.users.get(id)?.nick_name ?? '';
      // An unknown user and an empty nickname both end up as "?", because the first element of an
      // empty array is undefined.
      return { width: 200, height: 200, round: true, title: Array.from(nick)[0] ?? '?' };
    }
    case 'cover':
      return { width: 750, height: 420, title: db.posts.get(id)?.title ?? `封面 ${first ?? ''}` };
    case 'pic':
      return {
        width: 750,
        height: 500,
        title: db.posts.get(id)?.title ?? '配图',
        subtitle: second ? `图 ${second}` : undefined,
      };
    case 'banner': {
      const banner = db.banners.find((b) => b.id === id);
      return { width: 750, height: 300, title: banner?.title ?? '活动' };
    }
    case 'goods':
      return {
        width: 600,
        height: 600,
        title: db.goods.get(id)?.product_name ?? '好物',
        subtitle: second ? `详情 ${second}` : undefined,
      };
    case 'album': {
      // Albums and songs are looked up by the text of the id, not the number. The album's fields
      // win, and the song fills in what the album lacks.
      const album = db.albums.get(first ?? '') ?? null;
      const song = db.songs.get(first ?? '') ?? null;
      const big = second === 'big';
      return {
        width: big ? 750 : 500,
        height: big ? 420 : 500,
        title: album?.name ?? song?.albumname ?? '专辑',
        subtitle: album?.artistname ?? song?.artist,
      };
    }
    // Burn-in discs and the brand house.
    case 'logo':
      // `||` rather than `??`, so a brand whose title is empty also gets the fallback.
      return { width: 240, height: 240, title: db.brands.find((b) => b.id === id)?.title || '品牌' };
    case 'brandpic':
      return {
        width: 750,
        height: 420,
        title: db.brands.find((b) => b.id === id)?.title || '品牌',
        subtitle: second ? `图 ${second}` : undefined,
      };
    case 'radio': {
      // The pages write the radio's title over its picture themselves.
      const big = second === 'big';
      return { width: 750, height: big ? 1624 : 400, title: '' };
    }
    case 'video':
      return { width: 750, height: 420, title: db.videos.find((v) => v.id === id)?.title ?? '视频' };
    case 'news':
      return {
        width: 240,
        height: 180,
        title: Array.from(db.news.find((n) => n.id === id)?.title ?? '资讯')
          .slice(0, 4)
          .join(''),
      };
    case 'wide':
      return { width: 1200, height: 600, title: '1200 像素宽的配图' };
    case 'upload':
      return { width: 600, height: 600, title: '上传的图片', subtitle: first };
    // Rewards: landing-page headers, burn-in discs of the invitations, kept share pictures.
    case 'invite':
      return { width: 750, height: 400, title: '邀请好友一起煲机', subtitle: `第 ${first ?? ''} 组` };
    case 'disc': {
      // The burn-in disc list's discs (by music id), else the discs of the invitations.
      const disc = db.discs.find((d) => d.music_id === first);
      // A match on `music_id` wins over a numeric id in `baojiDiscs`, and the two differ in size,
      // so changing the order changes pictures of ids present in both.
      if (disc) return { width: 750, height: 420, title: disc.name };
      return { width: 400, height: 400, title: db.baojiDiscs.find((d) => d.id === id)?.name ?? '煲机碟' };
    }
    case 'share':
      return { width: 390, height: 844, title: '邀请好友', subtitle: `#邀请码#: ${first ?? ''}` };
    // An unknown kind still gets a picture, titled with its own name, rather than a null answer.
    default:
      return { width: 600, height: 400, title: name };
  }
}

/** A tone of a few seconds, its pitch taken from the name (16-bit mono PCM). */
function wav(name: string): Buffer {
  const rate = 22050;
  const seconds = 4;
  const samples = rate * seconds;
  // One of twelve pitches from 220 to 522.5 Hz; `songWav` uses the same formula, so a name keeps
  // its pitch in either format.
  const freq = 220 + (hash(name) % 12) * 27.5;
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write('RIFF', 0, 'ascii');
  // RIFF sizes leave out the first 8 bytes: 44 header bytes less 8 is 36, plus two bytes a sample.
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write('WAVEfmt ', 8, 'ascii');
  // The format chunk is 16 bytes long: PCM, one channel, sample rate, bytes per second, bytes per
  // sample frame, bits per sample. These must agree with the loop below, or players use the wrong
  // speed or read noise.
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    // Ramps the volume over 2000 samples, about 0.09 s, at both ends, so the tone does not click;
    // sample 1000 plays at half volume.
    const fade = Math.min(1, i / 2000, (samples - i) / 2000);
    buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * freq * i) / rate) * 9000 * fade), 44 + i * 2);
  }
  return buf;
}

/** A song's audio of its set length: 8 kHz, 8-bit mono keeps even minutes small. */
function songWav(seconds: number, name: string): Buffer {
  const rate = 8000;
  // One byte a sample, so a 180 second song takes 1,440,000 bytes plus the header. Rounding gives
  // a whole count for fractional lengths.
  const samples = Math.round(rate * seconds);
  const freq = 220 + (hash(name) % 12) * 27.5;
  const buf = Buffer.alloc(44 + samples);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + samples, 4);
  buf.write('WAVEfmt ', 8, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate, 28);
  buf.writeUInt16LE(1, 32);
  buf.writeUInt16LE(8, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) {
    // a tone that swells once a second, so it is audible as music-like pulses
    const swell = 0.5 + 0.5 * Math.sin((2 * Math.PI * i) / rate);
    // 8-bit WAV samples are unsigned with silence at 128, so the wave moves between 88 and 168 and
    // needs no clamping.
    buf[44 + i] = 128 + Math.round(Math.sin((2 * Math.PI * freq * i) / rate) * 40 * swell);
  }
  return buf;
}

/**
 * Lives as long as the module and drops no entries. The length is part of the key, so a changed
 * song gets a new buffer. Callers receive the cached buffer itself and must not write to it.
 */
const audioCache = new Map<string, Buffer>();

/** A song's audio by its id: its set length, or bytes no decoder reads; else the short tone. */
function audioOf(name: string, db: Db): Buffer {
  const song = db.songs.get(name);
  // Tested before the length, so a broken song stays broken even when it has `seconds` set.
  if (song?.broken) return Buffer.from('RIFF\u0000\u0000WAVEthis is not audio'.repeat(20), 'latin1');
  // Covers names that are no song as well as songs with no length or a length of 0; these tones
  // are built anew on each call.
  if (!song?.seconds) return wav(name);
  const key = `${name}:${song.seconds}`;
  let buf = audioCache.get(key);
  if (!buf) {
    buf = songWav(song.seconds, name);
    audioCache.set(key, buf);
  }
  return buf;
}

/** The embeddable player page of a video: a poster with a play button and a running clock. */
function playerPage(name: string, db: Db): string {
  // Compares as text, so "007" does not find video 7; the page then shows the fallback title.
  const video = db.videos.find((v) => String(v.id) === name);
  const title = escapeXml(video?.title ?? '视频');
  // No media is loaded: the script counts seconds by itself. A second click stops the timer but
  // keeps the count, so the next click goes on from there.
  return (
    `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
    `<style>html,body{margin:0;height:100%;background:#111;color:#fff;font-family:sans-serif}` +
    `body{display:flex;align-items:center;justify-content:center;flex-direction:column}` +
    `button{width:56px;height:56px;border-radius:50%;border:2px solid #fff;background:#0006;color:#fff;font-size:22px}` +
    `p{font-size:13px;opacity:.8;margin:10px 0 0}</style></head>` +
    `<body data-player="${escapeXml(name)}"><button type="button" id="play" aria-label="播放">▶</button>` +
    `<p id="clock">${title} · 00:00</p><script>` +
    `var t=0,h=null;document.getElementById('play').onclick=function(){if(h){clearInterval(h);h=null;return;}` +
    `h=setInterval(function(){t++;document.getElementById('clock').textContent='${title} · 00:'+(t<10?'0':'')+t;},1000);};` +
    `</script></body></html>`
  );
}

function activityPage(name: string, db: Db): string {
  // The banner is found by its whole link, so a banner's `action_url` must keep exactly this form.
  // Without a match the page still answers, with a generic title and an empty paragraph.
  const banner = db.banners.find((b) => b.action_url === `/static/activity/${name}.html`);
  const title = escapeXml(banner?.title ?? '活动');
  const content = escapeXml(banner?.content ?? '');
  return (
    `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>` +
    `<body style="font-family:sans-serif;padding:16px"><h1 style="font-size:20px">${title}</h1>` +
    `<p>${content}</p></body></html>`
  );
}

/** Answers "/static/<folder>/<name>.<ext>"; null for anything else. */
export function serveStatic(pathname: string, db: Db): StaticAnswer | null {
  // Uploads come first and match the exact path, so they need not follow the folder, name or
  // extension rules below.
  const uploaded = db.uploads.get(pathname);
  if (uploaded) return { status: 200, type: uploaded.type, body: uploaded.body };
  // The pattern lets mismatched pairs such as "/static/img/a.wav" through; the folder and
  // extension tests below turn those into null.
  const m = /^\/static\/(img|audio|activity|player)\/([^/]+)\.(svg|wav|html)$/.exec(pathname);
  if (!m) return null;
  const [, folder, name, ext] = m;
  if (!SAFE_NAME.test(name)) return null;
  if (folder === 'img' && ext === 'svg') {
    return { status: 200, type: 'image/svg+xml; charset=utf-8', body: svg(name, describe(name, db)) };
  }
  if (folder === 'audio' && ext === 'wav') return { status: 200, type: 'audio/wav', body: audioOf(name, db) };
  if (folder === 'player' && ext === 'html') {
    return { status: 200, type: 'text/html; charset=utf-8', body: playerPage(name, db) };
  }
  if (folder === 'activity' && ext === 'html') {
    return { status: 200, type: 'text/html; charset=utf-8', body: activityPage(name, db) };
  }
  return null;
}
