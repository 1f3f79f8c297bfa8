/*
 * Mounts the test disc page with stubbed answers and checks it from the outside: what is on
 * screen, what was requested and what the shell was told to open. One test follows a tile to its
 * post, a pair of cases goes from failure through retry to a filled grid, and the last block hands
 * the early request to a shared check. The hash and replaced globals are restored after each test
 * because both outlive a mounted page.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { itTakesEarlyAnswers } from '@/test/early';
import { mountPage } from '@/test/page';
import { ok, stubService } from '@/test/service';

afterEach(() => {
  vi.unstubAllGlobals();
  window.location.hash = '';
});

describe('TestDiscPage', { timeout: 20_000 }, () => {
  it('asks for the official song-list posts without paging and opens the song-list page of a tile', async () => {
    const service = stubService({
      'musicinformation/list': ok({
        data: [
          {
            id: 209,
            title: '试音碟：《低频之海》',
            music_image_url: '/t.svg',
            music_id: '4001',
            music_type: 1,
          },
        ],
      }),
    });
    const { shell } = await mountPage({
      mode: 'ios',
      hash: '#/baoji/test_disc',
      page: () => import('./TestDiscPage'),
      models: [() => import('./model')],
    });
    expect(screen.getByText('CHOOSE')).toBeInTheDocument();
    expect(screen.getByText('买耳机时,试音最佳碟片~~')).toBeInTheDocument();
    // The tile exists only once the answer is in the state, so it is awaited, unlike the fixed
    // header texts above.
    fireEvent.click(await screen.findByRole('button', { name: '试音碟：《低频之海》' }));
    expect(service.sent[0].body).toEqual({ customer_id: '7', information_type: '3' });
    // The pattern is anchored only at its end, so the host in front may vary. The stubbed entry
    // has no information_type; the page adds the song-list type itself before building the route.
    expect(shell.calls.at(-1)).toEqual({
      name: 'goNextAction',
      data: { link_url: expect.stringMatching(/#\/quavin\/music_list\?id=209&music_id=4001&music_type=1$/) },
    });
  });

  it.each([
    ['a failure code', { code: '100500', message: '服务繁忙' }, '服务繁忙'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
  ])(
    '%s keeps the header, tells the failure, and the retry fills the grid',
    async (_name, failure, words) => {
      // Two answers for one path: the first load meets the failure and the retry gets the list.
      stubService({ 'musicinformation/list': [failure, ok({ data: [{ id: 209, title: '低频之海' }] })] });
      await mountPage({
        mode: 'ios',
        hash: '#/baoji/test_disc',
        page: () => import('./TestDiscPage'),
        models: [() => import('./model')],
      });
      expect(await screen.findByRole('alert')).toHaveTextContent(words);
      // The header is drawn outside the failure branch, so it must still be there beside the
      // alert.
      expect(screen.getByText('CHOOSE')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      expect(await screen.findByText('低频之海')).toBeInTheDocument();
      // queryByRole returns null when nothing matches, where getByRole would throw; the alert has
      // to go once the retry succeeds.
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});

describe('the early request', () => {
  // The expected body equals the page's own request, and the preloaded picture is the
  // music_image_url of the first row.
  itTakesEarlyAnswers({
    mode: 'browser',
    hash: '#/baoji/test_disc',
    answers: {
      'musicinformation/list': ok({
        data: [{ id: 209, title: '试音碟：《低频之海》', music_image_url: '/t.svg' }],
      }),
    },
    shown: () => screen.findByRole('button', { name: '试音碟：《低频之海》' }),
    bodies: { 'musicinformation/list': { customer_id: '7', information_type: '3' } },
    preloads: ['/t.svg'],
  });
});
