/*
 * Mounts the user profile page with its models against a stubbed service and a recorded shell, and
 * checks the header, posts, paging, following, song playing and bar colours. The helpers build the
 * profile answer, a single post and the mount for a given customer id. The tests mostly act by
 * clicks and scrolls on the rendered page and read the outcome from the screen, the requests or
 * the shell calls. Stubs, mocks and the hash are undone after each test so that the next mount
 * starts from its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { itTakesEarlyAnswers } from '@/test/early';
import { recordFeedback } from '@/test/feedback';
import { mountPage } from '@/test/page';
import { reachEnd, withTallPage } from '@/test/scroll';
import { fail, ok, stubService } from '@/test/service';

/**
 * Gives a complete ok answer, unlike `post`, which gives a bare record to be placed in a list's
 * `data`.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  ok({
    nick_name: '林间耳语',
    follow_count: 12,
    fans_count: 2,
    like_count: 108,
    signature_info: '',
    is_followed: 0,
    ...fields,
  });

/**
 * The cover path follows from the id: `post(170)` has `/static/img/cover-170.svg`, the path that
 * the early-request test expects among the preloads.
 */
const post = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  information_type: 1,
  title: `帖子${id}`,
  music_image_url: `/static/img/cover-${id}.svg`,
  created_time: '2025-05-02 20:11:05',
  read_count: 5,
  ...fields,
});

/**
 * The default reader is customer 21, so '22' is somebody else's profile and '21' the reader's own.
 */
const open = (other = '22', user?: Record<string, unknown> | null) =>
  mountPage({
    mode: 'ios',
    hash: `#/customer/user?other_customer_id=${other}`,
    page: () => import('./UserProfilePage'),
    models: [() => import('./model'), () => import('@/models/global')],
    user,
  });

withTallPage();

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  window.location.hash = '';
});

describe('UserProfilePage', { timeout: 15_000 }, () => {
  it('shows the header, a coverless song box with "查看详情" after two no-break spaces, and plays a single song', async () => {
    const service = stubService({
      'musicinformation/user_profile': profile(),
      'musicinformation/list': ok({
        data: [
          post(170),
          post(171, {
            information_type: 0,
            music_id: '3001',
            music_type: 0,
            music_name: '夜航',
            read_count: 9,
          }),
        ],
      }),
    });
    const { shell } = await open();
    expect(await screen.findByText('林间耳语')).toBeInTheDocument();
    expect(screen.getByText('获赞已收藏')).toBeInTheDocument();
    expect(screen.getByText('个人签名:暂无')).toBeInTheDocument();
    // Testing Library's default normalizer collapses whitespace, which would turn the two no-break
    // spaces into one plain space; the identity function keeps them. The 9 is the `read_count` of
    // post 171.
    expect(await screen.findByText('9\u00a0\u00a0查看详情', { normalizer: (t) => t })).toBeInTheDocument();
    expect(service.requests('musicinformation/list')[0].body).toEqual({
      customer_id: '21',
      session_id: 'sess-21',
      other_customer_id: '22',
      pageindex: '0',
      pagesize: '10',
    });
    // `arrayContaining` accepts other calls and any order, so only the presence of these three is
    // fixed.
    expect(shell.names()).toEqual(
      expect.arrayContaining(['setFullScreen', 'setNaviColor', 'getPlayerStateData']),
    );
    fireEvent.click(screen.getByRole('button', { name: /夜航/ }));
    await waitFor(() =>
      expect(shell.calls.find((c) => c.name === 'playMusicAction')?.data).toMatchObject({
        song_id: '3001',
        action: 'PLAY',
      }),
    );
    // The shell reports the song as the number 3001 while the post has the text '3001', so the
    // page must match them across types. `void` drops the result of `fire`, which keeps this `act`
    // call synchronous.
    act(() => void shell.fire('uploadPlayerStateData', { song_id: 3001, state: 'PLAYING' }));
    await waitFor(() => expect(document.querySelector('[data-state="PLAYING"]')).not.toBeNull());
    fireEvent.click(screen.getByText('帖子170'));
    expect(shell.calls.find((c) => c.name === 'goNextAction')?.data).toMatchObject({
      link_url: expect.stringMatching(/#\/quavin\/article\?id=170$/),
    });
  });

  it('follows at once and asks before unfollowing; the button follows the fetched profile', async () => {
    // The profile answers are used in turn: not followed at first, followed with 3 fans after the
    // follow, not followed with 2 fans after the unfollow. The button and the count can therefore
    // change only if the page fetches the profile again.
    const service = stubService({
      'musicinformation/user_profile': [
        profile(),
        profile({ is_followed: 1, fans_count: 3 }),
        profile({ fans_count: 2 }),
      ],
      'musicinformation/list': ok({ data: [] }),
      'customer/follow_update': (body) => ok({ message: body.is_add === '1' ? '关注成功' : '已取消关注' }),
    });
    await open();
    const feedback = await recordFeedback();
    fireEvent.click(await screen.findByRole('button', { name: '关注' }));
    expect(await screen.findByRole('button', { name: '已关注' })).toBeInTheDocument();
    expect(screen.getByText('3')).toBeInTheDocument();
    // Following must go through without a question; only the unfollow below opens a dialog.
    expect(feedback.dialogs).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '已关注' }));
    expect(feedback.dialogs[0]).toMatchObject({ content: '是否取消关注' });
    // Still only the follow request: the unfollow has to wait for the confirmation.
    expect(service.requests('customer/follow_update')).toHaveLength(1);
    // The dialog is recorded, so the test confirms it by calling `onConfirm`; `act` lets React
    // apply the updates this causes.
    act(() => feedback.dialogs[0].onConfirm?.());
    expect(await screen.findByRole('button', { name: '关注' })).toBeInTheDocument();
    expect(service.requests('customer/follow_update').map((s) => s.body.is_add)).toEqual(['1', '0']);
  });

  it('an unfollow failure shows the message without the login screen', async () => {
    stubService({
      'musicinformation/user_profile': profile({ is_followed: 1 }),
      'musicinformation/list': ok({ data: [] }),
      'customer/follow_update': { code: '100001', message: '登录已失效，请重新登录' },
    });
    const { shell } = await open();
    const feedback = await recordFeedback();
    fireEvent.click(await screen.findByRole('button', { name: '已关注' }));
    act(() => feedback.dialogs[0].onConfirm?.());
    await waitFor(() => expect(feedback.texts('fail')).toEqual(['登录已失效，请重新登录']));
    // Even when the message says that the login has expired, the unfollow ends with the message
    // alone.
    expect(shell.names()).not.toContain('goLoginVC');
  });

  it("has no follow row on the viewer's own id", async () => {
    stubService({
      'musicinformation/user_profile': profile({ nick_name: '阿哲' }),
      'musicinformation/list': ok({ data: [] }),
    });
    // 21 is the reader's own `customer_id`, as the request bodies above show.
    await open('21');
    expect(await screen.findByText('阿哲')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    expect(screen.getByTestId('empty-page')).toBeInTheDocument();
  });

  // Two ways of having no session: null inside the app means nobody is logged in, while the
  // browser mode has no app around the page.
  it.each([
    ['logged out', 'ios', null],
    ['outside the app', 'browser', undefined],
  ] as const)('%s it shows the public profile and posts and the overlay ends', async (_label, mode, user) => {
    const service = stubService({
      'musicinformation/user_profile': profile(),
      'musicinformation/list': ok({ data: [post(170)] }),
    });
    await mountPage({
      mode,
      hash: '#/customer/user?other_customer_id=22',
      page: () => import('./UserProfilePage'),
      models: [() => import('./model'), () => import('@/models/global')],
      user,
    });
    expect(await screen.findByText('帖子170')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    // The count stands just before its label, so the sibling's text is the `fans_count` of 2.
    expect(screen.getByText('粉丝').previousElementSibling?.textContent).toBe('2');
    // `every` is also true for an empty list, but the post and the fan count seen above show that
    // requests were sent. One body with a `session_id` is enough to fail.
    expect(service.sent.every((s) => !('session_id' in s.body))).toBe(true);
  });

  it('a failed later page keeps the rows and the next scroll asks for the same page', async () => {
    // The first answer holds ten posts, 170 to 179, as many as the `pagesize` asked for; the
    // second request is the one that fails.
    const service = stubService({
      'musicinformation/user_profile': profile(),
      'musicinformation/list': [
        ok({ data: Array.from({ length: 10 }, (_, i) => post(170 + i)) }),
        fail('服务繁忙'),
      ],
    });
    const { app } = await open();
    await screen.findByText('帖子170');
    const model = (await import('./model')).default;
    const ids = { customer_id: 21, session_id: 'sess-21', other_customer_id: 22 };
    // The second page is dispatched directly instead of by scrolling, so that the test can await
    // its failure before it checks the rows and the index.
    await act(async () => {
      await app.dispatch(model.actions.fetchMusicInfoList(ids));
    });
    expect(screen.getByText('帖子179')).toBeInTheDocument();
    const asked = () => service.requests('musicinformation/list').map((s) => s.body.pageindex);
    expect(asked()).toEqual(['0', '1']);
    // One page is stored, so the index is 1; the failed request must not move it to 2, or the ten
    // posts of that page would be skipped.
    expect((app.getState().userProfile as { pageindex: number }).pageindex).toBe(1);
    reachEnd();
    // The scroll repeats index 1, which gives 0, 1, 1.
    await waitFor(() => expect(asked()).toEqual(['0', '1', '1']));
    expect(screen.getByText('帖子179')).toBeInTheDocument();
  });

  it('sets the bar colours once per crossing of 380 pixels', async () => {
    stubService({ 'musicinformation/user_profile': profile(), 'musicinformation/list': ok({ data: [] }) });
    const { shell } = await open();
    await screen.findByText('林间耳语');
    const colours = () =>
      shell.calls
        .filter((c) => c.name === 'setNaviColor')
        .map((c) => (c.data as { backColor: string }).backColor);
    // The position is set by hand and the event announces it. Waiting for one animation frame lets
    // work that was put off to that frame finish before the next position is set.
    const scrollTo = async (y: number) => {
      Object.defineProperty(window, 'scrollY', { configurable: true, value: y });
      fireEvent.scroll(window);
      await act(async () => {
        await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      });
    };
    await scrollTo(381);
    await scrollTo(500);
    await scrollTo(380);
    await scrollTo(100);
    // White is there from the start. 381 and 500 lie past the limit and add black once between
    // them; 380 and 100 do not, and add white once. A colour set on each scroll event would give
    // five entries instead of three.
    expect(colours()).toEqual(['#ffffff', '#000000', '#ffffff']);
    // The property defined on `window` outlives this test and `afterEach` does not touch it, so
    // later tests would otherwise start scrolled to 100.
    Object.defineProperty(window, 'scrollY', { configurable: true, value: 0 });
  });

  // A refusal and a broken connection are different answers but must end in the same retry block.
  it.each([
    ['the service refuses', fail('服务繁忙')],
    ['the service cannot be reached', 'network-error' as const],
  ])('a first page that does not arrive (%s) offers a retry that loads it', async (_why, failure) => {
    const service = stubService({
      'musicinformation/user_profile': profile(),
      'musicinformation/list': [failure, ok({ data: [post(170)] })],
    });
    await open();
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('帖子170')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // The retry asks for index 0 again, as nothing was stored by the failed request.
    expect(service.requests('musicinformation/list').map((r) => r.body.pageindex)).toEqual(['0', '0']);
  });

  // The counterpart of the failures above: the service answered, only with no posts, so no retry
  // is offered.
  it('an empty first page is the empty picture, not a failure', async () => {
    stubService({ 'musicinformation/user_profile': profile(), 'musicinformation/list': ok({ data: [] }) });
    await open();
    expect(await screen.findByTestId('empty-page')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the early requests', () => {
  itTakesEarlyAnswers({
    mode: 'ios',
    hash: '#/customer/user?other_customer_id=22',
    answers: {
      'musicinformation/user_profile': profile(),
      'musicinformation/list': ok({ data: [post(170), post(172)] }),
    },
    // Waits for a post and for the name, because they come from two separate requests and either
    // may arrive first.
    shown: async () => {
      await screen.findByText('帖子170');
      await screen.findByText('林间耳语');
    },
    bodies: {
      'musicinformation/user_profile': { other_customer_id: '22', session_id: 'sess-21' },
      'musicinformation/list': { other_customer_id: '22', pageindex: '0', pagesize: '10' },
    },
    preloads: ['/static/img/cover-170.svg'],
  });
});
