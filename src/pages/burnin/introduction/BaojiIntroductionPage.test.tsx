/*
 * Mounts the introduction page and checks its two tabs, the slides, the swipes and the particle
 * animation. The environment lacks a real canvas and a steady frame clock, so fakeCanvas replaces
 * getContext and the frame functions, and the animation advances when a test calls runFrame. Tests
 * that are not about drawing pass null as the context, which keeps the animation from starting.
 * The current slide is read from the strip's data-index attribute, and the screen size is fixed so
 * that pixel values can be compared exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/page';
import { toSlideIndex } from './VerticalStrip';

/**
 * The query is appended to the hash, because the page chooses its opening tab from the hash's type
 * value.
 */
const open = (query = '') =>
  mountPage({
    mode: 'ios',
    hash: `#/baoji/introduction${query}`,
    page: () => import('./BaojiIntroductionPage'),
    models: [() => import('./model')],
  });

const tab = (name: string) => screen.getByRole('tab', { name });
const strip = () => document.querySelector<HTMLElement>('.intro-strip-track')!;
/**
 * Uses queryByRole because the arrow is missing on the last slide, and a test needs null there
 * instead of a thrown error.
 */
const arrow = () => screen.queryByRole('button', { name: '下一页' });

/** A fake 2D context that records nothing but the transform, and frame callbacks run by hand. */
function fakeCanvas(context: unknown) {
  // Keyed by the id handed out, like the browser's own frame requests, so cancelling an id removes
  // exactly that callback and the map's size is the number of frames still waiting.
  const frames = new Map<number, FrameRequestCallback>();
  let next = 0;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as RenderingContext);
  // Stores the callback without running it. Ids start at 1, since next is raised before it is
  // used.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    next += 1;
    frames.set(next, cb);
    return next;
  });
  const cancel = vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
    frames.delete(id);
  });
  const runFrame = () => {
    // The waiting callbacks are copied and the map is emptied before they run. A drawing loop asks
    // for its next frame from inside its callback; that request must land in the emptied map and
    // wait for the next runFrame.
    const pending = [...frames.entries()];
    frames.clear();
    for (const [, cb] of pending) cb(performance.now());
  };
  return { frames, cancel, runFrame };
}

/**
 * Builds new mocks on each call, so the call counts of one test start from zero.
 */
const painter = () => ({
  setTransform: vi.fn(),
  clearRect: vi.fn(),
  beginPath: vi.fn(),
  moveTo: vi.fn(),
  lineTo: vi.fn(),
  arc: vi.fn(),
  stroke: vi.fn(),
  fill: vi.fn(),
  strokeStyle: '',
  fillStyle: '',
  lineWidth: 1,
});

// A screen of 390 × 844 at pixel ratio 3; the expected picture height and canvas size below follow
// from these numbers.
beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
  Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
});

// The first mount loads the page's whole module graph, slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

// Puts back the spied canvas and window functions and drops the query, so the next test chooses
// its own tab and context.
afterEach(() => {
  vi.restoreAllMocks();
  window.location.hash = '';
});

describe('BaojiIntroductionPage tabs', () => {
  // The second tab needs type 1. Type 0, a missing type, an unknown number and text that is no
  // number fall back to the first.
  it.each([
    ['?type=1', '如何煲机'],
    ['?type=0', '乐屿煲机'],
    ['', '乐屿煲机'],
    ['?type=2', '乐屿煲机'],
    ['?type=abc', '乐屿煲机'],
  ])('opened with %j shows %s first, full screen', async (query, shown) => {
    fakeCanvas(null);
    const { shell } = await open(query);
    expect(tab(shown)).toHaveAttribute('aria-selected', 'true');
    expect(shell.names()).toContain('setFullScreen');
  });

  it('each tab keeps the slide it showed', async () => {
    fakeCanvas(null);
    await open('?type=1');
    fireEvent.click(arrow()!);
    expect(strip()).toHaveAttribute('data-index', '1');
    // The first tab starts at its own slide 0, although the other strip stands at 1: the two
    // positions are independent.
    fireEvent.click(tab('乐屿煲机'));
    expect(strip()).toHaveAttribute('data-index', '0');
    fireEvent.click(arrow()!);
    fireEvent.click(arrow()!);
    expect(strip()).toHaveAttribute('data-index', '2');
    fireEvent.click(tab('如何煲机'));
    expect(strip()).toHaveAttribute('data-index', '1');
    fireEvent.click(tab('乐屿煲机'));
    expect(strip()).toHaveAttribute('data-index', '2');
  });
});

describe('BaojiIntroductionPage first tab', () => {
  it('shows the five slides with their texts as written, blanks kept', async () => {
    fakeCanvas(null);
    await open();
    const slides = [...document.querySelectorAll('.intro-slide')].map((s) =>
      [...s.querySelectorAll('h1, h2, p')].map((n) => n.textContent),
    );
    // The leading blank of the motto and the trailing blank of the second benefit are part of the
    // expected text, so trimming either would fail here.
    expect(slides).toEqual([
      ['QUAVIN', ' 生于发烧 音你不凡', '最多发烧友选择的煲机APP', '莫愁煲机无知己'],
      ['一键煲机：云端同步记录煲机进度，省心省事省时间'],
      ['专业定制：不同耳机定制不一样的煲机策略 '],
      ['无损煲机碟：无损音乐音源让煲机不再枯燥'],
      ['耳机任性添加：各品牌型号耳机任意煲，让QUAVIN陪你煲一辈子。'],
    ]);
  });

  it('the arrow steps through the slides, zooming in each benefit as it shows, and is gone on the last', async () => {
    fakeCanvas(null);
    await open();
    // One flag per slide. The slogan slide has no zoomIn element, hence five times false at the
    // start.
    const zoomed = () =>
      [...document.querySelectorAll('.intro-slide')].map((s) => s.querySelector('.zoomIn') !== null);
    expect(zoomed()).toEqual([false, false, false, false, false]);
    for (let i = 1; i <= 4; i += 1) {
      fireEvent.click(arrow()!);
      expect(strip()).toHaveAttribute('data-index', String(i));
      // Only the flag at position i may be true, so the slide just left must have lost its
      // animation class.
      expect(zoomed()).toEqual([0, 1, 2, 3, 4].map((n) => n === i));
    }
    expect(arrow()).toBeNull();
  });

  it('swipes up and down move between slides; a short swipe springs back', async () => {
    fakeCanvas(null);
    await open();
    // Sends a whole gesture with one move. A falling clientY means the finger goes up, which leads
    // to the next slide.
    const swipe = (from: number, to: number) => {
      const area = document.querySelector('.intro-strip')!;
      fireEvent.touchStart(area, { touches: [{ clientY: from }] });
      fireEvent.touchMove(area, { touches: [{ clientY: to }] });
      fireEvent.touchEnd(area, { touches: [] });
    };
    swipe(600, 300);
    expect(strip()).toHaveAttribute('data-index', '1');
    // A move of 30 px is too short to change the slide, while the 300 px before it was enough.
    swipe(600, 570);
    expect(strip()).toHaveAttribute('data-index', '1');
    swipe(300, 600);
    expect(strip()).toHaveAttribute('data-index', '0');
    // Swiping back on the first slide keeps index 0; the strip does not wrap round.
    swipe(300, 600);
    expect(strip()).toHaveAttribute('data-index', '0');
  });
});

describe('BaojiIntroductionPage second tab', () => {
  it('shows eight screen-wide pictures ceil(1126 × width / 750) high; the arrow goes on the eighth', async () => {
    fakeCanvas(null);
    await open('?type=1');
    // The slides not in view are aria-hidden, and role queries skip those by default; without
    // hidden: true seven of the eight pictures would be missing.
    const pictures = screen
      .getAllByRole('img', { hidden: true })
      .filter((img) => img.classList.contains('intro-step'));
    expect(pictures).toHaveLength(8);
    // 1126 × 390 / 750 is 585.52, rounded up to 586.
    for (const img of pictures) expect(img).toHaveStyle({ width: '390px', height: '586px' });
    expect(pictures.map((img) => img.getAttribute('alt'))).toEqual([
      '第1步 添加耳机',
      '第2步 选择耳机',
      '第3步 选择方案',
      '第4步 选择煲机碟',
      '第5步 调好音量',
      '第6步 开始煲机',
      '第7步 云端记录',
      '第8步 查看报告',
    ]);
    expect(pictures[0]).toHaveAttribute('loading', 'eager');
    expect(pictures[1]).toHaveAttribute('loading', 'lazy');
    // Seven taps lead from index 0 to 7, the last picture, where no arrow is left to tap.
    for (let i = 0; i < 7; i += 1) fireEvent.click(arrow()!);
    expect(strip()).toHaveAttribute('data-index', '7');
    expect(arrow()).toBeNull();
  });
});

describe('BaojiIntroductionPage animation', () => {
  it('without a 2D context the page shows and no frame is asked for', async () => {
    const { frames } = fakeCanvas(null);
    await open();
    expect(screen.getByText('QUAVIN')).toBeInTheDocument();
    expect(frames.size).toBe(0);
  });

  it('scales for the pixel ratio, draws on every frame and cancels its frame loop when the page leaves', async () => {
    const context = painter();
    const { frames, cancel, runFrame } = fakeCanvas(context);
    const { unmount } = await open();
    const canvas = screen.getByTestId('particle-canvas') as HTMLCanvasElement;
    // The drawing surface is 390 × 3 = 1170 by 844 × 3 = 2532 pixels, while the styled size stays
    // that of the screen.
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([
      1170,
      2532,
      '390px',
      '844px',
    ]);
    expect(context.setTransform).toHaveBeenCalledWith(3, 0, 0, 3, 0, 0);
    act(() => runFrame());
    act(() => runFrame());
    expect(context.clearRect).toHaveBeenCalledTimes(2);
    // 400 arcs over two frames, an average of 200 per frame.
    expect(context.arc).toHaveBeenCalledTimes(400);
    // After a frame exactly one next frame is waiting; more would mean that several loops run side
    // by side.
    expect(frames.size).toBe(1);
    // The waiting id is read before unmounting, because the cancel call removes it from the map.
    const [pending] = [...frames.keys()];
    unmount();
    expect(cancel).toHaveBeenCalledWith(pending);
    expect(frames.size).toBe(0);
  });

  it('the second tab has no canvas and asks for no frame', async () => {
    // A working context is given on purpose, so the absence of frames comes from the tab and not
    // from a missing canvas.
    const { frames } = fakeCanvas(painter());
    await open('?type=1');
    expect(screen.queryByTestId('particle-canvas')).toBeNull();
    expect(frames.size).toBe(0);
  });
});

describe('slide positions', () => {
  // Valid positions are whole numbers from 0 to 4. The count itself, 5, is already outside, and
  // the text '2' is refused instead of being converted.
  it.each([
    [0, 0],
    [4, 4],
    [5, null],
    [-1, null],
    [1.5, null],
    [Number.NaN, null],
    ['2', null],
    [undefined, null],
  ])('%j in a strip of five gives %j', (value, index) => {
    expect(toSlideIndex(value, 5)).toBe(index);
  });
});
