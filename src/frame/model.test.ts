/*
 * Checks what a model may rely on once it is registered: how reducers change the state tree, how
 * effects run and answer, and what a new visit resets. Tests build an app of their own over an
 * in-memory history, register models, dispatch through the typed action creators, and then read
 * the state or await the returned promise. The model definitions are partly shared between tests,
 * which works because an app starts from copies of their initial state. Effects start in a later
 * microtask than their dispatch, so tests that answer a pending request by hand first wait until
 * it has been made.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineModel, type HistoryLike, mergeOnly, oneAtATime, standardReducers } from './model';
import { type AppStore, createAppStore } from './store';

/**
 * A history without a browser: `go` plays the part of the address change. Listeners are called
 * synchronously in the order they were added, so the store, which listens while it is created, has
 * handled the change before any model's subscription hears of it.
 */
function fakeHistory(initial = '#/') {
  let hash = initial;
  const listeners = new Set<(l: { hash: string }) => void>();
  const history: HistoryLike & { go(h: string): void } = {
    get location() {
      return { hash };
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    go(next) {
      // The hash changes before the listeners run, so one that reads `history.location` sees the
      // same address as the one it is handed.
      hash = next;
      for (const l of listeners) l({ hash });
    },
  };
  return history;
}

/**
 * The items tell which page was asked: page 3 gives [3, 4], so the expected lists below also prove
 * the order of the loads.
 */
const fetchList = vi.fn(async (p: { page: number }) => ({ code: '000000', data: [p.page, p.page + 1] }));

const listModel = defineModel({
  namespace: 'list',
  state: { items: [] as number[], nested: { a: 1, b: 2 } as { a: number; b?: number }, count: 0 },
  reducers: standardReducers,
  effects: {
    // Appends to the list instead of replacing it. `own()` is read after the answer has arrived
    // and again after the put, so the result includes what this load has just merged.
    async load({ payload }: { payload: { page: number } }, { call, put, own }) {
      const answer = await call(fetchList, payload);
      await put({ type: 'changeState', payload: { items: [...own().items, ...answer.data] } });
      return own().items;
    },
    // A payload type of `false` or undefined lets the action creator be called without an
    // argument, as `fail()` is below.
    async fail(_action: { payload?: false }) {
      throw new Error('服务失败');
    },
    async loadTwice({ payload }: { payload: { page: number } }, { put }) {
      // The type has no namespace, so the store completes it to "list/load"; the cast is there
      // because `Put` accepts only the two reducer names in that short form. Awaiting it keeps the
      // second load from starting before the first has written its items.
      await put({ type: 'load', payload } as never);
      return put({ type: 'list/load', payload: { page: payload.page + 10 } });
    },
    async peek(_a: { payload?: false }, { select }) {
      return select((root) => (root.other as { value: string } | undefined)?.value);
    },
  },
});

const otherModel = defineModel({ namespace: 'other', state: { value: 'x' }, reducers: mergeOnly });

describe('model contract', () => {
  it('registers a namespace once and starts from a copy of the initial state', () => {
    const app = createAppStore(fakeHistory());
    expect(app.register(listModel)).toBe(true);
    expect(app.register(listModel)).toBe(false);
    const entry = app.getState().list as typeof listModel.state;
    expect(entry).toEqual(listModel.state);
    // Equal content is not enough: both the entry and its nested object must be new objects, or a
    // change made in place would reach the definition and the next app built from it.
    expect(entry).not.toBe(listModel.state);
    expect(entry.nested).not.toBe(listModel.state.nested);
  });

  it('changeState merges shallowly and replaces nested values whole; resetState restores a fresh copy', () => {
    const app = createAppStore(fakeHistory());
    app.register(listModel);
    app.dispatch(listModel.actions.changeState({ nested: { a: 5 }, count: 3 }));
    // `b` is gone because the merge goes one level deep: { a: 5 } takes the place of { a: 1, b: 2
    // } and is not mixed into it.
    expect(app.getState().list).toEqual({ items: [], nested: { a: 5 }, count: 3 });
    app.dispatch(listModel.actions.resetState(false));
    expect(app.getState().list).toEqual(listModel.state);
    app.dispatch(listModel.actions.changeState({ items: [9] }));
    // The reset put a copy into the tree, and merging after it must leave the definition's own
    // list empty.
    expect(listModel.state.items).toEqual([]);
  });

  it('dispatch of an effect fulfils with its result, and a put without namespace reaches the own model', async () => {
    const app = createAppStore(fakeHistory());
    app.register(listModel);
    await expect(app.dispatch(listModel.actions.load({ page: 1 }))).resolves.toEqual([1, 2]);
    // The state already holds [1, 2] from the load above; page 3 then adds 3 and 4, and page 3 +
    // 10 adds 13 and 14. The dispatch fulfils with what the last inner put returned.
    await expect(app.dispatch(listModel.actions.loadTwice({ page: 3 }))).resolves.toEqual([
      1, 2, 3, 4, 13, 14,
    ]);
  });

  it('a rejected effect rejects the dispatch and does not stop the model', async () => {
    const app = createAppStore(fakeHistory());
    app.register(listModel);
    await expect(app.dispatch(listModel.actions.fail())).rejects.toThrow('服务失败');
    await expect(app.dispatch(listModel.actions.load({ page: 7 }))).resolves.toEqual([7, 8]);
  });

  it('an action no model handles changes nothing', () => {
    const app = createAppStore(fakeHistory());
    app.register(otherModel);
    const before = app.getState();
    // `otherModel` has only `changeState`, so this action finds the model but no reducer, while
    // the next one finds no model at all. Both must give back the very same state object, hence
    // `toBe`.
    app.dispatch({ type: 'other/resetState', payload: false });
    app.dispatch({ type: 'nobody/changeState', payload: { x: 1 } });
    expect(app.getState()).toBe(before);
  });

  it('select reads other models; two registrations of one namespace share one entry', async () => {
    const app = createAppStore(fakeHistory());
    app.register(listModel);
    app.register(otherModel);
    // This registration is ignored because the namespace is taken; had it replaced the entry,
    // `peek` would give 'second'.
    app.register(defineModel({ namespace: 'other', state: { value: 'second' }, reducers: mergeOnly }));
    await expect(app.dispatch(listModel.actions.peek())).resolves.toBe('x');
  });

  it('subscriptions run at registration and get location changes', () => {
    const history = fakeHistory('#/a');
    const app = createAppStore(history);
    const seen: string[] = [];
    const model = defineModel({
      namespace: 'watch',
      state: { hits: 0 },
      reducers: mergeOnly,
      subscriptions: {
        // Runs synchronously inside `register`, so `seen` holds '#/a' before the test moves on.
        // The later change is pushed before the dispatch, which makes `hits` 2.
        setup({ dispatch, history: h }) {
          seen.push(h.location.hash);
          h.listen((loc) => {
            seen.push(loc.hash);
            dispatch({ type: 'watch/changeState', payload: { hits: seen.length } });
          });
        },
      },
    });
    app.register(model);
    history.go('#/b?x=1');
    expect(seen).toEqual(['#/a', '#/b?x=1']);
    expect(app.getState().watch).toEqual({ hits: 2 });
    expect(app.getState().routing).toEqual({ location: { hash: '#/b?x=1' } });
  });
});

describe('fresh models', () => {
  let answer: (value: string) => void = () => {};
  const record = defineModel({
    namespace: 'record',
    state: { title: '', liked: false },
    reducers: mergeOnly,
    fresh: true,
    effects: {
      async load(_a: { payload?: false }, { put }) {
        const title = await new Promise<string>((resolve) => {
          // Hands the resolver to the test, which decides when the title arrives. Until the effect
          // has got this far, `answer` is still the previous function, and calling it would leave
          // the load pending.
          answer = resolve;
        });
        await put({ type: 'changeState', payload: { title } });
        return title;
      },
    },
  });
  const kept = defineModel({ namespace: 'kept', state: { n: 0 }, reducers: mergeOnly });

  it('start from the initial state on every visit; other models keep theirs', () => {
    const history = fakeHistory('#/post?id=1');
    const app = createAppStore(history);
    app.register(record);
    app.register(kept);
    app.dispatch(record.actions.changeState({ title: '第一篇', liked: true }));
    app.dispatch(kept.actions.changeState({ n: 4 }));
    // Only the query differs, yet this is a new visit, since the store compares the whole hash.
    history.go('#/post?id=2');
    expect(app.getState().record).toEqual({ title: '', liked: false });
    expect(app.getState().kept).toEqual({ n: 4 });
    app.dispatch(record.actions.changeState({ title: '重试' }));
    // The address stays the same here, so the reset comes from the renewal alone.
    app.renew();
    expect(app.getState().record).toEqual({ title: '', liked: false });
  });

  it.each([
    ['a location change', (_app: AppStore, h: ReturnType<typeof fakeHistory>) => h.go('#/post?id=2')],
    ['a renewal', (app: AppStore) => app.renew()],
  ])('drop what an effect of the visit before %s puts', async (_name, leave) => {
    const history = fakeHistory('#/post?id=1');
    const app = createAppStore(history);
    app.register(record);
    const late = app.dispatch(record.actions.load());
    // The effect body starts a microtask after the dispatch; these waits let it reach its promise
    // and set `answer` before the visit ends.
    await Promise.resolve();
    await Promise.resolve();
    leave(app, history);
    answer('旧的帖子');
    // Only the put is dropped: it fulfils with undefined, the effect runs on to its return, and
    // the caller still gets the title while the state stays initial.
    await expect(late).resolves.toBe('旧的帖子');
    expect(app.getState().record).toEqual({ title: '', liked: false });
    // A load started in the current visit does write, so the drop depends on when an effect was
    // dispatched and does not last.
    const current = app.dispatch(record.actions.load());
    await Promise.resolve();
    await Promise.resolve();
    answer('新的帖子');
    await current;
    expect((app.getState().record as { title: string }).title).toBe('新的帖子');
  });
});

describe('the session tool', () => {
  const reader = defineModel({
    namespace: 'reader',
    state: { sent: [] as unknown[] },
    reducers: mergeOnly,
    effects: {
      async send({ payload }: { payload: { id: number } }, { session }) {
        return { ...(await session()), id: payload.id };
      },
    },
  });
  // The namespace and effect name must together spell `SESSION_EFFECT`, "global/getUserInfo",
  // because the `session` tool finds the lookup by that type.
  const sessionModel = (lookup: () => Promise<unknown>) =>
    defineModel({
      namespace: 'global',
      state: { customer_id: '' },
      reducers: mergeOnly,
      effects: {
        async getUserInfo(_action: { payload?: false }) {
          return lookup();
        },
      },
    });

  it.each([
    [
      'a logged-in reader',
      () => Promise.resolve({ customer_id: 21, session_id: 's21', nick_name: '小明' }),
      { customer_id: 21, session_id: 's21', id: 7 },
    ],
    ['no reader', () => Promise.reject(new Error('请先登录')), '请先登录'],
  ])('an effect takes the session of %s from the session model', async (_name, lookup, expected) => {
    const app = createAppStore(fakeHistory());
    app.register(reader);
    // Registered after the model that uses it: the lookup is searched for when `session` is
    // called, so the order does not matter.
    app.register(sessionModel(lookup));
    const sent = app.dispatch(reader.actions.send({ id: 7 }));
    if (typeof expected === 'string') await expect(sent).rejects.toThrow(expected);
    else await expect(sent).resolves.toEqual(expected);
  });

  it('rejects when no session model is registered', async () => {
    const app = createAppStore(fakeHistory());
    app.register(reader);
    await expect(app.dispatch(reader.actions.send({ id: 7 }))).rejects.toThrow('no session model');
  });
});

describe('oneAtATime', () => {
  it('a dispatch with the same key while one runs sends nothing and shares its answer; once settled, a new run', async () => {
    const answers: Array<{ id: number; done: (v: string) => void }> = [];
    // Records each request that really goes out and leaves it open until the test calls its
    // `done`.
    const like = (id: number) => new Promise<string>((done) => answers.push({ id, done }));
    const posts = defineModel({
      namespace: 'posts',
      state: {},
      reducers: mergeOnly,
      effects: {
        like: oneAtATime(
          async ({ payload }: { payload: { id: number } }, { call }) => call(like, payload.id),
          (p) => p.id,
        ),
      },
    });
    const app = createAppStore(fakeHistory());
    app.register(posts);
    const first = app.dispatch(posts.actions.like({ id: 1 }));
    const again = app.dispatch(posts.actions.like({ id: 1 }));
    const other = app.dispatch(posts.actions.like({ id: 2 }));
    // The wrapper and `call` each defer by at least a microtask, so the requests are waited for.
    // Three dispatches give two entries, as the second dispatch for id 1 joined the first.
    await vi.waitFor(() => expect(answers.map((a) => a.id)).toEqual([1, 2]));
    answers[0].done('点赞成功');
    await expect(first).resolves.toBe('点赞成功');
    await expect(again).resolves.toBe('点赞成功');
    answers[1].done('好');
    await expect(other).resolves.toBe('好');
    // The key is removed before the shared promise settles, so having awaited `first` is enough
    // for id 1 to be sent again, as the third entry.
    const later = app.dispatch(posts.actions.like({ id: 1 }));
    await vi.waitFor(() => expect(answers.map((a) => a.id)).toEqual([1, 2, 1]));
    answers[2].done('再赞');
    await expect(later).resolves.toBe('再赞');
  });

  it('a failed run lets the next one through', async () => {
    let calls = 0;
    const follow = defineModel({
      namespace: 'follow',
      state: {},
      reducers: mergeOnly,
      effects: {
        toggle: oneAtATime(async (_a: { payload?: false }) => {
          calls += 1;
          throw new Error('关注失败');
        }),
      },
    });
    const app = createAppStore(fakeHistory());
    app.register(follow);
    await expect(app.dispatch(follow.actions.toggle())).rejects.toThrow('关注失败');
    await expect(app.dispatch(follow.actions.toggle())).rejects.toThrow('关注失败');
    // The count is the real proof: if the failed run had kept its key, the second dispatch would
    // reject with the same message but `calls` would stay at 1.
    expect(calls).toBe(2);
  });
});
