/*
 * Drives the real router in jsdom by changing the location hash and reading what is drawn. Tests
 * build a store, a loader over small inline routes and a mounted Router, so a visit runs the whole
 * path from hash to loaded code, registered models and drawn page. The hash, the document title,
 * the session storage and the recovery module's variables outlive a single test, so hooks set them
 * back wherever a case depends on them. The groups cover loading and sharing of models, retry and
 * reload after failed code, early requests, the problem pages, and titles with headings.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { FrameProvider, useModel } from '@/frame/binding';
import { defineModel, mergeOnly, standardReducers } from '@/frame/model';
import { createAppStore } from '@/frame/store';
import { resetRecovery, watchPreloadErrors } from './recover';
import { createRouteLoader, pathOfHash, type RouteDef, Router } from './router';

const feed = defineModel({
  namespace: 'feed',
  state: { visits: 0 },
  reducers: standardReducers,
});
const shared = defineModel({ namespace: 'shared', state: { hits: 0 }, reducers: mergeOnly });

function FeedPage() {
  const { state, dispatch } = useModel(feed);
  return (
    <button type="button" onClick={() => dispatch(feed.actions.changeState({ visits: state.visits + 1 }))}>
      feed {state.visits}
    </button>
  );
}
function OtherPage() {
  const { state } = useModel(shared);
  return <p>other {state.hits}</p>;
}

/**
 * The only model here marked `fresh`: the retry test writes a title into it and expects that title
 * gone on the next visit.
 */
const record = defineModel({ namespace: 'boom', state: { title: '' }, reducers: mergeOnly, fresh: true });
/**
 * Kept in an object outside the component so that a test can mend the page between its first
 * render and the retry. It stays as the last test left it, so a test sets it before mounting.
 */
const boom = { broken: true };
function Boom() {
  const { state } = useModel(record);
  if (boom.broken) throw new Error('undefined is not a function');
  return <p>fine {state.title || '空'}</p>;
}

function setup() {
  const app = createAppStore();
  // The spy still calls through, so models are really registered while the return values are
  // recorded.
  const register = vi.spyOn(app, 'register');
  // Counts calls of the route's import functions, not renders, which is how a test tells a cached
  // route from one loaded again.
  const loads = { feedPage: 0, feedModel: 0 };
  const routes: RouteDef[] = [
    {
      path: '/feed',
      title: 'feed',
      page: async () => {
        loads.feedPage++;
        return { default: FeedPage };
      },
      models: [
        async () => {
          loads.feedModel++;
          return { default: feed };
        },
        async () => ({ default: shared }),
      ],
    },
    {
      path: '/other',
      title: 'other',
      page: async () => ({ default: OtherPage }),
      models: [async () => ({ default: shared })],
    },
  ];
  const loader = createRouteLoader(app, routes);
  render(
    <FrameProvider app={app}>
      <Router loader={loader} fallback={({ path }) => <p>none {path}</p>} />
    </FrameProvider>,
  );
  return { app, register, loads };
}

async function go(hash: string) {
  // The browser reports a hash change in a later task, so the event is also sent by hand to let
  // the router react inside act. Without it the updates would land after act had ended.
  await act(async () => {
    window.location.hash = hash;
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  });
}

beforeEach(() => {
  window.location.hash = '';
});
afterEach(() => vi.restoreAllMocks());

describe('router', () => {
  it('matches the path without its query', () => {
    expect(pathOfHash('#/quavin/article?id=3&x=1')).toBe('/quavin/article');
    expect(pathOfHash('#/a/b')).toBe('/a/b');
    expect(pathOfHash('')).toBe('');
  });

  it('loads page and models together on first entry and shows the page when both are ready', async () => {
    const { app, loads } = setup();
    // With an empty hash the path is empty and no route matches, so the fallback is drawn without
    // a path after "none".
    expect(screen.getByText('none')).toBeInTheDocument();
    await go('#/feed?information_type=0,3');
    expect(await screen.findByText('feed 0')).toBeInTheDocument();
    expect(loads).toEqual({ feedPage: 1, feedModel: 1 });
    expect(app.isRegistered('feed')).toBe(true);
    expect(app.isRegistered('shared')).toBe(true);
  });

  it('a second entry loads and registers nothing new; routes naming one namespace share its state', async () => {
    const { app, register, loads } = setup();
    await go('#/feed');
    fireEvent.click(await screen.findByText('feed 0'));
    // Sent while the feed page is showing: /other can only show 5 if both routes use one
    // registered `shared` state instead of each starting from 0.
    app.dispatch(shared.actions.changeState({ hits: 5 }));
    await go('#/other');
    expect(await screen.findByText('other 5')).toBeInTheDocument();
    const registeredBefore = register.mock.results.filter((r) => r.value === true).length;
    await go('#/feed?id=2');
    // The click before leaving raised visits from 0 to 1, and the model is not `fresh`, so the
    // count survives the trip to /other.
    expect(await screen.findByText('feed 1')).toBeInTheDocument();
    expect(loads).toEqual({ feedPage: 1, feedModel: 1 });
    // Only calls that returned true are counted, so the loader may call register again as long as
    // nothing new is registered.
    expect(register.mock.results.filter((r) => r.value === true).length).toBe(registeredBefore);
  });

  it('shows the loading view while loading, and a retry when loading failed', async () => {
    const app = createAppStore();
    // Read at each import, so clearing it before the click lets the second attempt succeed in the
    // same document.
    let fail = true;
    const loader = createRouteLoader(app, [
      {
        path: '/flaky',
        title: 'flaky',
        page: async () => {
          if (fail) throw new Error('chunk failed');
          return { default: () => <p>flaky page</p> };
        },
        models: [],
      },
    ]);
    window.location.hash = '#/flaky';
    render(
      <FrameProvider app={app}>
        <Router loader={loader} />
      </FrameProvider>,
    );
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    const retry = await screen.findByText('页面加载失败，点击重试');
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByText('flaky page')).toBeInTheDocument();
  });

  describe('a route whose code stays failed in this document', () => {
    const CHUNK = 'http://localhost:3000/assets/Flaky-abc123.js';
    // Follows the wording in which Chromium names the file, because the recovery code cuts the
    // address out of the message. The probe is then expected to ask for exactly this address.
    const chunkError = () => new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);

    // Mounts a route whose import fails every time, so a retry in place cannot succeed and the
    // router has to turn to `recovery`. Probe and reload are passed in as mocks: the test decides
    // whether the file answers, and no document is really reloaded.
    function mountFlaky(reachable: boolean) {
      const app = createAppStore();
      const imports = { count: 0 };
      const recovery = { probe: vi.fn(async () => reachable), reload: vi.fn() };
      const loader = createRouteLoader(
        app,
        [
          {
            path: '/flaky',
            title: 'flaky',
            page: async () => {
              imports.count++;
              throw chunkError();
            },
            models: [],
          },
        ],
        recovery,
      );
      window.location.hash = '#/flaky';
      render(
        <FrameProvider app={app}>
          <Router loader={loader} />
        </FrameProvider>,
      );
      return { imports, recovery };
    }

    // The failed address, the stale flag and the reload guard in session storage outlast a mount.
    // A guard left by one case would stop the next from probing, since both use the hash #/flaky
    // within the guard's 3000 ms.
    beforeEach(() => resetRecovery());
    afterEach(() => resetRecovery());

    it.each([
      ['reachable again', true, 1],
      ['still unreachable', false, 0],
    ])('the retry asks once in place, then reloads when the file is %s', async (_n, reachable, reloads) => {
      const { imports, recovery } = mountFlaky(reachable);
      fireEvent.click(await screen.findByText('页面加载失败，点击重试'));
      await waitFor(() => expect(recovery.probe).toHaveBeenCalledWith(CHUNK));
      // One import from the first visit and one from the retry in place; the probe comes only
      // after that second failure.
      expect(imports.count).toBe(2);
      await waitFor(() => expect(recovery.reload).toHaveBeenCalledTimes(reloads));
      // The mocked reload leaves the page standing, so the loading view must stay up as it would
      // until a real reload takes over. When the probe fails, the reader gets the retry back.
      if (reachable) expect(screen.getByTestId('loading-view')).toBeInTheDocument();
      else expect(await screen.findByText('页面加载失败，点击重试')).toBeInTheDocument();
    });

    it('after a failed preload the retry reloads at once, asking for the failed style sheet first', async () => {
      const stop = watchPreloadErrors();
      // Removes the window listener even when an expectation fails, so later tests do not hear it.
      onTestFinished(stop);
      const { imports, recovery } = mountFlaky(true);
      // The chunk failure has to be noted before the preload event is sent: the later failure
      // replaces the remembered address, which is why the probe below asks for the style sheet and
      // not for the chunk.
      await screen.findByText('页面加载失败，点击重试');
      window.dispatchEvent(
        Object.assign(new Event('vite:preloadError'), {
          payload: new Error('Unable to preload CSS for /assets/Flaky.css'),
        }),
      );
      fireEvent.click(screen.getByText('页面加载失败，点击重试'));
      await waitFor(() => expect(recovery.reload).toHaveBeenCalledTimes(1));
      expect(recovery.probe).toHaveBeenCalledWith('http://localhost:3000/assets/Flaky.css');
      // Still the import of the first visit alone: after a failed preload the router skips the
      // retry in place.
      expect(imports.count).toBe(1);
    });

    it('the reloaded document that fails again at once shows its retry instead of reloading again', async () => {
      const first = mountFlaky(true);
      fireEvent.click(await screen.findByText('页面加载失败，点击重试'));
      await waitFor(() => expect(first.recovery.reload).toHaveBeenCalledTimes(1));
      // Unmounting stands in for the reload: the page is gone but session storage keeps the guard,
      // as it does across a real reload in the same tab.
      cleanup();
      const reloaded = mountFlaky(true);
      fireEvent.click(await screen.findByText('页面加载失败，点击重试'));
      expect(await screen.findByText('页面加载失败，点击重试')).toBeInTheDocument();
      // The new mount counts from 0: its first load and its retry in place. The guard, holding the
      // same hash and a time under 3000 ms ago, then ends the recovery before it probes.
      expect(reloaded.imports.count).toBe(2);
      expect(reloaded.recovery.probe).not.toHaveBeenCalled();
      expect(reloaded.recovery.reload).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['started', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('early start failed'))],
    [
      'thrown',
      () => {
        throw new Error('early start threw');
      },
    ],
  ])('the early requests start once with the code; the page is drawn after they %s', async (_n, settle) => {
    const app = createAppStore();
    const order: string[] = [];
    let release: () => void = () => {};
    // The executor runs at once, so `release` already opens the gate when the next statement runs.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const early = vi.fn(async () => {
      order.push('early');
      await gate;
      return settle();
    });
    const loader = createRouteLoader(app, [
      {
        path: '/post',
        title: 'post',
        page: async () => {
          order.push('page');
          return { default: () => <p>post page</p> };
        },
        models: [],
        early,
      },
    ]);
    const route = loader.match('/post');
    if (!route) throw new Error('no route');
    // Loads before the Router is mounted, as the application's start does. The Router then enters
    // the same route, and the single early call at the end shows that it joined this load.
    void loader.load(route);
    window.location.hash = '#/post';
    render(
      <FrameProvider app={app}>
        <Router loader={loader} />
      </FrameProvider>,
    );
    await waitFor(() => expect(order).toEqual(['page', 'early']));
    // Gives the router time to draw too soon. The page's code is ready by now, so only the closed
    // gate can be holding the page back.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(screen.queryByText('post page')).toBeNull();
    release();
    expect(await screen.findByText('post page')).toBeInTheDocument();
    expect(early).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['back to our page before it', true, 1, '#/nowhere?id=1'],
    ['to the community feed for a link opened directly', false, 0, '#/quavin/feed'],
  ])(
    'a path no route has shows the not-found page; "返回" goes %s',
    async (_n, cameFromOurs, backs, after) => {
      const app = createAppStore();
      const loader = createRouteLoader(app, []);
      window.history.replaceState(null, '');
      window.location.hash = cameFromOurs ? '#/elsewhere' : '#/nowhere?id=1';
      // The mocked back does not navigate, so the hash stays at #/nowhere?id=1 in the first case
      // and the call count shows that going back was chosen.
      const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
      // A directly opened tab's history may still hold the blank page before it.
      vi.spyOn(window.history, 'length', 'get').mockReturnValue(2);
      render(
        <FrameProvider app={app}>
          <Router loader={loader} />
        </FrameProvider>,
      );
      if (cameFromOurs) {
        await act(async () => {
          // Waits for the browser's own hashchange instead of using `go`, so the step within the
          // document is finished before the button is pressed. The listener is added before the
          // hash changes so that the event cannot be missed.
          const changed = new Promise((r) => window.addEventListener('hashchange', r, { once: true }));
          window.location.hash = '#/nowhere?id=1';
          await changed;
        });
      }
      expect(await screen.findByText('页面不存在')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      await waitFor(() => expect(window.location.hash).toBe(after));
      await waitFor(() => expect(back).toHaveBeenCalledTimes(backs));
    },
  );

  it('a page that throws while rendering shows the error page; its retry starts a fresh visit', async () => {
    // React logs the caught render error to the console; the mock keeps this expected noise out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // React in development rethrows the render error as a window error; jsdom prints an uncaught one.
    const quiet = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', quiet);
    onTestFinished(() => window.removeEventListener('error', quiet));
    const app = createAppStore();
    boom.broken = true;
    const loader = createRouteLoader(app, [
      {
        path: '/boom',
        title: 'boom',
        page: async () => ({ default: Boom }),
        models: [async () => ({ default: record })],
      },
    ]);
    window.location.hash = '#/boom';
    render(
      <FrameProvider app={app}>
        <Router loader={loader} />
      </FrameProvider>,
    );
    expect(await screen.findByText('页面出了点问题')).toBeInTheDocument();
    expect(document.body.textContent).not.toContain('undefined is not a function');
    // Written while the error page is showing. If the retry kept the old state, the page would
    // read "fine 旧"; the empty title of a fresh visit gives "fine 空".
    app.dispatch(record.actions.changeState({ title: '旧' }));
    boom.broken = false;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('fine 空')).toBeInTheDocument();
  });
});

// A page that names itself on mount, as a page's setNaviTitle does, and draws its own heading.
function NamedPage() {
  // Runs after the page has been committed, so this title lasts only if the router sets the
  // route's title earlier and does not set it again afterwards.
  useEffect(() => {
    document.title = '页面自己的标题';
  }, []);
  return <h1>帖子标题</h1>;
}
const PlainPage = () => <p>plain</p>;

describe('the route title and heading', () => {
  function mount() {
    const routes: RouteDef[] = [
      { path: '/plain', title: '乐屿圈', page: async () => ({ default: PlainPage }), models: [] },
      { path: '/named', title: '帖子详情', page: async () => ({ default: NamedPage }), models: [] },
    ];
    render(
      <FrameProvider app={createAppStore()}>
        <Router loader={createRouteLoader(createAppStore(), routes)} />
      </FrameProvider>,
    );
  }
  // Collects every level 1 heading, so comparing with a one-item list also proves that there is no
  // second one.
  const headings = () => screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent);

  beforeEach(() => {
    // Starts from a title no route has, so a title left by an earlier test cannot satisfy an
    // expectation.
    document.title = 'QUAVIN 让耳机更好听';
  });

  it('sets the route title on entering and draws it as the hidden heading inside main', async () => {
    window.location.hash = '#/plain';
    mount();
    // Checked right after mounting, without waiting: the route's title must be there before the
    // page's code has loaded.
    expect(document.title).toBe('乐屿圈');
    expect(await screen.findByText('plain')).toBeInTheDocument();
    const main = screen.getByRole('main');
    expect(main).toContainElement(screen.getByText('plain'));
    expect(headings()).toEqual(['乐屿圈']);
    expect(screen.getByRole('heading', { level: 1 })).toHaveClass('qv-visually-hidden');
  });

  it.each([
    ['on the first visit', ['#/named']],
    ['on a later visit of a loaded route', ['#/named', '#/plain', '#/named']],
  ])('keeps the title a page sets on mount, %s', async (_name, hashes) => {
    mount();
    // In the longer case the last hash enters a route whose code is already loaded, so the page
    // can mount sooner than on a first visit, and its title must still win.
    for (const hash of hashes) await go(hash);
    expect(await screen.findByText('帖子标题')).toBeInTheDocument();
    expect(document.title).toBe('页面自己的标题');
  });

  it('gives a route without its own title call its title again when it is entered', async () => {
    mount();
    await go('#/named');
    // Waits until the named page is mounted and has set its own title; leaving earlier would not
    // show that /plain replaces it.
    await screen.findByText('帖子标题');
    await go('#/plain');
    expect(await screen.findByText('plain')).toBeInTheDocument();
    expect(document.title).toBe('乐屿圈');
  });
});
