/*
 * Mounts the comment page on stubbed service answers and drives it as a reader would, through
 * visible texts and button roles. A test picks the answers with serve, loads the page with open,
 * then looks at the request bodies the service got, the texts given to the feedback recorder and
 * the calls made to the shell. Where an endpoint has a list of answers, successive requests take
 * them in order, so the order of the list is part of the scenario. Ids and page numbers travel as
 * text, which is why they are quoted in the expected bodies.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordFeedback } from '@/test/feedback';
import { mountPage } from '@/test/page';
import { reachEnd, setPageHeight, withTallPage } from '@/test/scroll';
import { type Answer, fail, ok, stubService } from '@/test/service';
import { type ShellMode, TEST_USER } from '@/test/shell';

const reply = (id: number, name = '林间耳语') => ({
  id,
  create_user_id: 22,
  create_user_name: name,
  create_user_image: '',
  content: `回复内容${id}`,
  created_time: '2025-05-25 10:00:00',
});
/**
 * The author is 22 while the default reader is 21, so the follow button shows unless a test
 * overrides customer_id.
 */
const head = (fields: Record<string, unknown> = {}) => ({
  id: 1030,
  customer_id: 22,
  create_user_name: '林间耳语',
  create_user_image: '',
  content: '高阻耳机建议配个耳放',
  created_time: '2025-05-25 09:00:00',
  reply_count: 12,
  ...fields,
});
const thread = (ids: number[], fields: Record<string, unknown> = {}) =>
  ok({ data: { ...head(fields), reply_list: ids.map((id) => reply(id)) } });
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/**
 * The extra answers are spread last, so a test can add an endpoint or replace the default profile
 * answer, in which the reader already follows the author.
 */
function serve(detail: Answer | Answer[], extra: Record<string, Answer | Answer[]> = {}) {
  return stubService({
    'globelinfo/front_customer_commentdetail': detail,
    'musicinformation/user_profile': ok({ is_followed: 1 }),
    ...extra,
  });
}

/**
 * Leaving user out mounts the page with the default reader, while null means nobody is logged in.
 */
const open = (mode: ShellMode = 'ios', user?: Record<string, unknown> | null) =>
  mountPage({
    mode,
    hash: '#/comment/detail?id=1030',
    page: () => import('./CommentDetailPage'),
    models: [() => import('./model'), () => import('@/models/global')],
    user,
  });

/**
 * The bar's button is named by its placeholder: the default text, or a prefix ending in a colon
 * once a reply was chosen. The sheet's code loads lazily on the first opening, so its text box has
 * to be awaited.
 */
async function writeReply(text: string) {
  fireEvent.click(screen.getByRole('button', { name: /^(说点什么\.\.\.|回复.*:)$/ }));
  const area = await screen.findByPlaceholderText('我想说...');
  fireEvent.change(area, { target: { value: text } });
  return area as HTMLTextAreaElement;
}

withTallPage();

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  window.location.hash = '';
});

describe('CommentDetailPage', { timeout: 15_000 }, () => {
  it('shows the head comment, sets the title once, and the follow state of the author', async () => {
    const service = serve(thread(range(5020, 10)));
    const { shell } = await open();
    expect(await screen.findByText('高阻耳机建议配个耳放')).toBeInTheDocument();
    expect(screen.getByText('所有评论')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: '取消关注' })).toBeInTheDocument();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // The 12 comes from the head's reply_count, not from the ten replies that were loaded.
    expect(shell.calls.filter((c) => c.name === 'setNaviTitle').map((c) => c.data)).toEqual([
      { title: '12条回复' },
    ]);
    expect(service.requests('musicinformation/user_profile')[0].body).toMatchObject({
      customer_id: '21',
      other_customer_id: '22',
    });
    expect(screen.queryByText('下载 QUAVIN APP')).toBeNull();
  });

  // The two profile answers belong to the first load and to the re-read after a successful follow
  // change. The second change is refused, so no third profile answer is needed.
  it('the follow button unfollows with is_add 0, shows the message and follows the new state', async () => {
    const service = serve(thread([5010]), {
      'musicinformation/user_profile': [ok({ is_followed: 1 }), ok({ is_followed: 0 })],
      'customer/follow_update': [ok({ message: '已取消关注' }), fail('操作太频繁')],
    });
    await open();
    const fb = await recordFeedback();
    fireEvent.click(await screen.findByRole('button', { name: '取消关注' }));
    expect(await screen.findByRole('button', { name: '关注' })).toBeInTheDocument();
    expect(service.requests('customer/follow_update')[0].body).toMatchObject({
      follow_user_id: '22',
      is_add: '0',
    });
    expect(fb.texts('success')).toEqual(['已取消关注']);
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await waitFor(() => expect(fb.texts('fail')).toEqual(['操作太频繁']));
    expect(service.requests('customer/follow_update')[1].body.is_add).toBe('1');
  });

  // Makes the author 21, the reader's own id. The reader's id is text and the author's a number
  // here, so the comparison must not depend on the type.
  it('shows no follow button to the author of the head comment', async () => {
    serve(thread([5010], { customer_id: 21 }));
    await open();
    await screen.findByText('回复内容5010');
    await waitFor(() => expect(screen.queryByRole('button', { name: /关注/ })).toBeNull());
  });

  it('outside the app is read-only: the thread, the download button and no write bar', async () => {
    serve(thread([5010, 5011]));
    const open_ = vi.spyOn(window, 'open').mockImplementation(() => null);
    await open('browser');
    await screen.findByText('回复内容5011');
    expect(screen.queryByRole('toolbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '下载 QUAVIN APP' }));
    expect(open_).toHaveBeenCalledWith(expect.stringContaining('download'), '_blank', 'noopener,noreferrer');
  });

  // The model answers a failed page with an empty array instead of rejecting. The page turns that
  // into the retry block, whose button then takes the second answer.
  it('a failed first fetch ends the overlay in the retry block, which loads the thread again', async () => {
    serve([fail('服务繁忙'), thread([5010])]);
    await open();
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('回复内容5010')).toBeInTheDocument();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('a reply to a reply sends the prefixed content with reply_id, then reloads from page 0 and keeps the follow state', async () => {
    const service = serve([thread(range(5020, 10)), thread(range(5020, 10))], {
      'customer/addcommentreply': ok({ message: '回复成功' }),
    });
    const { shell } = await open();
    const fb = await recordFeedback();
    fireEvent.click(await screen.findByText('回复内容5021'));
    expect(screen.getByRole('button', { name: '回复林间耳语:' })).toBeInTheDocument();
    const area = await writeReply(' 说得对 ');
    expect(area.value).toBe(' 说得对 ');
    // The counter takes the raw text with its two spaces, 1 + 3 + 1 = 5, against 500 - 7 = 493,
    // since the prefix uses 7 characters. Trimming happens only on sending.
    expect(screen.getByText(`5/${500 - '回复林间耳语:'.length}`)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    // The second click arrives while the first send is under way and must be dropped; the single
    // body expected below proves it.
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    await waitFor(() => expect(service.requests('globelinfo/front_customer_commentdetail')).toHaveLength(2));
    expect(service.requests('customer/addcommentreply').map((s) => s.body)).toEqual([
      {
        customer_id: '21',
        session_id: 'sess-21',
        comment_id: '1030',
        reply_id: '5021',
        content: '回复林间耳语:说得对',
      },
    ]);
    expect(service.requests('globelinfo/front_customer_commentdetail')[1].body.pageindex).toBe('0');
    expect(fb.texts('success')).toEqual(['回复成功']);
    await waitFor(() => expect(screen.getByRole('button', { name: '说点什么...' })).toBeInTheDocument());
    expect(screen.getByRole('button', { name: '取消关注' })).toBeInTheDocument();
    // The title is set in the page's first load, which a reload does not pass through, so the
    // count stays at one.
    expect(shell.calls.filter((c) => c.name === 'setNaviTitle')).toHaveLength(1);
  });

  // Page 0 fills ten rows and page 1 adds two. After the reply the list shrinks to page 0 with the
  // reader still at its end, so page 1 must be requested without a new scroll. That gives the page
  // indexes 0, 1, 0, 1.
  it('a reader at the end of the thread gets the next page right after the reload', async () => {
    const service = serve(
      [thread(range(5020, 10)), thread([5030, 5031]), thread(range(5020, 10)), thread([5030, 5031, 5032])],
      { 'customer/addcommentreply': ok({ message: '回复成功' }) },
    );
    await open();
    await recordFeedback();
    await screen.findByText('回复内容5029');
    reachEnd();
    await screen.findByText('回复内容5031');
    // The reader stays at the end: the shorter list after the reload brings no scroll event.
    setPageHeight(window.innerHeight + 10);
    await writeReply('好');
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    expect(await screen.findByText('回复内容5032')).toBeInTheDocument();
    expect(service.requests('globelinfo/front_customer_commentdetail').map((s) => s.body.pageindex)).toEqual([
      '0',
      '1',
      '0',
      '1',
    ]);
  });

  // The reply is accepted and just the reload fails, so the reader sees an error while the stored
  // rows stay untouched.
  it('a failed reload after a reply keeps the rows and says so', async () => {
    serve([thread(range(5020, 10)), 'network-error'], {
      'customer/addcommentreply': ok({ message: '回复成功' }),
    });
    await open();
    const fb = await recordFeedback();
    await screen.findByText('回复内容5029');
    await writeReply('好');
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    await waitFor(() => expect(fb.texts('fail')).toEqual(['网络不给力，请稍后再试']));
    expect(screen.getByText('回复内容5029')).toBeInTheDocument();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it.each([
    ['no nickname', { ...TEST_USER, nick_name: '' }, '请先设置用户昵称'],
    ['no avatar', { ...TEST_USER, image_url: '' }, '请先设置用户头像'],
    ['neither', { ...TEST_USER, nick_name: '', image_url: '' }, '请先设置用户昵称和头像'],
  ])('a viewer with %s gets the profile dialog and nothing is sent', async (_n, user, text) => {
    const service = serve(thread([5010]));
    const { shell } = await open('ios', user);
    const fb = await recordFeedback();
    await screen.findByText('回复内容5010');
    await writeReply('好');
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    await waitFor(() => expect(fb.dialogs.map((d) => d.content)).toEqual([text]));
    // Calls the recorded dialog's handler by hand, which passes the profile link on to the shell.
    fb.dialogs[0].onConfirm?.();
    expect(shell.calls.at(-1)).toEqual({
      name: 'goNextAction',
      data: { link_url: expect.stringMatching(/#\/customer\/profile$/) },
    });
    expect(service.requests('customer/addcommentreply')).toHaveLength(0);
  });

  // Reading needs no session, so the thread still appears. The write rejects on sending, and that
  // error leads to the login call.
  it('a viewer logged out when sending gets the login path, not the profile dialog', async () => {
    serve(thread([5010]));
    const { shell } = await open('ios', null);
    const fb = await recordFeedback();
    await screen.findByText('回复内容5010');
    await writeReply('好');
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    await waitFor(() => expect(shell.names()).toContain('goLoginVC'));
    expect(fb.dialogs).toHaveLength(0);
  });

  it('an empty text is refused with "评论不能为空~"', async () => {
    const service = serve(thread([5010]));
    await open();
    const fb = await recordFeedback();
    await screen.findByText('回复内容5010');
    await writeReply('   ');
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    await waitFor(() => expect(fb.texts('fail')).toEqual(['评论不能为空~']));
    expect(service.requests('customer/addcommentreply')).toHaveLength(0);
  });

  it('the 500-character limit holds for what is sent, the reply prefix included', async () => {
    const service = serve(thread([5010]), { 'customer/addcommentreply': ok({ message: '回复成功' }) });
    await open();
    await recordFeedback();
    fireEvent.click(await screen.findByRole('button', { name: '回复内容5010' }));
    // Types 520 characters where 493 fit beside the 7-character prefix. The model refuses an
    // over-long text instead of cutting it, so the cut has to happen in the sheet, giving 7 + 493
    // = 500.
    await writeReply('字'.repeat(520));
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    await waitFor(() => expect(service.requests('customer/addcommentreply')).toHaveLength(1));
    const sent = service.requests('customer/addcommentreply')[0].body.content;
    expect(sent.startsWith('回复林间耳语:')).toBe(true);
    expect(sent).toHaveLength(500);
  });

  it('a failed later page keeps the rows, and the next end of the list asks for it again', async () => {
    const service = serve([thread(range(5020, 10)), fail('忙'), thread([5030, 5031])]);
    await open();
    await screen.findByText('回复内容5029');
    const pages = () => service.requests('globelinfo/front_customer_commentdetail');
    expect(pages()).toHaveLength(1);
    reachEnd();
    await waitFor(() => expect(pages()).toHaveLength(2));
    // Once the loading text is gone the failed fetch is over, so the next end of the list counts
    // as a new request and not as one missed during a fetch.
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    reachEnd();
    expect(await screen.findByText('回复内容5031')).toBeInTheDocument();
    expect(screen.getByText('回复内容5020')).toBeInTheDocument();
    // The failed page did not advance the index, so 1 is asked for twice.
    expect(pages().map((s) => s.body.pageindex)).toEqual(['0', '1', '1']);
  });
});
