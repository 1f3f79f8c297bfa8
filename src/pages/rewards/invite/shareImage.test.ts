/*
 * Checks the share picture's drawing helpers without a real canvas. A recording context notes each
 * text and image with its position, and a fixed character width lets line breaks be worked out by
 * hand. The remaining cases cover the avatar address with its timestamp and the conversion of a
 * data address into a PNG blob.
 */
import { describe, expect, it } from 'vitest';
import {
  CODE_BASELINE,
  type DrawingContext,
  drawShareImage,
  NAME_BASELINE,
  pngBlob,
  TEXT_X,
  withTimestamp,
  wrapText,
} from './shareImage';

interface Drawn {
  text: string;
  x: number;
  y: number;
  font: string;
  fill: unknown;
}

/** A context that records what is drawn; every character is 18 px wide. */
function recorder(charWidth = 18) {
  const texts: Drawn[] = [];
  const images: { image: unknown; x: number; y: number; w: number; h: number }[] = [];
  const ctx: DrawingContext = {
    font: '',
    fillStyle: '#000',
    // Counts code points rather than UTF-16 units, so a character stored as a surrogate pair is
    // still one character wide.
    measureText: (text) => ({ width: Array.from(text).length * charWidth }),
    fillText(text, x, y) {
      // Font and fill are copied at the moment of drawing, so a style set too late would show up
      // in the record.
      texts.push({ text, x, y, font: ctx.font, fill: ctx.fillStyle });
    },
    drawImage(image, x, y, w, h) {
      images.push({ image, x, y, w, h });
    },
  };
  return { ctx, texts, images };
}

describe('wrapText', () => {
  // At 18 px a character, a width of 54 holds exactly three. Seven characters therefore break into
  // 3, 3 and 1, on baselines 45, 68 and 91, a step of 23 px.
  it.each([
    ['fits on one line', '阿哲', 100, [['阿哲', 45]]],
    [
      'breaks before the character that passes the width',
      '一二三四五六七',
      54,
      [
        ['一二三', 45],
        ['四五六', 68],
        ['七', 91],
      ],
    ],
    ['exactly the width stays on one line', '一二三', 54, [['一二三', 45]]],
    ['an empty text draws nothing', '', 54, []],
  ])('%s', (_name, text, width, lines) => {
    const { ctx, texts } = recorder();
    wrapText(ctx, text, 95, 45, width, 18);
    expect(texts.map((t) => [t.text, t.y])).toEqual(lines);
    expect(texts.every((t) => t.x === 95)).toBe(true);
  });
});

describe('drawShareImage', () => {
  // Plain tagged objects are enough, as the recorder only keeps what it is handed and never paints
  // it.
  const background = { kind: 'background' } as unknown as CanvasImageSource;
  const avatar = { kind: 'avatar' } as unknown as CanvasImageSource;

  it('draws the background over the canvas, the avatar at (20, 20) 60 x 60 and two white 18 px lines', () => {
    const { ctx, texts, images } = recorder();
    drawShareImage(ctx, { width: 390, height: 844, background, avatar, nick_name: '阿哲', customer_id: 21 });
    expect(images).toEqual([
      { image: background, x: 0, y: 0, w: 390, h: 844 },
      { image: avatar, x: 20, y: 20, w: 60, h: 60 },
    ]);
    expect(texts).toEqual([
      { text: '阿哲', x: 95, y: 45, font: '18px sans-serif', fill: '#ffffff' },
      { text: ' #邀请码#: 21', x: 95, y: 73, font: '18px sans-serif', fill: '#ffffff' },
    ]);
    expect([TEXT_X, NAME_BASELINE, CODE_BASELINE]).toEqual([95, 45, 73]);
  });

  it('a nickname wider than W - 95 wraps 23 px lower; the code line stays on 73', () => {
    const { ctx, texts } = recorder();
    const nick = '非常非常长的昵称一直写下去写到第二行';
    drawShareImage(ctx, { width: 390, height: 844, background, avatar, nick_name: nick, customer_id: 21 });
    // The text may be 390 - 95 = 295 px wide, which holds 16 characters of 18 px (288). The
    // 18-character nickname so takes two lines, at 45 and 68, and the code line is not pushed down
    // by the second.
    expect(texts.map((t) => t.y)).toEqual([45, 68, 73]);
    // Joining the lines gives back the nickname, so no character is lost or doubled at the break.
    expect(texts[0].text + texts[1].text).toBe(nick);
    expect(Array.from(texts[0].text)).toHaveLength(16);
  });

  it('without an avatar the picture is still drawn, with both lines', () => {
    const { ctx, texts, images } = recorder();
    drawShareImage(ctx, {
      width: 390,
      height: 844,
      background,
      avatar: null,
      nick_name: '',
      customer_id: 21,
    });
    expect(images).toHaveLength(1);
    // The empty nickname draws no text at all, which leaves the code line alone.
    expect(texts.map((t) => t.text)).toEqual([' #邀请码#: 21']);
  });
});

describe('withTimestamp and pngBlob', () => {
  // The space in 't 1' has to come out as %20, and the separator depends on whether the address
  // already has a query.
  it.each([
    ['https://img.test/a.png', 'https://img.test/a.png?timeStamp=t%201'],
    ['https://img.test/a.png?x=1', 'https://img.test/a.png?x=1&timeStamp=t%201'],
  ])('%s', (url, expected) => expect(withTimestamp(url, 't 1')).toBe(expected));

  it('turns the base64 part of a data address into PNG bytes', async () => {
    const blob = pngBlob('data:image/png;base64,iVBORw0K');
    expect(blob.type).toBe('image/png');
    const bytes = await new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(blob);
    });
    // Eight base64 characters without padding decode to six bytes, the start of the PNG signature.
    expect([...new Uint8Array(bytes)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
  });
});
