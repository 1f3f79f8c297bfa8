import { type ComponentType, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { nextTask } from '@/common/idle';
import { noteEntry } from '@/components/LoadFailed/leavePage';
import LoadingView from '@/components/LoadingView/LoadingView';
import { useApp } from '@/frame/binding';
import { pathOfHash } from '@/frame/location';
import type { AnyModel } from '@/frame/model';
import type { AppStore } from '@/frame/store';
import { startEarly } from './early';
import { NotFoundPage, RouteErrorBoundary } from './RouteProblems';
import { needsReload, noteLoadFailure, type Recovery, reloadWhenReachable } from './recover';

declare global {
  interface Window {
    /** Set by the index page of a build: preloads the files of a route path. */
    __qvPreload?: (path: string) => void;
  }
}

export interface RouteDef {
  /** Hash path without "#" and without the query, e.g. "/quavin/article". */
  path: string;
  /**
   * The document's title as the route is entered (a page that names itself through setNaviTitle, from
   * the record too, replaces it), and the route's level-one heading, visually hidden, while the page
   * draws none of its own.
   */
  title: string;
  page: () => Promise<{ default: ComponentType }>;
  models: Array<() => Promise<{ default: AnyModel }>>;
  /**
   * The route's first service requests, started beside the route's code; the page is drawn once the
   * promise settles, which is when the requests are out, never their answers (the page then takes
   * the answers instead of asking again). The index page preloads every chunk named in the entry.
   */
  early?: () => Promise<unknown>;
}

export { pathOfHash };

/** Loads routes on first entry and remembers them for the app's lifetime. */
export function createRouteLoader(app: AppStore, routes: RouteDef[], recovery?: Recovery) {
  const loaded = new Map<string, ComponentType>();
  const pending = new Map<string, Promise<ComponentType>>();
  const byPath = new Map(routes.map((r) => [r.path, r]));

  return {
    match(path: string): RouteDef | undefined {
      return byPath.get(path);
    },
    cached(path: string): ComponentType | undefined {
      return loaded.get(path);
    },
    load(route: RouteDef): Promise<ComponentType> {
      const known = pending.get(route.path);
      if (known) return known;
      // The build's route map preloads all of the route's files at once instead of one import after another.
      window.__qvPreload?.(route.path);
      // The route's first requests start beside its code (or already have, from the index page), and
      // the page is drawn once they are out, so that its equal requests take their answers.
      const code = [route.page(), Promise.all(route.models.map((m) => m()))] as const;
      const early = startEarly(route);
      const promise = Promise.all([...code, early]).then(([page, models]) => {
        for (const model of models) app.register(model.default);
        loaded.set(route.path, page.default);
        return page.default;
      });
      pending.set(route.path, promise);
      promise.catch((error: unknown) => {
        pending.delete(route.path);
        noteLoadFailure(error);
      });
      return promise;
    },
    /** After a retry in place failed: fulfils with true when the document is loaded again. */
    recover(): Promise<boolean> {
      return reloadWhenReachable(recovery);
    },
  };
}

export type RouteLoader = ReturnType<typeof createRouteLoader>;

/** The location hash; onEnter runs as it changes, before anything is drawn for the new one. */
function useHash(onEnter: (hash: string) => void): string {
  const [hash, setHash] = useState(() => {
    onEnter(window.location.hash);
    return window.location.hash;
  });
  const current = useRef(hash);
  useEffect(() => {
    const onChange = () => {
      // a repeated event for the hash already entered enters nothing
      if (window.location.hash === current.current) return;
      current.current = window.location.hash;
      noteEntry();
      onEnter(current.current);
      setHash(current.current);
    };
    window.addEventListener('hashchange', onChange);
    // A page may move on (a post of another kind) before this effect runs, its event already gone.
    onChange();
    return () => window.removeEventListener('hashchange', onChange);
  }, [onEnter]);
  return hash;
}

interface RouterProps {
  loader: RouteLoader;
  /** Shown when no route matches (the development index in dev); else the not-found page. */
  fallback?: ComponentType<{ path: string }>;
}

export function Router({ loader, fallback: Fallback }: RouterProps) {
  const app = useApp();
  // Set before the page's own effects run, so that the title a page sets on mount stays.
  const enter = useCallback(
    (entered: string) => {
      const title = loader.match(pathOfHash(entered))?.title;
      if (title) document.title = title;
    },
    [loader],
  );
  const hash = useHash(enter);
  // A retry after a page broke mounts it anew, as a new visit.
  const [renewals, setRenewals] = useState(0);
  const path = pathOfHash(hash);
  const route = loader.match(path);
  const [, setVersion] = useState(0);
  const [failed, setFailed] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const Page = route ? loader.cached(path) : undefined;

  useEffect(() => {
    if (!route || Page) return;
    let live = true;
    let cancel = () => {};
    setFailed(null);
    const retrying = attempt > 0;
    // A document that keeps a failed preload cannot load the route in place: straight to the reload.
    const loading =
      retrying && needsReload() ? Promise.reject(new Error('preload failed')) : loader.load(route);
    loading.then(
      // The page's first render may be long: in a task of its own, not in the one that ran its code,
      // and as a transition, which yields to the browser between parts where the view library can.
      () => {
        if (live) cancel = nextTask(() => startTransition(() => setVersion((v) => v + 1)));
      },
      () => {
        if (!live) return;
        if (!retrying) return setFailed(path);
        // The loading view stays while the document is loaded again.
        loader.recover().then((reloading) => live && !reloading && setFailed(path));
      },
    );
    return () => {
      live = false;
      cancel();
    };
  }, [route, Page, loader, path, attempt]);

  function content() {
    if (!route) return Fallback ? <Fallback path={path} /> : <NotFoundPage />;
    if (Page) {
      return (
        <RouteErrorBoundary
          key={hash}
          onRetry={() => {
            app.renew();
            setRenewals((n) => n + 1);
          }}
        >
          <Page key={renewals} />
        </RouteErrorBoundary>
      );
    }
    if (failed === path) {
      return (
        <button type="button" className="route-retry" onClick={() => setAttempt((a) => a + 1)}>
          页面加载失败，点击重试
        </button>
      );
    }
    return <LoadingView />;
  }

  return (
    <main>
      {route ? <h1 className="qv-visually-hidden route-heading">{route.title}</h1> : null}
      {content()}
    </main>
  );
}
