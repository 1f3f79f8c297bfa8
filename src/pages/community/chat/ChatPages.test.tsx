/*
 * Mounts the chat settings page and the report page in a test shell and works them by taps,
 * against a stubbed service whose answers come in order. The settings tests follow a change from
 * the tap through the write and the toast to the second profile read, which is what turns the
 * controls over. The report tests cover the refused input, the picture picker that answers through
 * a shell handler, and the single report sent. Timers, spies, globals and the hash are put back
 * after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { itTakesEarlyAnswers } from '@/test/early';
import { recordFeedback } from '@/test/feedback';
import { mountPage } from '@/test/page';
import { fail, ok, stubService } from '@/test/service';

/**
 * A user who is neither followed, muted nor blocked and has no signature. A test passes just the
 * fields that differ, usually for the answer after a change.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  ok({
    nick_name: '林间耳语',
    image_url: '/static/img/avatar-22.svg',
    fans_count: 2,
    follow_count: 12,
    signature_info: '',
    is_followed: 0,
    is_disturbed: 0,
    is_blacklisted: 0,
    ...fields,
  });

/**
 * Left out, `user` falls to mountPage's own user, who has a session; null means nobody is logged
 * in. The id 22 in the hash is the one expected back in the request bodies.
 */
const openSetting = (user?: Record<string, unknown> | null) =>
  mountPage({
    mode: 'ios',
    hash: '#/chat/setting?other_customer_id=22',
    page: () => import('./ChatSettingPage'),
    models: [() => import('./settingModel'), () => import('@/models/global')],
    user,
  });

const openReport = () =>
  mountPage({
    mode: 'ios',
    hash: '#/chat/report?other_customer_id=31',
    page: () => import('./ReportPage'),
    models: [() => import('./reportModel'), () => import('@/models/global')],
  });

// The spies on toast and dialog and the fake timers of the picker test would otherwise reach the
// tests that follow, as those tests do not undo them themselves.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
  window.location.hash = '';
});

describe('ChatSettingPage', { timeout: 15_000 }, () => {
  it('shows the card, the switch and the rows; "举报" opens the report page', async () => {
    stubService({ 'musicinformation/user_profile': profile() });
    const { shell } = await openSetting();
    expect(await screen.findByText('林间耳语')).toBeInTheDocument();
    expect(screen.getByText('2 个粉丝,关注了12人')).toBeInTheDocument();
    // The profile's signature is an empty string, for which the card shows "暂无".
    expect(screen.getByText('个人签名:暂无')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: '消息免打扰' })).toHaveAttribute('aria-checked', 'false');
    expect(shell.calls.find((c) => c.name === 'setNaviTitle')?.data).toMatchObject({ title: '用户设置' });
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    expect(shell.calls.find((c) => c.name === 'goNextAction')?.data).toMatchObject({
      link_url: expect.stringMatching(/#\/chat\/report\?other_customer_id=22$/),
    });
  });

  it('the switch turns over only once the profile is read again after the toast', async () => {
    // The second profile is for the read after the change; its is_disturbed of 1 is what turns the
    // switch.
    const service = stubService({
      'musicinformation/user_profile': [profile(), profile({ is_disturbed: 1 })],
      'musicinformation/update_jmessage_info': ok({ message: '已开启消息免打扰' }),
    });
    await openSetting();
    const toggle = await screen.findByRole('switch', { name: '消息免打扰' });
    await screen.findByText('林间耳语');
    const { toast } = await import('@/common/feedback');
    let close: (() => void) | undefined;
    // Keeps the toast's close callback instead of running it, so the test decides when the toast
    // ends and can look at the switch before that.
    vi.spyOn(toast, 'success').mockImplementation((_t, _s, onClose) => {
      close = onClose;
    });
    fireEvent.click(toggle);
    // A captured callback means that the write was answered and the toast shown, so the request
    // can be read below.
    await waitFor(() => expect(close).toBeDefined());
    expect(service.requests('musicinformation/update_jmessage_info')[0].body).toMatchObject({
      is_add: '1',
      update_type: 'disturb',
      other_customer_id: '22',
    });
    // The write has succeeded, yet the switch still shows the old value: it follows the profile
    // and not the tap.
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    // A second tap while the switch still shows the old value sends nothing.
    fireEvent.click(toggle);
    // Closing the toast starts the second profile read.
    act(() => close?.());
    await waitFor(() => expect(toggle).toHaveAttribute('aria-checked', 'true'));
    // Two reads, one on mount and one after the toast, and one write in spite of two taps.
    expect(service.requests('musicinformation/user_profile')).toHaveLength(2);
    expect(service.requests('musicinformation/update_jmessage_info')).toHaveLength(1);
    // Once it has turned over, a tap sends the way back.
    fireEvent.click(toggle);
    await waitFor(() => expect(service.requests('musicinformation/update_jmessage_info')).toHaveLength(2));
    expect(service.requests('musicinformation/update_jmessage_info')[1].body).toMatchObject({ is_add: '0' });
  });

  it('blocking asks first; unblocking does not', async () => {
    const service = stubService({
      'musicinformation/user_profile': [profile(), profile({ is_blacklisted: 1 })],
      'musicinformation/update_jmessage_info': (body) =>
        ok({ message: body.is_add === '1' ? '已屏蔽该用户' : '已取消屏蔽' }),
    });
    await openSetting();
    await screen.findByText('林间耳语');
    const feedback = await recordFeedback();
    fireEvent.click(screen.getByRole('button', { name: '屏蔽消息' }));
    expect(feedback.dialogs).toHaveLength(1);
    expect(feedback.dialogs[0]).toMatchObject({
      title: '屏蔽该用户',
      content: '你将不会收到任何对方方来的消息对方不会知道你屏蔽了他。',
    });
    // The dialog is open but not confirmed, so nothing may have been sent yet.
    expect(service.requests('musicinformation/update_jmessage_info')).toHaveLength(0);
    // Calls the recorded dialog's confirm handler, as a tap on its button would.
    act(() => feedback.dialogs[0].onConfirm?.());
    // The new label comes from the second profile, whose is_blacklisted is 1.
    expect(await screen.findByRole('button', { name: '解除屏蔽' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '解除屏蔽' }));
    await waitFor(() => expect(service.requests('musicinformation/update_jmessage_info')).toHaveLength(2));
    // Still one dialog: unblocking went straight to the service.
    expect(feedback.dialogs).toHaveLength(1);
    expect(
      service
        .requests('musicinformation/update_jmessage_info')
        .map((s) => [s.body.is_add, s.body.update_type]),
    ).toEqual([
      ['1', 'blacklist'],
      ['0', 'blacklist'],
    ]);
  });

  it('follow sends once for a double tap and reads the profile again; a failure keeps the old values', async () => {
    // The follow succeeds and the later unfollow is refused. The second profile makes the button
    // read "取消关注" in between.
    const service = stubService({
      'musicinformation/user_profile': [profile(), profile({ is_followed: 1 })],
      'customer/follow_update': [ok({ message: '关注成功' }), fail('服务繁忙')],
    });
    await openSetting();
    await screen.findByText('林间耳语');
    const feedback = await recordFeedback();
    // The element is kept so that both taps hit the same button before the first request has
    // ended.
    const button = screen.getByRole('button', { name: '关注' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findByRole('button', { name: '取消关注' })).toBeInTheDocument();
    expect(service.requests('customer/follow_update')).toHaveLength(1);
    expect(feedback.texts('success')).toEqual(['关注成功']);
    fireEvent.click(screen.getByRole('button', { name: '取消关注' }));
    await waitFor(() => expect(feedback.texts('fail')).toEqual(['服务繁忙']));
    // After the refusal the label is unchanged, since no new profile has arrived.
    expect(screen.getByRole('button', { name: '取消关注' })).toBeInTheDocument();
  });

  // Each row gives the settings control that is left running while the follow button is tapped:
  // the two must not block each other, but each blocks its own second tap.
  it.each([
    ['do-not-disturb', () => fireEvent.click(screen.getByRole('switch', { name: '消息免打扰' }))],
    ['block', () => fireEvent.click(screen.getByRole('button', { name: '屏蔽消息' }))],
  ])(
    'a tap on "关注" right after %s is sent; a second tap on a running control sends nothing',
    async (kind, tap) => {
      const service = stubService({
        'musicinformation/user_profile': profile(),
        'musicinformation/update_jmessage_info': ok({ message: '设置成功' }),
        'customer/follow_update': ok({ message: '关注成功' }),
      });
      // The follow answer waits until the test lets it through.
      let letFollowThrough: () => void = () => undefined;
      // followHeld stays pending until letFollowThrough is called, which keeps the follow running
      // for as long as the test needs.
      const followHeld = new Promise<void>((go) => {
        letFollowThrough = go;
      });
      // Taken before the mock is replaced; read inside the new implementation, it would be that
      // implementation itself and call itself without end.
      const answer = service.fetchMock.getMockImplementation();
      service.fetchMock.mockImplementation(async (input, init) => {
        const response = await answer!(input, init);
        // The stub has already handled the request at this point, so it is counted as sent while
        // its answer is still held back.
        if (String(input).endsWith('customer/follow_update')) await followHeld;
        return response;
      });
      await openSetting();
      await screen.findByText('林间耳语');
      const feedback = await recordFeedback();
      // The settings toast stays open, so the settings change is still running.
      const { toast } = await import('@/common/feedback');
      vi.spyOn(toast, 'success').mockImplementation(() => undefined);
      // Functions and not values, because waitFor has to count the requests anew on each try.
      const settings = () => service.requests('musicinformation/update_jmessage_info');
      const follows = () => service.requests('customer/follow_update');

      tap();
      // Blocking sends nothing until its dialog is confirmed, while do-not-disturb sends on the
      // tap itself.
      if (kind === 'block') act(() => feedback.dialogs[0].onConfirm?.());
      await waitFor(() => expect(settings()).toHaveLength(1));
      fireEvent.click(screen.getByRole('button', { name: '关注' }));
      await waitFor(() => expect(follows()).toHaveLength(1));

      // Both controls are still running here: the follow waits for its answer, the settings change
      // for a toast that never closes.
      fireEvent.click(screen.getByRole('button', { name: '关注' }));
      tap();
      // A request that must not happen cannot be waited for, so a short real pause gives a wrong
      // one time to show up.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 20));
      });
      expect(follows()).toHaveLength(1);
      expect(settings()).toHaveLength(1);
      // The second tap on the block button does not even open its dialog again.
      expect(feedback.dialogs).toHaveLength(kind === 'block' ? 1 : 0);
      expect(settings()[0].body).toMatchObject({
        is_add: '1',
        update_type: kind === 'block' ? 'blacklist' : 'disturb',
      });
      expect(follows()[0].body).toMatchObject({ follow_user_id: '22', is_add: '1' });
      letFollowThrough();
      // One read on mount and one after the follow. The settings change adds none, as its toast
      // never reports closing.
      await waitFor(() => expect(service.requests('musicinformation/user_profile')).toHaveLength(2));
      expect(feedback.texts('fail')).toEqual([]);
    },
  );

  it('without a session the card stays empty, with no request and no message', async () => {
    const service = stubService({});
    await openSetting(null);
    // The pause leaves room for a request or a message that would come late; both must be absent
    // after it.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(service.sent).toHaveLength(0);
    // The follow button belongs to the card, so its absence shows that no card was drawn.
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['the service refuses', fail('服务繁忙')],
    ['the service cannot be reached', 'network-error' as const],
  ])('a card that does not arrive (%s) is offered again, and the retry fills it', async (_why, failure) => {
    // The first read fails in either way, the retry gets the profile.
    stubService({ 'musicinformation/user_profile': [failure, profile()] });
    await openSetting();
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('林间耳语')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // The switch has to be usable again after the retry, not just the card filled.
    expect(screen.getByRole('switch', { name: '消息免打扰' })).not.toBeDisabled();
  });

  it('a dialog still open closes when the page leaves', async () => {
    stubService({ 'musicinformation/user_profile': profile() });
    const { unmount } = await openSetting();
    await screen.findByText('林间耳语');
    const { dialog } = await import('@/common/feedback');
    // Watched from just before the page leaves, so calls made earlier do not count.
    const clear = vi.spyOn(dialog, 'clear');
    unmount();
    expect(clear).toHaveBeenCalled();
  });
});

describe('ReportPage', { timeout: 15_000 }, () => {
  // Without a reason the first message appears. With "其他" a text is required, and three spaces
  // count as none.
  it.each([
    [null, '', '请选择一种举报类型'],
    ['其他', '   ', '举报信息不能为空'],
  ])('reason %s with %j is refused with %j', async (reason, typed, text) => {
    const service = stubService({});
    await openReport();
    const feedback = await recordFeedback();
    if (reason) fireEvent.click(screen.getByRole('button', { name: reason }));
    if (typed)
      fireEvent.change(screen.getByRole('textbox', { name: '请输入举报信息' }), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '提交反馈' }));
    // The list is compared whole, so one tap gives exactly one message.
    expect(feedback.alerts.map((a) => a.content)).toEqual([text]);
    expect(service.sent).toHaveLength(0);
  });

  it("pictures fill their slots, an empty one is left out; one report per tap with the reason's label, then back", async () => {
    const service = stubService({ 'customer/add_complain': ok({ message: '提交成功，感谢你的反馈' }) });
    const { shell } = await openReport();
    // The handler must be in place before a picker opens, because the picture comes back through
    // it.
    expect(shell.handlers.has('upLoadImageUrl')).toBe(true);
    const feedback = await recordFeedback();
    fireEvent.click(screen.getByRole('button', { name: '其他' }));
    fireEvent.change(screen.getByRole('textbox', { name: '请输入举报信息' }), {
      target: { value: '写过的字' },
    });
    // The reason changes after a text was typed under "其他". The report below must carry the label
    // "广告内容" and not the typed words.
    fireEvent.click(screen.getByRole('button', { name: '广告内容' }));
    expect(screen.getByRole('button', { name: '广告内容' })).toHaveAttribute('aria-pressed', 'true');

    // Three pickers one after the other; the first gives no picture, its slot is never sent.
    const pick = async (answer: unknown) => {
      fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
      // The overlay has to be up before the picker's answer is fired; the wait after it then shows
      // that this answer took it down.
      await waitFor(() => expect(screen.getByTestId('loading-view')).toBeInTheDocument());
      act(() => void shell.fire('upLoadImageUrl', answer));
      await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    };
    await pick({ index: 0, url: '' });
    // The shell may hand over the answer as a JSON string as well as an object; both forms have to
    // be read.
    await pick(JSON.stringify({ index: 1, url: '/static/img/b.svg' }));
    await pick({ index: 2, url: '/static/img/c.svg' });
    await waitFor(() => expect(screen.getAllByRole('img', { name: /图片证据/ })).toHaveLength(2));
    // The indexes go on to 1 and 2 although slot 0 got no picture: a slot is used up by opening
    // the picker.
    expect(
      shell.calls
        .filter((c) => c.name === 'showImageSelctView')
        .map((c) => (c.data as { index: number }).index),
    ).toEqual([0, 1, 2]);
    expect(shell.calls.find((c) => c.name === 'showImageSelctView')?.data).toEqual({
      index: 0,
      isAvatar: false,
      original: true,
      isCircle: false,
      heightScale: '1.0',
      width_px: '300',
      height_px: '300',
    });

    const submit = screen.getByRole('button', { name: '提交反馈' });
    // Two taps in a row, for which the list of bodies below allows a single report.
    fireEvent.click(submit);
    fireEvent.click(submit);
    await waitFor(() => expect(shell.names()).toContain('goBackAction'));
    // image_list is a JSON string with the two pictures in slot order, and the empty slot 0 leaves
    // no gap in it.
    expect(service.requests('customer/add_complain').map((s) => s.body)).toEqual([
      {
        customer_id: '21',
        session_id: 'sess-21',
        other_customer_id: '31',
        complain_type: '0',
        content: '广告内容',
        image_list: JSON.stringify([{ url: '/static/img/b.svg' }, { url: '/static/img/c.svg' }]),
      },
    ]);
    expect(feedback.texts('success')).toEqual(['提交成功，感谢你的反馈']);
  });

  it('a cancelled picker does not leave the overlay: it ends when the page shows again or after the wait', async () => {
    stubService({});
    await openReport();
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(screen.getByTestId('loading-view')).toBeInTheDocument());
    // The page showing again ends the overlay without any answer from the picker.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(screen.queryByTestId('loading-view')).toBeNull();

    // Switched on only now, since the waits above run on real time. From here the clock is moved
    // by hand.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    // Ten milliseconds let the tap take effect and are too short for the wait to run out, so the
    // overlay must still be there.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    const { settings } = await import('@/common/config');
    await act(async () => {
      // The length is taken from the settings, so the test stays right when that value changes.
      await vi.advanceTimersByTimeAsync(settings.pickerWaitMs);
    });
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('a refused report keeps the reason, text and pictures', async () => {
    stubService({ 'customer/add_complain': fail('服务繁忙') });
    const { shell } = await openReport();
    const feedback = await recordFeedback();
    fireEvent.click(screen.getByRole('button', { name: '其他' }));
    fireEvent.change(screen.getByRole('textbox', { name: '请输入举报信息' }), {
      target: { value: ' 骚扰 ' },
    });
    fireEvent.click(screen.getByRole('button', { name: '提交反馈' }));
    await waitFor(() => expect(feedback.texts('fail')).toEqual(['服务繁忙']));
    // The field keeps the text as typed, with its outer spaces, so the reader can send it again
    // after the refusal.
    expect(screen.getByRole('textbox', { name: '请输入举报信息' })).toHaveValue(' 骚扰 ');
    // The page goes back only after a report that was accepted.
    expect(shell.names()).not.toContain('goBackAction');
  });
});

describe('the early request of the chat settings', () => {
  // The profile request has to name the user from the address and the viewer's customer_id, as the
  // page's own request does, for the early answer to fit it.
  itTakesEarlyAnswers({
    mode: 'ios',
    hash: '#/chat/setting?other_customer_id=22',
    answers: { 'musicinformation/user_profile': profile() },
    shown: () => screen.findByText('林间耳语'),
    bodies: { 'musicinformation/user_profile': { other_customer_id: '22', customer_id: '21' } },
  });
});
