/*
 * Checks when PagedList draws further rows, when it asks for a page and what its footer shows,
 * against a simulated layout. Heights are computed from the number of rows in the document and the
 * shared view object, so drawing a batch lengthens the page just as the component's own
 * measurements expect. A test renders through setup, moves the scroll position, and settles the
 * page loads by hand in the order they were asked for. Most expectations follow from two
 * distances: a batch is due within one screen (600 pixels) of the end, a page within 50.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import PagedList, { type PagedListProps } from './PagedList';

// A page whose height follows the rendered rows: each row is view.rowHeight pixels tall.
const view = { innerHeight: 600, scrollY: 0, rowHeight: 200, boxTop: 0 };
const rowsIn = (root: ParentNode) => root.querySelectorAll('[data-row]').length;

// These are getters rather than fixed values, so a change to view or to the number of rows counts
// at the component's next measurement.
beforeAll(() => {
  Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => view.innerHeight });
  Object.defineProperty(window, 'scrollY', { configurable: true, get: () => view.scrollY });
  Object.defineProperty(document.documentElement, 'scrollHeight', {
    configurable: true,
    get: () => rowsIn(document) * view.rowHeight,
  });
  // The list's own container: 600 pixels high, scrolled by view.boxTop.
  const own = (el: HTMLElement) => el.classList.contains('qv-paged-list-box');
  // Defined on the prototype because the list's div does not exist before render; every div
  // without the box class reports 0.
  Object.defineProperties(HTMLDivElement.prototype, {
    clientHeight: {
      configurable: true,
      get: function (this: HTMLElement) {
        return own(this) ? 600 : 0;
      },
    },
    scrollHeight: {
      configurable: true,
      get: function (this: HTMLElement) {
        return own(this) ? rowsIn(this) * view.rowHeight : 0;
      },
    },
    scrollTop: {
      configurable: true,
      get: function (this: HTMLElement) {
        return own(this) ? view.boxTop : 0;
      },
    },
  });
});

afterAll(() => {
  // The overrides only hide the accessors that elements inherit, so deleting them brings the
  // inherited ones back.
  for (const key of ['clientHeight', 'scrollHeight', 'scrollTop'])
    Reflect.deleteProperty(HTMLDivElement.prototype, key);
  Reflect.deleteProperty(document.documentElement, 'scrollHeight');
});

beforeEach(() => {
  view.scrollY = 0;
  view.boxTop = 0;
  view.rowHeight = 200;
});

const numbers = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

/** A page load the test settles by hand: `pages.answer()` or `pages.fail()` settles the oldest one. */
function pageLoads() {
  // Loads wait here in the order they were asked for, and settling takes the first; with none
  // waiting, settling does nothing.
  const waiting: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  const loadMore = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        waiting.push({ resolve, reject });
      }),
  );
  const settle = async (ok: boolean) => {
    const next = waiting.shift();
    // The async act also lets the promise chain behind loadMore run, so the busy state has ended
    // and the render check has run before the test goes on.
    await act(async () => {
      if (ok) next?.resolve();
      else next?.reject(new Error('第二页失败'));
    });
  };
  return { loadMore, answer: () => settle(true), fail: () => settle(false) };
}

function setup(props: Partial<PagedListProps<number>> = {}) {
  const pages = pageLoads();
  const base: PagedListProps<number> = {
    items: numbers(25),
    renderRow: (item) => <div data-row>{`第${item}行`}</div>,
    loadMore: pages.loadMore,
    isLoading: false,
    hasMore: true,
    ...props,
  };
  const utils = render(<PagedList {...base} />);
  // Each update starts from the props given to setup, not from the previous update: isLoading set
  // in one update is back to its base value in the next unless repeated.
  const update = (next: Partial<PagedListProps<number>>) => utils.rerender(<PagedList {...base} {...next} />);
  return { ...utils, ...pages, update };
}

/** Scrolls the window so that `remaining` pixels are left below the screen. */
function scrollToRemaining(remaining: number) {
  // With 10 rows of 200 pixels, 500 remaining gives 2000 - 600 - 500 = 900. A page too short for
  // the wanted distance stays at 0.
  view.scrollY = Math.max(0, document.documentElement.scrollHeight - view.innerHeight - remaining);
  fireEvent.scroll(window);
}

describe('PagedList batches', () => {
  it('renders one batch at once and the next as the reader nears the end of the rendered rows', () => {
    const { loadMore } = setup();
    expect(rowsIn(document)).toBe(10);

    scrollToRemaining(1000);
    expect(rowsIn(document)).toBe(10);
    scrollToRemaining(500);
    expect(rowsIn(document)).toBe(20);
    scrollToRemaining(0);
    expect(rowsIn(document)).toBe(25);
    // The end of a partly rendered list is not the end of the list.
    expect(loadMore).not.toHaveBeenCalled();
  });

  it('renders the next batches at once while the rows do not fill a screen ahead', () => {
    // 20-pixel rows under a 600-pixel screen: batches follow until more than a screen lies below it.
    view.rowHeight = 20;
    setup({ items: numbers(100), batchSize: 10 });
    // 60 rows leave 1200 - 600 = 600 pixels, which still counts as within a screen, so a seventh
    // batch follows; 70 rows leave 800.
    expect(rowsIn(document)).toBe(70);
  });

  it.each([
    // 4 rows of 200 pixels leave 200 below a 600-pixel screen: the rest of the first ten follows at once.
    ['a screen not filled ahead', 200],
    // 4 rows of 1000 pixels fill it: the rest of the first ten follows a task later all the same.
    ['a screen filled ahead', 1000],
  ])('draws a smaller first batch first, then the rest of the batch (%s)', async (_name, height) => {
    view.rowHeight = height;
    // Records each renderRow call in order, which shows the separate renders that the final row
    // count hides.
    const drawn: number[] = [];
    setup({
      items: numbers(25),
      firstBatch: 4,
      renderRow: (item) => {
        drawn.push(item);
        return <div data-row>{`第${item}行`}</div>;
      },
    });
    await waitFor(() => expect(rowsIn(document)).toBe(10));
    // The first render drew four rows, the next one all ten.
    expect(drawn.slice(0, 5)).toEqual([0, 1, 2, 3, 0]);
    // The batches then end where the pages do.
    scrollToRemaining(0);
    // The next limit is a multiple of the batch size, 10 to 20, not 4 + 10 = 14.
    expect(rowsIn(document)).toBe(20);
  });

  it('draws a list fetched whole in batches too, with the end text once every row is drawn', () => {
    // One answer of 5,000 rows: a screen and a batch ahead first, the rest as the reader scrolls.
    const { loadMore } = setup({ items: numbers(5000), hasMore: false });
    expect(rowsIn(document)).toBe(10);
    // While rows are still undrawn the footer is told that more follows, although hasMore is
    // false.
    expect(screen.queryByText('数据已加载完毕')).not.toBeInTheDocument();
    scrollToRemaining(0);
    expect(rowsIn(document)).toBe(20);
    expect(loadMore).not.toHaveBeenCalled();
  });

  it.each([
    ['a short last page is drawn whole', 12, 12],
    ['a 5,000-row page draws one batch', 5010, 20],
  ])('a page the reader scrolled to: %s', async (_name, total, drawn) => {
    const { loadMore, answer, update } = setup({ items: numbers(10) });
    scrollToRemaining(0);
    expect(loadMore).toHaveBeenCalledTimes(1);
    // The reader has scrolled back up meanwhile: the rows come all the same.
    view.scrollY = 0;
    // Growth after a page was asked for raises the limit from 10 to 20 whatever the scroll
    // position, so 12 items are drawn whole and 5010 give 20 rows. Without that, 1400 pixels below
    // the screen would hold the new rows back.
    update({ items: numbers(total), hasMore: false });
    await answer();
    expect(rowsIn(document)).toBe(drawn);
  });

  it('shows the end text of a list fetched whole once its last batch is drawn', () => {
    const { loadMore } = setup({ items: numbers(25), hasMore: false });
    expect(screen.queryByText('数据已加载完毕')).not.toBeInTheDocument();
    scrollToRemaining(0);
    // The first scroll drew rows 11 to 20 and made the page longer, so reaching the last five
    // takes a second one.
    scrollToRemaining(0);
    expect(rowsIn(document)).toBe(25);
    expect(loadMore).not.toHaveBeenCalled();
    expect(screen.getByText('数据已加载完毕')).toBeInTheDocument();
  });

  it('starts again with one batch when the list is replaced by a shorter one', () => {
    const { update } = setup({ items: numbers(25) });
    scrollToRemaining(500);
    expect(rowsIn(document)).toBe(20);
    // Left at 900, the scroll would be 500 pixels from the end of the ten new rows, and a second
    // batch would follow at once.
    view.scrollY = 0;
    // The component notices a replacement by the list's length; shrinking to nothing is what takes
    // the limit from 20 back to 10.
    update({ items: [] });
    update({ items: numbers(25, 100) });
    expect(rowsIn(document)).toBe(10);
    expect(screen.getByText('第100行')).toBeInTheDocument();
  });

  it('keys rows with rowKey, so a row keeps its element when rows are put before it', () => {
    const { update } = setup({ items: [7, 8], rowKey: (item) => item });
    const eight = screen.getByText('第8行');
    // With index keys the element at index 1 would be reused for row 6, and row 8 would get a new
    // one.
    update({ items: [5, 6, 7, 8], rowKey: (item) => item });
    expect(screen.getByText('第8行')).toBe(eight);
  });
});

describe('PagedList next pages', () => {
  it('asks within the threshold of the end, once per growth of items', async () => {
    const { loadMore, answer, update } = setup({ items: numbers(10) });
    scrollToRemaining(51);
    expect(loadMore).not.toHaveBeenCalled();
    scrollToRemaining(50);
    scrollToRemaining(10);
    scrollToRemaining(0);
    expect(loadMore).toHaveBeenCalledTimes(1);

    // The rows arrive while the load still runs. Once it settles, 2000 pixels lie below the
    // screen, so the render check asks nothing and only the next scroll does.
    update({ items: numbers(20) });
    await answer();
    expect(loadMore).toHaveBeenCalledTimes(1);
    scrollToRemaining(0);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('asks nothing while a page loads; after a failed page a scroll asks again, and only a scroll', async () => {
    const { loadMore, fail, update } = setup({ items: numbers(10), endReachedThreshold: 100 });
    scrollToRemaining(80);
    expect(loadMore).toHaveBeenCalledTimes(1);
    scrollToRemaining(0);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(loadMore).toHaveBeenCalledTimes(1);

    // The page failed: the same items. No retry loop from rendering.
    await fail();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A new array of the same length is no growth, so the render check stays off.
    update({ items: numbers(10) });
    expect(loadMore).toHaveBeenCalledTimes(1);
    scrollToRemaining(0);
    expect(loadMore).toHaveBeenCalledTimes(2);
    scrollToRemaining(0);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('a loadMore that throws at once ends the busy state too, and a later scroll asks again', async () => {
    const loadMore = vi.fn((): Promise<unknown> => {
      throw new Error('没有网络');
    });
    setup({ items: numbers(10), loadMore });
    scrollToRemaining(0);
    // The throw is turned into a rejected promise, so the busy state ends a few microtasks later,
    // not within the scroll event.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    scrollToRemaining(0);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('waits for the load to settle when the rows arrive before it does, then asks for a short list', async () => {
    const { loadMore, answer, update } = setup({ items: numbers(10) });
    scrollToRemaining(0);
    expect(loadMore).toHaveBeenCalledTimes(1);
    update({ items: numbers(20) });
    scrollToRemaining(0);
    expect(loadMore).toHaveBeenCalledTimes(1);
    // The check owed to the growth was held back while the load ran. Settling renders again, and
    // with 0 pixels remaining that check asks for the next page.
    await answer();
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('asks once after rendering a short list, again after it grew, never for an empty one nor during the page’s own load', async () => {
    view.rowHeight = 100;
    const { loadMore, answer, update } = setup({ items: [] });
    expect(loadMore).not.toHaveBeenCalled();
    update({ items: numbers(3), isLoading: true });
    expect(loadMore).not.toHaveBeenCalled();
    // Three rows of 100 pixels do not fill the screen, so the render check asks as soon as the
    // page's own load is over.
    update({ items: numbers(3), isLoading: false });
    update({ items: numbers(4) });
    expect(loadMore).toHaveBeenCalledTimes(1);
    // This growth during the running load leaves one check owed, which makes the second request
    // when the load settles.
    update({ items: numbers(5) });
    await answer();
    expect(loadMore).toHaveBeenCalledTimes(2);
    // The load that followed brought nothing new: nothing more until the reader scrolls.
    await answer();
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('with its own scroll container listens to the container, not the window', () => {
    const { loadMore } = setup({ items: numbers(10), useBodyScroll: false, style: { height: 600 } });
    const box = screen.getByTestId('paged-list');
    expect(box.style.height).toBe('600px');
    view.scrollY = 99999;
    fireEvent.scroll(window);
    expect(loadMore).not.toHaveBeenCalled();

    // The ten rows are 2000 pixels high in a 600-pixel box: this leaves 60 below, just outside the
    // threshold of 50, and the next position leaves 40.
    view.boxTop = 2000 - 600 - 60;
    fireEvent.scroll(box);
    expect(loadMore).not.toHaveBeenCalled();
    view.boxTop = 2000 - 600 - 40;
    fireEvent.scroll(box);
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('listens passively and leaves no listener behind; a page that settles after the list left changes nothing', async () => {
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    const { loadMore, answer, unmount } = setup({ items: numbers(10) });
    // Keeps the handler that was registered, since removal only works with the very same function.
    const scroll = add.mock.calls.find(([type]) => type === 'scroll');
    expect(scroll?.[2]).toMatchObject({ passive: true });
    scrollToRemaining(0);
    unmount();
    // The load settles after unmount, when the list no longer counts as live, so its state is left
    // alone.
    await answer();
    expect(remove.mock.calls.some(([type, fn]) => type === 'scroll' && fn === scroll?.[1])).toBe(true);
    scrollToRemaining(0);
    expect(loadMore).toHaveBeenCalledTimes(1);
    add.mockRestore();
    remove.mockRestore();
  });
});

describe('PagedList footer', () => {
  // The last two columns say whether the spinner and the end text are expected. An empty list
  // shows neither, even while loading and with no more pages.
  it.each<[string, Partial<PagedListProps<number>>, boolean, boolean]>([
    ['spinner while a page loads', { items: numbers(3), isLoading: true }, true, false],
    ['end text when no more pages follow', { items: numbers(3), hasMore: false }, false, true],
    ['nothing for an empty list', { items: [], isLoading: true, hasMore: false }, false, false],
    ['nothing when turned off', { items: numbers(3), hasMore: false, showFooter: false }, false, false],
  ])('%s', (_name, props, spinner, endText) => {
    setup(props);
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
    expect(screen.queryByText('数据已加载完毕') !== null).toBe(endText);
  });
});
