/*
 * Mounts the follow and fans pages against a stubbed service and checks rows, buttons, toasts and
 * requests. Both pages read customer/follow_list and write through customer/follow_update; the
 * fans page adds is_fans to its list request. The follow cases expect an unfollowed row to vanish,
 * while the fans cases expect the row to stay and its label to flip. The last two blocks hand the
 * list request to the shared test of early answers.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { itTakesEarlyAnswers } from '@/test/early';
import { recordFeedback } from '@/test/feedback';
import { findGate } from '@/test/gate';
import { mountPage } from '@/test/page';
import { fail, ok, stubService } from '@/test/service';

/**
 * fans_count is id - 30, so person(32) has 2 fans; fields come last and override the defaults, as
 * with is_followed: 1.
 */
const person = (id: number, fields: Record<string, unknown> = {}) => ({
  user_id: id,
  nick_name: `用户${id}`,
  image_url: `/static/img/avatar-${id}.svg`,
  fans_count: id - 30,
  is_followed: 0,
  ...fields,
});

/**
 * Leaving user out and passing null differ: null stands for the logged-out reader, and the other
 * cases leave it undefined.
 */
const open = (which: 'follow' | 'fans', user?: Record<string, unknown> | null) =>
  mountPage({
    mode: 'ios',
    hash: `#/customer/${which}`,
    page: which === 'follow' ? () => import('./FollowPage') : () => import('./FansPage'),
    models: [
      which === 'follow' ? () => import('./followModel') : () => import('./fansModel'),
      () => import('@/models/global'),
    ],
    user,
  });

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  window.location.hash = '';
});

/**
 * Finds the row through the name shown in it, so a button can be picked by person where several
 * rows look alike.
 */
const row = (name: string) => screen.getByText(name).closest('.people-row') as HTMLElement;
const followButton = (name: string) => row(name).querySelector('.people-button') as HTMLElement;

describe('FollowPage', { timeout: 15_000 }, () => {
  it('titles the page, lists users with their fan counts; an avatar opens that user', async () => {
    stubService({ 'customer/follow_list': ok({ data: [person(31), person(32)] }) });
    const { shell } = await open('follow');
    expect(await screen.findByText('用户31')).toBeInTheDocument();
    // person(31) has 1 fan and person(32) has 2, so this text matches a single row.
    expect(screen.getByText('2个粉丝')).toBeInTheDocument();
    expect(shell.calls.find((c) => c.name === 'setNaviTitle')?.data).toMatchObject({ title: '我的关注' });
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '用户32的主页' }));
    await waitFor(() => expect(shell.names()).toContain('goOtherUserView'));
    expect(shell.calls.find((c) => c.name === 'goOtherUserView')?.data).toMatchObject({
      other_customer_id: 32,
    });
  });

  it('unfollow removes the row at once with the fixed toast, sends once for a double tap, reloads nothing', async () => {
    const service = stubService({
      'customer/follow_list': ok({ data: [person(31), person(32)] }),
      'customer/follow_update': ok({ message: '已取消关注' }),
    });
    await open('follow');
    await screen.findByText('用户31');
    const feedback = await recordFeedback();
    const button = within(row('用户31')).getByRole('button', { name: '取消关注' });
    fireEvent.click(button);
    // Fired before the first answer can arrive, so it falls into the time the first unfollow is
    // pending.
    fireEvent.click(button);
    await waitFor(() => expect(screen.queryByText('用户31')).toBeNull());
    // The service answered 已取消关注, yet the page shows its own text.
    expect(feedback.texts('success')).toEqual(['成功取消关注']);
    expect(service.requests('customer/follow_update')).toHaveLength(1);
    expect(service.requests('customer/follow_update')[0].body).toMatchObject({
      follow_user_id: '31',
      is_add: '0',
    });
    // The one list request is that of the mount: the row left the screen without a reload.
    expect(service.requests('customer/follow_list')).toHaveLength(1);
    expect(screen.getByText('用户32')).toBeInTheDocument();
  });

  it('a refused unfollow keeps the row and shows the failure toast', async () => {
    stubService({
      'customer/follow_list': ok({ data: [person(31)] }),
      'customer/follow_update': fail('登录已失效，请重新登录'),
    });
    await open('follow');
    await screen.findByText('用户31');
    const feedback = await recordFeedback();
    fireEvent.click(screen.getByRole('button', { name: '取消关注' }));
    await waitFor(() => expect(feedback.texts('fail')).toEqual(['登录已失效，请重新登录']));
    // Checked after the toast, when the refusal has been handled, so the row is not just waiting
    // to go.
    expect(screen.getByText('用户31')).toBeInTheDocument();
  });

  it('logged out the gate offers the login, with no request sent and no retry', async () => {
    const service = stubService({});
    await open('follow', null);
    await findGate('NO_LOGIN');
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    expect(service.sent).toHaveLength(0);
  });

  it('an empty list shows the empty picture', async () => {
    stubService({ 'customer/follow_list': [ok({ data: [] })] });
    await open('follow');
    expect(await screen.findByTestId('empty-page')).toBeInTheDocument();
  });

  it('a failed first page offers a retry that loads it', async () => {
    // Answers are used in turn: the first load fails, the retry gets the row.
    stubService({ 'customer/follow_list': [fail('服务繁忙'), ok({ data: [person(31)] })] });
    await open('follow');
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('用户31')).toBeInTheDocument();
  });
});

describe('FansPage', { timeout: 15_000 }, () => {
  it('follows back and unfollows in turn; the label changes only after the service agrees', async () => {
    let agree: (() => void) | undefined;
    const service = stubService({
      'customer/follow_list': ok({ data: [person(31), person(32, { is_followed: 1 })] }),
      'customer/follow_update': (body) => ok({ message: body.is_add === '1' ? '关注成功' : '已取消关注' }),
    });
    const { shell } = await open('fans');
    await screen.findByText('用户31');
    expect(shell.calls.find((c) => c.name === 'setNaviTitle')?.data).toMatchObject({ title: '我的粉丝' });
    expect(followButton('用户32').textContent).toBe('已关注');
    const feedback = await recordFeedback();

    // Hold the service's answer to see the label stay meanwhile.
    const held = new Promise<void>((resolve) => {
      agree = resolve;
    });
    // Taken before the one-off below is queued, so that the held request can still be answered by
    // the stub.
    const realFetch = service.fetchMock.getMockImplementation();
    let asked = false;
    // Applies to the next fetch alone, which is the follow_update of the click, as the list has
    // loaded by now.
    service.fetchMock.mockImplementationOnce(async (...args) => {
      asked = true;
      await held;
      return realFetch!(...args);
    });
    const button = followButton('用户31');
    expect(button.textContent).toBe('关注');
    fireEvent.click(button);
    // Waiting for asked proves the request is out, so the unchanged label below is not just an
    // early look.
    await waitFor(() => expect(asked).toBe(true));
    expect(button.textContent).toBe('关注');
    agree?.();
    await waitFor(() => expect(button.textContent).toBe('已关注'));
    expect(feedback.texts('success')).toEqual(['关注成功']);

    // is_followed is 1 now, so the same button sends is_add 0.
    fireEvent.click(button);
    await waitFor(() => expect(button.textContent).toBe('关注'));
    expect(service.requests('customer/follow_update').map((s) => s.body.is_add)).toEqual(['1', '0']);
    // is_fans is what separates this list from the followed users at the same endpoint.
    expect(service.requests('customer/follow_list')[0].body).toMatchObject({ is_fans: '1' });
  });

  it('a refused follow leaves the label', async () => {
    stubService({
      'customer/follow_list': ok({ data: [person(31)] }),
      'customer/follow_update': fail('不能关注自己'),
    });
    await open('fans');
    await screen.findByText('用户31');
    const feedback = await recordFeedback();
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await waitFor(() => expect(feedback.texts('fail')).toEqual(['不能关注自己']));
    // The row still has is_followed 0, which the button's text comes from.
    expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
  });
});

describe('an empty people list', { timeout: 15_000 }, () => {
  // The third row has null in place of an array; it must look like an empty list, not like an
  // error.
  it.each([
    ['follow', '暂无关注', { data: [] }],
    ['fans', '暂无粉丝', { data: [] }],
    ['follow', '暂无关注', { data: null }],
  ] as const)('on %s says %s under the picture (answer %j)', async (which, text, answer) => {
    stubService({ 'customer/follow_list': ok(answer) });
    await open(which);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByTestId('empty-page')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the early requests of the followed users', () => {
  itTakesEarlyAnswers({
    mode: 'ios',
    hash: '#/customer/follow',
    answers: { 'customer/follow_list': ok({ data: [person(31)] }) },
    shown: () => screen.findByText('用户31'),
    bodies: {
      'customer/follow_list': { customer_id: '21', session_id: 'sess-21', pageindex: '0', pagesize: '10' },
    },
  });
});

describe('the early requests of the fans', () => {
  // bodies names is_fans and the paging but not the session ids, which the block above lists.
  itTakesEarlyAnswers({
    mode: 'ios',
    hash: '#/customer/fans',
    answers: { 'customer/follow_list': ok({ data: [person(31)] }) },
    shown: () => screen.findByText('用户31'),
    bodies: { 'customer/follow_list': { is_fans: '1', pageindex: '0', pagesize: '10' } },
  });
});
