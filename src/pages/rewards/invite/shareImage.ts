// Drawing the invitation picture: the background, the avatar, the nickname and the code line.

/** The part of a 2D context the drawing needs (a recording fake stands in for it in tests). */
export interface DrawingContext {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  measureText(text: string): { width: number };
  fillText(text: string, x: number, y: number): void;
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void;
}

export const FONT_SIZE = 18;
export const AVATAR = { x: 20, y: 20, size: 60 } as const;
/** Text starts 15 px right of the avatar. */
export const TEXT_X = AVATAR.x + AVATAR.size + 15;
export const NAME_BASELINE = AVATAR.y + 25;
export const CODE_BASELINE = NAME_BASELINE + FONT_SIZE + 10;

/**
 * Draws text character by character; when the running width passes maxWidth, the line so far is
 * drawn and the next starts one font size plus 5 lower with this character.
 */
export function wrapText(
  ctx: DrawingContext,
  text: string,
  x: number,
  y: number,
  maxWidth: number,
  fontSize = FONT_SIZE,
): void {
  const chars = Array.from(text);
  let baseline = y;
  let start = 0;
  let width = 0;
  for (let i = 0; i < chars.length; i++) {
    const w = ctx.measureText(chars[i]).width;
    width += w;
    if (width > maxWidth && i > start) {
      ctx.fillText(chars.slice(start, i).join(''), x, baseline);
      baseline += fontSize + 5;
      start = i;
      width = w;
    }
  }
  if (start < chars.length) ctx.fillText(chars.slice(start).join(''), x, baseline);
}

export interface ShareDrawing {
  width: number;
  height: number;
  background: CanvasImageSource | null;
  /** null when the avatar could not be loaded: the picture is drawn without it. */
  avatar: CanvasImageSource | null;
  nick_name: string;
  customer_id: string | number;
}

export function drawShareImage(ctx: DrawingContext, d: ShareDrawing): void {
  if (d.background) ctx.drawImage(d.background, 0, 0, d.width, d.height);
  if (d.avatar) ctx.drawImage(d.avatar, AVATAR.x, AVATAR.y, AVATAR.size, AVATAR.size);
  ctx.font = `${FONT_SIZE}px sans-serif`;
  ctx.fillStyle = '#ffffff';
  const maxWidth = d.width - TEXT_X;
  wrapText(ctx, d.nick_name, TEXT_X, NAME_BASELINE, maxWidth);
  wrapText(ctx, ` #邀请码#: ${d.customer_id}`, TEXT_X, CODE_BASELINE, maxWidth);
}

/** The avatar address with a timestamp, so no cached copy (without the CORS header) is used. */
export function withTimestamp(url: string, stamp: string): string {
  const joiner = url.includes('?') ? '&' : '?';
  return `${url}${joiner}timeStamp=${encodeURIComponent(stamp)}`;
}

const LOAD_LIMIT_MS = 8000;

/** A picture loaded cross-origin without credentials; null when it fails or takes too long. */
export function loadImage(src: string, crossOrigin = true): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    if (src === '') {
      resolve(null);
      return;
    }
    const img = new Image();
    const timer = setTimeout(() => done(null), LOAD_LIMIT_MS);
    function done(value: HTMLImageElement | null) {
      clearTimeout(timer);
      img.onload = null;
      img.onerror = null;
      resolve(value);
    }
    if (crossOrigin) img.crossOrigin = 'anonymous';
    img.onload = () => done(img);
    img.onerror = () => done(null);
    img.src = src;
  });
}

/** The PNG bytes of a canvas data address, as a blob for the "file" form field. */
export function pngBlob(dataUrl: string): Blob {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}
