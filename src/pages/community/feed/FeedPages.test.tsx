/*
 * Exercises the editorial feed, the community feed and the activity list as mounted pages against
 * a stubbed service and shell. A test sets up the service answers first, then mounts the page on a
 * route hash, acts on it through roles, labels and texts, and finally checks the recorded requests
 * or shell calls. The order matters, because the page may ask for its data as soon as it is
 * mounted.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/page';
import { reachEnd, withTallPage } from '@/test/scroll';
import { ok, stubService } from '@/test/service';

const post = (id: number, type: number, likes = 0) => ({
  id,
  information_type: type,
  title: `帖子${id}`,
  music_image_url: `/c${id}.svg`,
  create_user_name: '阿哲',
  create_user_image: '/a.svg',
  likes_count: likes,
  music_id: '4001',
  music_type: 1,
});

/**
 * Answers a list request with a single post whose id tells the page: index 0 gives 1, index 1
 * gives 11. A joined filter such as "12,13" is read up to its comma, so that post gets type 12.
 */
function serve() {
  return stubService({
    'musicinformation/list': (p) =>
      ok({ data: [post(Number(p.pageindex) * 10 + 1, Number.parseInt(p.information_type, 10))] }),
    'musicinformation/like': ok({ message: '点赞成功' }),
  });
}

const models = [() => import('./model'), () => import('@/models/global')];
const community = (hash = '#/quavin/feed') =>
  mountPage({ mode: 'ios', hash, page: () => import('./CommunityFeedPage'), models });
const editorial = (hash: string) =>
  mountPage({ mode: 'ios', hash, page: () => import('./EditorialFeedPage'), models });

/**
 * The body of the latest list request, undefined until one has gone out; callers therefore read it
 * with ?. and usually inside waitFor.
 */
const lastType = (service: ReturnType<typeof serve>) =>
  service.requests('musicinformation/list').at(-1)?.body;
/**
 * getByRole throws unless exactly one tab is selected, so reading the text also proves that no
 * second tab is marked.
 */
const selected = () => screen.getByRole('tab', { selected: true }).textContent;

withTallPage();

// The hash outlives a test, so it is cleared to keep one test's route from reaching the next.
afterEach(() => {
  vi.unstubAllGlobals();
  window.location.hash = '';
});

describe('EditorialFeedPage tabs from the route', () => {
  // Columns are the case, the route, the marked tab and the filter sent. "0,3" parses to 0, which
  // equals no tab's type, so the first tab is marked while 0 is still sent; 99 goes the same way.
  // Without leading digits there is no route type at all, and the feed's initial "12,13" is sent.
  it.each([
    ['no query', '#/quavin/editorial', '文章', '12,13'],
    ['information_type=13', '#/quavin/editorial?information_type=13', '视频', '13'],
    ['information_type=0,3 reads as 0', '#/quavin/editorial?information_type=0,3', '文章', '0'],
    ['an unknown type marks the first tab', '#/quavin/editorial?information_type=99', '文章', '99'],
    ['an empty type falls back to the first tab', '#/quavin/editorial?information_type=', '文章', '12,13'],
    [
      'a type without digits falls back to the first tab',
      '#/quavin/editorial?information_type=abc',
      '文章',
      '12,13',
    ],
  ])('%s', async (_name, hash, tab, sent) => {
    const service = serve();
    await editorial(hash);
    await waitFor(() => expect(lastType(service)?.information_type).toBe(sent));
    expect(selected()).toBe(tab);
  });

  // The feed opens with 文章 marked but sends "12,13", so the test leaves for 音乐 and comes back:
  // only a tap on the tab narrows the filter to "12".
  it('a tap on 文章 then loads articles alone from page 0', async () => {
    const service = serve();
    await editorial('#/quavin/editorial');
    await screen.findByText('帖子1');
    fireEvent.click(screen.getByRole('tab', { name: '音乐' }));
    await waitFor(() => expect(lastType(service)?.information_type).toBe('0,3'));
    fireEvent.click(screen.getByRole('tab', { name: '文章' }));
    await waitFor(() => expect(lastType(service)).toMatchObject({ information_type: '12', pageindex: '0' }));
  });

  it('"+" opens the contribution notice', async () => {
    serve();
    await editorial('#/quavin/editorial');
    fireEvent.click(screen.getByLabelText('投稿'));
    // Waits with findByText, since the sheet's code is loaded on the first tap.
    expect(await screen.findByText('发布须知')).toBeInTheDocument();
  });
});

describe('CommunityFeedPage', () => {
  it('a failed first page offers a retry that loads it; a failed later page keeps the rows', async () => {
    // The answers are used up in order, one per request: a failure and then ten rows for page 0, a
    // refusal and then one row for page 1.
    const service = stubService({
      'musicinformation/list': [
        'network-error',
        ok({ data: Array.from({ length: 10 }, (_, i) => post(i + 1, 1)) }),
        { code: '100500', message: '服务繁忙' },
        ok({ data: [post(11, 1)] }),
      ],
    });
    await community();
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('帖子1')).toBeInTheDocument();
    // The first four tiles come with the answer, the rest of the page a task later.
    expect(await screen.findByText('帖子10')).toBeInTheDocument();
    // Still two requests: drawing the remaining tiles must not ask for the next page by itself.
    expect(service.requests('musicinformation/list')).toHaveLength(2);
    // The next page goes out at the end of the list; after its failure the button asks again.
    reachEnd();
    await waitFor(() => expect(service.requests('musicinformation/list')).toHaveLength(3));
    // The button is absent while a page is loading, so finding it means the failed request has
    // settled.
    fireEvent.click(await screen.findByRole('button', { name: '加载更多' }));
    expect(screen.getByText('帖子10')).toBeInTheDocument();
    // The retry view belongs to an empty list only; with rows on screen a failure leaves them in
    // place.
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    expect(await screen.findByText('帖子11')).toBeInTheDocument();
    // A failed request does not advance the page index, so both 0 and 1 are asked for twice.
    expect(service.requests('musicinformation/list').map((r) => r.body.pageindex)).toEqual([
      '0',
      '0',
      '1',
      '1',
    ]);
  });

  // The last column is the customer_id sent: only the guides tab, type 5, narrows its list to one
  // account, and the others leave the field out.
  it.each([
    ['晒机', '1', true, undefined],
    ['新品', '14', false, undefined],
    ['二手', '11', true, undefined],
    ['好物', '8', false, undefined],
    ['求助', '4', true, undefined],
    ['攻略', '5', false, '7'],
  ])('tab %s asks for %s; "+" shown: %s', async (tab, type, plus, customer) => {
    const service = serve();
    await community();
    await screen.findByText('帖子1');
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await waitFor(() => expect(lastType(service)?.information_type).toBe(type));
    expect(lastType(service)?.customer_id).toBe(customer);
    expect(screen.queryByLabelText('发布') !== null).toBe(plus);
  });

  // The route's "11" is parsed to the number 11, which is among the writable types, so the button
  // shows without a tab tap.
  it('"+" opens the editor for the current type', async () => {
    serve();
    const { shell } = await community('#/quavin/feed?information_type=11');
    await screen.findByText('帖子1');
    fireEvent.click(screen.getByLabelText('发布'));
    await waitFor(() => expect(shell.names()).toContain('goNextAction'));
    expect(shell.calls.find((c) => c.name === 'goNextAction')?.data).toEqual({
      link_url: expect.stringMatching(/#\/customer\/publish\?information_type=11$/),
    });
  });

  it('"+" asks for a nickname and avatar first', async () => {
    serve();
    const { shell } = await community();
    // Both profile fields are emptied after mounting, so the notice depends on the user as read at
    // the tap and names nickname and avatar together.
    shell.setUser({ customer_id: '24', session_id: 's24', nick_name: '', image_url: '' });
    await screen.findByText('帖子1');
    fireEvent.click(screen.getByLabelText('发布'));
    expect(await screen.findByText('请先设置昵称和头像后才可以发布文章')).toBeInTheDocument();
    // Checked after the dialog has appeared, when the choice between notice and editor has already
    // been made.
    expect(shell.names()).not.toContain('goNextAction');
  });

  it('a like adds one to a count of 0 and does not open the post; a tile tap opens it', async () => {
    const service = serve();
    const { shell } = await community();
    await screen.findByText('帖子1');
    // The tile opens through a real button, named by the title; the like button is its sibling.
    const tile = screen.getByRole('button', { name: '帖子1' });
    expect(tile.contains(screen.getByRole('button', { name: /点赞$/ }))).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: /点赞$/ }));
    // The label holds the count and changes from "0 点赞" to "1 点赞", so the pattern matches its
    // ending alone.
    await waitFor(() => expect(screen.getByRole('button', { name: /点赞$/ })).toHaveTextContent('1'));
    expect(service.requests('musicinformation/like')[0].body).toEqual({
      customer_id: '21',
      session_id: 'sess-21',
      id: '1',
    });
    // Must come before the tile tap, which makes this very call.
    expect(shell.names()).not.toContain('goNextAction');
    fireEvent.click(tile);
    expect(shell.calls.at(-1)).toEqual({
      name: 'goNextAction',
      data: { link_url: expect.stringMatching(/#\/quavin\/article\?id=1$/) },
    });
  });
});

describe('ActivityListPage', () => {
  const activity = () =>
    mountPage({
      mode: 'ios',
      hash: '#/quavin/activity',
      page: () => import('./ActivityListPage'),
      models: [() => import('./model')],
    });
  const banner = { img_url: '/b.svg', title: '夏日试听会', action_url: 'https://a.example/1' };

  it('a failed load offers a retry, which shows the activities', async () => {
    stubService({ 'globelinfo/banners': ['network-error', ok({ data: [banner] })] });
    await activity();
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('夏日试听会')).toBeInTheDocument();
  });

  // An object in place of the list and an empty list have to end in the same empty page; a render
  // error would leave its test id missing.
  it.each([
    ['banners that are not a list', { data: { title: '坏的' } }],
    ['no banners', { data: [] }],
  ])('%s show the empty page, not a crash', async (_name, answer) => {
    stubService({ 'globelinfo/banners': ok(answer) });
    await activity();
    expect(await screen.findByTestId('empty-page')).toBeInTheDocument();
  });
});
