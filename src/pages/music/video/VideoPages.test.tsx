/*
 * Mounts the two video pages against a stubbed service and a recording shell, then checks the
 * rows, the requests sent and the calls made to the shell. The list tests cover paging, the kept
 * list and failed pages; the detail tests cover the player frame, comments, sharing and reset. The
 * last block calls the address, sandbox and paragraph helpers directly, without a page. Service
 * answers may be a function of the request body, a fixed answer or a list used up in turn.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/page';
import { reachEnd, withTallPage } from '@/test/scroll';
import { ok, stubService } from '@/test/service';
import { PLAYER_ALLOW, playerAddress, playerSandbox, videoParagraphs } from './VideoPage';

// The first mount transforms the whole page tree; do it once before the timed tests.
beforeAll(async () => {
  await import('./VideoListPage');
  await import('./VideoPage');
  await import('@/frame/store');
}, 30_000);

withTallPage();

// The pages read their query from the hash, so a hash left behind would reach the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  window.location.hash = '';
});

/**
 * The id carries the catalogue and the position: catalogue 2, position 3 gives 2 * 100 + 3 = 203.
 */
const videos = (catalog: string, from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: Number(catalog) * 100 + from + i,
    title: `视频${catalog}-${from + i}`,
    image_url: `/v${from + i}.svg`,
  }));

/** Catalogue 1 has 12 videos, catalogue 2 has 10. */
const catalogues = (body: Record<string, string>) => {
  // Page 1 of catalogue 1 starts at 10 and has min(10, 12 - 10) = 2 rows. Page 1 of catalogue 2
  // has 10 - 10 = 0 rows, and any catalogue other than 1 and 2 is empty from the start.
  const size = body.catalog_id === '1' ? 12 : body.catalog_id === '2' ? 10 : 0;
  const start = Number(body.pageindex) * 10;
  return {
    code: '000000',
    message: 'success',
    data: videos(body.catalog_id, start, Math.max(0, Math.min(10, size - start))),
  };
};

const listModels = [() => import('./listModel')];
const openList = (catalog: string) =>
  mountPage({
    mode: 'ios',
    hash: `#/video/list?catalog_id=${catalog}`,
    page: () => import('./VideoListPage'),
    models: listModels,
  });

/**
 * Filters by class because the retry button has the button role too.
 */
const covers = () => screen.queryAllByRole('button').filter((b) => b.className === 'video-row');

describe('VideoListPage', () => {
  it('pages by ten and ends with the footer text', async () => {
    const service = stubService({ 'globelinfo/front_video_list': catalogues });
    await openList('1');
    await waitFor(() => expect(covers()).toHaveLength(10));
    // The service sees body values as text, hence '0' and not 0.
    expect(service.sent.map((s) => s.body.pageindex)).toEqual(['0']);
    reachEnd();
    await waitFor(() => expect(covers()).toHaveLength(12));
    expect(await screen.findByText('数据已加载完毕')).toBeInTheDocument();
    expect(service.sent.map((s) => s.body.pageindex)).toEqual(['0', '1']);
  });

  it('opens a video through the shell with its link', async () => {
    stubService({ 'globelinfo/front_video_list': catalogues });
    const { shell } = await openList('2');
    await waitFor(() => expect(covers()).toHaveLength(10));
    // The fourth row is position 3 of catalogue 2, which is id 203 in the link below.
    fireEvent.click(covers()[3]);
    expect(shell.calls).toContainEqual({
      name: 'goNextAction',
      data: { link_url: expect.stringMatching(/#\/video\/detail\?id=203$/) },
    });
  });

  it('shows the kept list at once when coming back, and another catalogue from page 0', async () => {
    const service = stubService({ 'globelinfo/front_video_list': catalogues });
    const { app, unmount } = await openList('2');
    await waitFor(() => expect(covers()).toHaveLength(10));
    // Catalogue 2 has exactly ten videos, so this second request brings no rows. It is made before
    // leaving so that the count of two can be compared after the return.
    reachEnd();
    await waitFor(() => expect(service.sent).toHaveLength(2));
    unmount();
    const { FrameProvider } = await import('@/frame/binding');
    const Page = (await import('./VideoListPage')).default as ComponentType;
    // Rendering with the same `app` keeps the model's state from the first visit; a new mount
    // through `openList` would not test that.
    const again = render(
      <FrameProvider app={app}>
        <Page />
      </FrameProvider>,
    );
    // Checked without waiting: the rows must be there in the first render, with no loading view
    // and no third request.
    expect(covers()).toHaveLength(10);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(service.sent).toHaveLength(2);
    again.unmount();

    // The hash has to change before the render, since the page reads its query once on mount.
    window.location.hash = '#/video/list?catalog_id=1';
    render(
      <FrameProvider app={app}>
        <Page />
      </FrameProvider>,
    );
    // Also checked without waiting: catalogue 2's ten rows are still in the state but must not
    // appear under catalogue 1.
    expect(covers()).toHaveLength(0);
    await waitFor(() => expect(covers()).toHaveLength(10));
    reachEnd();
    await waitFor(() => expect(covers()).toHaveLength(12));
    expect(covers()[0].querySelector('img')?.getAttribute('alt')).toBe('视频1-0');
    // The third request overall, after the two for catalogue 2; it starts again from page 0
    // although the state had already paged further.
    expect(service.sent[2].body).toMatchObject({ catalog_id: '1', pageindex: '0' });
  });

  it('shows the empty block for an empty catalogue', async () => {
    stubService({ 'globelinfo/front_video_list': catalogues });
    await openList('3');
    expect(await screen.findByTestId('empty-page')).toBeInTheDocument();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('offers a retry after a failed first page', async () => {
    // The first answer has the code 000000 and ten rows, but its message is not 'success'; the
    // test expects it to count as failed and none of its rows to be applied. The last entry of the
    // list also serves the requests after it, here the retry and then page 1.
    const service = stubService({
      'globelinfo/front_video_list': [
        { code: '000000', message: '获取成功', data: videos('1', 0, 10) },
        catalogues,
      ],
    });
    await openList('1');
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(covers()).toHaveLength(10));
    // The retry asks for page 0 again, as the failed answer did not move the page index on.
    expect(service.sent.map((s) => s.body.pageindex)).toEqual(['0', '0']);
    reachEnd();
    await waitFor(() => expect(covers()).toHaveLength(12));
  });

  it('keeps the rows after a failed later page and asks for the same page again', async () => {
    const service = stubService({
      'globelinfo/front_video_list': [catalogues, 'network-error', catalogues],
    });
    // each answer waits until the test lets it go, as over a network
    const real = service.fetchMock.getMockImplementation()!;
    const held: Array<() => void> = [];
    // Each request adds its release function to `held` and waits. `held.length` thus counts the
    // requests started, and `held[n]()` lets the answer of request n through.
    service.fetchMock.mockImplementation(async (input, init) => {
      await new Promise<void>((release) => held.push(release));
      return real(input, init);
    });
    await openList('1');
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0]());
    await waitFor(() => expect(covers()).toHaveLength(10));
    reachEnd();
    await waitFor(() => expect(held).toHaveLength(2));
    // The progress bar has to be seen while the second answer is held; otherwise its absence
    // further down would prove nothing.
    await screen.findByRole('progressbar');
    // This releases the network error. The bar must go away while the ten rows stay.
    await act(async () => held[1]());
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(covers()).toHaveLength(10);
    // Reaching the end again works only because the failed load released the page's `busy` flag.
    await act(async () => reachEnd());
    await waitFor(() => expect(held).toHaveLength(3));
    await act(async () => held[2]());
    await waitFor(() => expect(covers()).toHaveLength(12));
    // Page 1 appears twice: the failed request left the page index where it was.
    expect(service.sent.map((s) => s.body.pageindex)).toEqual(['0', '1', '1']);
  });
});

/**
 * The content has tags in its first line and two line breaks, so one text checks both that markup
 * is shown literally and that each line becomes a paragraph.
 */
const detail = {
  title: '开箱：旗舰头戴耳机上手体验',
  content: '第一段<b>不是标记</b>\n第二段\n第三段',
  src: 'https://player.example.com/embed/1500',
  image_url: '/c.svg',
};

/**
 * The comment list is stubbed as well, because a numeric video id also mounts the comment panel,
 * which sends its own request.
 */
function serveDetail(video: Record<string, unknown>) {
  return stubService({
    'globelinfo/front_video_detail': { code: '000000', message: 'success', data: video },
    'globelinfo/front_customer_comment': ok({ data: [], total_count: 0 }),
    '/musicinformation/is_collected': ok({ is_collected: 0 }),
  });
}

const openVideo = (id: string) =>
  mountPage({
    mode: 'ios',
    hash: `#/video/detail?id=${id}`,
    page: () => import('./VideoPage'),
    models: [
      () => import('./detailModel'),
      () => import('@/models/global'),
      () => import('@/features/comments/model'),
    ],
  });

describe('VideoPage', () => {
  it('shows the player, the title, one paragraph per line as text, and comments of type 200', async () => {
    const service = serveDetail(detail);
    const { shell } = await openVideo('1500');
    expect(await screen.findByText(detail.title)).toBeInTheDocument();
    const paragraphs = document.querySelectorAll('.video-paragraph');
    // `textContent` would lack the tags if the content had been put in as HTML.
    expect(Array.from(paragraphs, (p) => p.textContent)).toEqual([
      '第一段<b>不是标记</b>',
      '第二段',
      '第三段',
    ]);
    const frame = screen.getByTitle(detail.title);
    expect(frame.getAttribute('src')).toBe(detail.src);
    // The player's origin differs from the test page's, so the sandbox includes
    // `allow-same-origin`.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-presentation allow-same-origin');
    expect(frame.getAttribute('allow')).toBe(PLAYER_ALLOW);
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    await waitFor(() =>
      expect(service.requests('globelinfo/front_customer_comment')[0]?.body).toMatchObject({
        subject_id: '1500',
        subject_type: '200',
      }),
    );
    expect(shell.names()).toEqual(expect.arrayContaining(['setFullScreen', 'setNaviColor']));
  });

  // Covers a script scheme, an empty text, a path without a scheme and a data address;
  // `playerAddress` gives null for each.
  it.each([['javascript:alert(1)'], [''], ['/static/player/1500.html'], ['data:text/html,x']])(
    'gives the player no frame for %j',
    async (src) => {
      serveDetail({ ...detail, src });
      await openVideo('1500');
      // The title shows that the answer has been applied. Before that there is no frame for any
      // address, so the check below would pass without testing anything.
      await screen.findByText(detail.title);
      expect(screen.getByTestId('video-player').querySelector('iframe')).toBeNull();
    },
  );

  it('answers the video probe with true only while it is shown', async () => {
    serveDetail(detail);
    const { shell, unmount } = await openVideo('1500');
    await screen.findByText(detail.title);
    expect(shell.fire('webViewHasVideo', {})).toEqual({ hasVideo: true });
    unmount();
    // The handler is still registered after the unmount and still answers, now with false.
    expect(shell.fire('webViewHasVideo', {})).toEqual({ hasVideo: false });
  });

  it('shares the video with its text and the page address', async () => {
    serveDetail(detail);
    const { shell } = await openVideo('1500');
    await screen.findByText(detail.title);
    // The class picks the side bar's button in case another button has the same name.
    fireEvent.click(
      screen.getAllByRole('button', { name: '分享' }).find((b) => b.className === 'qv-side-float-btn')!,
    );
    // The page calls `share2friends` on the bridge; what reaches the shell is named
    // `shareToOther`.
    const share = shell.calls.find((c) => c.name === 'shareToOther');
    expect(share?.data).toMatchObject({
      type: 0,
      title: detail.title,
      description: detail.content,
      image_url: '/c.svg',
      action_url: expect.stringContaining('#/video/detail?id=1500'),
    });
  });

  // A failure code shows the service's own message, while a transport failure shows a general text
  // about the network.
  it.each([
    ['a failure code', { code: '100004', message: '视频不存在' }, '视频不存在'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])(
    '%s leaves the player empty, is told with a retry, and the comments stay',
    async (_n, failure, words) => {
      const service = serveDetail(detail);
      // Replaces the detail answer from `serveDetail`: the first request fails and the retry
      // succeeds.
      service.set('globelinfo/front_video_detail', [
        failure,
        { code: '000000', message: 'success', data: detail },
      ]);
      await openVideo('1500');
      expect(await screen.findByRole('alert')).toHaveTextContent(words);
      expect(document.querySelector('.video-frame')).toBeNull();
      await waitFor(() => expect(service.requests('globelinfo/front_customer_comment')).toHaveLength(1));
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      expect(await screen.findByText(detail.title)).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
      // Still one request after the retry, so loading the video again did not make the comment
      // panel load again.
      expect(service.requests('globelinfo/front_customer_comment')).toHaveLength(1);
    },
  );

  it('resets the video when the page leaves', async () => {
    serveDetail(detail);
    const { app, unmount } = await openVideo('1500');
    await screen.findByText(detail.title);
    unmount();
    // These are the model's starting values, so the next video does not begin with this one's
    // title or player.
    expect(app.getState().videoDetail).toEqual({ isFetching: false, video: { content: '' } });
  });
});

describe('the player address and the description', () => {
  // In the second row the spaces are trimmed and `URL` writes the scheme in lower case. An address
  // starting with `//` is refused because the scheme must be written out.
  it.each([
    ['https://v.example.com/p?id=1', 'https://v.example.com/p?id=1'],
    [' HTTP://v.example.com/x ', 'http://v.example.com/x'],
    ['javascript:alert(1)', null],
    ['//v.example.com/x', null],
    ['about:blank', null],
    [undefined, null],
  ])('%j gives %j', (src, address) => {
    expect(playerAddress(src)).toBe(address);
  });

  it('keeps its origin only for a player of another origin', () => {
    // The page origin is passed in, so the result does not depend on where the tests run.
    expect(playerSandbox('https://v.example.com/p', 'https://app.example.com')).toContain(
      'allow-same-origin',
    );
    expect(playerSandbox('https://app.example.com/p', 'https://app.example.com')).not.toContain(
      'allow-same-origin',
    );
  });

  // `\r\n` counts as one break and leaves no empty paragraph between a and b. Empty content gives
  // no paragraphs, where a plain split would give one empty text.
  it.each([
    ['a\nb\nc', ['a', 'b', 'c']],
    ['a\r\nb', ['a', 'b']],
    ['', []],
  ])('splits %j into %j', (content, paragraphs) => {
    expect(videoParagraphs(content)).toEqual(paragraphs);
  });
});
