import { Component, type ErrorInfo, type ReactNode } from 'react';

type Props = { onError: (error: unknown, info: ErrorInfo) => void; children: ReactNode };

/** A view that fails to draw is replaced by a plain notice; the rest of the app goes on. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } { return { failed: true }; }
  override componentDidCatch(error: unknown, info: ErrorInfo): void { this.props.onError(error, info); }
  override render(): ReactNode {
    if (this.state.failed) {
      return <div role="alert" style={{ padding: 24, color: 'var(--text-muted)' }}>Something went wrong on this screen.</div>;
    }
    return this.props.children;
  }
}
