// The star field behind the first tab: 200 drifting dots, linked by thin
// lines near the pointer. Pure arithmetic; the canvas layer only draws it.

export interface Dot {
  x: number;
  y: number;
  /** Velocity in points per frame. */
  vx: number;
  vy: number;
  radius: number;
  r: number;
  g: number;
  b: number;
}

export interface Point {
  x: number;
  y: number;
}

/** A source of numbers in [0, 1), as Math.random. */
export type Random = () => number;

export const DOT_COUNT = 200;
export const LINK_DISTANCE = 50;
export const POINTER_DISTANCE = 60;
export const LINE_WIDTH = 0.3;
export const OPACITY = 0.8;
const MAX_RADIUS = 2;

/** Dots at random places in the area, each velocity component in [-0.5, 0.5), radius in [0, 2), channels 0..254. */
export function createDots(
  width: number,
  height: number,
  random: Random = Math.random,
  count = DOT_COUNT,
): Dot[] {
  return Array.from({ length: count }, () => ({
    x: random() * width,
    y: random() * height,
    vx: random() - 0.5,
    vy: random() - 0.5,
    radius: random() * MAX_RADIUS,
    r: Math.floor(random() * 255),
    g: Math.floor(random() * 255),
    b: Math.floor(random() * 255),
  }));
}

/** Where the pointer starts: 30 % of the width and of the height. */
export function startPointer(width: number, height: number): Point {
  return { x: width * 0.3, y: height * 0.3 };
}

/** Where the pointer goes when it leaves the block: the centre. */
export function centrePointer(width: number, height: number): Point {
  return { x: width / 2, y: height / 2 };
}

/** One frame of motion: a dot outside the top or bottom turns vertically, else one outside a side turns sideways. */
export function moveDots(dots: Dot[], width: number, height: number): void {
  for (const dot of dots) {
    if (dot.y < 0 || dot.y > height) dot.vy = -dot.vy;
    else if (dot.x < 0 || dot.x > width) dot.vx = -dot.vx;
    dot.x += dot.vx;
    dot.y += dot.vy;
  }
}

/** A channel of a line: the radius-weighted mean of the two dots' channels, or the plain mean when both radii are 0. */
export function mixChannel(a: number, radiusA: number, b: number, radiusB: number): number {
  const weight = radiusA + radiusB;
  return weight > 0 ? Math.floor((a * radiusA + b * radiusB) / weight) : Math.floor((a + b) / 2);
}

export function dotColour(dot: Dot): string {
  return `rgba(${dot.r},${dot.g},${dot.b},${OPACITY})`;
}

export function lineColour(a: Dot, b: Dot): string {
  const mix = (key: 'r' | 'g' | 'b') => mixChannel(a[key], a.radius, b[key], b.radius);
  return `rgba(${mix('r')},${mix('g')},${mix('b')},${OPACITY})`;
}

/** Whether the ordered pair (a, b) is linked: close along both axes, and a close to the pointer along both. */
export function linked(a: Dot, b: Dot, pointer: Point): boolean {
  return (
    Math.abs(a.x - b.x) < LINK_DISTANCE &&
    Math.abs(a.y - b.y) < LINK_DISTANCE &&
    Math.abs(a.x - pointer.x) < POINTER_DISTANCE &&
    Math.abs(a.y - pointer.y) < POINTER_DISTANCE
  );
}

/** Every linked ordered pair of different dots (a dot's line to itself has no length). */
export function forEachLink(dots: Dot[], pointer: Point, visit: (a: Dot, b: Dot) => void): void {
  for (const a of dots) {
    if (Math.abs(a.x - pointer.x) >= POINTER_DISTANCE || Math.abs(a.y - pointer.y) >= POINTER_DISTANCE)
      continue;
    for (const b of dots) {
      if (a !== b && linked(a, b, pointer)) visit(a, b);
    }
  }
}

/** The drawing calls a frame needs. */
export interface Painter {
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  stroke(): void;
  fill(): void;
  strokeStyle: unknown;
  fillStyle: unknown;
  lineWidth: number;
}

/** Clear, move, link, then draw every dot. */
export function drawFrame(
  painter: Painter,
  dots: Dot[],
  pointer: Point,
  width: number,
  height: number,
): void {
  painter.clearRect(0, 0, width, height);
  moveDots(dots, width, height);
  painter.lineWidth = LINE_WIDTH;
  forEachLink(dots, pointer, (a, b) => {
    painter.beginPath();
    painter.strokeStyle = lineColour(a, b);
    painter.moveTo(a.x, a.y);
    painter.lineTo(b.x, b.y);
    painter.stroke();
  });
  for (const dot of dots) {
    painter.beginPath();
    painter.fillStyle = dotColour(dot);
    painter.arc(dot.x, dot.y, dot.radius, 0, Math.PI * 2);
    painter.fill();
  }
}

/** A repeatable random source (mulberry32) for tests and screenshots. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}
