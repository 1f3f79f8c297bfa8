/*
 * Checks that the index page and the router between them send a route's first requests once per
 * visit. The cases set the hash, call startFromIndex and startEarly in varying order, and look at
 * how often a mocked request function ran or how the returned promise settled. Both functions work
 * on one shared state, so a claim left by one case would turn the next startFromIndex into a
 * no-op; the reset after each test prevents that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEarly, startEarly, startFromIndex } from './early';
import type { RouteDef } from './router';

const route = (path: string, early?: () => Promise<unknown>): RouteDef => ({
  path,
  title: '',
  page: async () => ({ default: () => null }),
  models: [],
  early,
});

afterEach(() => {
  resetEarly();
  window.location.hash = '';
});

describe('the early start of the index page and the router', () => {
  it('the router takes the index page’s start for the same location: the requests go out once', async () => {
    const early = vi.fn(async () => 'sent');
    const feed = route('/quavin/feed', early);
    window.location.hash = '#/quavin/feed?information_type=1';
    startFromIndex([feed]);
    expect(early).toHaveBeenCalledTimes(1);
    await startEarly(feed);
    expect(early).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the router came first', ['router', 'index']],
    ['the index page had no route for the location', ['index-elsewhere', 'router']],
  ])('%s: one start, from the router', async (_name, order) => {
    const early = vi.fn(async () => undefined);
    const feed = route('/quavin/feed', early);
    window.location.hash = '#/quavin/feed';
    for (const step of order) {
      if (step === 'router') await startEarly(feed);
      if (step === 'index') startFromIndex([feed]);
      // The table has no route for the hash, so this call claims the start but keeps nothing, and
      // the router must make its own.
      if (step === 'index-elsewhere') startFromIndex([route('/other', vi.fn())]);
    }
    expect(early).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another record of the route', '#/quavin/article?id=2', '/quavin/article'],
    ['another route', '#/quavin/music?id=1', '/quavin/music'],
  ])('a location changed before the router loaded (%s) starts its own requests', async (_n, hash, path) => {
    const first = vi.fn(async () => undefined);
    const next = vi.fn(async () => undefined);
    window.location.hash = '#/quavin/article?id=1';
    startFromIndex([route('/quavin/article', first), route('/quavin/music', next)]);
    window.location.hash = hash;
    await startEarly(route(path, path === '/quavin/article' ? first : next));
    // For the other record, `first` runs twice (2 + 0), since the path matches but the whole hash
    // differs; for the other route each function runs once (1 + 1).
    expect(first.mock.calls.length + next.mock.calls.length).toBe(2);
  });

  it('the index page’s start is taken once: a later visit of the route starts anew', async () => {
    const early = vi.fn(async () => undefined);
    const post = route('/quavin/article', early);
    window.location.hash = '#/quavin/article?id=1';
    startFromIndex([post]);
    await startEarly(post);
    // The first call cleared the kept start, so this one runs the requests again although the hash
    // is unchanged.
    await startEarly(post);
    expect(early).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('down'))],
    [
      'throws',
      () => {
        // Thrown before any promise exists, so a catch on the promise alone would miss it and
        // startFromIndex itself would throw.
        throw new Error('broken');
      },
    ],
  ])('a start that %s settles: it only loses the head start', async (_n, early) => {
    const feed = route('/quavin/feed', early as () => Promise<unknown>);
    window.location.hash = '#/quavin/feed';
    startFromIndex([feed]);
    await expect(startEarly(feed)).resolves.toBeUndefined();
  });
});
