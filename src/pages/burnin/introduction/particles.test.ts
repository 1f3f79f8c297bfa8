/*
 * Checks the star field's arithmetic without a canvas: how dots are made, moved, linked and
 * coloured, and the order of a frame's drawing calls. Random values come from a seeded source or a
 * fixed list, so each run sees the same dots. The motion, link and colour cases use hand-placed
 * dots whose results can be worked out on paper. The last test runs the steps together through
 * `drawFrame` with a painter that records its calls.
 */
import { describe, expect, it } from 'vitest';
import {
  centrePointer,
  createDots,
  type Dot,
  drawFrame,
  forEachLink,
  lineColour,
  linked,
  mixChannel,
  moveDots,
  type Painter,
  seededRandom,
  startPointer,
} from './particles';

/**
 * A resting black dot of radius 1 at the origin; a test names just the fields its case depends on.
 */
const dot = (fields: Partial<Dot> = {}): Dot => ({
  x: 0,
  y: 0,
  vx: 0,
  vy: 0,
  radius: 1,
  r: 0,
  g: 0,
  b: 0,
  ...fields,
});

describe('setup', () => {
  // The upper bounds are exclusive because the source stays below 1. A channel is the whole part
  // of a number below 255, hence at most 254.
  it('makes 200 dots inside the area with velocities, radii and channels in their ranges', () => {
    const dots = createDots(390, 844, seededRandom(7));
    expect(dots).toHaveLength(200);
    for (const d of dots) {
      expect(d.x).toBeGreaterThanOrEqual(0);
      expect(d.x).toBeLessThan(390);
      expect(d.y).toBeGreaterThanOrEqual(0);
      expect(d.y).toBeLessThan(844);
      for (const v of [d.vx, d.vy]) {
        expect(v).toBeGreaterThanOrEqual(-0.5);
        expect(v).toBeLessThan(0.5);
      }
      expect(d.radius).toBeGreaterThanOrEqual(0);
      expect(d.radius).toBeLessThan(2);
      for (const c of [d.r, d.g, d.b]) {
        expect(Number.isInteger(c)).toBe(true);
        expect(c).toBeGreaterThanOrEqual(0);
        expect(c).toBeLessThanOrEqual(254);
      }
    }
  });

  // The order is part of the contract: drawing the fields in another order would change the field
  // a seed gives. Here x is 0.5 * 100 = 50, y is 0.25 * 200 = 50, vx is 0 - 0.5, the radius is 0.5
  // * 2 = 1, and g is 127.5 cut to 127.
  it('draws every value from the random source in order: x, y, vx, vy, radius, r, g, b', () => {
    const values = [0.5, 0.25, 0, 0.999, 0.5, 0, 0.5, 0.9999];
    let i = 0;
    expect(createDots(100, 200, () => values[i++], 1)).toEqual([
      { x: 50, y: 50, vx: -0.5, vy: 0.499, radius: 1, r: 0, g: 127, b: 254 },
    ]);
  });

  // The second check guards against a source that ignores its seed, which would pass the first
  // one.
  it('gives the same field for the same seed', () => {
    expect(createDots(390, 844, seededRandom(3))).toEqual(createDots(390, 844, seededRandom(3)));
    expect(createDots(390, 844, seededRandom(3))).not.toEqual(createDots(390, 844, seededRandom(4)));
  });

  it.each([
    [startPointer, { x: 117, y: 253.2 }],
    [centrePointer, { x: 195, y: 422 }],
  ])('%o places the pointer', (place, point) => {
    expect(place(390, 844)).toEqual(point);
  });
});

describe('motion', () => {
  // A turn happens before the step, within the same frame: y -0.1 with vy -0.2 becomes vy 0.2 and
  // then y 0.1. The side check is skipped when the vertical one applies, so in the corner case x
  // still runs on from 100.5 to 101. A dot exactly on an edge is not yet outside.
  it.each([
    ['inside: moves on', { x: 10, y: 10, vx: 0.5, vy: -0.25 }, { x: 10.5, y: 9.75, vx: 0.5, vy: -0.25 }],
    [
      'above the top: turns vertically',
      { x: 10, y: -0.1, vx: 0.5, vy: -0.2 },
      { x: 10.5, y: 0.1, vx: 0.5, vy: 0.2 },
    ],
    [
      'below the bottom: turns vertically',
      { x: 10, y: 100.2, vx: 0, vy: 0.2 },
      { x: 10, y: 100, vx: 0, vy: -0.2 },
    ],
    [
      'left of the edge: turns sideways',
      { x: -0.3, y: 50, vx: -0.3, vy: 0.1 },
      { x: 0, y: 50.1, vx: 0.3, vy: 0.1 },
    ],
    [
      'right of the edge: turns sideways',
      { x: 100.4, y: 50, vx: 0.4, vy: 0 },
      { x: 100, y: 50, vx: -0.4, vy: 0 },
    ],
    [
      'outside a corner: only the vertical turn',
      { x: 100.5, y: 100.5, vx: 0.5, vy: 0.5 },
      { x: 101, y: 100, vx: 0.5, vy: -0.5 },
    ],
    [
      'on the edge itself: moves on',
      { x: 0, y: 100, vx: -0.1, vy: 0.1 },
      { x: -0.1, y: 100.1, vx: -0.1, vy: 0.1 },
    ],
  ])('%s', (_name, before, after) => {
    const dots = [dot(before)];
    moveDots(dots, 100, 100);
    const [d] = dots;
    // Positions are sums of fractions and are compared to ten decimals; velocities are at most
    // negated, so they must match exactly.
    expect({ x: d.x, y: d.y, vx: d.vx, vy: d.vy }).toEqual({
      x: expect.closeTo(after.x, 10),
      y: expect.closeTo(after.y, 10),
      vx: after.vx,
      vy: after.vy,
    });
  });
});

describe('links', () => {
  const pointer = { x: 100, y: 100 };
  // Distances are taken per axis, not in a straight line: the first pair is 49 apart on both axes,
  // about 69 in all, and still links. Both limits are strict, so exactly 50 between dots or 60
  // from the pointer gives no line.
  it.each([
    ['near each other and a near the pointer', dot({ x: 60, y: 140 }), dot({ x: 109, y: 189 }), true],
    ['49.9 apart on x', dot({ x: 100, y: 100 }), dot({ x: 149.9, y: 100 }), true],
    ['50 apart on x', dot({ x: 100, y: 100 }), dot({ x: 150, y: 100 }), false],
    ['50 apart on y', dot({ x: 100, y: 100 }), dot({ x: 100, y: 50 }), false],
    ['a 60 from the pointer', dot({ x: 40, y: 100 }), dot({ x: 50, y: 100 }), false],
    ['b far from the pointer, a near', dot({ x: 140, y: 100 }), dot({ x: 185, y: 100 }), true],
  ])('%s', (_name, a, b, expected) => {
    expect(linked(a, b, pointer)).toBe(expected);
  });

  it('an ordered pair counts on its own: only the dot near the pointer starts a line', () => {
    // `a` is 40 from the pointer and `b` is 85, so the pair is visited from `a` alone. With both
    // dots near, it would be visited twice, once from each end.
    const a = dot({ x: 140, y: 100 });
    const b = dot({ x: 185, y: 100 });
    const seen: Array<[Dot, Dot]> = [];
    forEachLink([a, b], pointer, (from, to) => seen.push([from, to]));
    expect(seen).toEqual([[a, b]]);
  });

  it('until the pointer moves, lines start only around 30 % of the width and height', () => {
    const dots = createDots(390, 844, seededRandom(11));
    const p = startPointer(390, 844);
    let lines = 0;
    forEachLink(dots, p, (a) => {
      lines += 1;
      expect(Math.abs(a.x - p.x)).toBeLessThan(60);
      expect(Math.abs(a.y - p.y)).toBeLessThan(60);
    });
    // Without this count the test would pass on a field with no links, since the checks above run
    // inside the callback.
    expect(lines).toBeGreaterThan(0);
  });
});

describe('line colour', () => {
  // First row: (200 * 1.5 + 100 * 0.5) / 2 = 175. Fractions are cut, not rounded, so 15.5 gives
  // 15. With both radii 0 the weighted mean would divide 0 by 0, so the plain mean of 10 and 91 is
  // used, 50.5 cut to 50.
  it.each([
    ['weighted by the radii', [200, 1.5, 100, 0.5], 175],
    ['whole part of the mean', [255, 1, 0, 2], 85],
    ['equal radii', [10, 1, 21, 1], 15],
    ['one radius 0 takes the other dot', [10, 0, 90, 1.2], 90],
    ['both radii 0: the plain mean, not NaN', [10, 0, 91, 0], 50],
  ])('%s', (_name, [a, ra, b, rb], expected) => {
    expect(mixChannel(a, ra, b, rb)).toBe(expected);
  });

  it('writes the three mixed channels with opacity 0.8, also for two dots of radius 0', () => {
    expect(
      lineColour(dot({ r: 200, g: 0, b: 10, radius: 1 }), dot({ r: 100, g: 50, b: 20, radius: 1 })),
    ).toBe('rgba(150,25,15,0.8)');
    expect(lineColour(dot({ r: 1, g: 2, b: 3, radius: 0 }), dot({ r: 3, g: 4, b: 6, radius: 0 }))).toBe(
      'rgba(2,3,4,0.8)',
    );
  });
});

describe('a frame', () => {
  it('clears the area, moves, draws the lines 0.3 wide, then every dot', () => {
    const calls: string[] = [];
    // Records each call as text at the moment it happens, so a colour set after its `stroke` or
    // `fill` would show up as the wrong one.
    const painter: Painter = {
      clearRect: (...a) => calls.push(`clear ${a.join(',')}`),
      beginPath: () => {},
      moveTo: (x, y) => calls.push(`move ${x},${y}`),
      lineTo: (x, y) => calls.push(`line ${x},${y}`),
      arc: (x, y, r) => calls.push(`dot ${x},${y},${r}`),
      stroke: () => calls.push(`stroke ${String(painter.strokeStyle)} ${painter.lineWidth}`),
      fill: () => calls.push(`fill ${String(painter.fillStyle)}`),
      strokeStyle: '',
      fillStyle: '',
      lineWidth: 1,
    };
    // The first dot moves from 10 to 11 before anything is drawn, so the lines already use 11.
    // Both dots are near the pointer, which gives one line from each end. The second has radius 0
    // and no weight, so both lines take the first dot's colour.
    const dots = [dot({ x: 10, y: 10, vx: 1, r: 100 }), dot({ x: 20, y: 10, radius: 0, g: 50 })];
    drawFrame(painter, dots, { x: 11, y: 10 }, 100, 100);
    expect(calls).toEqual([
      'clear 0,0,100,100',
      'move 11,10',
      'line 20,10',
      'stroke rgba(100,0,0,0.8) 0.3',
      'move 20,10',
      'line 11,10',
      'stroke rgba(100,0,0,0.8) 0.3',
      'dot 11,10,1',
      'fill rgba(100,0,0,0.8)',
      'dot 20,10,0',
      'fill rgba(0,50,0,0.8)',
    ]);
  });
});
