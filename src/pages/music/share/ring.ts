// The progress ring of the shared song page, drawn on a canvas sized for the device's pixels.

/** The drawing area's side, in CSS pixels. */
export const RING_AREA = 232;
export const RING_RADIUS = 114;
export const RING_WIDTH = 5;
export const RING_COLOR = 'rgb(25,25,26)';

/** The part of a canvas context the ring uses (a recording context in tests). */
export type RingContext = Pick<
  CanvasRenderingContext2D,
  'setTransform' | 'clearRect' | 'beginPath' | 'arc' | 'stroke' | 'lineWidth' | 'lineCap' | 'strokeStyle'
>;

/** Clears the area and draws the arc from twelve o'clock clockwise through `fraction` of a turn. */
export function drawRing(ctx: RingContext, fraction: number, pixelRatio: number): void {
  const part = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  const centre = RING_AREA / 2;
  const start = -Math.PI / 2;
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  ctx.clearRect(0, 0, RING_AREA, RING_AREA);
  ctx.beginPath();
  ctx.arc(centre, centre, RING_RADIUS, start, start + 2 * Math.PI * part, false);
  ctx.lineWidth = RING_WIDTH;
  ctx.lineCap = 'round';
  ctx.strokeStyle = RING_COLOR;
  ctx.stroke();
}

/** Whole seconds of a song, rounded up; null while the length is unknown (NaN, infinite, 0). */
export function songDuration(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds) : null;
}

/** Until the audio tells its length. */
export const DEFAULT_DURATION = 300;

/** The ticker's next step: the new played time, and whether the song has come to its end. */
export function nextTick(playedTime: number, duration: number): { playedTime: number; ended: boolean } {
  const next = playedTime + 1;
  return next < duration ? { playedTime: next, ended: false } : { playedTime: 0, ended: true };
}
