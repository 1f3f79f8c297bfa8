/*
 * Tests the customer check page against a stubbed service and shell, and boundText on its own.
 * Each page test stubs the service first, then calls mount, which sets the shell and the hash,
 * fills a new store with both models and renders. The results are read from the screen, the
 * recorded toasts and the requests sent.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { recordFeedback } from '@/test/feedback';
import { findGate } from '@/test/gate';
import { ok, stubService } from '@/test/service';
import { installShell, TEST_USER } from '@/test/shell';
import { boundText } from './model';

// The first mount transforms the whole page tree; do it once before the timed tests.
beforeAll(async () => {
  await import('./CustomerCheckPage');
  await import('@/frame/store');
}, 30_000);

/**
 * Builds a successful lookup answer. The flags 1, 2 and 0 give one bound and two unbound lines,
 * and is_weibo_available is left out to cover a missing field. Values in extra win because they
 * are spread last.
 */
const facts = (id: number, extra: Record<string, unknown> = {}) =>
  ok({
    customer_id: id,
    image_url: `/a${id}.svg`,
    nick_name: `用户${id}`,
    mobile_no: `138000000${id}`,
    is_mobile_available: 1,
    is_wechat_available: 2,
    is_qq_available: 0,
    ...extra,
  });

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  window.location.hash = '';
});

describe('boundText', () => {
  it.each([
    [1, '是'],
    ['1', '是'],
    [2, '否'],
    [0, '否'],
    [undefined, '否'],
  ])('%s reads %s', (value, text) => expect(boundText(value)).toBe(text));
});

/** Mounts the page after the feedback is recorded, with a model that may hold an earlier visit's record. */
async function mount(
  id: number,
  user: Record<string, unknown> | null = TEST_USER,
  before?: Record<string, unknown>,
) {
  // The shell and the hash must be set before the render: the page reads the customer id from the
  // link once, on its first render.
  const shell = installShell('ios', user);
  window.location.hash = `#/customer/check?other_customer_id=${id}`;
  const feedback = await recordFeedback();
  const { createAppStore } = await import('@/frame/store');
  const { FrameProvider } = await import('@/frame/binding');
  const model = (await import('./model')).default;
  const app = createAppStore();
  app.register(model);
  app.register((await import('@/models/global')).default);
  if (before) app.dispatch(model.actions.changeState({ profile: before }));
  const Page = (await import('./CustomerCheckPage')).default;
  render(
    <FrameProvider app={app}>
      <Page />
    </FrameProvider>,
  );
  return { shell, feedback };
}

describe('CustomerCheckPage', () => {
  it('an allowed viewer sees the facts with the display prefix and the binding lines', async () => {
    const service = stubService({ 'globelinfo/customer_check': facts(21) });
    await mount(21);
    expect(await screen.findByText('用户21')).toBeInTheDocument();
    // Only the shape of the configured prefix is checked: two letters, then the id 21.
    expect(screen.getByTestId('check-id').textContent).toMatch(/^[A-Za-z]{2}21$/);
    expect(screen.getByText('是否绑定手机号:').textContent).toBe('是否绑定手机号:是');
    expect(screen.getByText('是否绑定微信:').textContent).toBe('是否绑定微信:否');
    expect(screen.getByText('是否绑定微博:').textContent).toBe('是否绑定微博:否');
    expect(service.sent[0].body).toEqual({ customer_id: '21', session_id: 'sess-21' });
  });

  it('a refused lookup of a second customer never shows the first one under its id', async () => {
    const service = stubService({
      'globelinfo/customer_check': { code: '100003', message: '无权查看该用户信息' },
    });
    // The same web view showed customer 21 before.
    const { feedback } = await mount(22, TEST_USER, {
      customer_id: 21,
      nick_name: '用户21',
      is_mobile_available: 1,
    });
    // This check runs before the toast is awaited, so it covers the pending lookup; the same check
    // after the toast covers the refused one.
    expect(screen.queryByText('用户21')).toBeNull();
    await waitFor(() => expect(feedback.texts('fail')).toEqual(['无权查看该用户信息']));
    expect(screen.queryByText('用户21')).toBeNull();
    expect(screen.getByTestId('check-id').textContent).toBe('');
    // With no facts to show, all four binding lines fall back to 否, including the phone line that
    // the earlier record had as 1.
    expect(screen.getAllByText('否')).toHaveLength(4);
    // The customer in the link, asked for with the viewer's session.
    expect(service.sent[0].body).toEqual({ customer_id: '22', session_id: 'sess-21' });
  });

  it.each([
    ['a failure code', { code: '100003', message: '无权查看该用户信息' }, '无权查看该用户信息'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])('%s leaves a retry that shows the facts', async (_n, failure, words) => {
    // The answers are used in order: the first lookup fails and the retry gets the facts.
    stubService({ 'globelinfo/customer_check': [failure, facts(21)] });
    await mount(21);
    expect(await screen.findByRole('alert')).toHaveTextContent(words);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('用户21')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('nobody logged in: the gate, and its button opens the login screen', async () => {
    const service = stubService({});
    const { shell, feedback } = await mount(21, null);
    const login = await findGate('NO_LOGIN');
    expect(feedback.texts('fail')).toEqual([]);
    expect(screen.queryByText('否')).toBeNull();
    expect(shell.names()).not.toContain('goLoginVC');
    fireEvent.click(login);
    // The second click must not open another login screen, so one goLoginVC call is expected for
    // two clicks.
    fireEvent.click(login);
    expect(shell.names().filter((n) => n === 'goLoginVC')).toHaveLength(1);
    expect(service.sent).toEqual([]);
  });
});
