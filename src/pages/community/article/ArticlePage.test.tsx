/*
 * Exercises the article page end to end against a stubbed service and a fake app shell. Each case
 * first installs the service answers, then mounts the page at post 101, and finally checks both
 * what is on screen and which requests or shell calls went out. The viewer inside the shell is
 * customer 21, while the default post belongs to author 22, which is why follow and collect
 * controls normally appear. Answers can be swapped while a case runs, so the order of a swap and
 * the tap that triggers the next request matters.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareDescription } from '@/common/postText';
import { mountPage } from '@/test/page';
import { fail, ok, stubService } from '@/test/service';
import type { ShellMode } from '@/test/shell';
import { bodyParagraphs } from './ArticlePage';

/**
 * The first section opens with a blank piece before its break and an ideographic space after it,
 * so tests can tell that blank pieces are skipped and white space is dropped.
 */
const sections = [
  { title: '', content: '  <br/>\u3000第一段 有字 <br/>第二段', image_url: '' },
  { title: '小结', content: '结尾', image_url: '/p.svg' },
];

/**
 * Fields passed in are spread last and win over the defaults. The content is a JSON string, as the
 * service sends it, so the page only shows sections if the load has parsed it.
 */
function post(fields: Record<string, unknown> = {}) {
  return {
    id: 101,
    information_type: 1,
    title: '我的新耳机开箱',
    create_user_id: 22,
    create_user_name: '林间耳语',
    create_user_image: '/a22.svg',
    user_level: 2,
    read_count: 88,
    likes_count: 4,
    music_image_url: '/cover.svg',
    content: JSON.stringify(sections),
    ...fields,
  };
}

/**
 * Answers for every path the page may ask in these tests. The detail path fails when no id is
 * sent, so a page that loses its id cannot pass by accident. Cases that need another answer call
 * set on the returned stub.
 */
function serve(detail: Record<string, unknown>, profile: Record<string, unknown> = { is_followed: 0 }) {
  return stubService({
    'musicinformation/detail': (p) => (p.id ? ok(detail) : fail('?')),
    'musicinformation/user_profile': ok(profile),
    'globelinfo/front_customer_comment': ok({ data: [], total_count: 3 }),
    '/musicinformation/is_collected': ok({ is_collected: 0 }),
    'shop/daily_productdetail': ok({
      data: { id: 501, product_name: '限时耳机', small_image_url: '/g.svg' },
    }),
    'musicinformation/like': ok({ message: '点赞成功' }),
    'customer/follow_update': ok({ message: '关注成功' }),
  });
}

/**
 * Mounts the page through lazy imports, so its modules load only when mountPage calls for them and
 * see the shell mode chosen here. The from=feed part of the address is there for the share test,
 * which expects it to be left out of the shared link.
 */
const open = (mode: ShellMode = 'ios', user?: Record<string, unknown> | null) =>
  mountPage({
    mode,
    hash: '#/quavin/article?id=101&from=feed',
    page: () => import('./ArticlePage'),
    models: [
      () => import('./model'),
      () => import('@/models/global'),
      () => import('@/features/comments/model'),
    ],
    user,
  });

// The stubbed globals and the address outlive a test, and the next page would read its id from a
// leftover hash.
afterEach(() => {
  vi.unstubAllGlobals();
  window.location.hash = '';
});

describe('ArticlePage follow button', () => {
  it.each([
    ['another author, not followed', { is_followed: 0 }, '+ 关注'],
    ['another author, followed', { is_followed: 1 }, '已关注'],
  ])('%s', async (_name, profile, label) => {
    serve(post(), profile);
    await open();
    expect(await screen.findByRole('button', { name: label })).toBeInTheDocument();
    expect(await screen.findByText('收藏')).toBeInTheDocument();
  });

  // The post is given author 21, the same id as the viewer.
  it('the author sees neither the follow button nor the collect control', async () => {
    serve(post({ create_user_id: 21 }));
    await open();
    await screen.findByText('我的新耳机开箱');
    // Waiting for the count of 3 lets the loading settle first; the absence checks below would
    // pass trivially on a page that is still empty.
    await waitFor(() => expect(screen.getByText(/个评论/)).toHaveTextContent('3'));
    expect(screen.queryByRole('button', { name: '+ 关注' })).toBeNull();
    expect(screen.queryByText('收藏')).toBeNull();
  });

  it('outside the shell the post loads without a session: no follow button, the download footer', async () => {
    const service = serve(post());
    await open('browser');
    await screen.findByText('我的新耳机开箱');
    // The body must equal exactly the id: a customer or session field, even an empty one, would
    // fail here.
    expect(service.requests('musicinformation/detail')[0].body).toEqual({ id: '101' });
    expect(service.requests('musicinformation/user_profile')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '+ 关注' })).toBeNull();
    expect(await screen.findByText('下载QUAVIN')).toBeInTheDocument();
  });

  it('a follow shows the message and fetches the profile again, which turns the button', async () => {
    const service = serve(post());
    await open();
    fireEvent.click(await screen.findByRole('button', { name: '+ 关注' }));
    // Swapped right after the click, before any awaited answer can arrive, so the profile fetched
    // after the follow already reads as followed. Set before mounting, the page would never have
    // offered the follow button.
    service.set('musicinformation/user_profile', ok({ is_followed: 1 }));
    expect(await screen.findByRole('button', { name: '已关注' })).toBeInTheDocument();
    expect(service.requests('customer/follow_update')[0].body).toEqual({
      customer_id: '21',
      session_id: 'sess-21',
      follow_user_id: '22',
      is_add: '1',
    });
  });
});

describe('ArticlePage double taps', () => {
  it.each([
    ['+ 关注', 'customer/follow_update'],
    ['赞4', 'musicinformation/like'],
  ])('a second tap on "%s" while the first is on its way sends nothing', async (name, path) => {
    const service = serve(post());
    // The promise is held open until answer() is called, which keeps the first request in flight
    // for as long as the test needs.
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Taken after serve() has put its stub in place, so the wrapper below can still pass each
    // request on to it.
    const fetchNow = vi.mocked(fetch).getMockImplementation()!;
    vi.mocked(fetch).mockImplementation(async (input, init) => {
      // The stub is called before the wait, so the request is recorded at once and only its
      // response is delayed. With the two swapped, the request count would stay at zero until the
      // release.
      const response = fetchNow(input, init);
      if (String(input).endsWith(path)) await held;
      return response;
    });
    await open();
    const button = await screen.findByRole('button', { name });
    // Both clicks come in the same synchronous run, so the second arrives before the first has an
    // answer.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(service.requests(path)).toHaveLength(1));
    answer();
    // A second request that was merely queued behind the first would go out after the release; the
    // short pause gives it time to show up in the count.
    await new Promise((r) => setTimeout(r, 30));
    expect(service.requests(path)).toHaveLength(1);
  });
});

describe('ArticlePage comment count', () => {
  // Both rows start from a count of 3. A reload that succeeds replaces it with the service's 5,
  // and one that fails leaves the page to add the new comment itself, 3 + 1 = 4.
  it.each([
    ['the service figure of the reload', ok({ data: [], total_count: 5 }), '5'],
    ['one more when the reload fails', fail('系统繁忙'), '4'],
  ])('the count under the author follows a comment just written: %s', async (_name, reload, shown) => {
    const service = serve(post());
    service.set('customer/addcomment', ok({ message: '评论成功' }));
    await open();
    const count = () => screen.getByRole('button', { name: /个评论/ });
    await waitFor(() => expect(count()).toHaveTextContent('3'));
    // Changed only once the first count is on screen, so the new answer reaches the reload after
    // the comment and not the first load.
    service.set('globelinfo/front_customer_comment', reload);
    fireEvent.click(screen.getByRole('button', { name: '说点什么...' }));
    fireEvent.change(await screen.findByPlaceholderText('我想说...'), { target: { value: '好听' } });
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    // The pattern is anchored at both ends, so an expected 4 cannot be met by a figure such as 14.
    await waitFor(() => expect(count()).toHaveTextContent(new RegExp(`^${shown}\\s个评论$`)));
    expect(service.requests('customer/addcomment')).toHaveLength(1);
  });
});

describe('ArticlePage comment requests', () => {
  it('asks for the comments once: the count under the author comes with the panel page', async () => {
    const service = serve(post());
    await open();
    await waitFor(() => expect(screen.getByRole('button', { name: /个评论/ })).toHaveTextContent('3'));
    // A duplicate request might start a little later than the first answer, so the count is taken
    // after a pause.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(service.requests('globelinfo/front_customer_comment')).toHaveLength(1);
  });
});

describe('ArticlePage body by kind', () => {
  // The type arrives as the string '7' here, which checks that the page normalises it before
  // comparing it with the number 7.
  it('a type-7 post shows the goods bar and no comment panel; its count is asked with subject type 7', async () => {
    const service = serve(post({ information_type: '7', relation_id: 501 }));
    const { shell } = await open();
    const bar = await screen.findByTestId('goods-bar');
    // The bar is already drawn while its goods are still loading, so finding it is not enough; the
    // name shows that the product has arrived, and only then does a tap open anything.
    await waitFor(() => expect(bar).toHaveTextContent('限时耳机'));
    expect(screen.queryByText('评论列表')).toBeNull();
    expect(service.requests('globelinfo/front_customer_comment')[0].body).toMatchObject({
      subject_type: '7',
    });
    fireEvent.click(bar);
    expect(shell.calls.at(-1)?.data).toEqual({
      link_url: expect.stringMatching(/#\/goodstuffs\/detail\?id=501$/),
    });
  });

  // Three ways for the goods to fail: a refused answer, no answer at all, and an accepted answer
  // with nothing in it. All three must end in the same alert.
  it.each([
    ['a failure code', fail('商品不存在')],
    ['a transport failure', 'network-error' as const],
    ['a success without the goods', ok({ data: null })],
  ])(
    'a type-7 post whose goods fail with %s tells it in the bar’s place; its retry brings the bar',
    async (_n, bad) => {
      // The two goods answers are given out in order, the bad one to the first load and the good
      // one to the retry. The final count of two requests shows that the retry asked again exactly
      // once.
      const service = stubService({
        'musicinformation/detail': ok(post({ information_type: 7, relation_id: 501 })),
        'musicinformation/user_profile': ok({ is_followed: 0 }),
        'globelinfo/front_customer_comment': ok({ data: [], total_count: 0 }),
        'shop/daily_productdetail': [
          bad,
          ok({ data: { id: 501, product_name: '限时耳机', small_image_url: '/g.svg' } }),
        ],
      });
      await open();
      const failed = await screen.findByRole('alert');
      expect(screen.queryByTestId('goods-bar')).toBeNull();
      fireEvent.click(within(failed).getByRole('button', { name: '重新加载' }));
      expect(await screen.findByTestId('goods-bar')).toHaveTextContent('限时耳机');
      expect(screen.queryByRole('alert')).toBeNull();
      expect(service.requests('shop/daily_productdetail')).toHaveLength(2);
    },
  );

  // The last column is the number of boxes: two when the post carries a mini program, one above
  // and one below the body, and none otherwise.
  it.each([
    [
      'with a mini program',
      { mini_program: { app_id: 'gh_1', app_path: 'pages/a', type: 0, app_button_image: '' } },
      2,
    ],
    [
      'with a mini program and its button picture',
      { mini_program: { app_id: 'gh_1', app_path: 'pages/a', type: 0, app_button_image: '/mini.svg' } },
      2,
    ],
    ['without one', {}, 0],
  ])('a type-8 post %s shows the box above and below the body', async (_name, extra, boxes) => {
    // The same query by button name finds both forms of the box, since the picture's alt text
    // equals the label of the text button. Index 1 taps the lower box, which must open the same
    // program as the upper one.
    serve(post({ information_type: 8, ...extra }));
    const { shell } = await open();
    await screen.findByText('我的新耳机开箱');
    expect(screen.queryAllByTestId('mini-program')).toHaveLength(boxes);
    if (boxes) {
      // A button either way (text or picture), reachable by keyboard.
      fireEvent.click(screen.getAllByRole('button', { name: '前往小程序' })[1]);
      expect(shell.calls.at(-1)).toEqual({
        name: 'openMiniProgress',
        data: { appId: 'gh_1', path: 'pages/a', programType: 0 },
      });
    }
  });

  // The first section has two text pieces split by a break; finding 第二段 by its exact text proves
  // that it stands in an element of its own.
  it('sections: pictures, headings and one paragraph per piece', async () => {
    serve(post());
    await open();
    expect(await screen.findByText('小结')).toBeInTheDocument();
    expect(screen.getByText('第二段')).toBeInTheDocument();
    expect(screen.getByText('结尾')).toBeInTheDocument();
  });

  // The post starts with 4 likes and the label must turn to 5 from the page's own addition. One
  // detail request in total rules out a reload as the source of the new figure.
  it('a like adds one at once without fetching the post again', async () => {
    const service = serve(post());
    await open();
    await screen.findByText('我的新耳机开箱');
    fireEvent.click(await screen.findByText('赞4'));
    expect(await screen.findByText('赞5')).toBeInTheDocument();
    expect(service.requests('musicinformation/detail')).toHaveLength(1);
  });
});

describe('ArticlePage share', () => {
  it('shares the first paragraph with text, without white space, under the public base', async () => {
    serve(post());
    const { shell } = await open();
    await screen.findByText('我的新耳机开箱');
    fireEvent.click(await screen.findByText('分享'));
    // Of the first section's pieces, the blank one is passed over and 第一段 有字 becomes 第一段有字; the
    // second paragraph is not part of the description.
    const share = shell.calls.find((c) => c.name === 'shareToOther')?.data as Record<string, unknown>;
    expect(share).toMatchObject({
      type: 0,
      title: '我的新耳机开箱',
      description: '第一段有字',
      image_url: '/cover.svg',
    });
    // The pattern ends right after the id, so from=feed of the opened address must not travel with
    // the share.
    expect(share.action_url).toMatch(/#\/quavin\/article\?id=101$/);
  });

  // The first row has an empty paragraph ahead of the one with text, in rich markup; the second
  // has only a break and spaces, which must give an empty description and not the section's title.
  it.each([
    ['rich markup', { html_content: '<p> </p><p>富 文本</p>', content: [] }, '富文本'],
    ['no text at all', { content: [{ title: 't', content: ' <br/> ', image_url: '' }] }, ''],
  ])('description from %s', (_name, detail, description) => {
    expect(shareDescription(bodyParagraphs(detail as never))).toBe(description);
  });
});

describe('ArticlePage load failure', () => {
  it('tries once more without the session, then offers a retry instead of an endless spinner', async () => {
    const service = serve(post());
    // The second argument is the running number of the request, starting at 1. Requests 1 and 2
    // fail, the load with the session and its repeat without it, and request 3, sent by the retry
    // button, succeeds.
    service.set('musicinformation/detail', (_p, n) => (n <= 2 ? fail('帖子不存在') : ok(post())));
    await open();
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('我的新耳机开箱')).toBeInTheDocument();
    // The three bodies in order also show that the retry starts over with the session and does not
    // stay on the anonymous form.
    expect(service.requests('musicinformation/detail').map((c) => c.body)).toEqual([
      { id: '101', customer_id: '21', session_id: 'sess-21' },
      { id: '101' },
      { id: '101', customer_id: '21', session_id: 'sess-21' },
    ]);
  });
});

describe('ArticlePage on its second visit', () => {
  // The app is assembled by hand here, since both visits must share one store: state left by the
  // first post is exactly what could leak into the second.
  it('shows neither the previous post’s follow state nor its goods when the new post’s profile and goods fail', async () => {
    const { render, act } = await import('@testing-library/react');
    const { installShell } = await import('@/test/shell');
    const goods = (id: number) => post({ id, information_type: 7, relation_id: 501, create_user_id: 22 });
    // The answer is built from the requested id, so visits 103 and 104 each get their own post,
    // with the same author and the same goods relation. Only the profile and goods answers differ
    // between the visits.
    stubService({
      'musicinformation/detail': (p) => ok(goods(Number(p.id))),
      'musicinformation/user_profile': [ok({ is_followed: 1 }), fail('服务繁忙')],
      'shop/daily_productdetail': [
        ok({ data: { id: 501, product_name: '限时耳机', small_image_url: '/g.svg' } }),
        'network-error',
      ],
      'globelinfo/front_customer_comment': ok({ data: [], total_count: 0 }),
    });
    const shell = installShell('ios');
    window.location.hash = '#/quavin/article?id=103';
    // the shell resets the module registry: the frame comes after it
    const { createAppStore } = await import('@/frame/store');
    const { FrameProvider } = await import('@/frame/binding');
    const { createRouteLoader, Router } = await import('@/app/router');
    const app = createAppStore();
    const loader = createRouteLoader(app, [
      {
        path: '/quavin/article',
        title: '帖子详情',
        page: () => import('./ArticlePage'),
        models: [
          () => import('./model'),
          () => import('@/models/global'),
          () => import('@/features/comments/model'),
        ],
      },
    ]);
    render(
      <FrameProvider app={app}>
        <Router loader={loader} />
      </FrameProvider>,
    );
    expect(await screen.findByRole('button', { name: '已关注' })).toBeInTheDocument();
    expect(await screen.findByText('限时耳机')).toBeInTheDocument();

    await act(async () => {
      window.location.hash = '#/quavin/article?id=104';
      window.dispatchEvent(new HashChangeEvent('hashchange'));
      // jsdom sends its own event for the same address as well
      await new Promise((r) => setTimeout(r, 0));
    });
    // The failed goods are told in the bar's place: nothing of the previous post's goods to tap.
    expect(await screen.findByRole('alert')).toHaveTextContent('网络不给力，请稍后再试');
    // The first visit accounts for one getUserInfo, so more than one means that the second visit
    // has begun its own load. The pause after it lets the failing profile answer arrive before the
    // button is checked.
    await waitFor(() => expect(shell.names().filter((n) => n === 'getUserInfo').length).toBeGreaterThan(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('button', { name: '已关注' })).toBeNull();
    // With no profile for the new post, the button falls back to the unfollowed label and does not
    // keep the previous author's state.
    expect(screen.getByRole('button', { name: '+ 关注' })).toBeInTheDocument();
    expect(screen.queryByText('限时耳机')).toBeNull();
    expect(screen.queryByTestId('goods-bar')).toBeNull();
    expect(shell.names()).not.toContain('goNextAction');
  });
});
