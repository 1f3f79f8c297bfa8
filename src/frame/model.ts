// The model contract: a namespace, an initial state, reducers, effects and
// optional subscriptions. defineModel adds typed action creators.
import type { SessionIds } from '@/common/bridge';

export interface Action<P = unknown> {
  type: string;
  payload?: P;
}

/** An action whose dispatch gives back a promise of R. */
export interface EffectAction<P = unknown, R = unknown> extends Action<P> {
  readonly __result?: R;
}

export type RootState = Record<string, unknown>;

export interface Put<S> {
  (action: { type: 'changeState'; payload: Partial<S> }): Promise<void>;
  (action: { type: 'resetState'; payload?: unknown }): Promise<void>;
  (action: { type: `${string}/${string}`; payload?: unknown }): Promise<unknown>;
}

export interface EffectTools<S> {
  /** Invoke an API function or a bridge operation with one parameter object. */
  call<A, R>(fn: (arg: A) => R, arg: A): Promise<Awaited<R>>;
  call<R>(fn: () => R): Promise<Awaited<R>>;
  /** Dispatch an action; a type without a namespace addresses this model. */
  put: Put<S>;
  /** Read any part of the state tree. */
  select<T>(selector: (root: RootState) => T): T;
  /** This model's own state, as it is now. */
  own(): S;
  /**
   * The reader's session, asked of the shell through the session model; rejects as that lookup does
   * (outside the app, logged out, no answer), which `handleError` turns into the download or login path.
   */
  session(): Promise<SessionIds>;
}

// biome-ignore lint/suspicious/noExplicitAny: payloads of the effect map are inferred per effect
export type Effect<S, P = any, R = unknown> = (
  action: { type: string; payload: P },
  tools: EffectTools<S>,
) => Promise<R>;

export type Reducer<S> = (state: S, action: Action, initial: S) => S;

export interface HistoryLike {
  location: { hash: string };
  listen(listener: (location: { hash: string }) => void): () => void;
}

export interface SubscriptionApi {
  dispatch(action: Action): unknown;
  history: HistoryLike;
}

export type Subscription = (api: SubscriptionApi) => void;

export interface ModelDefinition<N extends string, S, R extends Record<string, Reducer<S>>, E> {
  namespace: N;
  state: S;
  reducers: R;
  effects?: E;
  subscriptions?: Record<string, Subscription>;
  /**
   * The model holds one record (a post, a disc, an order ...): it starts from its initial state on every
   * visit of a route, and what an effect of an earlier visit puts is dropped.
   */
  fresh?: boolean;
}

type PayloadOf<F> = F extends (action: { type: string; payload: infer P }, tools: never) => unknown
  ? P
  : never;
type ResultOf<F> = F extends (...args: never[]) => Promise<infer R> ? R : never;

type EffectCreators<E> = {
  [K in keyof E]: [PayloadOf<E[K]>] extends [undefined | false]
    ? (payload?: PayloadOf<E[K]>) => EffectAction<PayloadOf<E[K]>, ResultOf<E[K]>>
    : (payload: PayloadOf<E[K]>) => EffectAction<PayloadOf<E[K]>, ResultOf<E[K]>>;
};

type ReducerCreators<S, R> = {
  [K in keyof R]: K extends 'changeState'
    ? (payload: Partial<S>) => Action<Partial<S>>
    : (payload?: unknown) => Action;
};

export interface Model<N extends string = string, S = unknown, R = Record<string, Reducer<S>>, E = unknown> {
  namespace: N;
  state: S;
  reducers: R;
  effects: E;
  subscriptions: Record<string, Subscription>;
  fresh: boolean;
  /** Typed action creators: `model.actions.fetchList(payload)` gives "<namespace>/fetchList". */
  actions: ReducerCreators<S, R> & EffectCreators<E>;
}

// biome-ignore lint/suspicious/noExplicitAny: a registry holds models of every shape
export type AnyModel = Model<string, any, Record<string, Reducer<any>>, Record<string, Effect<any>>>;

/**
 * An effect that runs once at a time per key (a write control: like, collect, follow): a dispatch
 * while one with the same key runs gets that run's promise and sends nothing. Once it has settled,
 * the next dispatch runs again (a like tapped again after its answer is a new like).
 */
export function oneAtATime<S, P, R>(
  effect: Effect<S, P, R>,
  keyOf: (payload: P) => unknown = () => '',
): Effect<S, P, R> {
  const running = new Map<string, Promise<R>>();
  return (action, tools) => {
    const key = String(keyOf(action.payload));
    const known = running.get(key);
    if (known) return known;
    const run = Promise.resolve()
      .then(() => effect(action, tools))
      .finally(() => running.delete(key));
    running.set(key, run);
    return run;
  };
}

/** Shallow merge: a nested object or list in the payload replaces the old one whole. */
export function mergeReducer<S>(state: S, action: Action): S {
  return { ...state, ...(action.payload as Partial<S>) };
}

/** A fresh copy of the initial state; the payload is ignored. */
export function resetReducer<S>(_state: S, _action: Action, initial: S): S {
  return copyState(initial);
}

export function copyState<S>(initial: S): S {
  return structuredCloneSafe(initial);
}

function structuredCloneSafe<S>(value: S): S {
  if (Array.isArray(value)) return value.map((v) => structuredCloneSafe(v)) as S;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = structuredCloneSafe(v);
    return out as S;
  }
  return value;
}

/** The usual reducers of a page model. */
export const standardReducers = { changeState: mergeReducer, resetState: resetReducer } as const;
/** Models without a reset (global, comment, article ...). */
export const mergeOnly = { changeState: mergeReducer } as const;

/*#__NO_SIDE_EFFECTS__*/
export function defineModel<
  N extends string,
  S extends object,
  R extends Record<string, Reducer<NoInfer<S>>>,
  E extends Record<string, Effect<NoInfer<S>>>,
>(definition: ModelDefinition<N, S, R, E>): Model<N, S, R, E> {
  const { namespace } = definition;
  const effects = (definition.effects ?? {}) as E;
  const actions: Record<string, (payload?: unknown) => Action> = {};
  for (const name of [...Object.keys(definition.reducers), ...Object.keys(effects)]) {
    actions[name] = (payload?: unknown) => ({ type: `${namespace}/${name}`, payload });
  }
  return {
    namespace,
    state: definition.state,
    reducers: definition.reducers,
    effects,
    subscriptions: definition.subscriptions ?? {},
    fresh: definition.fresh === true,
    actions: actions as Model<N, S, R, E>['actions'],
  };
}
