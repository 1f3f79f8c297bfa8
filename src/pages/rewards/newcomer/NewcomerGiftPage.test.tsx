/*
 * Mounts the newcomer page against a stubbed service and a recorded shell, then checks what is
 * drawn, which shell calls were made and which request bodies went out. Each page test stubs its
 * answers before calling open(), because the page asks for the statistics as soon as it mounts.
 * The stubs and the location hash are shared global state, so they are undone after each test. The
 * last block passes the same route and answer to a shared suite for requests started early.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { itTakesEarlyAnswers } from '@/test/early';
import { mountRecordedPage } from '@/test/page';
import { ok, stubService } from '@/test/service';

// The first mount transforms the whole page tree; do it once before the timed tests.
beforeAll(async () => {
  await import('./NewcomerGiftPage');
  await import('@/frame/store');
}, 30_000);

// A stub or hash left behind would answer or route the next test, so both are cleared even when a
// test fails halfway.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  window.location.hash = '';
});

async function open() {
  return mountRecordedPage({
    mode: 'ios',
    hash: '#/customer/newcomer',
    page: () => import('./NewcomerGiftPage'),
    models: [() => import('./model'), () => import('@/models/global')],
  });
}

describe('NewcomerGiftPage', () => {
  it('goes full screen with white bars and shows the welcome, the statistics and the sample', async () => {
    stubService({
      'globelinfo/baoji_statistics': ok({
        user_count: 128660,
        runing_days: 1460,
        banner_image_url: '/banner-1.svg',
        baoji_music: [
          { name: '煲机前', artist: 'A', music_name: '晨雾', music_url: '/b.wav' },
          { name: '煲机后', artist: 'A', music_name: '晨雾', music_url: '/a.wav' },
        ],
      }),
    });
    const { shell, container } = await open();
    expect(await screen.findByText('阿哲')).toBeInTheDocument();
    expect(screen.getByText('欢迎加入QUAVIN音频圈')).toBeInTheDocument();
    // 128660 / 10000 = 12.866, which is shown with two decimals and the unit for ten thousand.
    expect(await screen.findByText('12.87万')).toBeInTheDocument();
    expect(screen.getByText('1460天')).toBeInTheDocument();
    expect(screen.getAllByTestId('compare-card')).toHaveLength(2);
    expect(container.querySelector('.newcomer-banner')).toHaveAttribute('src', '/banner-1.svg');
    expect(shell.names()).toEqual(expect.arrayContaining(['setNaviTitle', 'setFullScreen', 'setNaviColor']));
    // The three colours are compared as a whole object, so a missing or extra field in the shell
    // call fails the test too.
    expect(shell.calls.find((c) => c.name === 'setNaviColor')?.data).toEqual({
      backColor: '#ffffff',
      titleColor: '#ffffff',
      playerColor: '#ffffff',
    });
  });

  it.each([
    ['a failure code', { code: '100500', message: '服务繁忙' }, '服务繁忙'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])('%s of the statistics is told; the retry shows them', async (_n, failure, words) => {
    // The list is used up in order: the request made on mount gets the failure and the one made by
    // the retry gets the record.
    const service = stubService({ 'globelinfo/baoji_statistics': [failure, ok({ runing_days: 1460 })] });
    await open();
    expect(await screen.findByRole('alert')).toHaveTextContent(words);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('1460天')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // One request on mount and one from the retry; a page that also asked again by itself would
    // make three.
    expect(service.requests('globelinfo/baoji_statistics')).toHaveLength(2);
  });

  it('a refused code shows the service message and no dialog; one tap sends once', async () => {
    // The statistics fail here as well, which shows that the invite form works without them.
    const service = stubService({
      'globelinfo/baoji_statistics': { code: '100500', message: '服务器繁忙' },
      'globelinfo/accept_invite': { code: '100002', message: '你已经绑定过邀请码' },
    });
    const { feedback, app, unmount } = await open();
    fireEvent.change(screen.getByPlaceholderText('请输入邀请码'), { target: { value: '22' } });
    fireEvent.click(screen.getByRole('button', { name: '接受邀请' }));
    // The second click comes before the first answer can arrive, so it tests that a pending
    // request blocks another.
    fireEvent.click(screen.getByRole('button', { name: '接受邀请' }));
    // Only the invite message is in the list, so the failed statistics are not reported through
    // this channel.
    await waitFor(() => expect(feedback.texts('fail')).toEqual(['你已经绑定过邀请码']));
    expect(service.requests('globelinfo/accept_invite')).toHaveLength(1);
    // The two ids come from the session and only invite_code comes from the field; '21' and '22'
    // differ so that a mix-up shows.
    expect(service.requests('globelinfo/accept_invite')[0].body).toEqual({
      customer_id: '21',
      session_id: 'sess-21',
      invite_code: '22',
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    unmount();
    // Leaving must put the model back to its initial values, or the next visit would begin with
    // old figures.
    expect(app.getState().fresh).toEqual({ isFetching: false, baoji_music: [], detail: {} });
  });
});

describe('the early request', () => {
  itTakesEarlyAnswers({
    mode: 'browser',
    hash: '#/customer/newcomer',
    answers: { 'globelinfo/baoji_statistics': ok({ runing_days: 1460, banner_image_url: '/banner-2.svg' }) },
    shown: () => screen.findByText('1460天'),
    preloads: ['/banner-2.svg'],
  });
});
