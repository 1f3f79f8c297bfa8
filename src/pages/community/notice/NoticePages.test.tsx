/*
 * Runs the notice list and the notice detail page against a stubbed service and a recorded shell,
 * and checks what is requested, shown and navigated to. The helpers build notice records and mount
 * a page by its hash; the tests then act through the rendered screen. Answers given as an array
 * are used in order, so a failure can be put before a success. Stubbed globals and the hash are
 * reset after each test, since the hash carries the query that the pages read.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { itTakesEarlyAnswers } from '@/test/early';
import { recordFeedback } from '@/test/feedback';
import { findGate } from '@/test/gate';
import { mountPage, mountRoute } from '@/test/page';
import { reachEnd, withTallPage } from '@/test/scroll';
import { type Answer, fail, ok, stubService } from '@/test/service';

/**
 * By default an unread notice that refers to no comment; `fields` is spread last so that a test
 * can override any default.
 */
const item = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  message_title: `通知${id}`,
  message_content: `内容${id}`,
  created_time: '2025-05-20 10:00:00',
  is_readed: 0,
  reference_type: 0,
  reference_id: 0,
  ...fields,
});
/**
 * `range(10000, 10)` gives the ids 10000 to 10009, one full page.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => item(from + i));

const listPage = () => import('./NoticeListPage');
const listModels = [() => import('./model'), () => import('@/models/global')];
/**
 * Without `user` the page runs as the default reader, whose ids `21` and `sess-21` the request
 * checks expect; null means that nobody is logged in.
 */
const openList = (messageType: string, user?: Record<string, unknown> | null) =>
  mountPage({
    mode: 'ios',
    hash: `#/customer/notice?message_type=${messageType}`,
    page: listPage,
    models: listModels,
    user,
  });

/**
 * Keeps the links in call order, so a test can count the navigations as well as match them.
 */
const links = (shell: { calls: { name: string; data: unknown }[] }) =>
  shell.calls.filter((c) => c.name === 'goNextAction').map((c) => (c.data as { link_url: string }).link_url);

withTallPage();

afterEach(() => {
  vi.unstubAllGlobals();
  window.location.hash = '';
});

describe('NoticeListPage', { timeout: 15_000 }, () => {
  it.each([
    ['0', '我的消息'],
    ['1', '系统消息'],
    ['2', '系统消息'],
  ])('message_type %s gives the title %s and is sent unchanged', async (type, title) => {
    const service = stubService({ 'customer/message_list': ok({ data: [item(1)] }) });
    const { shell } = await openList(type);
    await screen.findByText('通知1');
    expect(shell.calls.find((c) => c.name === 'setNaviTitle')?.data).toEqual({ title });
    // The body is compared as text: the model's numbers 0 and 10 arrive as '0' and '10'.
    expect(service.requests('customer/message_list')[0].body).toMatchObject({
      customer_id: '21',
      session_id: 'sess-21',
      message_type: type,
      pageindex: '0',
      pagesize: '10',
    });
  });

  it('pages at the end of the list; a failed page keeps the rows and the next end asks again', async () => {
    // Ten rows equal the page size, so `hasMore` stays true and the end of the list may ask for
    // page 1. The last answer has 3 rows, fewer than 10.
    const service = stubService({
      'customer/message_list': [ok({ data: range(10000, 10) }), fail('忙'), ok({ data: range(10010, 3) })],
    });
    await openList('1');
    await screen.findByText('通知10009');
    reachEnd();
    await waitFor(() => expect(service.requests('customer/message_list')).toHaveLength(2));
    // The failed page must be over before the end is reached again: while the page is busy,
    // `onEndReached` returns without asking and the second `reachEnd` would be lost.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByText('通知10000')).toBeInTheDocument();
    reachEnd();
    expect(await screen.findByText('通知10012')).toBeInTheDocument();
    // The index moves only when a page is stored, so the failed request for 1 is followed by
    // another for 1, not 2.
    expect(service.requests('customer/message_list').map((s) => s.body.pageindex)).toEqual(['0', '1', '1']);
  });

  it('opening a notice clears its dot at once, fetches the detail and opens its page, once per tap', async () => {
    const service = stubService({
      'customer/message_list': ok({ data: [item(10003), item(10004, { is_readed: 1 })] }),
      'customer/message_detail': ok({ data: item(10003, { is_readed: 1 }) }),
    });
    const { shell } = await openList('1');
    await screen.findByText('通知10003');
    // Only 10003 has a dot, as 10004 arrives with `is_readed: 1`.
    expect(screen.getAllByRole('img', { name: '未读' })).toHaveLength(1);
    const row = screen.getByText('通知10003').closest('button')!;
    fireEvent.click(row);
    // Comes while the first opening is still waiting for its detail, so the `opening` ref turns it
    // away.
    fireEvent.click(row);
    // Checked without waiting, because the row is marked read in the store before the detail is
    // requested.
    expect(screen.queryByRole('img', { name: '未读' })).toBeNull();
    await waitFor(() => expect(links(shell)).toHaveLength(1));
    expect(links(shell)[0]).toMatch(/#\/customer\/notice\/detail\?id=10003$/);
    expect(service.requests('customer/message_detail')).toHaveLength(1);
  });

  it('a notice opened twice is fetched twice and its dot stays away', async () => {
    const service = stubService({
      'customer/message_list': ok({ data: [item(10005)] }),
      'customer/message_detail': ok({ data: item(10005, { is_readed: 1 }) }),
    });
    const { shell } = await openList('1');
    const row = (await screen.findByText('通知10005')).closest('button')!;
    fireEvent.click(row);
    await waitFor(() => expect(links(shell)).toHaveLength(1));
    // The first link is sent and `opening` released in one uninterrupted run of code, so once that
    // link is seen this tap gets through.
    fireEvent.click(row);
    await waitFor(() => expect(links(shell)).toHaveLength(2));
    expect(service.requests('customer/message_detail')).toHaveLength(2);
    expect(screen.queryByRole('img', { name: '未读' })).toBeNull();
  });

  // The subject types lie on both sides of the model's limit of 100: 1 is below it and leads to
  // the post, while 100 itself and 200 lead to the notice's own page.
  it.each([
    [
      'a post comment opens the post',
      { data: { id: 1031, subject_id: 112, subject_type: 1 } },
      /#\/quavin\/article\?id=112$/,
    ],
    [
      'a goods comment opens the notice',
      { data: { id: 1032, subject_id: 505, subject_type: 100 } },
      /#\/customer\/notice\/detail\?id=10020$/,
    ],
    [
      'a video comment opens the notice',
      { data: { id: 9, subject_id: 7, subject_type: 200 } },
      /#\/customer\/notice\/detail\?id=10020$/,
    ],
  ])('%s', async (_name, comment, link) => {
    // The detail fails in all three cases and must not matter: `open` goes on to the comment
    // whether or not the notice could be read. Reference type 100 is what makes it ask for comment
    // 1032.
    stubService({
      'customer/message_list': ok({ data: [item(10020, { reference_type: 100, reference_id: 1032 })] }),
      'customer/message_detail': fail('消息不存在'),
      'globelinfo/front_customer_commentdetail': ok(comment),
    });
    const { shell } = await openList('0');
    fireEvent.click(await screen.findByText('通知10020'));
    await waitFor(() => expect(links(shell)).toHaveLength(1));
    expect(links(shell)[0]).toMatch(link);
  });

  it('a comment notice whose comment is gone shows the message and stays', async () => {
    stubService({
      'customer/message_list': ok({ data: [item(10021, { reference_type: 100, reference_id: 1048 })] }),
      'customer/message_detail': ok({ data: item(10021) }),
      'globelinfo/front_customer_commentdetail': { code: '100004', message: '评论不存在或已删除' },
    });
    const { shell } = await openList('0');
    // Has to be in place before the tap, which is what causes the message.
    const fb = await recordFeedback();
    fireEvent.click(await screen.findByText('通知10021'));
    await waitFor(() => expect(fb.texts('fail')).toEqual(['评论不存在或已删除']));
    // The rejection skips `goNextAction` altogether; the notice's own page is no fallback for a
    // missing comment.
    expect(links(shell)).toEqual([]);
  });

  it('a failed first page with a session shows the retry block, which asks again', async () => {
    const service = stubService({ 'customer/message_list': [fail('忙'), ok({ data: [item(1)] })] });
    await openList('1');
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('通知1')).toBeInTheDocument();
    // One request from the mount and one from the retry button.
    expect(service.requests('customer/message_list')).toHaveLength(2);
  });

  it('without a session: the gate, no toast, no empty picture and no request', async () => {
    const service = stubService({});
    await openList('1', null);
    await findGate('NO_LOGIN');
    expect(screen.queryByText('请先登录')).toBeNull();
    expect(screen.queryByTestId('empty-page')).toBeNull();
    // The whole list of sent requests is compared, so a request to any path would fail the test.
    expect(service.sent).toEqual([]);
  });

  it('a later visit starts empty: no rows of the earlier kind while or after its first page fails', async () => {
    // Answers by kind instead of by order: kind 1 gets one row, any other kind is refused.
    const answers: Record<string, Answer | Answer[]> = {
      'customer/message_list': (body) => (body.message_type === '1' ? ok({ data: [item(1)] }) : fail('忙')),
    };
    stubService(answers);
    // The second visit happens within the same mounted app, where the rows of kind 1 would still
    // be in the store if the model were not `fresh`.
    const { visit } = await mountRoute({
      mode: 'ios',
      hash: '#/customer/notice?message_type=1',
      page: listPage,
      models: listModels,
    });
    await screen.findByText('通知1');
    await visit('#/customer/notice?message_type=0');
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    expect(screen.queryByText('通知1')).toBeNull();
  });
});

describe('NoticeDetailPage', { timeout: 15_000 }, () => {
  const openDetail = (id: string, user?: Record<string, unknown> | null) =>
    mountPage({
      mode: 'ios',
      hash: `#/customer/notice/detail?id=${id}`,
      page: () => import('./NoticeDetailPage'),
      models: [() => import('./detailModel'), () => import('@/models/global')],
      user,
    });

  it('shows the notice as plain text under the title "消息通知"', async () => {
    stubService({
      'customer/message_detail': ok({
        data: item(10000, { message_title: '<b>标题</b>', message_content: '<img src=x onerror=alert(1)>' }),
      }),
    });
    const { shell, container } = await openDetail('10000');
    expect(await screen.findByRole('heading', { name: '<b>标题</b>' })).toBeInTheDocument();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    // Title and content are rendered as React text, so their markup appears as typed. An `img`
    // element here would mean that the content had been parsed as HTML.
    expect(container.querySelector('img')).toBeNull();
    expect(shell.calls.find((c) => c.name === 'setNaviTitle')?.data).toEqual({ title: '消息通知' });
  });

  it('a failed request ends in the retry block, which asks again', async () => {
    // A refused answer makes the effect give false instead of throwing, so this covers the page's
    // `!found` branch.
    const service = stubService({
      'customer/message_detail': [fail('消息不存在'), ok({ data: item(10001) })],
    });
    await openDetail('10001');
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('heading', { name: '通知10001' })).toBeInTheDocument();
    expect(service.requests('customer/message_detail')).toHaveLength(2);
  });
});

describe('the early requests of the list', () => {
  // `startNoticeList` builds its request apart from the model, so the body is spelled out: it has
  // to agree with the page's own first request, index 0 and size 10 included.
  itTakesEarlyAnswers({
    mode: 'ios',
    hash: '#/customer/notice?message_type=1',
    answers: { 'customer/message_list': ok({ data: [item(1)] }) },
    shown: () => screen.findByText('通知1'),
    bodies: {
      'customer/message_list': {
        customer_id: '21',
        session_id: 'sess-21',
        message_type: '1',
        pageindex: '0',
        pagesize: '10',
      },
    },
  });
});

describe('the early requests of a notice', () => {
  // The detail has no paging; its body is the two session ids and the `id` from the hash.
  itTakesEarlyAnswers({
    mode: 'ios',
    hash: '#/customer/notice/detail?id=10002',
    answers: { 'customer/message_detail': ok({ data: item(10002) }) },
    shown: () => screen.findByText('通知10002'),
    bodies: { 'customer/message_detail': { customer_id: '21', session_id: 'sess-21', id: '10002' } },
  });
});
