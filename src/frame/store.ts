// The store: one redux state tree with an entry per registered model, the
// router's location, and a middleware that runs effects and gives dispatch
// a promise of the effect's result.
import { legacy_createStore as createStore, type Store, type UnknownAction } from 'redux';
import type { SessionIds } from '@/common/bridge';
import {
  type Action,
  type AnyModel,
  copyState,
  type EffectAction,
  type EffectTools,
  type HistoryLike,
  type RootState,
} from './model';

export const LOCATION_CHANGE = '@@router/LOCATION_CHANGE';
/** The effect that asks the shell for the reader: the one way effects reach the session. */
export const SESSION_EFFECT = 'global/getUserInfo';
const REGISTER = '@@frame/REGISTER';
const RENEW = '@@frame/RENEW';

export interface Dispatch {
  <P, R>(action: EffectAction<P, R>): Promise<R>;
  (action: Action): unknown;
}

export interface AppStore {
  store: Store<RootState>;
  dispatch: Dispatch;
  getState(): RootState;
  /** Registers a model once; later calls with the same namespace do nothing. Gives true when it registered. */
  register(model: AnyModel): boolean;
  isRegistered(namespace: string): boolean;
  /** A new visit: every fresh model goes back to its initial state (done on each location change). */
  renew(): void;
  history: HistoryLike;
}

function splitType(type: string): [string, string] {
  const at = type.indexOf('/');
  return at < 0 ? ['', type] : [type.slice(0, at), type.slice(at + 1)];
}

export function createHashHistory(win: Window = window): HistoryLike {
  return {
    get location() {
      return { hash: win.location.hash };
    },
    listen(listener) {
      const handler = () => listener({ hash: win.location.hash });
      win.addEventListener('hashchange', handler);
      return () => win.removeEventListener('hashchange', handler);
    },
  };
}

export function createAppStore(history: HistoryLike = createHashHistory()): AppStore {
  const models = new Map<string, AnyModel>();
  // Visit count of the fresh models: an effect of an earlier visit puts nothing.
  let visit = 0;

  function rootReducer(state: RootState = {}, action: Action): RootState {
    if (action.type === REGISTER) {
      const model = action.payload as AnyModel;
      return { ...state, [model.namespace]: copyState(model.state) };
    }
    if (action.type === LOCATION_CHANGE || action.type === RENEW) {
      const next = { ...state };
      for (const model of models.values()) {
        if (model.fresh) next[model.namespace] = copyState(model.state);
      }
      if (action.type === LOCATION_CHANGE) next.routing = { location: action.payload };
      return next;
    }
    const [namespace, name] = splitType(action.type);
    const model = models.get(namespace);
    const reducer = model?.reducers[name];
    if (!model || !reducer) return state;
    return { ...state, [namespace]: reducer(state[namespace], action, model.state) };
  }

  const store = createStore(
    rootReducer as (state: RootState | undefined, action: UnknownAction) => RootState,
  );

  // Effects run outside the reducers; their dispatch gives back a promise.
  function dispatch(action: Action): unknown {
    const { type } = action;
    const [namespace, name] = splitType(type);
    const model = models.get(namespace);
    const effect = model?.effects[name];
    if (!model || !effect) return store.dispatch(action as UnknownAction);
    const startedIn = visit;
    const stale = () => model.fresh && visit !== startedIn;
    const tools: EffectTools<unknown> = {
      call: ((fn: (arg?: unknown) => unknown, arg?: unknown) =>
        Promise.resolve().then(() => fn(arg))) as EffectTools<unknown>['call'],
      put: ((inner: Action) => {
        if (stale()) return Promise.resolve(undefined);
        const full = inner.type.indexOf('/') < 0 ? { ...inner, type: `${namespace}/${inner.type}` } : inner;
        return Promise.resolve(dispatch(full));
      }) as EffectTools<unknown>['put'],
      select: (selector) => selector(store.getState()),
      own: () => store.getState()[namespace],
      session: () => {
        const [owner, lookup] = splitType(SESSION_EFFECT);
        if (!models.get(owner)?.effects[lookup]) return Promise.reject(new Error('no session model'));
        return (dispatch({ type: SESSION_EFFECT }) as Promise<SessionIds>).then(
          ({ customer_id, session_id }) => ({
            customer_id,
            session_id,
          }),
        );
      },
    };
    // biome-ignore lint/suspicious/noExplicitAny: the registry holds effects of every payload type
    return Promise.resolve().then(() => effect({ type, payload: action.payload }, tools as EffectTools<any>));
  }

  store.dispatch({ type: LOCATION_CHANGE, payload: history.location });
  let lastHash = history.location.hash;
  history.listen((location) => {
    // A second event for the same address is no new visit.
    if (location.hash === lastHash) return;
    lastHash = location.hash;
    visit++;
    store.dispatch({ type: LOCATION_CHANGE, payload: location });
  });

  return {
    store,
    dispatch: dispatch as Dispatch,
    getState: () => store.getState(),
    history,
    isRegistered: (namespace) => models.has(namespace),
    renew() {
      visit++;
      store.dispatch({ type: RENEW });
    },
    register(model) {
      if (models.has(model.namespace)) return false;
      models.set(model.namespace, model);
      store.dispatch({ type: REGISTER, payload: model });
      for (const subscription of Object.values(model.subscriptions)) {
        subscription({ dispatch, history });
      }
      return true;
    },
  };
}
