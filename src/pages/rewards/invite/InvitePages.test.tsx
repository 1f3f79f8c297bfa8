/*
 * Runs the invitations page and the landing page of a shared invitation against stubbed service
 * answers, checking what is shown, requested and handed to the shell. Image loading and the canvas
 * are replaced, so the drawing path runs without real pictures and leaves its texts and images in
 * module arrays that are emptied before each test. The page tests open through openInvite with a
 * reader, the landing tests through openLanding in browser mode. The rest covers how the inviter's
 * id is cut from a code and the page's early requests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { itTakesEarlyAnswers } from '@/test/early';
import { mountRecordedPage } from '@/test/page';
import { ok, stubService } from '@/test/service';
import { TEST_USER } from '@/test/shell';

// The first mount transforms the whole page tree; do it once before the timed tests.
beforeAll(async () => {
  await import('./InvitePage');
  await import('./InviteLandingPage');
  await import('@/frame/store');
}, 30_000);

/**
 * The reader's id is part of the upload's address, so 21 here has to agree with the customer_id of
 * TEST_USER.
 */
const UPLOAD = 'fileupload/uploadimage?upload_type=share&userid=21';
const SHARE_TITLE = '我在使用QUAVIN APP煲机，推荐给你';

/** Pictures load unless their address contains "broken"; the loaded addresses are kept. */
const loaded: string[] = [];
/**
 * Takes the place of the global Image constructor. The outcome is reported from a timer, so
 * handlers attached after src is set, but in the same turn, are still called. Elements that React
 * renders as img are not made through this constructor.
 */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  crossOrigin: string | null = null;
  private address = '';
  set src(value: string) {
    this.address = value;
    setTimeout(() => {
      if (value.includes('broken')) this.onerror?.();
      else {
        loaded.push(value);
        this.onload?.();
      }
    }, 0);
  }
  get src() {
    return this.address;
  }
}

/**
 * Filled by the fake context below: drawn holds each fillText call with its position, images the
 * first argument of each drawImage call.
 */
const drawn: { text: string; x: number; y: number }[] = [];
const images: unknown[] = [];

beforeEach(() => {
  // Emptied in place, because the fakes hold on to these same arrays.
  loaded.length = 0;
  drawn.length = 0;
  images.length = 0;
  vi.stubGlobal('Image', FakeImage);
  // Only the members the drawing is expected to touch are given, hence the cast through unknown.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        font: '',
        fillStyle: '',
        // 18 px per character makes widths predictable: the two-character nickname measures 36 px
        // and stays on one line.
        measureText: (t: string) => ({ width: t.length * 18 }),
        fillText: (text: string, x: number, y: number) => drawn.push({ text, x, y }),
        drawImage: (image: unknown) => images.push(image),
      }) as unknown as CanvasRenderingContext2D,
  );
  // The part after the comma has to be valid base64, since pngBlob decodes it into the uploaded
  // file.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,iVBORw0K');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Opening a page leaves its route in the hash, which would otherwise carry over into the next
  // test.
  window.location.hash = '';
});

/**
 * Mounts the page as the shell would show it in ios mode. Tests that care about the avatar pass a
 * user with another image_url.
 */
async function openInvite(user: Record<string, unknown> = TEST_USER) {
  return mountRecordedPage({
    mode: 'ios',
    hash: '#/customer/invite',
    page: () => import('./InvitePage'),
    models: [() => import('./model'), () => import('@/models/global')],
    user,
  });
}

/**
 * What the page sends through bridge.shareBigImg is recorded under the name shareToOther; the
 * length of this list is the number of shares made.
 */
const shares = (shell: { calls: { name: string; data: unknown }[] }) =>
  shell.calls.filter((c) => c.name === 'shareToOther').map((c) => c.data as Record<string, unknown>);

describe('InvitePage', () => {
  it('shows the count, the own code and who accepted', async () => {
    stubService({
      'globelinfo/my_invites': ok({
        invite_users: [
          { nick_name: '林间耳语', image_url_l: '/a22.svg' },
          { nick_name: '低频爱好者', image_url_l: '/a23.svg' },
        ],
      }),
      'customer/profile': ok({ share_image_url: '' }),
    });
    await openInvite();
    expect(await screen.findByText('林间耳语')).toBeInTheDocument();
    // The stubbed answer carries no count: the model derives it from the parsed list, so two users
    // give 2.
    expect(screen.getByTestId('count-invited')).toHaveTextContent('2');
    // The reader's customer_id doubles as the invitation code; the tag shows that the match is the
    // code's own element.
    expect(screen.getByText('21').tagName).toBe('STRONG');
    expect(
      screen.getByText('只对新用户有效，一个用户只能绑定一个邀请码，绑定后无法修改。'),
    ).toBeInTheDocument();
  });

  it.each([
    ['a failure code', { code: '100500', message: '服务繁忙' }, '服务繁忙'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])(
    '%s of the list is told in the card instead of the empty line; the retry shows who accepted',
    async (_n, failure, words) => {
      const service = stubService({
        'globelinfo/my_invites': [failure, ok({ invite_users: [{ nick_name: '阿哲', image_url_l: '' }] })],
        'customer/profile': ok({ share_image_url: '' }),
      });
      await openInvite();
      expect(await screen.findByRole('alert')).toHaveTextContent(words);
      // An empty list after a failure must not read as if nobody had accepted; the page shows that
      // line only while first.failure is null.
      expect(screen.queryByText('还没有好友接受邀请，快去邀请吧')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      expect(await screen.findByText('阿哲')).toBeInTheDocument();
      expect(screen.getByTestId('count-invited')).toHaveTextContent('1');
      // One request from the first load and one from the retry. A third would mean that the page
      // repeats the load by itself.
      expect(service.requests('globelinfo/my_invites')).toHaveLength(2);
    },
  );

  it('draws, uploads with the session and shares; a second tap shares the kept picture at once', async () => {
    const service = stubService({
      'globelinfo/my_invites': ok({ invite_users: [] }),
      'customer/profile': ok({ share_image_url: '' }),
      [UPLOAD]: ok({ url: '/static/img/upload-1.png' }),
    });
    // The avatar's address already has a query, so the timestamp has to be joined with & rather
    // than a second question mark.
    const { shell, feedback } = await openInvite({ ...TEST_USER, image_url: 'https://img.test/a21.png?v=2' });
    // The profile is requested only after the session has been answered, so by now the page knows
    // its reader.
    await waitFor(() => expect(service.requests('customer/profile')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '立即邀请' }));
    await waitFor(() => expect(shares(shell)).toHaveLength(1));
    expect(shares(shell)[0]).toMatchObject({
      type: 2,
      title: SHARE_TITLE,
      image_url: '/static/img/upload-1.png',
    });
    // The order matters: the first toast comes before the upload starts, the second once its
    // address is known.
    expect(feedback.toasts.map((t) => t.text)).toEqual(['准备生成分享图片', '图片生成成功']);
    expect(loaded.some((a) => a.startsWith('https://img.test/a21.png?v=2&timeStamp='))).toBe(true);
    // The name sits on baseline 45 and the code on 73, both starting at x 95. The leading space
    // belongs to the code line's text.
    expect(drawn).toEqual([
      { text: '阿哲', x: 95, y: 45 },
      { text: ' #邀请码#: 21', x: 95, y: 73 },
    ]);
    // The form is read from the options passed to fetch, because the model sends the file as
    // multipart data rather than as a JSON body.
    const form = service.fetchMock.mock.calls.find(([url]) => String(url).includes('uploadimage'))?.[1]
      ?.body as FormData;
    expect((form.get('file') as File).type).toBe('image/png');
    expect(form.get('session_id')).toBe(TEST_USER.session_id);

    fireEvent.click(screen.getByRole('button', { name: '立即邀请' }));
    await waitFor(() => expect(shares(shell)).toHaveLength(2));
    // Still one upload after two shares: the second tap found the address that the first one had
    // stored.
    expect(service.requests(UPLOAD)).toHaveLength(1);
  });

  it('a kept picture from the profile is shared at once', async () => {
    const service = stubService({
      'globelinfo/my_invites': ok({ invite_users: [] }),
      'customer/profile': ok({ share_image_url: '/static/img/share-21.png' }),
    });
    const { shell } = await openInvite();
    await waitFor(() => expect(service.requests('customer/profile')).toHaveLength(1));
    // Seeing the request does not mean that its answer has reached the component; one timer turn
    // lets the address settle before the tap.
    await new Promise((r) => setTimeout(r, 0));
    fireEvent.click(screen.getByRole('button', { name: '立即邀请' }));
    // No waiting here: with a kept address the handler shares before its first await, so the call
    // is already recorded when the click returns.
    expect(shares(shell)[0]).toMatchObject({ image_url: '/static/img/share-21.png' });
    expect(drawn).toHaveLength(0);
  });

  it('an avatar that fails to load does not end the invitation: the picture is drawn without it', async () => {
    const service = stubService({
      'globelinfo/my_invites': ok({ invite_users: [] }),
      'customer/profile': ok({ share_image_url: '' }),
      [UPLOAD]: ok({ url: '/static/img/upload-2.png' }),
    });
    // The word "broken" in the address makes FakeImage call onerror.
    const { shell } = await openInvite({ ...TEST_USER, image_url: 'https://img.test/broken.png' });
    await waitFor(() => expect(service.requests('customer/profile')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '立即邀请' }));
    await waitFor(() => expect(shares(shell)).toHaveLength(1));
    // The single image is the background; with a loaded avatar there would be two.
    expect(images).toHaveLength(1);
    expect(drawn.map((d) => d.text)).toEqual(['阿哲', ' #邀请码#: 21']);
  });

  it('a failed upload shares nothing and shows no success; the next tap uploads again', async () => {
    const service = stubService({
      'globelinfo/my_invites': ok({ invite_users: [] }),
      'customer/profile': ok({ share_image_url: '' }),
      [UPLOAD]: [{ code: '100002', message: '上传失败' }, ok({ url: '/static/img/upload-3.png' })],
    });
    const { shell, feedback } = await openInvite();
    await waitFor(() => expect(service.requests('customer/profile')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '立即邀请' }));
    await waitFor(() => expect(service.requests(UPLOAD)).toHaveLength(1));
    // The checks that follow expect nothing to happen, so they would pass too early without a
    // pause for the refused upload to run its course.
    await new Promise((r) => setTimeout(r, 10));
    expect(shares(shell)).toHaveLength(0);
    expect(feedback.texts('success')).toEqual([]);
    // This tap gets through only if the earlier run has ended and left no address behind;
    // otherwise it would be dropped or would share without a second upload.
    fireEvent.click(screen.getByRole('button', { name: '立即邀请' }));
    await waitFor(() => expect(shares(shell)).toHaveLength(1));
  });

  it('accepting a code: empty refused, then the success toast opens the mini-program dialog', async () => {
    const service = stubService({
      'globelinfo/my_invites': ok({ invite_users: [] }),
      'customer/profile': ok({ share_image_url: '' }),
      'globelinfo/accept_invite': ok({ message: '接受邀请成功' }),
    });
    const { shell, feedback } = await openInvite();
    fireEvent.click(screen.getByRole('button', { name: '接受邀请' }));
    // Checked straight after the click, as an empty field is refused without asking the service.
    expect(feedback.texts('fail')).toEqual(['请先输入邀请码']);
    // The spaces around the code must be gone from the request, which is expected to carry '22'.
    fireEvent.change(screen.getByPlaceholderText('请输入邀请码'), { target: { value: ' 22 ' } });
    fireEvent.click(screen.getByRole('button', { name: '接受邀请' }));
    const mini = await screen.findByRole('dialog', { name: '打开小程序' });
    // shown once its opening animation has run, as a reader sees it before tapping
    await waitFor(() => expect(mini).toBeVisible());
    expect(service.requests('globelinfo/accept_invite')[0].body).toEqual({
      customer_id: '21',
      session_id: TEST_USER.session_id,
      invite_code: '22',
    });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // gone from the page's dialogs once the kit's closing animation has run (it fades out first)
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The matcher also counts an element taken out of the document as not visible, so this holds
    // whether the dialog was hidden or removed.
    expect(mini).not.toBeVisible();
    expect(shell.calls.find((c) => c.name === 'openMiniProgress')?.data).toMatchObject({
      path: '/pages/home/dashboard/index',
      programType: 0,
    });
  });
});

describe('inviterIdOf', () => {
  // The two leading characters are dropped without being checked, so 'ab123' gives '123' just as
  // 'QV123' does. A code of only two characters, an empty one and a missing one all give ''.
  it.each([
    ['QV123', '123'],
    ['ab123', '123'],
    ['QV', ''],
    ['', ''],
    [undefined, ''],
  ])('%s addresses the inviter %s', async (code, id) => {
    const { inviterIdOf } = await import('./acceptModel');
    expect(inviterIdOf(code)).toBe(id);
  });
});

describe('InviteLandingPage', () => {
  const openLanding = async (hash: string) => {
    return mountRecordedPage({
      mode: 'browser',
      hash,
      page: () => import('./InviteLandingPage'),
      models: [() => import('./acceptModel')],
    });
  };

  // Five discs are sent so that a test can see the model cut the list to the first two.
  const landingService = () =>
    stubService({
      'globelinfo/user_invite_images': ok({ data: [{ group_id: 1, invited_image: '/invite-1.svg' }] }),
      'globelinfo/my_invites': ok({
        nick_name: '林间耳语',
        user_image: '/a22.svg',
        baoji_disc: [1, 2, 3, 4, 5].map((n) => ({ name: `碟${n}`, image_url: `/d${n}.svg` })),
      }),
      'globelinfo/accept_invite': ok({ message: '接受邀请成功' }),
    });

  it('addresses the inviter after the two prefix characters and shows two of five discs', async () => {
    const service = landingService();
    // The index arrives from the hash as the text '1' while the service's group_id is the number
    // 1; the header picture appears only if the two are matched across types.
    const { container } = await openLanding('#/invite/accept?invite_code=ab123&nick_name=x&img_index=1');
    expect(await screen.findByText('林间耳语 正在QUAVIN煲耳机')).toBeInTheDocument();
    // No session goes with the request: the landing page asks by the inviter's id alone.
    expect(service.requests('globelinfo/my_invites')[0].body).toEqual({ customer_id: '123' });
    expect(screen.getByText('碟1')).toBeInTheDocument();
    expect(screen.getByText('碟2')).toBeInTheDocument();
    expect(screen.queryByText('碟3')).toBeNull();
    await waitFor(() => expect(container.querySelector('.landing-header-img')).not.toBeNull());
  });

  it.each([
    ['a failure code', { code: '100500', message: '服务繁忙' }, '服务繁忙'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])(
    '%s of the header or the feed is told in its place, and each retry fills it',
    async (_n, failure, words) => {
      const service = landingService();
      service.set('globelinfo/user_invite_images', [
        failure,
        ok({ data: [{ group_id: 1, invited_image: '/invite-1.svg' }] }),
      ]);
      service.set('globelinfo/my_invites', [failure, ok({ nick_name: '林间耳语', baoji_disc: [] })]);
      const { container } = await openLanding('#/invite/accept?invite_code=QV22&img_index=1');
      // The header picture and the inviter's data are separate requests, so both failing gives two
      // alerts, each with its own retry.
      await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(2));
      for (const alert of screen.getAllByRole('alert')) expect(alert).toHaveTextContent(words);
      // The buttons are collected once before the loop, so a re-render after the first click does
      // not change which ones are clicked.
      for (const retry of screen.getAllByRole('button', { name: '重新加载' })) fireEvent.click(retry);
      expect(await screen.findByText('林间耳语 正在QUAVIN煲耳机')).toBeInTheDocument();
      await waitFor(() => expect(container.querySelector('.landing-header-img')).not.toBeNull());
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  // When no group matches, the model puts no change and the picture's address stays empty.
  it('an img_index of no group shows no header picture', async () => {
    landingService();
    const { container } = await openLanding('#/invite/accept?invite_code=QV22&img_index=9');
    await screen.findByText('林间耳语 正在QUAVIN煲耳机');
    expect(container.querySelector('.landing-header-img')).toBeNull();
  });

  it('accepts by the inviter code and the visitor mobile number, without a session', async () => {
    const service = landingService();
    const { feedback } = await openLanding('#/invite/accept?invite_code=QV22&img_index=1');
    const input = await screen.findByPlaceholderText('请输入手机号码');
    fireEvent.change(input, { target: { value: '17012345678' } });
    fireEvent.click(screen.getByRole('button', { name: '接受邀请' }));
    expect(feedback.alerts).toEqual([{ content: '', title: '请输入正确的手机号码' }]);
    // The refusal happens on the page: the first number never reaches the service.
    expect(service.requests('globelinfo/accept_invite')).toHaveLength(0);
    fireEvent.change(input, { target: { value: '13912345678' } });
    fireEvent.click(screen.getByRole('button', { name: '接受邀请' }));
    await waitFor(() => expect(feedback.texts('success')).toEqual(['接受邀请成功']));
    // Never the inviter's id as if the inviter were accepting.
    expect(service.requests('globelinfo/accept_invite')[0].body).toEqual({
      invite_code: '22',
      mobile_no: '13912345678',
    });
  });
});

describe('the early requests of the invitations page', () => {
  // These bodies have to agree with those the early start sends, the invitees by the reader's id
  // and the profile by the session; a mismatch would mean that the page asks for something else
  // than was fetched ahead.
  itTakesEarlyAnswers({
    mode: 'ios',
    hash: '#/customer/invite',
    answers: {
      'globelinfo/my_invites': ok({ invite_users: [{ nick_name: '林间耳语', image_url_l: '/a22.svg' }] }),
      'customer/profile': ok({ share_image_url: '' }),
    },
    shown: () => screen.findByText('林间耳语'),
    bodies: { 'globelinfo/my_invites': { customer_id: '21' }, 'customer/profile': { session_id: 'sess-21' } },
  });
});
