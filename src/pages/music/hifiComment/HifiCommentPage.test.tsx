/*
 * Mounts the comment page against a stubbed service and a recorded native shell, then checks what
 * is asked for, what is shown and which title is set. Each test picks the answers first, opens the
 * page with its query in the location hash, and then reads the screen, the sent requests and the
 * shell calls. The cases follow the page's order of work: the item's header comes first, and the
 * comments are asked for once that header has been answered or refused.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/page';
import { fail, ok, stubService } from '@/test/service';

// The first mount transforms the whole page tree; do it once before the timed tests.
beforeAll(async () => {
  await import('./HifiCommentPage');
  await import('@/frame/store');
}, 30_000);

const header = { name: '城市夜行', image_url: '/a.svg', artistname: '青柠乐队', favorite_count: 1288 };

/**
 * A test's own answers are spread last, so they replace a default that has the same key.
 */
function serve(answers: Parameters<typeof stubService>[0]) {
  return stubService({
    'globelinfo/front_customer_comment': ok({ data: [], total_count: 0 }),
    '/musicinformation/is_collected': ok({ is_collected: 0 }),
    ...answers,
  });
}

const open = (query: string) =>
  mountPage({
    mode: 'ios',
    hash: `#/music/hifi/comment${query}`,
    page: () => import('./HifiCommentPage'),
    models: [
      () => import('./model'),
      () => import('@/models/global'),
      () => import('@/features/comments/model'),
    ],
  });

afterEach(() => {
  vi.unstubAllGlobals();
  window.location.hash = '';
});

/**
 * Pairs of item id and subject type, one per comment request, so a test can check both the target
 * and the number of requests.
 */
const commentSubjects = (service: ReturnType<typeof stubService>) =>
  service.requests('globelinfo/front_customer_comment').map((r) => [r.body.subject_id, r.body.subject_type]);

describe('HifiCommentPage', () => {
  it.each([
    ['0', 'hifimusic/musicdetail/3401', '300'],
    ['1', 'hifimusic/productdetail', '301'],
    ['2', 'hifimusic/productdetail', '302'],
  ])('loads music_type %s through %s and files its comments under %s', async (type, path, subject) => {
    const service = serve({ [path]: ok(header) });
    const { shell } = await open(`?music_id=3401&music_type=${type}`);
    expect(await screen.findByText('青柠乐队')).toBeInTheDocument();
    expect(screen.getByText('收藏:1288')).toBeInTheDocument();
    await waitFor(() => expect(commentSubjects(service)).toEqual([['3401', subject]]));
    expect(shell.calls).toContainEqual({ name: 'setNaviTitle', data: { title: '城市夜行' } });
    // Type 2 must send no type key at all: toEqual would fail on an extra empty string.
    if (type === '1') expect(service.requests(path)[0].body).toEqual({ id: '3401', type: 'album' });
    if (type === '2') expect(service.requests(path)[0].body).toEqual({ id: '3401' });
  });

  it('shows no comments before the item has loaded', async () => {
    const service = serve({ 'hifimusic/musicdetail/3401': ok(header) });
    const real = service.fetchMock.getMockImplementation()!;
    // Holds back the item's answer for good while other requests still reach the stub, so a
    // comment request sent too early would show up below.
    service.fetchMock.mockImplementation((input, init) =>
      String(input).includes('musicdetail') ? new Promise<Response>(() => {}) : real(input, init),
    );
    await open('?music_id=3401&music_type=0');
    // That nothing was sent cannot be waited for, so a short pause gives a wrong request time to
    // appear.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    expect(commentSubjects(service)).toEqual([]);
  });

  it('ends an unknown music_type in a failure block instead of an endless overlay', async () => {
    const service = serve({});
    await open('?music_id=4101&music_type=5');
    expect(await screen.findByRole('alert')).toHaveTextContent('暂不支持该类型的内容');
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(service.sent).toEqual([]);
  });

  it('says so when the link names no item', async () => {
    const service = serve({});
    // The id "abc" fails the page's digits test and becomes 0, which leads to this block instead
    // of a comment panel.
    await open('?music_id=abc&music_type=0');
    expect(await screen.findByRole('alert')).toHaveTextContent('内容不存在或已删除');
    expect(service.sent).toEqual([]);
  });

  it.each([
    ['a failure code', fail('专辑不存在'), '专辑不存在'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])(
    '%s keeps the title, still shows the comments, and tells it with a retry that fills the header',
    async (_n, failure, words) => {
      // The answers are used in turn: the failure meets the first load, the header meets the
      // retry.
      const service = serve({ 'hifimusic/productdetail': [failure, ok(header)] });
      const { shell } = await open('?music_id=4101&music_type=1');
      await waitFor(() => expect(commentSubjects(service)).toEqual([['4101', '301']]));
      expect(screen.queryByTestId('loading-view')).toBeNull();
      expect(screen.queryByTestId('hifi-header')).toBeNull();
      expect(document.body.textContent).not.toContain('undefined');
      // The title is set from a loaded name, so a refused load leaves the shell's title alone.
      expect(shell.names()).not.toContain('setNaviTitle');
      expect(screen.getByRole('alert')).toHaveTextContent(words);
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      expect(await screen.findByTestId('hifi-header')).toHaveTextContent('青柠乐队');
      expect(screen.queryByRole('alert')).toBeNull();
      expect(shell.calls.find((c) => c.name === 'setNaviTitle')?.data).toEqual({ title: '城市夜行' });
      // Still one request after the retry, because the comment panel stays mounted with the same
      // id.
      expect(commentSubjects(service)).toHaveLength(1);
    },
  );
});
