import { type ComponentType, lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { nextTask } from './common/idle';
import { getApp } from './frame/app';
import { FrameProvider } from './frame/binding';
import { createRouteLoader, pathOfHash, Router } from './frame/router';
import { routes } from './frame/routes';
import 'antd-mobile/es/global';
import './styles/base.css';

const app = getApp();
const loader = createRouteLoader(app, routes);

// The current route's code and first requests start now, before React draws anything.
const first = loader.match(pathOfHash(window.location.hash));
if (first) loader.load(first).catch(() => {});

// The development index lists every route; it is not part of a production build.
let Fallback: ComponentType<{ path: string }> | undefined;
if (import.meta.env.DEV) {
  const DevIndex = lazy(() => import('../dev/shell/DevIndex'));
  Fallback = (props) => (
    <Suspense fallback={null}>
      <DevIndex {...props} routes={routes} />
    </Suspense>
  );
}

// Drawn in a task after this one, so that running the code and the first render are not one long
// task (the index page already shows the loading placeholder meanwhile).
const root = document.getElementById('root');
if (root) {
  const container = root;
  nextTask(() =>
    createRoot(container).render(
      <FrameProvider app={app}>
        <Router loader={loader} fallback={Fallback} />
      </FrameProvider>,
    ),
  );
}
