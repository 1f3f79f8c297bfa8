/*
 * Runs the whole comment panel against a test shell and a stubbed service, and checks what it
 * shows, what it sends and what it asks of the shell. mount() is the common way in: it installs
 * the shell, loads the application's modules, registers two models in a new store and returns the
 * spies and request logs that the tests read. Answers are given per path, and a list of answers is
 * taken in order, one for each request. Checks that something did not happen come after a short
 * wait, so that a late request or toast would still be seen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { commentRows, commentPage as page } from '@/test/comments';
import { reachEnd, withTallPage } from '@/test/scroll';
import { type Answer, stubService } from '@/test/service';
import { installShell, type ShellMode, TEST_USER } from '@/test/shell';
import type { CommentPanelProps } from './CommentPanel';

/**
 * Each path serves twice: as the key of a stubbed answer and to pick that path's requests out of
 * the log.
 */
const LIST = 'globelinfo/front_customer_comment';
const IS_COLLECTED = '/musicinformation/is_collected';
const COLLECT = '/musicinformation/collect';
const UNCOLLECT = '/musicinformation/uncollect';
const ADD = 'customer/addcomment';
const LIKE = 'customer/updatecommentoption';

/**
 * Rows start with 2 replies and 5 likes, which is where the like test's 6 and 7 come from.
 */
const comments = (from: number, count: number) => commentRows(from, count, { reply_count: 2, up_count: 5 });

/**
 * Success here means the code '000000'. FAIL differs in that code, and its message is the one the
 * failure toast has to show.
 */
const ok = (message: string, extra: Record<string, unknown> = {}) => ({ code: '000000', message, ...extra });
const FAIL = { code: '100001', message: '系统繁忙' };

interface MountOptions {
  mode?: ShellMode;
  /**
   * null stands for a logged-out user. Leaving the field out gives TEST_USER, since a default
   * applies to undefined and not to null.
   */
  user?: Record<string, unknown> | null;
  /**
   * A list stages a sequence, such as a failure and then the page that the retry gets.
   */
  answers: Record<string, Answer | Answer[]>;
  props?: Partial<CommentPanelProps>;
}

/**
 * The application's modules are imported inside the function, after installShell, so that one
 * which reads the platform while it loads finds the shell in place. The import of
 * CommentPanelProps at the top is of a type only and loads nothing.
 */
async function mount({ mode = 'ios', user = TEST_USER, answers, props }: MountOptions) {
  const shell = installShell(mode, user);
  const { host, settings } = await import('@/common/config');
  // `sent` is the log to search for a path that must not have been called; `requests(path)` gives
  // one path's requests with their bodies.
  const { sent, requests } = stubService(answers);
  const { toast, dialog } = await import('@/common/feedback');
  // The toasts and the dialog do nothing here but record their calls. No confirmation comes by
  // itself: a test that needs one calls the recorded onConfirm.
  const spies = {
    success: vi.spyOn(toast, 'success').mockImplementation(() => {}),
    fail: vi.spyOn(toast, 'fail').mockImplementation(() => {}),
    info: vi.spyOn(toast, 'info').mockImplementation(() => {}),
    confirm: vi.spyOn(dialog, 'confirm').mockImplementation(() => {}),
  };
  const { createAppStore } = await import('@/frame/store');
  const { FrameProvider } = await import('@/frame/binding');
  const commentModel = (await import('@/features/comments/model')).default;
  const globalModel = (await import('@/models/global')).default;
  const CommentPanel = (await import('./CommentPanel')).default;
  // The comment state lives in the store, so a new store for each mount keeps one test's rows and
  // counts out of the next. The test of another subject renders twice into the same `app` on
  // purpose.
  const app = createAppStore();
  app.register(globalModel);
  app.register(commentModel);
  const onClickLike = vi.fn();
  const onClickShare = vi.fn();
  // `props` is spread last, so a test can override each default above it; passing undefined takes
  // a handler away.
  const view = render(
    <FrameProvider app={app}>
      <CommentPanel
        subjectId={5}
        subjectType={1}
        isShowBtn
        num={12}
        create_user_image="https://img.test/author.png"
        create_user_name="作者"
        onClickLike={onClickLike}
        onClickShare={onClickShare}
        {...props}
      />
    </FrameProvider>,
  );
  return { shell, sent, requests, spies, host, settings, app, view, onClickLike, onClickShare };
}

/**
 * Rows come in document order, so comparing this array checks their order too.
 */
const rowTexts = () =>
  Array.from(document.querySelectorAll('.qv-comment-item-content')).map((e) => e.textContent);
/**
 * Goes from the comment's text up to its row. The text has to be unique on the page, as getByText
 * throws on several matches.
 */
const row = (content: string) => screen.getByText(content).closest('.qv-comment-item') as HTMLElement;
const linkOf = (shell: { calls: { name: string; data: unknown }[] }, name: string) =>
  shell.calls.filter((c) => c.name === name).map((c) => c.data);

/** Lets pending answers and their state updates finish. */
const idle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

/**
 * The sheet is awaited because its code may still be loading when the button is tapped.
 */
async function openSheet() {
  fireEvent.click(screen.getByRole('button', { name: '说点什么...' }));
  return (await screen.findByPlaceholderText('我想说...')) as HTMLTextAreaElement;
}

withTallPage();

// Stubbed globals and the spies on the toasts, the dialog and window would otherwise reach into
// the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('CommentPanel: the list', () => {
  it('loads the first page and the collect state on mount', async () => {
    const { requests } = await mount({
      answers: { [LIST]: page(comments(1, 10)), [IS_COLLECTED]: ok('', {}) },
    });
    await waitFor(() => expect(rowTexts()).toHaveLength(10));
    // Pages count from 0 with 10 rows each, and the numbers travel as strings: subjectId 5 is sent
    // as '5'.
    expect(requests(LIST).map((r) => r.body)).toEqual([
      { subject_id: '5', subject_type: '1', sort_type: '0', pageindex: '0', pagesize: '10' },
    ]);
    // Unlike the list request, this one carries the user's id and session.
    expect(requests(IS_COLLECTED).map((r) => r.body)).toEqual([
      { customer_id: '21', session_id: 'sess-21', id: '5' },
    ]);
    // mount() passes no useBodyScroll, so this is the panel's default.
    expect(document.body.style.overflow).toBe('auto');
  });

  it.each([
    [true, 'auto'],
    [false, 'hidden'],
  ])(
    'useBodyScroll %s sets the body to %s while shown and gives the page its own setting back when it leaves',
    async (useBodyScroll, shown) => {
      // 'clip' is neither of the values the panel sets, so finding it again after the unmount
      // proves that the earlier value was put back and not a fixed one.
      document.body.style.overflow = 'clip';
      const { view } = await mount({
        answers: { [LIST]: page(comments(1, 3)), [IS_COLLECTED]: ok('', {}) },
        props: { useBodyScroll },
      });
      await waitFor(() => expect(rowTexts()).toHaveLength(3));
      expect(document.body.style.overflow).toBe(shown);
      view.unmount();
      expect(document.body.style.overflow).toBe('clip');
      // The body outlives the unmounted panel, so the test clears its own value.
      document.body.style.overflow = '';
    },
  );

  it.each<[string, Answer]>([
    ['the network fails', 'network-error'],
    ['the service fails', { code: '100500', message: '服务繁忙' }],
  ])('a first page that fails (%s) offers a retry, which loads it', async (_name, failure) => {
    const { requests } = await mount({
      answers: { [LIST]: [failure, page(comments(1, 3), 3)], [IS_COLLECTED]: ok('', {}) },
    });
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    expect(screen.queryByText('评论加载失败')).toBeNull();
    // Both requests ask for page 0: a failed first page does not move the paging on.
    expect(requests(LIST).map((r) => r.body.pageindex)).toEqual(['0', '0']);
  });

  // The count is left out of the header when it is 0. The sofa text needs a list that loaded and
  // is empty, so a failed fetch must not show it: nothing is known then about the number of
  // comments.
  it.each<[string, Answer, string, boolean]>([
    ['a full page', page(comments(1, 10), 23), '评论列表(23)', false],
    ['no comments', page([], 0), '评论列表', true],
    ['a failed first fetch', FAIL, '评论列表', false],
  ])('header and sofa after %s', async (_name, answer, header, sofa) => {
    const { requests } = await mount({ answers: { [LIST]: answer, [IS_COLLECTED]: ok('') } });
    await waitFor(() => expect(requests(LIST)).toHaveLength(1));
    // A logged request says nothing yet about its answer; the header and the sofa are read once
    // the answer has been worked in.
    await idle();
    expect(document.querySelector('.qv-comment-header')?.textContent).toBe(header);
    expect(screen.queryByText('沙发在这，请发言上座') !== null).toBe(sofa);
  });

  // The first page brings 10 rows, a full page, so another may follow. The second brings 3, fewer
  // than the page size, and that ends the paging.
  it('pages at the end of the list and stops after a short page', async () => {
    const { requests } = await mount({
      answers: { [LIST]: [page(comments(1, 10)), page(comments(11, 3))], [IS_COLLECTED]: ok('') },
    });
    await waitFor(() => expect(rowTexts()).toHaveLength(10));
    // The rows are there before the load has finished, so the test waits for the spinner to go;
    // otherwise the scroll would fall into a load still running.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    reachEnd();
    await waitFor(() => expect(rowTexts()).toHaveLength(13));
    expect(requests(LIST).map((r) => r.body.pageindex)).toEqual(['0', '1']);
    // The rows come with the page, the end text once the load has finished.
    expect(await screen.findByText('数据已加载完毕')).toBeInTheDocument();
    reachEnd();
    // Gives an unwanted third request time to appear; a check made at once would pass too early.
    await idle();
    expect(requests(LIST)).toHaveLength(2);
  });

  // The answers fail once by network and once by service, since the two reach the panel in
  // different ways: no response at all, and a response with another code.
  it('keeps its rows after a failed page and asks for the same page again', async () => {
    const { requests } = await mount({
      answers: {
        [LIST]: [page(comments(1, 10)), 'network-error', FAIL, page(comments(11, 4))],
        [IS_COLLECTED]: ok(''),
      },
    });
    await waitFor(() => expect(rowTexts()).toHaveLength(10));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // `attempt` is the total of list requests so far: the first page was number 1, so the two
    // failures are numbers 2 and 3.
    for (const attempt of [2, 3]) {
      reachEnd();
      await waitFor(() => expect(requests(LIST)).toHaveLength(attempt));
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      expect(rowTexts()).toEqual(comments(1, 10).map((c) => c.content));
    }
    reachEnd();
    await waitFor(() => expect(rowTexts()).toHaveLength(14));
    // Page 1 is asked for three times, because the page number moves on only with a page that
    // arrived.
    expect(requests(LIST).map((r) => r.body.pageindex)).toEqual(['0', '1', '1', '1']);
  });

  it('clears the list on a change of location', async () => {
    await mount({ answers: { [LIST]: page(comments(1, 10)), [IS_COLLECTED]: ok('') } });
    await waitFor(() => expect(rowTexts()).toHaveLength(10));
    // The time makes the hash differ from the present one; setting the same hash again would fire
    // no event.
    window.location.hash = `#/quavin/article?id=${Date.now()}`;
    await waitFor(() => expect(rowTexts()).toHaveLength(0));
    expect(document.querySelector('.qv-comment-header')?.textContent).toBe('评论列表');
  });

  it('a panel of another subject starts from the first page, also before any change of location', async () => {
    // The second panel gets the same `app`, whose store has already held subject 5's rows, and the
    // hash does not change in between. So the panel itself has to start over: page 0 for subject
    // 6, and none of the old rows.
    const { app, view, requests } = await mount({
      answers: { [LIST]: [page(comments(1, 10)), page(comments(101, 3), 3)], [IS_COLLECTED]: ok('') },
    });
    await waitFor(() => expect(rowTexts()).toHaveLength(10));
    await idle();
    view.unmount();
    const { FrameProvider } = await import('@/frame/binding');
    const CommentPanel = (await import('./CommentPanel')).default;
    render(
      <FrameProvider app={app}>
        <CommentPanel subjectId={6} subjectType={1} />
      </FrameProvider>,
    );
    await waitFor(() => expect(requests(LIST)).toHaveLength(2));
    await idle();
    expect(requests(LIST).map((r) => [r.body.subject_id, r.body.pageindex])).toEqual([
      ['5', '0'],
      ['6', '0'],
    ]);
    // Only the three new rows: they replace the ten old ones and are not appended to them.
    expect(rowTexts()).toEqual(comments(101, 3).map((c) => c.content));
  });
});

describe('CommentPanel: row actions', () => {
  // The answers are success, failure, success, so the row goes from 5 to 6, stays at 6 and ends at
  // 7.
  it('adds one like per success to the row', async () => {
    const { requests, spies, shell } = await mount({
      answers: {
        [LIST]: page(comments(1, 3)),
        [IS_COLLECTED]: ok(''),
        [LIKE]: [ok('点赞成功'), FAIL, ok('点赞成功')],
      },
    });
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    const likeOf = () => within(row('评论2')).getByAltText('赞').parentElement as HTMLElement;
    for (const expected of ['6', '6', '7']) {
      // The count alone would not do for the failing round, as it reads '6' before the tap and
      // after it. Waiting for one more request proves that the tap was sent.
      const before = requests(LIKE).length;
      fireEvent.click(likeOf());
      await waitFor(() => expect(requests(LIKE)).toHaveLength(before + 1));
      await waitFor(() => expect(likeOf().textContent).toBe(expected));
    }
    await waitFor(() => expect(spies.success).toHaveBeenCalledTimes(2));
    expect(spies.success).toHaveBeenCalledWith('点赞成功', 2);
    expect(spies.fail).toHaveBeenCalledWith('系统繁忙', 2, undefined);
    expect(requests(LIKE)[0].body).toEqual({
      customer_id: '21',
      session_id: 'sess-21',
      id: '2',
      opinion_type: '0',
    });
    // The neighbouring row keeps its 5: the like is added to the tapped comment only.
    expect(within(row('评论1')).getByAltText('赞').parentElement?.textContent).toBe('5');
    expect(shell.names()).not.toContain('goLoginVC');
  });

  it('opens the reply thread and the commenter profile through the shell', async () => {
    const { shell, host } = await mount({
      answers: { [LIST]: page(comments(1, 3)), [IS_COLLECTED]: ok('') },
    });
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    fireEvent.click(within(row('评论3')).getByAltText('回复').parentElement as HTMLElement);
    // The link carries the comment's own id, 3, while the profile call below carries the id of the
    // person who wrote it.
    expect(linkOf(shell, 'goNextAction')).toEqual([{ link_url: `${host}#/comment/detail?id=3` }]);
    fireEvent.click(within(row('评论3')).getByTestId('comment-avatar'));
    await waitFor(() => expect(linkOf(shell, 'goOtherUserView')).toEqual([{ other_customer_id: 32 }]));
  });
});

describe('CommentPanel: writing a comment', () => {
  // Spaces and a line break only: the text counts as blank once trimmed, and the refusal comes
  // before the loading view or a request.
  it('refuses a blank comment without a request', async () => {
    const { sent, spies } = await mount({ answers: { [LIST]: page([], 0), [IS_COLLECTED]: ok('') } });
    const text = await openSheet();
    fireEvent.change(text, { target: { value: '  \n ' } });
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    expect(spies.fail).toHaveBeenCalledWith('内容不能为空～');
    await idle();
    expect(sent.map((s) => s.path)).not.toContain(ADD);
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  // An empty string counts as missing. The notice names just what is missing, and both things
  // together when neither is set.
  it.each([
    ['no nickname', { nick_name: '' }, '请先设置昵称后才可以发表评论'],
    ['no avatar', { image_url: '' }, '请先设置头像后才可以发表评论'],
    ['neither', { nick_name: '', image_url: '' }, '请先设置昵称和头像后才可以发表评论'],
  ])('asks for the profile first when the user has %s', async (_name, missing, notice) => {
    const { sent, spies, shell, host } = await mount({
      user: { ...TEST_USER, ...missing },
      answers: { [LIST]: page([], 0), [IS_COLLECTED]: ok('') },
    });
    const text = await openSheet();
    fireEvent.change(text, { target: { value: '好听' } });
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    await waitFor(() => expect(spies.confirm).toHaveBeenCalledTimes(1));
    const options = spies.confirm.mock.calls[0][0];
    expect(options).toMatchObject({
      title: '温馨提示',
      content: notice,
      cancelText: '取消',
      confirmText: '确定',
    });
    // The dialog is a spy, so the test presses its confirm button by calling the recorded
    // callback, which opens the profile page through the shell.
    options.onConfirm?.();
    expect(linkOf(shell, 'goNextAction')).toEqual([{ link_url: `${host}#/customer/profile` }]);
    expect(sent.map((s) => s.path)).not.toContain(ADD);
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  // The three list answers serve page 0, page 1 and the reload after the comment. The reload has
  // comment 99 in front and a total of 14 instead of 13.
  it('sends the trimmed text, reloads from page 0 and closes the sheet', async () => {
    const { requests, spies, app } = await mount({
      answers: {
        [LIST]: [
          page(comments(1, 10), 13),
          page(comments(11, 3), 13),
          page([comments(99, 1)[0], ...comments(1, 9)], 14),
        ],
        [IS_COLLECTED]: ok(''),
        [ADD]: ok('评论成功'),
      },
    });
    await waitFor(() => expect(rowTexts()).toHaveLength(10));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    reachEnd();
    await waitFor(() => expect(rowTexts()).toHaveLength(13));

    const text = await openSheet();
    // The bar is hidden while the sheet is open, so further down its return is the sign that the
    // sheet has closed.
    expect(screen.queryByRole('toolbar')).toBeNull();
    fireEvent.change(text, { target: { value: '  好听的耳机 ' } });
    fireEvent.click(screen.getByRole('button', { name: '评论' }));

    await waitFor(() => expect(rowTexts()[0]).toBe('评论99'));
    // Ten rows and not 23: the reload replaces the 13 rows loaded so far.
    await waitFor(() => expect(rowTexts()).toHaveLength(10));
    expect(requests(ADD).map((r) => r.body)).toEqual([
      { customer_id: '21', session_id: 'sess-21', subject_id: '5', subject_type: '1', content: '好听的耳机' },
    ]);
    // After page 1 the reload asks for page 0 again and not for page 2.
    expect(requests(LIST).map((r) => r.body.pageindex)).toEqual(['0', '1', '0']);
    expect(spies.success).toHaveBeenCalledWith('评论成功', 2);
    expect((app.getState().comment as { total_count: number }).total_count).toBe(14);
    await waitFor(() => expect(screen.getByRole('toolbar')).toBeInTheDocument());
    expect(screen.getByRole('button', { name: '说点什么...' })).toBeInTheDocument();
    // A comment that was sent leaves an empty field for the next one; a refused comment keeps its
    // text.
    expect((await openSheet()).value).toBe('');
  });

  it('the sheet focuses its text when it opens, every time', async () => {
    await mount({ answers: { [LIST]: page([], 0), [IS_COLLECTED]: ok('') } });
    expect(await openSheet()).toHaveFocus();
    // A tap on the mask closes the sheet. The second opening then shows that the focus is not
    // given on the first opening alone.
    fireEvent.click(document.querySelector('.adm-mask')!);
    await waitFor(() => expect(screen.getByRole('toolbar')).toBeInTheDocument());
    expect(await openSheet()).toHaveFocus();
  });

  it("a tap before the sheet has loaded takes the focus at once, and the sheet's text takes it over", async () => {
    await mount({ answers: { [LIST]: page([], 0), [IS_COLLECTED]: ok('') } });
    await waitFor(() => expect(screen.getByRole('toolbar')).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: '说点什么...' }));
    // Within the tap: an editable field has the focus (and so, on iOS, the keyboard comes).
    expect(screen.queryByPlaceholderText('我想说...')).toBeNull();
    // The sheet's own field is a textarea, so this INPUT is another field, which holds the focus
    // until the sheet has loaded.
    expect(document.activeElement?.tagName).toBe('INPUT');
    expect(await screen.findByPlaceholderText('我想说...')).toHaveFocus();
  });

  it('inside the app the sheet loads in the first idle moment after the first page: the tap itself opens and focuses it', async () => {
    const idleWork: Array<() => void> = [];
    // Idle work is collected and not run, so the test decides when the idle moment comes. push
    // returns the new length, which the caller receives as its handle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idleWork.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    await mount({ answers: { [LIST]: page(comments(1, 2), 2), [IS_COLLECTED]: ok('') } });
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    expect(idleWork).toHaveLength(1);
    // One idle moment starts all of the sheet's code (the mask, the popup, the sheet): none waits
    // for another to have arrived.
    await act(async () => {
      idleWork[0]();
    });
    // A module is loaded once and shared, so importing it here waits for the same load that the
    // idle work began.
    await act(async () => {
      await import('./CommentWriteSheet');
    });
    await idle();
    // Still one entry: the panel asks for no second idle moment after the first has run.
    expect(idleWork).toHaveLength(1);
    vi.unstubAllGlobals();
    fireEvent.click(screen.getByRole('button', { name: '说点什么...' }));
    // getBy and not findBy: the sheet must be there with the focus as soon as the click returns,
    // without any waiting.
    expect(screen.getByPlaceholderText('我想说...')).toHaveFocus();
  });

  // With a good reload the reports are 3 from the first page, 3 + 1 = 4 as soon as the comment is
  // accepted, and 6 from the reloaded page. When the reload fails they end at 4, and the header
  // keeps that figure.
  it.each([
    ['the reload brings the service figure', page([comments(9, 1)[0], ...comments(1, 3)], 6), [3, 4, 6]],
    ['a failed reload keeps the one counted', FAIL, [3, 4]],
  ])(
    'reports the count of each loaded page and one more at once after a comment: %s',
    async (_name, reload, counts) => {
      const onCountChange = vi.fn();
      await mount({
        answers: { [LIST]: [page(comments(1, 3), 3), reload], [IS_COLLECTED]: ok(''), [ADD]: ok('评论成功') },
        props: { onCountChange },
      });
      await waitFor(() => expect(onCountChange).toHaveBeenLastCalledWith(3));
      const text = await openSheet();
      fireEvent.change(text, { target: { value: '好听' } });
      fireEvent.click(screen.getByRole('button', { name: '评论' }));
      await waitFor(() => expect(screen.getByRole('toolbar')).toBeInTheDocument());
      await idle();
      // All calls are compared, so a number reported twice would fail the test too.
      expect(onCountChange.mock.calls.map(([n]) => n)).toEqual(counts);
      expect(screen.getByText(`(${counts.at(-1)})`)).toBeInTheDocument();
    },
  );

  // A message from the service is shown as it came; without one, and when the network fails, the
  // general text takes its place.
  it.each<[string, Answer, string]>([
    ['the service refuses the comment', { code: '300001', message: '内容含有敏感词' }, '内容含有敏感词'],
    ['the service fails without a message', { code: '100500' }, '网络不给力，请稍后再试'],
    ['the network fails', 'network-error', '网络不给力，请稍后再试'],
  ])('keeps the sheet and the text and says why when %s', async (_name, answer, text) => {
    const { requests, spies } = await mount({
      answers: {
        [LIST]: page([], 0),
        [IS_COLLECTED]: ok(''),
        [ADD]: answer,
      },
    });
    const area = await openSheet();
    fireEvent.change(area, { target: { value: '好听' } });
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    await waitFor(() => expect(spies.fail).toHaveBeenCalledWith(text, 2, undefined));
    // Only the first load is in the log: a comment that was not accepted causes no reload.
    expect(requests(LIST)).toHaveLength(1);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect((screen.getByPlaceholderText('我想说...') as HTMLTextAreaElement).value).toBe('好听');
    // The bar is still missing, so the sheet is still open.
    expect(screen.queryByRole('toolbar')).toBeNull();
  });
});

describe('CommentPanel: the action bar', () => {
  // The 0, 1, 0 answers serve the check on load and the one after each change. The first tap meets
  // state 0 and goes to COLLECT, the second meets state 1 and goes to UNCOLLECT.
  it('toggles the collect state and checks it again after each change', async () => {
    const { requests, spies } = await mount({
      answers: {
        [LIST]: page([], 0),
        [IS_COLLECTED]: [
          ok('', { is_collected: 0 }),
          ok('', { is_collected: 1 }),
          ok('', { is_collected: 0 }),
        ],
        [COLLECT]: ok('收藏成功'),
        [UNCOLLECT]: ok('取消收藏成功'),
      },
    });
    const collect = () => screen.getByRole('button', { name: '收藏' });
    await waitFor(() => expect(requests(IS_COLLECTED)).toHaveLength(1));
    expect(collect()).toHaveAttribute('aria-pressed', 'false');

    fireEvent.click(collect());
    await waitFor(() => expect(collect()).toHaveAttribute('aria-pressed', 'true'));
    expect(spies.success).toHaveBeenLastCalledWith('收藏成功');

    fireEvent.click(collect());
    await waitFor(() => expect(collect()).toHaveAttribute('aria-pressed', 'false'));
    expect(spies.success).toHaveBeenLastCalledWith('取消收藏成功');

    expect(requests(COLLECT)).toHaveLength(1);
    expect(requests(UNCOLLECT)).toHaveLength(1);
    // One check on load and one after each of the two changes.
    expect(requests(IS_COLLECTED)).toHaveLength(3);
    expect(requests(UNCOLLECT)[0].body).toEqual({ customer_id: '21', session_id: 'sess-21', id: '5' });
  });

  // The second tap must fall while the first request is unanswered, so the test holds that answer
  // back until it has tapped twice.
  it('a second tap on collect while the first is on its way sends nothing', async () => {
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const { requests } = await mount({
      answers: {
        [LIST]: page([], 0),
        [IS_COLLECTED]: [ok('', { is_collected: 0 }), ok('', { is_collected: 1 })],
        [COLLECT]: ok('收藏成功'),
      },
    });
    // Keeps the stub's own behaviour, to be called from the wrapper below.
    const fetchNow = vi.mocked(fetch).getMockImplementation()!;
    vi.mocked(fetch).mockImplementation(async (input, init) => {
      // The stub is called before the wait, so the request is logged at once and only its response
      // is late. With the two steps swapped, the wait for one COLLECT request would never end, as
      // answer() comes after it.
      const response = fetchNow(input, init);
      if (String(input).endsWith(COLLECT)) await held;
      return response;
    });
    const collect = () => screen.getByRole('button', { name: '收藏' });
    await waitFor(() => expect(requests(IS_COLLECTED)).toHaveLength(1));
    fireEvent.click(collect());
    fireEvent.click(collect());
    await waitFor(() => expect(requests(COLLECT)).toHaveLength(1));
    answer();
    await waitFor(() => expect(collect()).toHaveAttribute('aria-pressed', 'true'));
    await idle();
    expect(requests(COLLECT)).toHaveLength(1);
    // One check on load and one after the single change; a second change would have brought a
    // third.
    expect(requests(IS_COLLECTED)).toHaveLength(2);
  });

  it('goes back, likes and shares through the page', async () => {
    const { shell, onClickLike, onClickShare } = await mount({
      answers: { [LIST]: page([], 0), [IS_COLLECTED]: ok('') },
    });
    await idle();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The 12 in the name is the `num` that mount() passes.
    fireEvent.click(screen.getByRole('button', { name: '赞12' }));
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(shell.names()).toContain('goBackAction');
    expect(onClickLike).toHaveBeenCalledTimes(1);
    expect(onClickShare).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('download-footer')).toBeNull();
  });

  it('hides the collect button unless asked for', async () => {
    await mount({ answers: { [LIST]: page([], 0), [IS_COLLECTED]: ok('') }, props: { isShowBtn: false } });
    await idle();
    expect(screen.getByRole('toolbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '收藏' })).toBeNull();
  });

  // The pages without a like or share action of their own (video, news, HiFi, disc, brand, radio).
  it.each<[string, Partial<CommentPanelProps>, string[]]>([
    ['every action', {}, ['返回', '说点什么...', '收藏', '赞12', '分享']],
    ['no like action', { onClickLike: undefined }, ['返回', '说点什么...', '收藏', '分享']],
    ['no share action', { onClickShare: undefined }, ['返回', '说点什么...', '收藏', '赞12']],
    [
      'no action and no collect',
      { onClickLike: undefined, onClickShare: undefined, isShowBtn: false, subjectType: 200 },
      ['返回', '说点什么...'],
    ],
  ])('with %s the bar draws only the controls that act', async (_name, props, names) => {
    await mount({ answers: { [LIST]: page([], 0), [IS_COLLECTED]: ok('') }, props });
    await idle();
    const bar = screen.getByRole('toolbar');
    // Takes a button's text, or its aria-label where it shows only an icon. The array keeps the
    // order of the bar, so the order of the controls is checked as well.
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent || b.getAttribute('aria-label')),
    ).toEqual(names);
  });
});

describe('CommentPanel outside the app', () => {
  it('shows the download footer and no action bar; actions ask for the app', async () => {
    // Replaced so that the tap on the footer opens no window and its arguments can be read.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { settings, spies, requests } = await mount({
      mode: 'browser',
      answers: { [LIST]: page(comments(1, 2)) },
    });
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    expect(screen.queryByRole('toolbar')).toBeNull();
    const footer = screen.getByTestId('download-footer');
    expect(within(footer).getByText('作者')).toBeInTheDocument();
    fireEvent.click(footer);
    expect(open).toHaveBeenCalledWith(settings.downloadUrl, '_blank', 'noopener,noreferrer');

    fireEvent.click(within(row('评论1')).getByAltText('赞').parentElement as HTMLElement);
    fireEvent.click(within(row('评论1')).getByTestId('comment-avatar'));
    // One notice for the like and one for the avatar. Neither tap goes further: the log below
    // holds no like request.
    expect(spies.info.mock.calls).toEqual([['请先下载APP～'], ['请先下载APP～']]);
    // no collect check outside the app, so no failure toast on load
    await idle();
    expect(spies.fail).not.toHaveBeenCalled();
    expect(requests(LIKE)).toHaveLength(0);
    expect(requests(IS_COLLECTED)).toHaveLength(0);
  });

  it('inside the app logged out, the collect check on load neither toasts nor opens the login', async () => {
    const { spies, shell } = await mount({ user: null, answers: { [LIST]: page(comments(1, 2)) } });
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    await idle();
    // Shows that the panel did ask the shell for the user, so the silence checked next does not
    // come from a step that never ran.
    expect(shell.names()).toContain('getUserInfo');
    expect(spies.fail).not.toHaveBeenCalled();
    expect(shell.names()).not.toContain('goLoginVC');
  });

  // These kinds of subject run here in a browser; the next test repeats the disc inside the app,
  // where the panels of type 1 above do ask for the collect state.
  it.each([
    ['a disc', 800],
    ['a brand', 500],
    ['a radio', 700],
    ['a goods item', 100],
    ['a HiFi album', 301],
  ])('checks no collect state for %s, so no failure toast', async (_name, subjectType) => {
    const { spies, requests } = await mount({
      mode: 'browser',
      answers: { [LIST]: page(comments(1, 2)) },
      props: { subjectType, isShowBtn: false },
    });
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    await idle();
    expect(spies.fail).not.toHaveBeenCalled();
    expect(requests(IS_COLLECTED)).toHaveLength(0);
  });

  it('inside the app a disc panel asks for no collect state either', async () => {
    const { requests } = await mount({
      answers: { [LIST]: page(comments(1, 2)) },
      props: { subjectType: 800, isShowBtn: false },
    });
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    await idle();
    expect(requests(IS_COLLECTED)).toHaveLength(0);
  });

  it('leaves the download footer out when the page says so', async () => {
    await mount({ mode: 'browser', answers: { [LIST]: page([], 0) }, props: { isShowDownloadBtn: false } });
    // The sofa text appears once the empty list has loaded, so the footer's absence is checked on
    // a finished panel and not on one still loading.
    await screen.findByText('沙发在这，请发言上座');
    expect(screen.queryByTestId('download-footer')).toBeNull();
    expect(screen.queryByRole('toolbar')).toBeNull();
  });
});
