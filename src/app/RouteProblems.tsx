// What the router shows when a route does not exist or its page broke while rendering. Both are
// rare: their view loads when needed.
import { Component, type ErrorInfo, lazy, type ReactNode, Suspense } from 'react';

const NotFoundView = lazy(() => import('./RouteProblemViews').then((m) => ({ default: m.NotFoundView })));
const BrokenView = lazy(() => import('./RouteProblemViews').then((m) => ({ default: m.BrokenView })));

export function NotFoundPage() {
  return (
    <Suspense fallback={null}>
      <NotFoundView />
    </Suspense>
  );
}

interface BoundaryProps {
  /** Starts the page again (a new visit). */
  onRetry: () => void;
  children: ReactNode;
}

/** Keeps a page that throws while rendering from leaving a white screen. */
export class RouteErrorBoundary extends Component<BoundaryProps, { broken: boolean }> {
  override state = { broken: false };

  static getDerivedStateFromError(): { broken: boolean } {
    return { broken: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    if (import.meta.env.DEV) console.error(error, info.componentStack);
  }

  override render() {
    if (this.state.broken) {
      return (
        <Suspense fallback={null}>
          <BrokenView
            onRetry={() => {
              this.setState({ broken: false });
              this.props.onRetry();
            }}
          />
        </Suspense>
      );
    }
    return this.props.children;
  }
}
