/*
 * Mounts the reader's own profile page on a stubbed service and a recorded shell, then drives it
 * by taps and typing. Answers are canned by path: a function picks one from the request body, and
 * an array gives one answer after another, which is how failures followed by a retry are staged.
 * The tests then look at three things: what is on screen, which requests went out, and which calls
 * reached the shell. The last block hands the page's first requests to a shared suite for early
 * answers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import avatarDefault from '@/assets/icons/avatar-default.svg';
import { itTakesEarlyAnswers } from '@/test/early';
import { recordFeedback } from '@/test/feedback';
import { mountPage } from '@/test/page';
import { fail, ok, stubService } from '@/test/service';

/**
 * The signature is looked for on screen with its 个人签名: label in front, which makes it a handy sign
 * that the profile has arrived.
 */
const me = ok({
  nick_name: '阿哲',
  follow_count: 3,
  fans_count: 14,
  like_count: 117,
  signature_info: '耳机是通往安静的门',
});
/**
 * The extra fields are spread last, so a test can override any default. The like count of 2 is the
 * base for the 3 expected after a like.
 */
const post = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  information_type: 12,
  title: `帖子${id}`,
  created_time: '2025-05-02 20:11:05',
  create_user_name: '林间耳语',
  show_read_count: 4,
  show_likes_count: 2,
  ...fields,
});

/**
 * Leaving user out opens the page with a session, and null opens it logged out. Page and models
 * are passed as functions, so their modules load only when mountPage calls them.
 */
const open = (user?: Record<string, unknown> | null) =>
  mountPage({
    mode: 'ios',
    hash: '#/customer/profile',
    page: () => import('./MyProfilePage'),
    models: [() => import('./model'), () => import('@/models/global')],
    user,
  });

// The hash belongs to the window that the tests in this file share, so it is cleared along with
// the stubs and mocks.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  window.location.hash = '';
});

/**
 * Finds the row afresh on each call, so a re-render cannot leave a test holding an old element.
 * getByText throws when the title is absent or appears twice, so titles must be unique on screen.
 */
const rowOf = (title: string) => screen.getByText(title).closest('.qv-post-row') as HTMLElement;

describe('MyProfilePage', { timeout: 15_000 }, () => {
  // The stub tells the two tabs apart by is_all_follows: '1' brings post 300, anything else post
  // 170.
  it('opens on "我的" with edit and delete icons; "关注" shows author and counters; icon taps do not open the row', async () => {
    const service = stubService({
      'customer/profile': me,
      'musicinformation/list': (body) =>
        ok({ data: body.is_all_follows === '1' ? [post(300)] : [post(170)] }),
      'musicinformation/like': ok({ message: '点赞成功' }),
    });
    const { shell } = await open();
    expect(await screen.findByText('帖子170')).toBeInTheDocument();
    expect(screen.getByText('个人签名:耳机是通往安静的门')).toBeInTheDocument();
    expect(within(rowOf('帖子170')).getByRole('button', { name: '删除' })).toBeInTheDocument();
    expect(within(rowOf('帖子170')).queryByRole('button', { name: /点赞$/ })).toBeNull();
    fireEvent.click(within(rowOf('帖子170')).getByRole('button', { name: '编辑' }));
    // A function, because the recorded calls grow during the test and are counted again after the
    // like.
    const links = () =>
      shell.calls
        .filter((c) => c.name === 'goNextAction')
        .map((c) => (c.data as { link_url: string }).link_url);
    // Exactly one link: the edit tap opened the editor, and the row's own tap handler did not add
    // a second.
    expect(links()).toHaveLength(1);
    expect(links()[0]).toMatch(/#\/customer\/publish\?information_type=12&id=170&isEdit=1$/);

    fireEvent.click(screen.getByRole('tab', { name: '关注' }));
    expect(await screen.findByText('帖子300')).toBeInTheDocument();
    const row = rowOf('帖子300');
    expect(within(row).getByText('林间耳语')).toBeInTheDocument();
    expect(within(row).queryByRole('button', { name: '删除' })).toBeNull();
    const feedback = await recordFeedback();
    fireEvent.click(within(row).getByRole('button', { name: /点赞$/ }));
    // The count goes from 2 to 3 without the list being reloaded by the test; the row is looked up
    // inside the wait because it may be rendered again.
    await waitFor(() =>
      expect(within(rowOf('帖子300')).getByRole('button', { name: /点赞$/ }).textContent).toBe('3'),
    );
    expect(feedback.texts('success')).toEqual(['点赞成功']);
    // Still the single link from the edit tap, so the like did not open the row either.
    expect(links()).toHaveLength(1);
    // The profile is read again on each tab choice.
    expect(service.requests('customer/profile')).toHaveLength(2);
  });

  it('deletes after "确认删除该条记录", by id, and shows the empty picture when the last post went', async () => {
    const service = stubService({
      'customer/profile': me,
      'musicinformation/list': ok({ data: [post(170)] }),
      'musicinformation/delete': ok({ message: '删除成功' }),
    });
    await open();
    await screen.findByText('帖子170');
    const feedback = await recordFeedback();
    // A double tap asks once.
    fireEvent.click(within(rowOf('帖子170')).getByRole('button', { name: '删除' }));
    // Tapped before the first question is answered; a single recorded dialog shows that the second
    // tap added none.
    fireEvent.click(within(rowOf('帖子170')).getByRole('button', { name: '删除' }));
    expect(feedback.dialogs).toHaveLength(1);
    expect(feedback.dialogs[0]).toMatchObject({
      title: '提示',
      content: '确认删除该条记录',
      confirmText: '确认',
    });
    // Asking alone sends nothing; the delete request has to wait for the confirmation.
    expect(service.requests('musicinformation/delete')).toHaveLength(0);
    // The dialog is recorded, not tapped, so its callback is called by hand, inside act because it
    // leads to state updates.
    act(() => feedback.dialogs[0].onConfirm?.());
    await waitFor(() => expect(screen.queryByText('帖子170')).toBeNull());
    expect(service.requests('musicinformation/delete')[0].body).toMatchObject({ id: '170' });
    // The stubbed list would still answer with post 170, so the empty picture can only come from
    // the row being removed on the page.
    expect(await screen.findByTestId('empty-page')).toBeInTheDocument();
  });

  it('the edit dialog refuses an empty nickname, saves one with spaces as typed, then reads the profile again', async () => {
    // The answers are used up in order: the profile as opened and as read after the save, then a
    // refused save and one that succeeds.
    const service = stubService({
      'customer/profile': [me, ok({ nick_name: ' 新名字 ', signature_info: '' })],
      'musicinformation/list': ok({ data: [] }),
      'account/updateuserinfo': [fail('昵称不能超过20个字'), { code: 0, message: '修改成功' }],
    });
    const { shell } = await open();
    await screen.findByText('阿哲');
    const feedback = await recordFeedback();
    fireEvent.click(screen.getByRole('button', { name: /编辑个人信息$/ }));
    // its code loads on the first tap
    expect(await screen.findByRole('dialog', { name: '编辑个人信息' })).toBeInTheDocument();
    const nick = screen.getByRole('textbox', { name: '昵称' });
    expect(nick).toHaveValue('阿哲');
    // Three spaces trim to nothing, so this attempt ends in the alert and sends no request. The
    // refusal is therefore still the next answer when a real name is saved.
    fireEvent.change(nick, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '确认编辑' }));
    expect(feedback.alerts.map((a) => a.content)).toEqual(['昵称不能为空']);
    fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
    expect(shell.calls.find((c) => c.name === 'showImageSelctView')?.data).toEqual({
      index: 0,
      isAvatar: true,
      original: false,
      isCircle: true,
      heightScale: '1.0',
      width_px: '200',
      height_px: '200',
    });
    // Plays the shell's part after a picture was chosen: the address arrives as an event, separate
    // from the call that opened the picker.
    act(() => void shell.fire('upLoadImageUrl', { index: 0, url: '/static/img/avatar-31.svg' }));
    fireEvent.change(nick, { target: { value: ' 新名字 ' } });
    fireEvent.click(screen.getByRole('button', { name: '确认编辑' }));
    await waitFor(() => expect(feedback.texts('fail')).toEqual(['昵称不能超过20个字']));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Nothing is typed again before this second save, so its body also proves that the refused one
    // lost none of the input.
    fireEvent.click(screen.getByRole('button', { name: '确认编辑' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Index 1 is the second save, the accepted one. The spaces around the name are still there,
    // and the avatar is the one from the shell event.
    expect(service.requests('account/updateuserinfo')[1].body).toMatchObject({
      nick_name: ' 新名字 ',
      image_url: '/static/img/avatar-31.svg',
    });
    // One read on opening and one after the accepted save.
    await waitFor(() => expect(service.requests('customer/profile')).toHaveLength(2));
  });

  // The stub has no answers at all; the overlay must end without any request having settled.
  it('without a session nothing is asked and the overlay ends', async () => {
    const service = stubService({});
    await open(null);
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    expect(service.sent).toHaveLength(0);
  });

  // A refusal is an answer and a network error is none, yet both must end in the same retry block.
  it.each([
    ['the service refuses', fail('服务繁忙')],
    ['the service cannot be reached', 'network-error' as const],
  ])(
    'a first page of "我的" that does not arrive (%s) offers a retry that loads it',
    async (_why, failure) => {
      const service = stubService({
        'customer/profile': me,
        'musicinformation/list': [failure, ok({ data: [post(170)] })],
      });
      await open();
      fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
      expect(await screen.findByText('帖子170')).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
      // The page index must not advance on a failure: the retry asks for page 0 again, not page 1.
      expect(service.requests('musicinformation/list').map((r) => r.body.pageindex)).toEqual(['0', '0']);
    },
  );

  // The counterpart of the failure cases: an answer with no rows did arrive, so no alert and no
  // retry may appear.
  it('an empty first page is the empty picture, not a failure', async () => {
    stubService({ 'customer/profile': me, 'musicinformation/list': ok({ data: [] }) });
    await open();
    expect(await screen.findByTestId('empty-page')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Profile and list fail independently: the posts stay visible beneath the message about the
  // profile.
  it('a profile that does not arrive is told above the lists, and its retry reads it again', async () => {
    const service = stubService({
      'customer/profile': [fail('服务繁忙'), me],
      'musicinformation/list': ok({ data: [post(170)] }),
    });
    await open();
    expect(await screen.findByText('个人信息加载失败，请稍后再试')).toBeInTheDocument();
    expect(screen.getByText('帖子170')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('个人签名:耳机是通往安静的门')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // The retry read the profile only; the loaded tab was not asked again.
    expect(service.requests('customer/profile')).toHaveLength(2);
    expect(service.requests('musicinformation/list')).toHaveLength(1);
  });

  it('logged out: no failure block, no overlay, the lists stay empty', async () => {
    const service = stubService({});
    await open(null);
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(service.sent).toEqual([]);
  });

  // The second case sends an empty picture address, which must lead to the bundled default avatar
  // and not to an image without a source.
  it.each([
    ['with a picture', 'https://img.test/a22.png', 'https://img.test/a22.png'],
    ['without a picture', '', avatarDefault],
  ])('an author %s shows that picture or the default avatar beside the name', async (_n, image, shown) => {
    stubService({
      'customer/profile': me,
      'musicinformation/list': (body) =>
        ok({ data: body.is_all_follows === '1' ? [post(300, { create_user_image: image })] : [post(170)] }),
    });
    await open();
    await screen.findByText('帖子170');
    fireEvent.click(screen.getByRole('tab', { name: '关注' }));
    await screen.findByText('帖子300');
    // getAttribute returns the address as written, whereas the src property would resolve it
    // against the page's own address.
    expect(rowOf('帖子300').querySelector('.pf-author-img')?.getAttribute('src')).toBe(shown);
  });
});

describe('the early requests', () => {
  // Both posts carry a picture, but only the first row's, /p170.svg, is listed as a preload.
  itTakesEarlyAnswers({
    mode: 'ios',
    hash: '#/customer/profile',
    answers: {
      'customer/profile': me,
      'musicinformation/list': ok({
        data: [post(170, { music_image_url: '/p170.svg' }), post(171, { music_image_url: '/p171.svg' })],
      }),
    },
    // Waits for a post and the signature, since list and profile come from separate requests and
    // either may be last.
    shown: async () => {
      await screen.findByText('帖子170');
      await screen.findByText('个人签名:耳机是通往安静的门');
    },
    bodies: { 'musicinformation/list': { session_id: 'sess-21', pageindex: '0', pagesize: '10' } },
    preloads: ['/p170.svg'],
  });
});
