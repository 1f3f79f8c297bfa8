/*
 * Tests the report and chatSetting models through a real app store, with the service replaced by
 * stubbed answers per path. The slot tests need no session and use `setup`; tests that send
 * something use `withReader`, which also provides a logged-in reader or, with null, nobody. They
 * check the resulting state together with the requests sent, in order and with their exact bodies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/frame/store';
import { storeWithReader } from '@/test/reader';
import { fail, ok, stubService } from '@/test/service';
import report, { type ReportState, reportContent } from './reportModel';
import chatSetting, { type ChatSettingState } from './settingModel';

// Keeps one test's stubbed globals from reaching the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * The ids expected in request bodies; they match the reader that `withReader` logs in when called
 * without an argument.
 */
const SESSION = { customer_id: '21', session_id: 'sess-21' };

function setup() {
  return states(createAppStore());
}

/** As setup, with the session model and a reader logged in (null: nobody). */
async function withReader(user?: Record<string, unknown> | null) {
  const { app, shell } = await storeWithReader([report, chatSetting], user);
  return { ...states(app), shell };
}

/**
 * The state readers are functions, so each call sees the store as it is then, not as it was during
 * setup.
 */
function states(app: ReturnType<typeof createAppStore>) {
  app.register(report);
  app.register(chatSetting);
  return {
    app,
    report: () => app.getState().report as ReportState,
    setting: () => app.getState().chatSetting as ChatSettingState,
  };
}

describe('reportContent', () => {
  // Reason 1 shows that typed text is dropped for a fixed label; reason 4 shows that typed text is
  // passed on untrimmed.
  it.each([
    [0, '', '广告内容'],
    [1, '  写过的字 ', '不友善信息'],
    [2, '', '垃圾信息'],
    [3, '', '违规违法内容'],
    [4, '  骚扰我 ', '  骚扰我 '],
  ])('reason %i with the text %j sends %j', (type, typed, sent) => {
    expect(reportContent(type, typed)).toBe(sent);
  });
});

describe('report evidence slots', () => {
  it('two pictures fill their own slots whatever order the shell answers in', async () => {
    const { app, report: state } = setup();
    const first = await app.dispatch(report.actions.addSlot(false));
    const second = await app.dispatch(report.actions.addSlot(false));
    // Each `addSlot` gives the new list length minus one: lengths 1 and 2 give 0 and 1.
    expect([first, second]).toEqual([0, 1]);
    // The second slot is answered first; filling by index, not by arrival, keeps a and b in place.
    await app.dispatch(report.actions.updateImageUrls({ index: 1, url: '/static/img/b.svg' }));
    await app.dispatch(report.actions.updateImageUrls({ index: 0, url: '/static/img/a.svg' }));
    expect(state().image_list).toEqual([{ url: '/static/img/a.svg' }, { url: '/static/img/b.svg' }]);
  });

  // One row for each guard: an index past the end, one that is no integer, and an empty url.
  it.each([
    [5, '/x.svg'],
    [Number.NaN, '/x.svg'],
    [0, ''],
  ])('an answer for slot %s with %j changes nothing', async (index, url) => {
    const { app, report: state } = setup();
    await app.dispatch(report.actions.addSlot(false));
    expect(await app.dispatch(report.actions.updateImageUrls({ index, url }))).toBe(false);
    expect(state().image_list).toEqual([{ url: '' }]);
  });
});

describe('report/submitReport', () => {
  it('sends the filled pictures as JSON, leaves out an empty slot, and starts fresh after the report', async () => {
    const service = stubService({ 'customer/add_complain': ok({ message: '提交成功，感谢你的反馈' }) });
    const { app, report: state } = await withReader();
    await app.dispatch(report.actions.changeState({ complain_type: 2 }));
    // Three slots, of which slot 1 is never filled. Slot 2 is filled before slot 0, yet the JSON
    // below lists a before c, because it follows slot order.
    for (let i = 0; i < 3; i++) await app.dispatch(report.actions.addSlot(false));
    await app.dispatch(report.actions.updateImageUrls({ index: 2, url: '/static/img/c.svg' }));
    await app.dispatch(report.actions.updateImageUrls({ index: 0, url: '/static/img/a.svg' }));
    const message = await app.dispatch(
      report.actions.submitReport({ other_customer_id: 31, content: '垃圾信息' }),
    );
    expect(message).toBe('提交成功，感谢你的反馈');
    // Values arrive as strings: the id 31 as '31' and the reason 2 as '2'. The pictures travel as
    // a single JSON string.
    expect(service.sent[0].body).toEqual({
      customer_id: '21',
      session_id: 'sess-21',
      other_customer_id: '31',
      complain_type: '2',
      content: '垃圾信息',
      image_list: JSON.stringify([{ url: '/static/img/a.svg' }, { url: '/static/img/c.svg' }]),
    });
    // A successful report resets the model, so the reason is back to -1 and the slots are gone.
    expect(state()).toEqual({ isFetching: false, image_list: [], complain_type: -1, content: '' });
  });

  it('leaves image_list out when there is no picture; a refusal rejects and keeps everything', async () => {
    const service = stubService({ 'customer/add_complain': fail('登录已失效，请重新登录') });
    const { app, report: state } = await withReader();
    await app.dispatch(report.actions.changeState({ complain_type: 4, content: '骚扰' }));
    // The slot stays empty, so no picture passes the filter and the `image_list` key is omitted
    // altogether, not sent as an empty list.
    await app.dispatch(report.actions.addSlot(false));
    await expect(
      app.dispatch(report.actions.submitReport({ other_customer_id: 31, content: '骚扰' })),
    ).rejects.toThrow('登录已失效，请重新登录');
    expect(service.sent[0].body).not.toHaveProperty('image_list');
    // `expectOk` throws before `resetState` is put, which is why the form survives a refusal.
    expect(state()).toMatchObject({ complain_type: 4, content: '骚扰', image_list: [{ url: '' }] });
  });
});

describe('chatSetting', () => {
  // The list of two answers is used up in order: the first change succeeds and the second, with
  // the same payload, is refused.
  it('stores the profile and sends the settings change with its five values', async () => {
    const service = stubService({
      'musicinformation/user_profile': ok({ nick_name: '林间耳语', is_disturbed: '1', fans_count: '2' }),
      'musicinformation/update_jmessage_info': [ok({ message: '已关闭消息免打扰' }), fail('参数错误')],
    });
    const { app, setting } = await withReader();
    await app.dispatch(chatSetting.actions.fetchOtherUserProfile({ ...SESSION, other_customer_id: 22 }));
    // The service's '1' and '2' are stored as numbers. The settings page relies on this, as it
    // compares the flags with `=== 1`.
    expect(setting().profile).toMatchObject({ nick_name: '林间耳语', is_disturbed: 1, fans_count: 2 });
    // `as const` keeps the literal types; without it `is_add` would widen to number and
    // `update_type` to string, which the action's types do not accept.
    const payload = {
      other_customer_id: 22,
      is_add: 0 as const,
      update_type: 'disturb' as const,
    };
    // Fulfils with an object holding the message and the session ids, unlike `follow`, which gives
    // the bare message; the page destructures accordingly.
    await expect(app.dispatch(chatSetting.actions.updateBlackList(payload))).resolves.toEqual({
      message: '已关闭消息免打扰',
      ...SESSION,
    });
    await expect(app.dispatch(chatSetting.actions.updateBlackList(payload))).rejects.toThrow('参数错误');
    expect(service.requests('musicinformation/update_jmessage_info')[0].body).toEqual({
      customer_id: '21',
      session_id: 'sess-21',
      other_customer_id: '22',
      is_add: '0',
      update_type: 'disturb',
    });
  });
});

describe('chatSetting/follow', () => {
  const PROFILE = 'musicinformation/user_profile';
  const FOLLOW = 'customer/follow_update';

  it('follows with the session, then reads the card again, and fulfils with the message', async () => {
    const service = stubService({
      [FOLLOW]: ok({ message: '关注成功' }),
      [PROFILE]: ok({ nick_name: '林间耳语', is_followed: 1 }),
    });
    const { app, setting } = await withReader();
    await expect(
      app.dispatch(chatSetting.actions.follow({ other_customer_id: 22, is_add: 1 })),
    ).resolves.toBe('关注成功');
    // The order is part of the check: the card must be read after the follow to show the new
    // state. The same user is `follow_user_id` in the first body and `other_customer_id` in the
    // second.
    expect(service.sent).toEqual([
      { path: FOLLOW, body: { ...SESSION, follow_user_id: '22', is_add: '1' } },
      { path: PROFILE, body: { ...SESSION, other_customer_id: '22' } },
    ]);
    expect(setting().profile.is_followed).toBe(1);
  });

  it('a refused follow rejects with the message and reads nothing', async () => {
    const service = stubService({ [FOLLOW]: fail('服务繁忙') });
    const { app } = await withReader();
    await expect(
      app.dispatch(chatSetting.actions.follow({ other_customer_id: 22, is_add: 0 })),
    ).rejects.toThrow('服务繁忙');
    // Only the follow went out, so a refusal ends the action before the card is read.
    expect(service.sent.map((s) => s.path)).toEqual([FOLLOW]);
  });

  it('a card that cannot be read again still fulfils the follow, and keeps the card shown', async () => {
    // The first profile answer serves the `readCard` below; the second, a network error, meets the
    // read that `follow` makes.
    const service = stubService({
      [PROFILE]: [ok({ nick_name: '林间耳语', is_followed: 0 }), 'network-error'],
      [FOLLOW]: ok({ message: '关注成功' }),
    });
    const { app, setting } = await withReader();
    await app.dispatch(chatSetting.actions.readCard({ other_customer_id: 22 }));
    await expect(
      app.dispatch(chatSetting.actions.follow({ other_customer_id: 22, is_add: 1 })),
    ).resolves.toBe('关注成功');
    expect(service.sent.map((s) => s.path)).toEqual([PROFILE, FOLLOW, PROFILE]);
    // The follow went through, but the card still says 0: the failed read leaves the earlier
    // profile untouched.
    expect(setting().profile).toMatchObject({ nick_name: '林间耳语', is_followed: 0 });
  });

  it.each([
    ['follow', () => chatSetting.actions.follow({ other_customer_id: 22, is_add: 1 })],
    ['readCard', () => chatSetting.actions.readCard({ other_customer_id: 22 })],
    [
      'updateBlackList',
      () =>
        chatSetting.actions.updateBlackList({ other_customer_id: 22, is_add: 1, update_type: 'blacklist' }),
    ],
    ['submitReport', () => report.actions.submitReport({ other_customer_id: 22, content: '垃圾信息' })],
  ])('%s sends nothing while nobody is logged in', async (_name, action) => {
    const service = stubService({});
    const { app } = await withReader(null);
    // The session is awaited before the request is built, so the action rejects with NO_LOGIN and
    // the list of sent requests stays empty.
    await expect(app.dispatch(action())).rejects.toMatchObject({ reason: 'NO_LOGIN' });
    expect(service.sent).toEqual([]);
  });
});
