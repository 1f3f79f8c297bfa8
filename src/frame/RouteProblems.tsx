// What the router shows when a route does not exist or its page broke while rendering.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { leavePage } from '@/components/LoadFailed/leavePage';

export function NotFoundPage() {
  return <LoadFailed text="页面不存在" actionText="返回" onRetry={leavePage} />;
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
        <LoadFailed
          text="页面出了点问题"
          onRetry={() => {
            this.setState({ broken: false });
            this.props.onRetry();
          }}
        />
      );
    }
    return this.props.children;
  }
}
