/*
 * Mounts the publish page in a simulated app shell with a stubbed service, then checks what the
 * user sees, which requests go out and which bridge calls are made. The page tests stub the
 * service first and mount second; where dialogs and toasts matter, recording starts after the
 * mount. Answers from the native side are pushed in as shell events. Drafts pass through
 * window.localStorage under one key and are read on mount, so a test that needs a stored draft
 * writes it before opening the page. Storage, body and hash are shared between tests, which is why
 * the hooks reset them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordFeedback } from '@/test/feedback';
import { mountPage } from '@/test/page';
import { fail, ok, stubService } from '@/test/service';
import type { ShellMode } from '@/test/shell';
import { slotOf } from './PublishPage';

const DRAFT_KEY = 'publishingItem';

/**
 * The query ends up in the hash, where it decides the post type and whether the page edits or
 * creates. The mode defaults to iOS; passing 'browser' mounts the same page outside the app.
 */
const open = (query: string, mode: ShellMode = 'ios') =>
  mountPage({
    mode,
    hash: `#/customer/publish?${query}`,
    page: () => import('./PublishPage'),
    models: [() => import('./model'), () => import('@/models/global')],
  });

/**
 * Keeps the order of the calls, so `.at(-1)` is the latest one, and comparing the whole array also
 * proves how often the call was made.
 */
const callsOf = (shell: { calls: { name: string; data: unknown }[] }, name: string) =>
  shell.calls.filter((c) => c.name === name).map((c) => c.data);

/**
 * A draft of type 1 with a title, a cover and one section, enough to be published without further
 * input. Passed fields are spread last and win over the defaults.
 */
const draft = (fields: Record<string, unknown> = {}) => ({
  create_user_name: '',
  create_user_image: '',
  title: '草稿标题',
  content: '',
  music_id: '',
  music_name: '',
  music_type: 0,
  music_image_url: '/d.svg',
  music_artist_name: '',
  list: [{ title: '段', content: '草稿内容', image_url: '' }],
  information_type: 1,
  ...fields,
});

/**
 * Runs the shell event inside an async `act`, so the state updates it causes are rendered before
 * the next assertion reads the page.
 */
async function fire(shell: { fire: (n: string, d?: unknown) => unknown }, name: string, data: unknown) {
  await act(async () => {
    shell.fire(name, data);
  });
}

beforeEach(() => {
  // A draft left in storage would open the draft dialog on the next mount and disturb tests that
  // expect a plain editor.
  window.localStorage.clear();
  // The kit's dialogs of an earlier test may still be closing in the body.
  document.body.innerHTML = '';
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Puts back `Storage.prototype.setItem`, which one test makes throw; otherwise later tests could
  // not store a draft.
  vi.restoreAllMocks();
  window.localStorage.clear();
  window.location.hash = '';
});

describe('slotOf', () => {
  // With three sections the valid slots run from 0 to 3, because 0 is the cover and sections count
  // from 1. So 3 is still the last section and 4 is already out. Numeric text such as '2' is
  // converted, while 'x' and 1.5 give no slot.
  it.each([
    [0, 3, 0],
    ['2', 3, 2],
    [3, 3, 3],
    [4, 3, null],
    [-1, 3, null],
    ['x', 3, null],
    [1.5, 3, null],
    [undefined, 3, null],
  ])('index %s with %i sections → %s', (index, sections, slot) => {
    expect(slotOf(index, sections)).toBe(slot);
  });
});

// The limit of fifteen seconds holds for each test in the block, not for the block as a whole.
describe('PublishPage', { timeout: 15_000 }, () => {
  it.each([
    ['information_type=1', '发布内容', '发布'],
    ['information_type=1&id=112&isEdit=1', '编辑内容', '保存'],
  ])('%s has the title %s and the button %s', async (query, title, button) => {
    // Only the edit row fetches this post. There the form, and with it the button, appears after
    // the answer, hence the waiting `findByRole` below.
    stubService({ 'musicinformation/detail': ok({ id: 112, information_type: 1, title: 'x', content: '' }) });
    const { shell } = await open(query);
    expect(callsOf(shell, 'setNaviTitle')).toEqual([{ title }]);
    expect(await screen.findByRole('button', { name: button })).toBeInTheDocument();
  });

  it('a new post starts with one empty section; the add control goes at eight', async () => {
    stubService({});
    await open('information_type=1');
    expect(screen.getAllByRole('region')).toHaveLength(1);
    // One section plus seven taps makes eight, the maximum. The button is looked up again on each
    // round because the page has rendered in between.
    for (let i = 0; i < 7; i++) fireEvent.click(screen.getByRole('button', { name: '添加一段' }));
    expect(screen.getAllByRole('region')).toHaveLength(8);
    expect(screen.queryByRole('button', { name: '添加一段' })).toBeNull();
  });

  it('refuses a blank title, then a missing cover, each with its dialog and no request', async () => {
    const service = stubService({});
    await open('information_type=1');
    const fb = await recordFeedback();
    // Three spaces count as blank since the title is trimmed before the check.
    fireEvent.change(screen.getByLabelText('标题'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    fireEvent.change(screen.getByLabelText('标题'), { target: { value: '标题' } });
    // This second tap shows that a refusal does not leave the page locked as if it were still
    // sending.
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(fb.alerts).toEqual([
      { content: '主标题不能为空', title: '操作提示' },
      { content: '封面图不能为空', title: '操作提示' },
    ]);
    expect(service.sent).toEqual([]);
  });

  it('"4:3" for section 2 sends its values; a picker answer fills its slot, odd answers do nothing', async () => {
    stubService({});
    const { shell } = await open('information_type=1');
    fireEvent.click(screen.getByRole('button', { name: '添加一段' }));
    const modes = screen.getAllByRole('button', { name: '选择图片模式' });
    // There is one mode button per slot in page order: index 0 is the cover, 1 the first section
    // and 2 the second, so the array index equals the slot.
    fireEvent.click(modes[2]);
    fireEvent.click(screen.getByRole('button', { name: '4:3' }));
    // The scale is height divided by width, 420 / 560 = 0.75, and the sizes travel as text. The
    // page does not pass `isAvatar` itself; it is added on the way to the shell.
    expect(callsOf(shell, 'showImageSelctView').at(-1)).toEqual({
      index: 2,
      isAvatar: false,
      original: false,
      isCircle: false,
      heightScale: '0.75',
      width_px: '560',
      height_px: '420',
    });
    expect(screen.queryByRole('button', { name: '4:3' })).toBeNull();
    // Two sections exist, so '2' is the last valid slot even as text; 5 is beyond the list and 'x'
    // is no number.
    await fire(shell, 'upLoadImageUrl', { url: '/s2.svg', index: '2' });
    await fire(shell, 'upLoadImageUrl', { url: '/bad.svg', index: 5 });
    await fire(shell, 'upLoadImageUrl', { url: '/bad.svg', index: 'x' });
    await fire(shell, 'upLoadImageUrl', { url: '/cover.svg', index: 0 });
    // Only slots with a picture render this button. The first section has none, so two entries in
    // this order prove that the odd answers landed nowhere.
    const pictures = [...document.querySelectorAll('.pub-pic-btn img')].map((i) => i.getAttribute('src'));
    expect(pictures).toEqual(['/cover.svg', '/s2.svg']);
  });

  it('a picker answer after the page left changes nothing', async () => {
    stubService({});
    const { shell, unmount, app } = await open('information_type=1');
    unmount();
    // The unmount has already reset the model, so a late answer that was still applied would show
    // up as a cover on the next visit.
    shell.fire('upLoadImageUrl', { url: '/late.svg', index: 0 });
    expect((app.getState().publish as { music_image_url: string }).music_image_url).toBe('');
  });

  // Music type 0 is a single song and gives post type 0; music type 2 is a list and gives post
  // type 3.
  it.each([
    [0, 0],
    [2, 3],
  ])(
    'a picked song of music_type %i publishes a type-%i post, once per tap, then goes back with a reload',
    async (musicType, type) => {
      const service = stubService({ 'musicinformation/create': ok({ message: '发布成功' }) });
      // The dialog for this draft stays unanswered, so the draft is neither loaded nor removed and
      // can be checked at the end.
      window.localStorage.setItem(DRAFT_KEY, JSON.stringify(draft()));
      const { shell } = await open('information_type=0');
      const fb = await recordFeedback();
      await fire(shell, 'upLoadSongData', {
        music_id: '4002',
        music_type: musicType,
        music_name: '歌',
        artist_name: '歌手',
        image_url: '/song.svg',
      });
      fireEvent.change(screen.getByLabelText('标题'), { target: { value: '好歌' } });
      fireEvent.change(screen.getByLabelText('说明文字'), { target: { value: '一\n二' } });
      fireEvent.click(screen.getByRole('button', { name: '发布' }));
      // The second tap comes before the first request is answered, and the page must swallow it.
      fireEvent.click(screen.getByRole('button', { name: '发布' }));
      await waitFor(() => expect(callsOf(shell, 'goBackAction')).toEqual([{ isBackReload: true }]));
      expect(service.requests('musicinformation/create')).toHaveLength(1);
      // The body carries numbers as text, and the line break typed in the field goes out as
      // "<br/>".
      expect(service.requests('musicinformation/create')[0].body).toMatchObject({
        information_type: String(type),
        music_type: String(musicType),
        content: '一<br/>二',
        music_image_url: '/song.svg',
      });
      expect(fb.texts('success')).toEqual(['发布成功']);
      // Publishing keeps the draft.
      expect(window.localStorage.getItem(DRAFT_KEY)).not.toBeNull();
    },
  );

  it('the draft dialog names the draft; "使用" loads it over the route type and removes it', async () => {
    const service = stubService({ 'musicinformation/create': ok({ message: '发布成功' }) });
    window.localStorage.setItem(DRAFT_KEY, JSON.stringify(draft()));
    // The route asks for type 11 while the draft is type 1, so the '1' in the request below can
    // only come from the draft.
    await open('information_type=11');
    expect(await screen.findByText('使用之前保存的文章类型草稿?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '使用' }));
    await waitFor(() => expect(screen.getByLabelText('标题')).toHaveValue('草稿标题'));
    expect(window.localStorage.getItem(DRAFT_KEY)).toBeNull();
    // The draft brings its own title and cover, so both checks pass without typing anything.
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(service.requests('musicinformation/create')).toHaveLength(1));
    expect(service.requests('musicinformation/create')[0].body.information_type).toBe('1');
  });

  it('a corrupt draft is dropped without a dialog', async () => {
    stubService({});
    // This is valid JSON, but its type is text instead of a number, which is enough to refuse the
    // draft.
    window.localStorage.setItem(DRAFT_KEY, '{"information_type":"x","session_id":"s"}');
    await open('information_type=1');
    // A dialog that must not appear cannot be waited for, so the test gives it 50 ms to show up
    // first.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText(/草稿\?/)).toBeNull();
    expect(window.localStorage.getItem(DRAFT_KEY)).toBeNull();
  });

  it('saving a draft stores no session; a second save asks before overwriting; cancel says so', async () => {
    stubService({});
    await open('information_type=1');
    const fb = await recordFeedback();
    fireEvent.change(screen.getByLabelText('标题'), { target: { value: '我的草稿' } });
    fireEvent.click(screen.getByRole('button', { name: '保存草稿' }));
    // Saving writes synchronously on the tap, so the entry can be read at once.
    const stored = JSON.parse(window.localStorage.getItem(DRAFT_KEY) ?? '{}');
    expect(stored).toMatchObject({ title: '我的草稿', information_type: 1 });
    expect(stored).not.toHaveProperty('session_id');
    expect(stored).not.toHaveProperty('isFetching');
    fireEvent.click(screen.getByRole('button', { name: '保存草稿' }));
    expect(fb.dialogs.map((d) => d.content)).toEqual(['将覆盖之前的草稿']);
    // The recorded dialog is answered by calling its callback directly. The single success toast
    // below belongs to the first save, which shows that cancelling wrote nothing.
    fb.dialogs[0].onCancel?.();
    expect(fb.texts('fail')).toEqual(['未保存为草稿，请记得发布哦～']);
    expect(fb.texts('success')).toEqual(['已保存为草稿']);
  });

  it('a store that refuses the draft shows a failure, not "已保存为草稿"', async () => {
    stubService({});
    await open('information_type=1');
    const fb = await recordFeedback();
    // The spy sits on the prototype, where the storage methods live, and goes in after the mount
    // so that only the save meets the error.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    fireEvent.click(screen.getByRole('button', { name: '保存草稿' }));
    expect(fb.texts('success')).toEqual([]);
    expect(fb.texts('fail')).toHaveLength(1);
  });

  it('editing a song-list post keeps it type 3', async () => {
    // The answer has no `music_type` and the route says type 0, so neither of them may turn this
    // list into a single song on saving.
    const service = stubService({
      'musicinformation/detail': ok({
        id: 108,
        information_type: 3,
        title: '歌单',
        content: '说明',
        music_id: '4002',
        music_image_url: '/l.svg',
      }),
      'musicinformation/update': ok({ message: '修改成功' }),
    });
    await open('information_type=0&id=108&isEdit=1');
    // The save button does not exist until the post has loaded, so the test waits for the title
    // before tapping it.
    await waitFor(() => expect(screen.getByLabelText('标题')).toHaveValue('歌单'));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(service.requests('musicinformation/update')).toHaveLength(1));
    expect(service.requests('musicinformation/update')[0].body).toMatchObject({
      information_type: '3',
      id: '108',
    });
  });

  it.each([
    ['a transport failure', 'network-error' as const],
    ['a failure code', fail('服务繁忙')],
    ['a success without the post', ok({})],
  ])(
    'editing a post that fails with %s tells it and offers no form until its retry loads it',
    async (_n, bad) => {
      // The answers are used in turn: the first load gets the bad one and the retry the good one,
      // which makes two requests in the end.
      const service = stubService({
        'musicinformation/detail': [bad, ok({ id: 112, information_type: 1, title: '旧标题', content: '' })],
      });
      await open('information_type=1&id=112&isEdit=1');
      const failed = await screen.findByRole('alert');
      expect(screen.queryByLabelText('标题')).toBeNull();
      expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
      fireEvent.click(within(failed).getByRole('button', { name: '重新加载' }));
      await waitFor(() => expect(screen.getByLabelText('标题')).toHaveValue('旧标题'));
      expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
      expect(service.requests('musicinformation/detail')).toHaveLength(2);
    },
  );

  it('outside the app publishing ends in "请先下载APP" and sends nothing', async () => {
    const service = stubService({});
    const { app } = await open('information_type=1', 'browser');
    const fb = await recordFeedback();
    const { default: publish } = await import('./model');
    act(() => {
      // The cover goes straight into the store; without one the tap would stop at the cover dialog
      // and never reach the submit step.
      app.dispatch(publish.actions.changeState({ music_image_url: '/c.svg' }));
    });
    fireEvent.change(screen.getByLabelText('标题'), { target: { value: '标题' } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(fb.texts('fail')).toEqual(['请先下载APP']));
    expect(service.sent).toEqual([]);
  });
});
