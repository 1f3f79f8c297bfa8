/*
 * Drives the song post page and the song-list post page as a reader would, with a stubbed service
 * behind them and a fake native shell beside them. `serve` sets the answers, `openSong` or
 * `openList` mounts a page, and the tests then tap, fire player reports and read both the screen
 * and the recorded calls. Failures and slow answers are set up by replacing one path's answer or
 * by holding it with `holdUntil`. The route tests go through `mountRoute` instead, so that a
 * route's early requests run alongside the page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes } from '@/app/routes';
import pictureDefault from '@/assets/icons/picture-default.svg';
import playIcon from '@/assets/icons/play.svg';
import playingIcon from '@/assets/icons/playing.svg';
import { mountPage, mountRoute } from '@/test/page';
import { ok, stubService } from '@/test/service';
import type { ShellMode } from '@/test/shell';
import { albumType } from './MusicListPostPage';
import SongState from './SongState';
import { songShareDescription } from './useSongPage';

/**
 * The content opens with a blank paragraph on purpose: the share description has to skip it and
 * take the next one.
 */
const songPost = {
  id: 106,
  information_type: 0,
  title: '深夜循环的一首歌',
  content: ' <br/>第一句<br/>第二句',
  music_id: 3001,
  music_name: '夜航星',
  music_artist_name: '不才',
  create_user_id: 22,
  create_user_name: '林间耳语',
  likes_count: 2,
  music_image_url: '/c.svg',
};
/**
 * Differs from the song post in information_type, 3 instead of 0, which decides the route a post
 * belongs to. Its music_id and music_type match the hash used by openList.
 */
const listPost = {
  ...songPost,
  id: 107,
  information_type: 3,
  title: '一张值得反复听的专辑',
  music_id: '4001',
  music_type: 1,
};
const song = (id: number) => ({
  id,
  name: `曲${id}`,
  artist: '乐团',
  albumname: '夜',
  albumimg: '/s.svg',
  level: 1,
});

/**
 * Answers for both pages, with only the post's detail left to the caller. The catalogue has two
 * disks, so a test can tell whether just the first one is used, and the like is refused.
 */
function serve(detail: Record<string, unknown>) {
  return stubService({
    'musicinformation/detail': ok(detail),
    'musicinformation/user_profile': ok({ is_followed: 0 }),
    'globelinfo/front_customer_comment': ok({ data: [], total_count: 0 }),
    '/musicinformation/is_collected': ok({ is_collected: 0 }),
    'hifimusic/productdetail': {
      name: '夜',
      bigimg: '/big.svg',
      disks: [{ musics: [song(1), song(2)] }, { musics: [song(3)] }],
    },
    'musicinformation/like': { code: '100001', message: '今天已经点过赞了' },
  });
}

const models = [() => import('@/models/global'), () => import('@/features/comments/model')];
/**
 * Only the route, the page and its own model differ between the two openers. Page and models are
 * passed as import functions, so loading them is left to the mount helper.
 */
const openSong = (mode: ShellMode = 'ios') =>
  mountPage({
    mode,
    hash: '#/quavin/music?id=106',
    page: () => import('./MusicPostPage'),
    models: [() => import('./musicModel'), ...models],
  });
const openList = (mode: ShellMode = 'ios') =>
  mountPage({
    mode,
    hash: '#/quavin/music_list?id=107&music_id=4001&music_type=1',
    page: () => import('./MusicListPostPage'),
    models: [() => import('./musicListModel'), ...models],
  });

// The hash is cleared as well, because the pages read their ids from it and some tests end on
// another route.
afterEach(() => {
  vi.unstubAllGlobals();
  window.location.hash = '';
});

describe('early requests of the song post routes', () => {
  // The early code arrives after the page's code, as the last chunk often does.
  let started: Promise<unknown> = Promise.resolve();
  // Waits 100 ms before running the route's own `early`, and keeps the promise in `started`. Tests
  // await it before counting requests; without that the count could be taken before the early code
  // had run.
  const earlyOf = (path: string) => () => {
    started = new Promise((r) => setTimeout(r, 100)).then(() =>
      routes.find((r) => r.path === path)?.early?.(),
    );
    return started;
  };
  // Builds the same visits as openSong and openList, with the delayed early function added.
  const routeOf = (mode: ShellMode, kind: 'song' | 'list') =>
    kind === 'song'
      ? {
          mode,
          hash: '#/quavin/music?id=106',
          page: () => import('./MusicPostPage'),
          models: [() => import('./musicModel'), ...models],
          early: earlyOf('/quavin/music'),
        }
      : {
          mode,
          hash: '#/quavin/music_list?id=107&music_id=4001&music_type=1',
          page: () => import('./MusicListPostPage'),
          models: [() => import('./musicListModel'), ...models],
          early: earlyOf('/quavin/music_list'),
        };

  // The song post needs only its detail early, the list post its catalogue too. Both shell modes
  // are covered because the reader's session is not found the same way in each.
  it.each([
    ['ios', 'song', ['musicinformation/detail']],
    ['browser', 'song', ['musicinformation/detail']],
    ['ios', 'list', ['musicinformation/detail', 'hifimusic/productdetail']],
    ['browser', 'list', ['musicinformation/detail', 'hifimusic/productdetail']],
  ] as const)(
    '%s, %s post: each early request is sent once and the page shows its answer',
    async (mode, kind, paths) => {
      const service = serve(kind === 'song' ? songPost : listPost);
      await mountRoute(routeOf(mode, kind));
      expect(await screen.findByText(kind === 'song' ? songPost.title : listPost.title)).toBeInTheDocument();
      if (kind === 'list') await waitFor(() => expect(screen.getByTestId('list-row')).toBeInTheDocument());
      // The page is already drawn here. A second request would come from the late early code, so
      // counting has to wait for it.
      await started;
      for (const path of paths) expect(service.requests(path)).toHaveLength(1);
    },
  );

  it('a failed early answer is asked for again, and the page shows the post', async () => {
    const service = serve(listPost);
    // Each path fails once and then answers.
    service.set('musicinformation/detail', ['network-error', ok(listPost)]);
    service.set('hifimusic/productdetail', [
      'network-error',
      { name: '夜', bigimg: '/big.svg', disks: [{ musics: [song(1)] }] },
    ]);
    await mountRoute(routeOf('browser', 'list'));
    expect(await screen.findByText(listPost.title)).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('list-row')).toHaveTextContent('曲1——乐团'));
    await started;
    // Two requests per path: the failed one and a single repeat. A third would mean that the page
    // and the early code had both asked again.
    expect(service.requests('musicinformation/detail')).toHaveLength(2);
    expect(service.requests('hifimusic/productdetail')).toHaveLength(2);
  });
});

describe('SongState', () => {
  // PAUSED shares the play picture and label with NORMAL, since a tap starts the sound in both.
  it.each([
    ['NORMAL', playIcon, '播放'],
    ['PAUSED', playIcon, '播放'],
    ['PLAYING', playingIcon, '播放中'],
  ] as const)('%s shows %s', (state, icon, label) => {
    render(<SongState state={state} />);
    expect(screen.getByRole('img', { name: label })).toHaveAttribute('src', icon);
  });
});

describe('MusicPostPage', () => {
  // Walks one song through the player's states. Each tap sends an action that depends on the last
  // report: PLAY at first, PAUSE while playing, RESUME when paused. The row changes on the report,
  // not on the tap.
  it('starts, pauses and resumes through the player, following its reports', async () => {
    serve(songPost);
    const { shell } = await openSong();
    // The player is busy with song 1, not with this post's 3001, so the row must keep its play
    // sign.
    shell.answer('getPlayerStateData', () => ({ song_id: 1, state: 'PLAYING' }));
    const row = await screen.findByTestId('song-row');
    await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
    // A function, because the picture has to be read again after each report.
    const sign = () => row.querySelector('[data-state]')?.getAttribute('src');
    expect(sign()).toBe(playIcon);
    fireEvent.click(row);
    await waitFor(() =>
      expect(shell.calls.at(-1)).toEqual({
        name: 'playMusicAction',
        data: { song_id: '3001', action: 'PLAY' },
      }),
    );
    // The loading view stays up until the player reports back.
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    act(() => {
      // This report is a JSON string with a text id, the later ones are objects with a numeric id.
      // Both forms must match the same song.
      shell.fire('uploadPlayerStateData', JSON.stringify({ song_id: '3001', state: 'PLAYING' }));
    });
    await waitFor(() => expect(row).toHaveClass('active'));
    expect(sign()).toBe(playingIcon);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    fireEvent.click(row);
    await waitFor(() => expect(shell.calls.at(-1)?.data).toEqual({ song_id: '3001', action: 'PAUSE' }));
    act(() => {
      shell.fire('uploadPlayerStateData', { song_id: 3001, state: 'PAUSED' });
    });
    await waitFor(() => expect(row.querySelector('[data-state]')).toHaveAttribute('data-state', 'PAUSED'));
    expect(sign()).toBe(playIcon);
    fireEvent.click(row);
    await waitFor(() => expect(shell.calls.at(-1)?.data).toEqual({ song_id: '3001', action: 'RESUME' }));
    act(() => {
      shell.fire('uploadPlayerStateData', { song_id: 3001, state: 'STOP' });
    });
    await waitFor(() => expect(row).not.toHaveClass('active'));
  });

  // The tap must be answered by the notice alone, so the shell is also checked for a play call
  // that must not be there.
  it('outside the shell the play control answers with the download notice', async () => {
    serve(songPost);
    const { shell } = await openSong('browser');
    fireEvent.click(await screen.findByTestId('song-row'));
    expect(await screen.findByText('请先下载QUAVIN APP～')).toBeInTheDocument();
    expect(shell.names()).not.toContain('playMusicAction');
  });

  it('a failed like shows the message and never opens the login screen', async () => {
    serve(songPost);
    const { shell } = await openSong();
    await screen.findByTestId('song-row');
    // The label is the word for like joined to likes_count, here 2.
    fireEvent.click(await screen.findByText('赞2'));
    expect(await screen.findByText('今天已经点过赞了')).toBeInTheDocument();
    expect(shell.names()).not.toContain('goLoginVC');
  });

  // The content is cut at the line breaks. In ' <br/>第一句<br/>第二句' the first piece is blank, so the
  // second is taken; in ' <br/> ' both are blank, so the content is given back whole.
  it.each([
    ['the first paragraph with text', songPost, '第一句'],
    ['the raw content when no paragraph has text', { content: ' <br/> ' }, ' <br/> '],
    ['nothing', { content: undefined }, ''],
  ])('share description: %s', (_name, detail, description) => {
    expect(songShareDescription(detail)).toBe(description);
  });
});

describe('MusicListPostPage', () => {
  // The empty string and undefined are different results: 2 is a known kind sent with an empty
  // type, while 5 or a missing value gives no type at all.
  it.each([
    ['1', 'album'],
    ['2', ''],
    ['5', undefined],
    [undefined, undefined],
  ])('music_type %s asks for type %s', (musicType, type) => {
    expect(albumType(musicType)).toBe(type);
  });

  // A request that breaks and an answer with a failure code must look the same to the reader. The
  // second answer in the list is the one the retry gets.
  it.each([
    ['a transport failure', 'network-error' as const],
    ['a failure code', { code: '100002', message: '专辑不存在' }],
  ])(
    '%s of the catalogue shows no empty song row but a told retry that loads the songs',
    async (_n, failure) => {
      const service = serve(listPost);
      service.set('hifimusic/productdetail', [
        failure,
        { name: '夜', bigimg: '/big.svg', disks: [{ musics: [song(1)] }] },
      ]);
      await openList();
      const again = await screen.findByRole('button', { name: '歌曲加载失败，点击重试' });
      expect(screen.getByRole('alert')).toContainElement(again);
      expect(screen.queryByTestId('list-row')).toBeNull();
      // This is the text a row without songs would show, so its absence proves that a failure is
      // not drawn as an empty catalogue.
      expect(document.body.textContent).not.toContain('来自专辑《》');
      fireEvent.click(again);
      await waitFor(() => expect(screen.getByTestId('list-row')).toHaveTextContent('曲1——乐团'));
      expect(screen.queryByRole('button', { name: '歌曲加载失败，点击重试' })).toBeNull();
    },
  );

  // An empty catalogue is a success, unlike the failures above. The cases also step through the
  // picture's fallbacks: bigimg, then image_url, then the default picture when the answer has
  // neither.
  it.each([
    ['an album without disks', { name: '夜', bigimg: '/big.svg', disks: [] }, '/big.svg'],
    [
      'a first disk without songs',
      { code: '000000', image_url: '/i.svg', disks: [{ musics: [] }] },
      '/i.svg',
    ],
    ['a song list without items', { code: '000000', musicListItems: [] }, pictureDefault],
  ])(
    '%s keeps the row with its picture and fixed texts, and an empty drawer',
    async (_n, answer, picture) => {
      const service = serve(listPost);
      service.set('hifimusic/productdetail', answer);
      const { shell } = await openList();
      const row = await screen.findByTestId('list-row');
      // Name and artist are both blank, so the text starts with the dash that joins them.
      expect(row).toHaveTextContent(/^——来自专辑《》/);
      expect(row.querySelector('.song-list-img')).toHaveAttribute('src', picture);
      expect(screen.queryByRole('button', { name: '歌曲加载失败，点击重试' })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '播放全部' }));
      const drawer = await screen.findByTestId('drawer');
      expect(drawer.querySelectorAll('li')).toHaveLength(0);
      expect(screen.getByRole('button', { name: /展开|收起/ })).toHaveAttribute('aria-expanded', 'true');
      // A call that must not happen cannot be waited for, so a short pause gives it time to show
      // up.
      await new Promise((r) => setTimeout(r, 20));
      expect(shell.names()).not.toContain('playMusicList');
    },
  );

  // Holds back the requests whose address contains `path` until the returned function is called,
  // and lets the others through. This fixes the order in which the post and the catalogue arrive.
  function holdUntil(service: ReturnType<typeof serve>, path: string) {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Taken before the mock is replaced; read afterwards it would be the wrapper itself and call
    // itself without end.
    const answer = service.fetchMock.getMockImplementation();
    service.fetchMock.mockImplementation(async (input, init) => {
      if (String(input).includes(path)) await gate;
      return answer!(input, init);
    });
    // Once released, the gate stays open, so later requests to the same path are not held.
    return () => release();
  }

  it('draws neither the song row nor the comment panel before the post, which goes above them', async () => {
    const service = serve(listPost);
    const release = holdUntil(service, 'musicinformation/detail');
    await openList();
    await waitFor(() => expect(service.requests('hifimusic/productdetail')).toHaveLength(1));
    // The catalogue is not held, so the pause lets its answer settle. The row is then missing
    // because of the post, not because the songs are late.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByTestId('list-row')).toBeNull();
    expect(screen.queryByRole('button', { name: '说点什么...' })).toBeNull();
    release();
    expect(await screen.findByRole('button', { name: '说点什么...' })).toBeInTheDocument();
    expect(screen.getByTestId('list-row')).toHaveTextContent('曲1——乐团');
  });

  // The reverse order: the post is there and the songs are not. The placeholder has to stand in,
  // then give way to the row.
  it('holds the song row’s place while the catalogue is on its way after the post', async () => {
    const service = serve(listPost);
    const release = holdUntil(service, 'hifimusic/productdetail');
    await openList();
    expect(await screen.findByTestId('list-row-space')).toBeInTheDocument();
    expect(screen.queryByTestId('list-row')).toBeNull();
    release();
    await waitFor(() => expect(screen.getByTestId('list-row')).toHaveTextContent('曲1——乐团'));
    expect(screen.queryByTestId('list-row-space')).toBeNull();
  });

  it('the picture plays the whole list and opens the drawer; a song in the drawer starts it', async () => {
    const service = serve(listPost);
    const { shell } = await openList();
    await waitFor(() => expect(screen.getByTestId('list-row')).toHaveTextContent('曲1——乐团'));
    // The id and type come from the route, 4001 and music_type 1, and not from the post.
    expect(service.requests('hifimusic/productdetail')[0].body).toEqual({ id: '4001', type: 'album' });
    const picture = screen.getByRole('button', { name: '播放全部' });
    expect(picture).toBe(screen.getByTestId('list-picture'));
    expect(picture.querySelector('.song-list-play')).toHaveAttribute('src', playIcon);
    fireEvent.click(picture);
    await waitFor(() => expect(shell.names()).toContain('playMusicList'));
    const played = shell.calls.find((c) => c.name === 'playMusicList')?.data as {
      data: { music_id: number }[];
    };
    // Song 3 lies on the second disk and is left out: the page lists the first disk only. The
    // service's `id` reaches the player as `music_id`.
    expect(played.data.map((s) => s.music_id)).toEqual([1, 2]);
    const drawer = await screen.findByTestId('drawer');
    // The second button is index 1 of the list, so song 2 is started, and the row below must name
    // it.
    fireEvent.click(drawer.querySelectorAll('button')[1]);
    // No report has come in, so the song is still NORMAL and the action is PLAY. The id goes out
    // as a string.
    await waitFor(() =>
      expect(shell.calls.at(-1)).toEqual({ name: 'playMusicAction', data: { song_id: '2', action: 'PLAY' } }),
    );
    expect(screen.queryByTestId('drawer')).toBeNull();
    expect(screen.getByTestId('list-row')).toHaveTextContent('曲2——乐团');
    expect(screen.getByTestId('list-row')).toHaveTextContent('来自专辑《夜》');
  });

  // The button's name ends in the arrow picture's text, which changes with the drawer. The element
  // found at the start is therefore kept and used for the second click.
  it('the song line opens and closes the drawer as a button, without playing', async () => {
    serve(listPost);
    const { shell } = await openList();
    const toggle = await screen.findByRole('button', { name: /曲1——乐团.*展开/ });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(toggle);
    expect(await screen.findByTestId('drawer')).toBeInTheDocument();
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(toggle);
    expect(screen.queryByTestId('drawer')).toBeNull();
    expect(shell.names()).not.toContain('playMusicList');
  });

  it('shares with the three route values unchanged', async () => {
    serve(listPost);
    const { shell } = await openList();
    await screen.findByText('一张值得反复听的专辑');
    fireEvent.click(await screen.findByText('分享'));
    const share = shell.calls.find((c) => c.name === 'shareToOther')?.data as { action_url: string };
    // Anchored at the end, so nothing may be added after the three values.
    expect(share.action_url).toMatch(/#\/quavin\/music_list\?id=107&music_id=4001&music_type=1$/);
  });
});

describe('the comment count of the song post pages', () => {
  // The last column is the subject type the comments are asked with, 0 for a song and 3 for a
  // list. One entry in the final comparison proves both the type and the single request.
  it.each([
    ['a song post', openSong, '0'],
    ['a song-list post', openList, '3'],
  ])('%s asks for the comments once and shows the count of that page', async (_name, open, type) => {
    const service = serve(type === '0' ? songPost : listPost);
    service.set('globelinfo/front_customer_comment', ok({ data: [], total_count: 6 }));
    await open();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /个评论/ })).toHaveTextContent(/^6\s个评论$/),
    );
    // Leaves time for a second request, which would make the list of types longer.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(service.requests('globelinfo/front_customer_comment').map((r) => r.body.subject_type)).toEqual([
      type,
    ]);
  });
});

describe('post pages given the wrong post', () => {
  // Its content is a JSON text, so drawing it on a song page would leave brackets or its inner
  // text on the screen.
  const article = {
    ...songPost,
    id: 101,
    information_type: 1,
    content: '[{"title":"","content":"正文","image_url":""}]',
  };

  // The post's information_type picks the target, 0, 1 or 3 here, and the new hash is built from
  // the post. The album's route therefore carries music_id and music_type, although the song route
  // was opened with an id alone.
  it.each([
    ['a show-off post in the song route', () => openSong(), article, '#/quavin/article?id=101'],
    [
      'an album post in the song route',
      () => openSong(),
      listPost,
      '#/quavin/music_list?id=107&music_id=4001&music_type=1',
    ],
    ['a song post in the album route', () => openList(), songPost, '#/quavin/music?id=106'],
  ])('%s moves to the route of its kind without drawing its content', async (_name, open, detail, target) => {
    serve(detail);
    await open();
    await waitFor(() => expect(window.location.hash).toBe(target));
    // The first check catches the content drawn raw, the second one the content drawn as an
    // article.
    expect(document.body.textContent).not.toContain('[{');
    expect(document.body.textContent).not.toContain('正文');
  });

  // A success code without a post counts as missing too. Asking again would bring the same answer,
  // so the page offers the way back where other failures offer a retry.
  it.each([
    ['the service says it does not exist', { code: '100004', message: '记录不存在' }],
    ['a success that carries no post', { code: '000000', message: '' }],
  ])('%s: "内容不存在或已删除" and a way back, no retry', async (_name, answer) => {
    stubService({
      'musicinformation/detail': answer,
      'globelinfo/front_customer_comment': ok({ data: [], total_count: 0 }),
    });
    const { shell } = await openSong();
    expect(await screen.findByText('内容不存在或已删除')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(shell.names()).toContain('goBackAction'));
  });
});
