/*
 * Mounts the feedback page against a stubbed service and shell and checks what the user sees, what
 * is sent and which shell calls follow. It covers the trimmed submission, the empty text, a
 * refusal followed by a second try, the gate outside the shell and the body style tied to focus.
 * The service is stubbed before open(), and toasts are recorded from after the mount on.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordFeedback } from '@/test/feedback';
import { findGate } from '@/test/gate';
import { mountPage } from '@/test/page';
import { fail, ok, stubService } from '@/test/service';
import type { ShellMode } from '@/test/shell';

const open = (mode: ShellMode = 'ios') =>
  mountPage({
    mode,
    hash: '#/customer/feedback',
    page: () => import('./FeedbackPage'),
    models: [() => import('./model'), () => import('@/models/global')],
  });

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The page sets its fixed style on the shared document.body, so a leftover would reach the next
  // test.
  document.body.removeAttribute('style');
  window.location.hash = '';
});

const field = () => screen.getByRole('textbox', { name: '反馈内容' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

describe('FeedbackPage', { timeout: 15_000 }, () => {
  it('titles the page and shows the field with its placeholder and a clear button while there is text', async () => {
    stubService({});
    const { shell } = await open();
    expect(shell.calls.find((c) => c.name === 'setNaviTitle')?.data).toMatchObject({ title: '反馈留言' });
    expect(field()).toHaveAttribute(
      'placeholder',
      '在这里留下您对「QUAVIN」的宝贵意见或者建议，一起帮助Ta变得更好',
    );
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    type('声音很好');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field()).toHaveValue('');
  });

  it('sends the trimmed text once for a double tap, shows the message for 3 seconds, then goes back', async () => {
    const service = stubService({ 'customer/add_complain': ok({ message: '提交成功，感谢你的反馈' }) });
    const { shell } = await open();
    const feedback = await recordFeedback();
    // Read after recordFeedback, which has to put a mock in place of toast.success for the calls
    // read below; vi.mocked itself only changes the type.
    const success = vi.mocked((await import('@/common/feedback')).toast.success);
    type('  希望增加夜间模式  ');
    submit();
    // The sending ref is set synchronously by the first tap, so this one returns before it can
    // dispatch.
    submit();
    await waitFor(() => expect(shell.names()).toContain('goBackAction'));
    expect(service.requests('customer/add_complain').map((s) => s.body)).toEqual([
      { customer_id: '21', session_id: 'sess-21', complain_type: '10', content: '希望增加夜间模式' },
    ]);
    expect(feedback.texts('success')).toEqual(['提交成功，感谢你的反馈']);
    expect(success.mock.calls[0][1]).toBe(3);
  });

  it.each([[''], ['   \n ']])('refuses %j with the toast and sends nothing', async (text) => {
    const service = stubService({});
    await open();
    const feedback = await recordFeedback();
    type(text);
    submit();
    // The empty check runs before the first await, so the toast is there without waiting.
    expect(feedback.texts('fail')).toEqual(['反馈内容不能为空，请输入~']);
    expect(service.sent).toHaveLength(0);
  });

  it('a refused submission keeps the text and lets the user send again', async () => {
    const service = stubService({
      'customer/add_complain': [fail('登录已失效，请重新登录'), ok({ message: '已收到' })],
    });
    const { shell } = await open();
    const feedback = await recordFeedback();
    type('再试一次');
    submit();
    await waitFor(() => expect(feedback.texts('fail')).toEqual(['登录已失效，请重新登录']));
    expect(field()).toHaveValue('再试一次');
    expect(shell.names()).not.toContain('goBackAction');
    // A failure clears the sending ref, which is what lets this second tap through to the next
    // stubbed answer.
    submit();
    await waitFor(() => expect(shell.names()).toContain('goBackAction'));
    expect(service.requests('customer/add_complain')).toHaveLength(2);
  });

  it('outside the shell the gate stands instead of a form that cannot be sent', async () => {
    const service = stubService({});
    await open('browser');
    await findGate('NO_IN_APP');
    // The form is a child of ReaderGate, so it is not on the screen while the gate stands.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    expect(service.sent).toHaveLength(0);
  });

  it('fixes the body while the field has the focus, and undoes it on blur and when the page leaves', async () => {
    stubService({});
    const { unmount } = await open();
    fireEvent.focus(field());
    expect(document.body.style.position).toBe('fixed');
    expect(document.body.style.width).toBe('100%');
    fireEvent.blur(field());
    expect(document.body.style.position).toBe('');
    // Focused again without a blur, so that the effect's cleanup on unmount is what clears the
    // style.
    fireEvent.focus(field());
    unmount();
    expect(document.body.style.position).toBe('');
  });
});
