/*
 * Runs the news list and the article page against a stubbed service, checking requests, rows and
 * shell calls together. The list tests use a small made-up catalogue whose sizes produce full,
 * short and empty pages. Where the order of answers matters, requests are held and released by
 * hand, so a test decides which one finishes first. The article tests use one piece of awkward
 * markup for both the cleaned display and the share text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/page';
import { reachEnd, withTallPage } from '@/test/scroll';
import { fail, ok, stubService } from '@/test/service';
import { newsShareDescription } from './NewsPage';

// The first mount transforms the whole page tree; do it once before the timed tests.
beforeAll(async () => {
  await import('./NewsListPage');
  await import('./NewsPage');
  await import('@/frame/store');
}, 30_000);

// The list loads more by scroll position, so the tests need a page that can be scrolled to its
// end.
withTallPage();

afterEach(() => {
  vi.unstubAllGlobals();
  window.location.hash = '';
});

/**
 * Number of articles per catalogue id: 3 has two full pages and a short one, 2 has a single short
 * page, 4 has nothing.
 */
const SIZES: Record<string, number> = { '3': 23, '1': 10, '2': 3, '4': 0, '6': 12 };

const catalogues = (body: Record<string, string>) => {
  const start = Number(body.pageindex) * 10;
  // The rows left from this page on, held between 0 and 10: catalogue 3 at pageindex 2 starts at
  // 20 and gives 23 - 20 = 3.
  const n = Math.max(0, Math.min(10, (SIZES[body.catalog_id] ?? 0) - start));
  // Ids carry the catalogue and the position, so article 4 of catalogue 3 is 3 * 100 + 0 + 4 =
  // 304.
  return ok({
    data: Array.from({ length: n }, (_, i) => ({
      id: Number(body.catalog_id) * 100 + start + i,
      title: `栏目${body.catalog_id}文章${start + i}`,
      image_url: '/t.svg',
      read_count: 10,
      like_count: 2,
    })),
  });
};

/** Answers wait until released, one by one, in the order asked. */
function holdAnswers(service: ReturnType<typeof stubService>) {
  const real = service.fetchMock.getMockImplementation()!;
  const held: Array<{ body: string; release: () => void }> = [];
  service.fetchMock.mockImplementation(async (input, init) => {
    // The promise's own resolver is stored as the release, so the request stays open until the
    // test calls it.
    await new Promise<void>((release) => held.push({ body: String(init?.body ?? ''), release }));
    // The stub is consulted after the release, so a list of answers is used up in the order of
    // release.
    return real(input, init);
  });
  return held;
}

const openList = () =>
  mountPage({
    mode: 'ios',
    hash: '#/read/collection',
    page: () => import('./NewsListPage'),
    models: [() => import('./listModel')],
  });

const titles = () => Array.from(document.querySelectorAll('.news-row-title'), (el) => el.textContent);
const tab = (name: string) => screen.getByRole('tab', { name });

describe('NewsListPage', () => {
  it('shows the five tabs, each with its own list, and the next page on a second tap', async () => {
    const service = stubService({ 'globelinfo/collected_news_list': catalogues });
    await openList();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '耳机',
      '播放器',
      '测评',
      '乐评',
      '其他',
    ]);
    await waitFor(() => expect(titles()[0]).toBe('栏目3文章0'));
    fireEvent.click(tab('测评'));
    await waitFor(() => expect(titles()).toEqual(['栏目2文章0', '栏目2文章1', '栏目2文章2']));
    // Catalogue 2 ended with 3 rows, fewer than a page, so a second tap must send nothing.
    fireEvent.click(tab('测评'));
    expect(service.sent.filter((s) => s.body.catalog_id === '2')).toHaveLength(1);
    // The first tab was left after one full page, so coming back asks for pageindex 1.
    fireEvent.click(tab('耳机'));
    const asked = () => service.sent.filter((s) => s.body.catalog_id === '3').map((s) => s.body.pageindex);
    await waitFor(() => expect(asked()).toEqual(['0', '1']));
    // The progress bar goes once the second page is stored; before that the count below would be
    // too low.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    reachEnd();
    // Two pages of 10, counted right after the scroll, before an answer to a further page could
    // add rows.
    expect(titles()).toHaveLength(20);
    expect(titles().every((t) => t?.startsWith('栏目3'))).toBe(true);
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('shows the empty block for an empty tab', async () => {
    stubService({ 'globelinfo/collected_news_list': catalogues });
    await openList();
    await waitFor(() => expect(titles().length).toBeGreaterThan(0));
    // Catalogue 4 answers with no rows, which still counts as an answered page and so brings up
    // the empty block.
    fireEvent.click(tab('乐评'));
    expect(await screen.findByTestId('empty-page')).toBeInTheDocument();
    expect(titles()).toEqual([]);
  });

  it('keeps a late answer of one tab out of another', async () => {
    const service = stubService({ 'globelinfo/collected_news_list': catalogues });
    const held = holdAnswers(service);
    await openList();
    await waitFor(() => expect(held).toHaveLength(1));
    fireEvent.click(tab('测评'));
    await waitFor(() => expect(held).toHaveLength(2));
    // The second request is released first, so the first tab's answer arrives while another tab is
    // on show.
    await act(async () => held[1].release());
    await waitFor(() => expect(titles()).toHaveLength(3));
    await act(async () => held[0].release());
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    expect(titles()).toEqual(['栏目2文章0', '栏目2文章1', '栏目2文章2']);
    // This tap asks for pageindex 1, which stays held, so the row that appears must come from the
    // late first answer.
    fireEvent.click(tab('耳机'));
    await waitFor(() => expect(titles()[0]).toBe('栏目3文章0'));
  });

  it('asks once per tab at a time, however often it is tapped', async () => {
    const service = stubService({ 'globelinfo/collected_news_list': catalogues });
    const held = holdAnswers(service);
    await openList();
    await waitFor(() => expect(held).toHaveLength(1));
    // The opening request for this tab is still held, so both taps should join it.
    fireEvent.click(tab('耳机'));
    fireEvent.click(tab('耳机'));
    // Leaves time for a second request to show up, since its absence cannot be waited for.
    await new Promise((r) => setTimeout(r, 20));
    expect(held).toHaveLength(1);
  });

  it('ends a failed first page in a retry block, then loads on retry', async () => {
    // The first request is refused and the retry gets the real catalogue.
    const service = stubService({ 'globelinfo/collected_news_list': [fail('服务繁忙'), catalogues] });
    await openList();
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(titles()).toHaveLength(10));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // A refused load does not move the page position, so the retry asks for page 0 again.
    expect(service.sent.map((s) => s.body.pageindex)).toEqual(['0', '0']);
    reachEnd();
    await waitFor(() => expect(service.sent.map((s) => s.body.pageindex)).toEqual(['0', '0', '1']));
  });

  it('keeps the rows after a failed later page and lets the next scroll ask again', async () => {
    // Three answers in turn: page 0, a failure for page 1, then page 1 once more.
    const service = stubService({
      'globelinfo/collected_news_list': [catalogues, 'network-error', catalogues],
    });
    // each answer waits until the test lets it go, as over a network
    const real = service.fetchMock.getMockImplementation()!;
    const held: Array<() => void> = [];
    service.fetchMock.mockImplementation(async (input, init) => {
      await new Promise<void>((release) => held.push(release));
      return real(input, init);
    });
    await openList();
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0]());
    await waitFor(() => expect(titles()).toHaveLength(10));
    reachEnd();
    await waitFor(() => expect(held).toHaveLength(2));
    // Seen while the second answer is held, which proves that the later wait watches the bar go
    // away and not a bar that had yet to appear.
    await screen.findByRole('progressbar');
    await act(async () => held[1]());
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(titles()).toHaveLength(10);
    // The retry block is for a tab without rows; here the next scroll is the way to try again.
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    // The scroll sits inside act so that the state changes it causes are applied before the next
    // check.
    await act(async () => reachEnd());
    await waitFor(() => expect(held).toHaveLength(3));
    await act(async () => held[2]());
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    reachEnd();
    expect(titles()).toHaveLength(20);
    // Page 1 is asked for twice, because its failure left the position at 1.
    expect(service.sent.map((s) => s.body.pageindex)).toEqual(['0', '1', '1']);
  });

  it('opens an article and empties every tab when it leaves', async () => {
    stubService({ 'globelinfo/collected_news_list': catalogues });
    const { shell, app, unmount } = await openList();
    await waitFor(() => expect(titles().length).toBeGreaterThan(0));
    fireEvent.click(screen.getByText('栏目3文章4').closest('button')!);
    expect(shell.calls).toContainEqual({
      name: 'goNextAction',
      data: { link_url: expect.stringMatching(/#\/read\/collection\/detail\?id=304$/) },
    });
    // Unmounting runs the page's cleanup, which resets the model; the store outlives the page and
    // can still be read.
    unmount();
    const state = app.getState().collection as { contentList: Array<{ pageindex: number; list: unknown[] }> };
    expect(state.contentList.every((t) => t.pageindex === 0 && t.list.length === 0)).toBe(true);
  });
});

/**
 * The first paragraph holds nothing but kinds of white space, which the share text has to skip.
 * The handler, the script and the link each set a different number, so a value on window would
 * tell which of them ran.
 */
const hostile = [
  '<p>　 &nbsp; </p>',
  '<h1>发布会回顾</h1>',
  '<p>今年的发布会 带来了\t三款新品。</p>',
  '<p><img src="/wide.svg" width="1200" onerror="window.__hacked=1"></p>',
  '<iframe src="/x.html"></iframe>',
  '<script>window.__hacked=2</script>',
  '<p><a href="javascript:window.__hacked=3">官方页面</a></p>',
].join('');

/**
 * Takes a single answer or a list used in turn; the comment requests get empty but valid answers.
 */
function serveArticle(answer: Parameters<typeof stubService>[0][string]) {
  return stubService({
    'globelinfo/collected_news_detail': answer,
    'globelinfo/front_customer_comment': ok({ data: [], total_count: 0 }),
    '/musicinformation/is_collected': ok({ is_collected: 0 }),
  });
}

const openArticle = (id = '1550') =>
  mountPage({
    mode: 'ios',
    hash: `#/read/collection/detail?id=${id}`,
    page: () => import('./NewsPage'),
    models: [
      () => import('./detailModel'),
      () => import('@/models/global'),
      () => import('@/features/comments/model'),
    ],
  });

describe('NewsPage', () => {
  it('shows the article sanitized, sets the title, and files comments under 600', async () => {
    const service = serveArticle(
      ok({ data: { title: '发布会回顾', content: hostile, image_url: '/i.svg' } }),
    );
    const { shell } = await openArticle();
    const heading = await screen.findByRole('heading', { name: '发布会回顾' });
    // The checks stay within the article's own container, because the rest of the document has
    // elements of its own.
    const body = heading.closest('.news-body')!;
    expect(body.querySelector('script, iframe, [onerror]')).toBeNull();
    // Passes whether the link element is removed or merely loses its address.
    expect(body.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
    // Cleaning must not cost the picture: its handler goes but its source stays.
    expect(body.querySelector('img')?.getAttribute('src')).toBe('/wide.svg');
    expect((window as unknown as { __hacked?: number }).__hacked).toBeUndefined();
    expect(shell.calls).toContainEqual({ name: 'setNaviTitle', data: { title: '发布会回顾' } });
    // The comments are asked for on their own schedule, apart from the article, so this has to be
    // waited for.
    await waitFor(() =>
      expect(service.requests('globelinfo/front_customer_comment')[0]?.body).toMatchObject({
        subject_id: '1550',
        subject_type: '600',
      }),
    );
  });

  it('shares with the first paragraph that has text, stripped of white space', async () => {
    serveArticle(ok({ data: { title: '发布会回顾', content: hostile, image_url: '/i.svg' } }));
    const { shell } = await openArticle();
    await screen.findByRole('heading', { name: '发布会回顾' });
    // Other buttons may carry the same label, so the exact class name picks the one in the float
    // bar.
    fireEvent.click(
      screen.getAllByRole('button', { name: '分享' }).find((b) => b.className === 'qv-side-float-btn')!,
    );
    // The heading is not a paragraph and the first paragraph is blank, so the third block supplies
    // the text, with its space and tab taken out.
    expect(shell.calls.find((c) => c.name === 'shareToOther')?.data).toMatchObject({
      title: '发布会回顾',
      description: '今年的发布会带来了三款新品。',
      image_url: '/i.svg',
      action_url: expect.stringMatching(/#\/read\/collection\/detail\?id=1550$/),
    });
  });

  it('offers a retry after a failed article, keeps the title and still shows the comments', async () => {
    const service = serveArticle([fail('资讯不存在'), ok({ data: { title: 'T', content: '<p>正文</p>' } })]);
    const { shell } = await openArticle();
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('正文')).toBeInTheDocument();
    // Exactly one title call, from the retry: the refused load must not set one.
    expect(shell.calls.filter((c) => c.name === 'setNaviTitle')).toEqual([
      { name: 'setNaviTitle', data: { title: 'T' } },
    ]);
    // The comments depend on the id in the link, not on the article.
    expect(service.requests('globelinfo/front_customer_comment').length).toBeGreaterThan(0);
  });

  // Covers a blank paragraph before a full one, ideographic space and line breaks, markup without
  // paragraphs, and no markup at all.
  it.each([
    ['<p> </p><p>第 二 段</p>', '第二段'],
    ['<h1>标题</h1><p>\u3000正文\n</p>', '正文'],
    ['<div>没有段落</div>', ''],
    ['', ''],
  ])('the share description of %j is %j', (html, description) => {
    expect(newsShareDescription(html)).toBe(description);
  });
});
