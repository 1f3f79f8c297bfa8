/*
 * Carries the AppStore to components through its own context and hands its inner store to
 * react-redux. The hooks read that context for dispatch, while useModel selects one namespace of
 * the root state and rerenders when that slice changes.
 */
import { createContext, type ReactNode, useContext } from 'react';
import { Provider, useSelector } from 'react-redux';
import type { AnyModel, RootState } from './model';
import type { AppStore, Dispatch } from './store';

const FrameContext = createContext<AppStore | null>(null);

export function FrameProvider({ app, children }: { app: AppStore; children: ReactNode }) {
  return (
    <FrameContext.Provider value={app}>
      <Provider store={app.store}>{children}</Provider>
    </FrameContext.Provider>
  );
}

export function useApp(): AppStore {
  const app = useContext(FrameContext);
  if (!app) throw new Error('useApp outside FrameProvider');
  return app;
}

export function useDispatch(): Dispatch {
  return useApp().dispatch;
}

/** A page's model state and dispatch. */
export function useModel<M extends Pick<AnyModel, 'namespace' | 'state'>>(
  model: M,
): { state: M['state']; dispatch: Dispatch } {
  const app = useApp();
  // Undefined until the namespace is registered, so the result falls back to the model's initial
  // state.
  const state = useSelector((root: RootState) => root[model.namespace] as M['state'] | undefined);
  return { state: state ?? model.state, dispatch: app.dispatch };
}
